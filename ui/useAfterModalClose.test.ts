/*
 * Drives the hook through fake timers and checks when a scheduled step runs, with and without an
 * overlay that reports showing and hiding. Time moves only when a test advances it, so the waits
 * can be checked to the millisecond. The first tests rest on MODAL_CLOSE_DELAY alone; the later
 * group also plays the overlay's events by hand and brings in OVERLAY_GONE_LIMIT.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OVERLAY_GONE_LIMIT, useAfterModalClose } from './useAfterModalClose';
import { MODAL_CLOSE_DELAY } from './uiConstants';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the step runs once, MODAL_CLOSE_DELAY after it was scheduled, and is pending until then', () => {
  const { result } = renderHook(() => useAfterModalClose());
  const step = jest.fn();
  act(() => result.current.schedule(step));
  expect(result.current.isPending()).toBe(true);

  // After 499 ms the step still waits; the next millisecond completes the 500.
  act(() => jest.advanceTimersByTime(MODAL_CLOSE_DELAY - 1));
  expect(step).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(step).toHaveBeenCalledTimes(1);
  expect(result.current.isPending()).toBe(false);

  act(() => jest.advanceTimersByTime(MODAL_CLOSE_DELAY * 2));
  expect(step).toHaveBeenCalledTimes(1);
});

test('a newer step replaces the waiting one', () => {
  const { result } = renderHook(() => useAfterModalClose());
  const first = jest.fn();
  const second = jest.fn();
  act(() => result.current.schedule(first));
  // Scheduling again clears the first step's timers and overwrites the pending step.
  act(() => result.current.schedule(second));
  act(() => jest.advanceTimersByTime(MODAL_CLOSE_DELAY));
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('a step still waiting when the host goes away is dropped', () => {
  const { result, unmount } = renderHook(() => useAfterModalClose());
  const step = jest.fn();
  act(() => result.current.schedule(step));
  // Unmounting runs the hook's cleanup, which clears both timers and the pending step.
  unmount();
  jest.advanceTimersByTime(MODAL_CLOSE_DELAY);
  expect(step).not.toHaveBeenCalled();
});

describe('with the overlay it follows', () => {
  // Reports the overlay as showing before the step is scheduled and never as hidden, so each test
  // decides when, or whether, it goes.
  const scheduledWhileClosing = () => {
    const { result } = renderHook(() => useAfterModalClose());
    const step = jest.fn();
    act(() => result.current.overlay.onModalWillShow());
    act(() => result.current.schedule(step));
    return { overlay: result.current.overlay, step };
  };

  test('gone before the delay ends: the step keeps the delay', () => {
    const { overlay, step } = scheduledWhileClosing();
    act(() => jest.advanceTimersByTime(300));
    act(() => overlay.onModalHide());
    // 300 + 199 = 499 ms. The hide event at 300 did not run the step, because the delay timer was
    // still set.
    act(() => jest.advanceTimersByTime(MODAL_CLOSE_DELAY - 301));
    expect(step).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(step).toHaveBeenCalledTimes(1);
  });

  test('still closing when the delay ends: the step waits until it has gone', () => {
    const { overlay, step } = scheduledWhileClosing();
    // 1500 ms is past the delay but short of the 3000 ms limit: the delay timer has fired and
    // found the overlay still up.
    act(() => jest.advanceTimersByTime(MODAL_CLOSE_DELAY * 3));
    expect(step).not.toHaveBeenCalled();
    act(() => overlay.onModalHide());
    expect(step).toHaveBeenCalledTimes(1);
    // Nor does the limit run it a second time.
    act(() => jest.advanceTimersByTime(OVERLAY_GONE_LIMIT));
    expect(step).toHaveBeenCalledTimes(1);
  });

  test('an overlay that never reports it has gone holds the step back for a limited time only', () => {
    const { step } = scheduledWhileClosing();
    // The limit timer calls run directly, without looking at the overlay, so the step comes at
    // 3000 ms with no hide event.
    act(() => jest.advanceTimersByTime(OVERLAY_GONE_LIMIT - 1));
    expect(step).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(step).toHaveBeenCalledTimes(1);
  });

  test('an overlay already gone when the step is scheduled holds nothing back', () => {
    const { result } = renderHook(() => useAfterModalClose());
    const step = jest.fn();
    act(() => result.current.overlay.onModalWillShow());
    // With nothing pending yet, the hide event only marks the overlay as gone.
    act(() => result.current.overlay.onModalHide());
    act(() => result.current.schedule(step));
    act(() => jest.advanceTimersByTime(MODAL_CLOSE_DELAY));
    expect(step).toHaveBeenCalledTimes(1);
  });
});
