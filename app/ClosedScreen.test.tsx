/*
 * Checks the closed page at two levels. The pure helpers for the window's end and the countdown
 * parts are fed fixed dates and durations, and the rendered page is driven through its ticks with
 * fake timers. The page tests replace the configuration request, and those that reach the end of
 * the window also replace the navigation to the initial page. They share the static flag on
 * `ApiService`, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ClosedScreen, closedWindowEnd, countdownParts } from './ClosedScreen';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { LottieAnimation } from '../ui/LottieAnimation';

// Dates below are built in local time, as the page computes them.
const at = (day: number, hours: number, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2027, 0, 3 + day, hours, minutes, seconds, ms); // 3 January 2027 is a Sunday

// Each row gives the mount time, the end weekday, the end hour and the expected end. `at` counts
// days from Sunday 3 January, so day 7 is the Sunday after and `at(7, 0)` is also what hour 24 of
// Saturday must give.
describe('the window end', () => {
  test.each([
    ['Sunday 10:00, ends Monday 5', at(0, 10), 1, 5, at(1, 5)],
    ['keeps the milliseconds of the mount time', at(0, 10, 0, 0, 700), 1, 5, at(1, 5, 0, 0, 700)],
    // Weekday 0 and hour 0 are ends like any other.
    ['Tuesday 22:00, ends Wednesday at midnight', at(2, 22), 3, 0, at(3, 0)],
    [
      'Saturday 23:58, ends at the midnight that starts Sunday (day 7)',
      at(6, 23, 58),
      7,
      0,
      at(7, 0),
    ],
    ['Saturday 23:58, ends at hour 24 of Saturday', at(6, 23, 58), 6, 24, at(7, 0)],
    ['Sunday 3:00, ends Sunday 5', at(0, 3), 0, 5, at(0, 5)],
    // An end already past stays in the past: it is never moved a week on.
    ['Monday 5:00:00.050, ends Monday 5', at(1, 5, 0, 0, 50), 1, 5, at(1, 5, 0, 0, 50)],
    ['Saturday 22:00, ends Sunday 0 of this week', at(6, 22), 0, 0, at(0, 0)],
  ])('%s', (_, now, day, hour, expected) => {
    expect(closedWindowEnd(now, day, hour)).toEqual(expected);
  });

  // With the hour known but the weekday missing, the end equals the mount time, so a page opened
  // that way leaves at its first tick.
  test('without both parameters there is no end to move to', () => {
    const now = at(0, 10);
    expect(closedWindowEnd(now, undefined, 5)).toEqual(now);
  });
});

test.each([
  [at(1, 5).getTime() - at(0, 10, 0, 1).getTime(), { hours: 18, minutes: 59, seconds: 59 }],
  [at(1, 5).getTime() - at(0, 10, 0, 1, 5).getTime(), { hours: 18, minutes: 59, seconds: 58 }],
  // Whole days are dropped from the hours.
  [2 * 86400000 + 3 * 3600000 + 1000, { hours: 3, minutes: 0, seconds: 1 }],
])('%i ms left reads %j', (remaining, parts) => {
  // From 10:00:01 to 5:00 the next day is 19 hours less one second, which reads 18:59:59. Five
  // milliseconds later the last second is no longer whole, so the reading drops to 58.
  expect(countdownParts(remaining)).toEqual(parts);
});

describe('the page', () => {
  // The fake clock covers `Date` as well as the timers, so advancing it moves both the interval
  // and the `Date.now()` that each tick compares with the end.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(at(0, 10));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The flag is a plain static value, which restoring the mocks does not touch; left set, it
    // would leak into the next test.
    ApiService.isCurrentlyClosed = false;
  });

  // The cast to `never` lets this bare object stand in for the typed route prop; the page reads
  // nothing but its params.
  const route = (closedDayOfWeekEnd: number, closedHourEnd: number) =>
    ({ key: 'Closed-1', name: 'Closed', params: { closedDayOfWeekEnd, closedHourEnd } }) as never;

  test('counts down each second, then clears the flag and opens the initial page once', async () => {
    // A failing configuration request must not disturb the countdown.
    jest.spyOn(ApiService, 'fetch').mockRejectedValue(new Error('offline'));
    const initialPage = jest
      .spyOn(AuthService, 'navigateToInitialPage')
      .mockResolvedValue(undefined);
    ApiService.isCurrentlyClosed = true;
    jest.setSystemTime(at(1, 4, 59, 57));
    render(<ClosedScreen route={route(1, 5)} navigation={undefined} />);

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown-hours')).toHaveTextContent('0');
    expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('2');

    // The ticks at one and two seconds before the end still count down, and the one exactly at the
    // end shows 0. Only the fourth tick, one second past it, finds a negative remainder and
    // leaves, hence 1000 + 3000 ms for a start at 4:59:57.
    act(() => jest.advanceTimersByTime(3000));
    expect(ApiService.isCurrentlyClosed).toBe(false);
    expect(initialPage).toHaveBeenCalledTimes(1);
    // No negative number is ever shown, and the ticker has stopped.
    expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('0');
    act(() => jest.advanceTimersByTime(5000));
    expect(initialPage).toHaveBeenCalledTimes(1);
  });

  test('the loading ring before the first tick is drawn in white, to read on black', () => {
    jest.spyOn(ApiService, 'fetch').mockRejectedValue(new Error('offline'));
    render(<ClosedScreen route={route(1, 5)} navigation={undefined} />);
    const strokes: unknown[] = [];
    // The replacer serves as a visitor: `JSON.stringify` calls it for every nested value of the
    // animation, and it collects the colour of each stroke shape. The resulting string is not
    // used.
    JSON.stringify(screen.UNSAFE_getByType(LottieAnimation).props.source, (_key, value) => {
      if (value?.ty === 'st') strokes.push(value.c.k);
      return value;
    });
    // Without this check the loop below would pass on an animation in which no stroke was found.
    expect(strokes.length).toBeGreaterThan(0);
    for (const colour of strokes) expect(colour).toEqual([1, 1, 1, 1]);
  });

  test('reached just after the window ended, it leaves at the first tick without a countdown', () => {
    jest.spyOn(ApiService, 'fetch').mockRejectedValue(new Error('offline'));
    const initialPage = jest
      .spyOn(AuthService, 'navigateToInitialPage')
      .mockResolvedValue(undefined);
    ApiService.isCurrentlyClosed = true;
    // The REST check ends the window on the full hour: a reply at 4:59:59.9 is still inside it,
    // and the page can open a moment after 5.
    jest.setSystemTime(at(1, 5, 0, 0, 50));
    render(<ClosedScreen route={route(1, 5)} navigation={undefined} />);

    // The end keeps the 50 ms of the mount time, so it equals the moment of mounting. Nothing
    // happens until the interval first fires at 1000 ms, when the remainder is -1000.
    act(() => jest.advanceTimersByTime(999));
    expect(initialPage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(ApiService.isCurrentlyClosed).toBe(false);
    expect(initialPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('countdown-hours')).toBeNull();
  });

  test('a window ending at midnight between Saturday and Sunday counts down to it', () => {
    jest.spyOn(ApiService, 'fetch').mockRejectedValue(new Error('offline'));
    const initialPage = jest
      .spyOn(AuthService, 'navigateToInitialPage')
      .mockResolvedValue(undefined);
    jest.setSystemTime(at(6, 23, 58));
    render(<ClosedScreen route={route(7, 0)} navigation={undefined} />);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown-hours')).toHaveTextContent('0');
    expect(screen.getByTestId('countdown-minutes')).toHaveTextContent('1');
    expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('59');
    // In total 119 of the 120 seconds have gone, leaving one. Of the two ticks that follow, the
    // first shows 0 and the second leaves.
    act(() => jest.advanceTimersByTime(118_000));
    expect(initialPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('countdown-seconds')).toHaveTextContent('1');
    act(() => jest.advanceTimersByTime(2000));
    expect(initialPage).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a picture',
      [
        { id: 'closedPageMediaUrl', value: 'https://cdn/x.png' },
        { id: 'closedPageMediaType', value: 'IMAGE' },
      ],
      'closed-image',
    ],
    [
      'nothing with only one entry',
      [{ id: 'closedPageMediaUrl', value: 'https://cdn/x.png' }],
      null,
    ],
    ['nothing for an empty list', [], null],
  ])('the configured media shows %s', async (_, data, testID) => {
    jest.spyOn(ApiService, 'fetch').mockResolvedValue({ data });
    render(<ClosedScreen route={route(1, 5)} navigation={undefined} />);
    // Lets the resolved request and the state update after it finish before the page is examined.
    await act(async () => undefined);
    expect(ApiService.fetch).toHaveBeenCalledWith('/public/configuration');
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    else expect(screen.queryByTestId('closed-image')).toBeNull();
  });
});
