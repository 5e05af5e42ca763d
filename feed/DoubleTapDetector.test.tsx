import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DoubleTapDetector } from './DoubleTapDetector';

/** Taps at the given times (ms from the start), then lets every window close. */
function tapAt(times: number[], { unmountAt }: { unmountAt?: number } = {}) {
  const onTap = jest.fn();
  const onDoubleTap = jest.fn();
  const view = render(
    <DoubleTapDetector onTap={onTap} onDoubleTap={onDoubleTap} testID="area">
      <Text>media</Text>
    </DoubleTapDetector>,
  );
  let now = 0;
  const events: [number, () => void][] = times.map((time) => [
    time,
    () => fireEvent.press(screen.getByTestId('area')),
  ]);
  if (unmountAt !== undefined) events.push([unmountAt, () => view.unmount()]);
  events.sort(([a], [b]) => a - b);
  for (const [time, run] of events) {
    act(() => jest.advanceTimersByTime(time - now));
    now = time;
    run();
  }
  act(() => jest.advanceTimersByTime(1000));
  return { onTap, onDoubleTap };
}

describe('DoubleTapDetector', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a lone tap', [0], 1, 0],
    ['two taps less than 300 ms apart', [0, 299], 0, 1],
    ['two taps 300 ms apart', [0, 300], 2, 0],
    ['two taps far apart', [0, 2000], 2, 0],
    ['three quick taps: a double tap, and the third opens a new window', [0, 100, 200], 1, 1],
    ['four quick taps', [0, 100, 200, 250], 0, 2],
  ])('%s', (_case, times, taps, doubleTaps) => {
    const { onTap, onDoubleTap } = tapAt(times);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onDoubleTap).toHaveBeenCalledTimes(doubleTaps);
  });

  test('a lone tap is reported 300 ms after it, not at once', () => {
    const onTap = jest.fn();
    render(
      <DoubleTapDetector onTap={onTap} testID="area">
        <Text>media</Text>
      </DoubleTapDetector>,
    );
    fireEvent.press(screen.getByTestId('area'));
    act(() => jest.advanceTimersByTime(299));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a second tap after the window, while the first report is still pending, is ignored', () => {
    const onTap = jest.fn();
    const onDoubleTap = jest.fn();
    render(
      <DoubleTapDetector onTap={onTap} onDoubleTap={onDoubleTap} testID="area">
        <Text>media</Text>
      </DoubleTapDetector>,
    );
    fireEvent.press(screen.getByTestId('area'));
    // The clock moves on before the pending timer has had its turn.
    jest.setSystemTime(300);
    fireEvent.press(screen.getByTestId('area'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  test('an item gone less than 300 ms after a single tap reports nothing for it', () => {
    const { onTap, onDoubleTap } = tapAt([0], { unmountAt: 200 });
    expect(onTap).not.toHaveBeenCalled();
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  test('another delay moves the window', () => {
    const onTap = jest.fn();
    const onDoubleTap = jest.fn();
    render(
      <DoubleTapDetector onTap={onTap} onDoubleTap={onDoubleTap} delay={500} testID="area">
        <Text>media</Text>
      </DoubleTapDetector>,
    );
    fireEvent.press(screen.getByTestId('area'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('area'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
