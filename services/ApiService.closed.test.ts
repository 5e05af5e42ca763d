/*
 * Checks how an authenticated reply's closed-window headers set `ApiService.isCurrentlyClosed` and
 * send the app to the `Closed` page. A table of windows and local times covers the edges, and
 * single tests cover missing headers, error replies and unauthenticated calls. The flag matters
 * beyond navigation: `ActivitySummaryService` makes no request while it is true.
 */
import { ApiError, ApiService } from './ApiService';
import { closedHeaders, setUpApiServiceTests } from './ApiServiceTestSupport';
import { mockFetch } from './testSupport';

const spies = setUpApiServiceTests();

describe('closed window', () => {
  // Local times in the week of Sunday 7 January 2024 (Monday is the 8th).
  const at = (day: number, hour: number, minute = 0, second = 0) =>
    new Date(2024, 0, day, hour, minute, second);

  // Each window is start day, start hour, end day, end hour, with days counted from the current
  // week's Sunday as 0. So 7 is next Sunday and -1 last Saturday, while `[6, 22, 0, 6]` ends
  // before it starts and is never closed. The start is exclusive: 08:00 sharp is open. Hour 24 on
  // Monday means midnight on Tuesday.
  test.each([
    ['Monday 8 to 20, at 07:59: open', [1, 8, 1, 20], at(8, 7, 59), false],
    ['Monday 8 to 20, at 12:00: closed', [1, 8, 1, 20], at(8, 12), true],
    ['Monday 8 to 20, at 20:01: open', [1, 8, 1, 20], at(8, 20, 1), false],
    ['Monday 8 to 20, at 08:00 sharp: open', [1, 8, 1, 20], at(8, 8), false],
    ['Monday 8 to 20, on Tuesday at 12:00: open', [1, 8, 1, 20], at(9, 12), false],
    ['Saturday 22 to Sunday 6, on Saturday at 23:00: open', [6, 22, 0, 6], at(13, 23), false],
    ['Saturday 22 to Sunday 6, on Sunday at 03:00: open', [6, 22, 0, 6], at(14, 3), false],
    [
      'Friday 18 to the next Sunday 6, on Saturday at 23:00: closed',
      [5, 18, 7, 6],
      at(13, 23),
      true,
    ],
    ['Friday 18 to the next Sunday 6, on Friday at 19:00: closed', [5, 18, 7, 6], at(12, 19), true],
    ['Friday 18 to the next Sunday 6, on Sunday at 03:00: open', [5, 18, 7, 6], at(14, 3), false],
    ['last Saturday 22 to Sunday 6, on Sunday at 03:00: closed', [-1, 22, 0, 6], at(7, 3), true],
    ['last Saturday 22 to Sunday 6, on Saturday at 23:00: open', [-1, 22, 0, 6], at(13, 23), false],
    ['Monday hour 24 to Tuesday 5, on Tuesday at 00:30: closed', [1, 24, 2, 5], at(9, 0, 30), true],
    ['Monday hour 24 to Tuesday 5, on Monday at 23:30: open', [1, 24, 2, 5], at(8, 23, 30), false],
  ])('%s', async (_case, [dayStart, hourStart, dayEnd, hourEnd], now, closed) => {
    // Fixes the date while the listed timer functions stay real, so asynchronous work that waits
    // on them can still finish.
    jest.useFakeTimers({ now, doNotFake: ['setTimeout', 'nextTick', 'setImmediate'] });
    // Starts at the opposite of the expected value, so the assertion passes only if the fetch
    // wrote the flag.
    ApiService.isCurrentlyClosed = !closed;
    mockFetch({ body: { data: {} }, headers: closedHeaders(dayStart, hourStart, dayEnd, hourEnd) });

    await ApiService.fetch('/posts');

    expect(ApiService.isCurrentlyClosed).toBe(closed);
    if (closed) {
      // The page receives the end of the window as sent: a day of 7 stays 7 and is not turned into
      // 0.
      expect(spies.navigate).toHaveBeenCalledWith('Closed', {
        closedHourEnd: hourEnd,
        closedDayOfWeekEnd: dayEnd,
      });
    } else {
      expect(spies.navigate).not.toHaveBeenCalled();
    }
  });

  test('without the headers the flag is cleared', async () => {
    ApiService.isCurrentlyClosed = true;
    mockFetch({ body: { data: {} } });
    await ApiService.fetch('/posts');
    expect(ApiService.isCurrentlyClosed).toBe(false);
  });

  test('an error reply inside the window goes to Closed and still rejects', async () => {
    jest.useFakeTimers({ now: at(8, 12), doNotFake: ['setTimeout', 'nextTick', 'setImmediate'] });
    mockFetch({
      status: 500,
      statusText: 'Server Error',
      body: {},
      headers: closedHeaders(1, 8, 1, 20),
    });

    // Monday 12:00 lies within 8 to 20, so the window check must take effect even though the
    // status makes the call reject.
    await expect(ApiService.fetch('/posts')).rejects.toBeInstanceOf(ApiError);

    expect(ApiService.isCurrentlyClosed).toBe(true);
    expect(spies.navigate).toHaveBeenCalledWith('Closed', {
      closedHourEnd: 20,
      closedDayOfWeekEnd: 1,
    });
  });

  test('a call without authentication runs no check', async () => {
    ApiService.isCurrentlyClosed = true;
    mockFetch({ body: { data: {} } });
    await ApiService.fetch('/users/available?userName=a', {}, false);
    // This reply has no window headers, which would clear the flag on an authenticated call; that
    // it stays true shows the check was skipped.
    expect(ApiService.isCurrentlyClosed).toBe(true);
  });
});
