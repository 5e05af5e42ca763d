/*
 * Mounts `DoubleTapDetector` and plays events into its gestures, which are found by test id. Some
 * tests check what reaches the handlers; others read the gestures' configuration, because the
 * waiting between two taps is done by the gesture system and not by the component. The clean-up
 * function is mocked, so its calls can be read back.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { forgetGestureRelations } from '../platform/gestureRelations';
import { DoubleTapDetector } from './DoubleTapDetector';

// Jest hoists this above the imports, so the detector itself gets the mocked function.
jest.mock('../platform/gestureRelations', () => ({ forgetGestureRelations: jest.fn() }));

/**
 * Looked up afresh at each call: a new handler makes the detector build new gestures, and one kept
 * from before a rerender could be out of date.
 */
const tapOf = () => getByGestureTestId('area-tap') as TapGesture;
const doubleTapOf = () => getByGestureTestId('area-double-tap') as TapGesture;

/**
 * `props` is spread last. A `delay` of undefined still ends as 300, since the component's default
 * parameter applies to undefined.
 */
function renderDetector(props: { delay?: number } = {}) {
  const onTap = jest.fn();
  const onDoubleTap = jest.fn();
  const view = render(
    <DoubleTapDetector onTap={onTap} onDoubleTap={onDoubleTap} testID="area" {...props}>
      <Text>media</Text>
    </DoubleTapDetector>,
  );
  return { onTap, onDoubleTap, view };
}

describe('DoubleTapDetector', () => {
  // The last two columns are the expected calls of `onTap` and `onDoubleTap`. With an empty event
  // list the helper plays a complete, successful gesture; the lists ending in `FAILED` must report
  // nothing. Each row drives one gesture alone, so how the two exclude each other is checked
  // separately below.
  test.each([
    ['a single tap', tapOf, [], 1, 0],
    ['a double tap', doubleTapOf, [], 0, 1],
    ['a tap that fails (a swipe)', tapOf, [{ state: State.BEGAN }, { state: State.FAILED }], 0, 0],
    ['a double tap whose window closes', doubleTapOf, [{ state: State.FAILED }], 0, 0],
  ])('%s', (_case, gestureOf, events, taps, doubleTaps) => {
    const { onTap, onDoubleTap } = renderDetector();
    fireGestureHandler<TapGesture>(gestureOf(), events);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onDoubleTap).toHaveBeenCalledTimes(doubleTaps);
  });

  test.each([
    ['the default window', undefined, 300],
    ['another delay', 500, 500],
  ])('%s: two taps at most that far apart make a double tap', (_case, delay, window) => {
    renderDetector({ delay });
    expect(doubleTapOf().config).toMatchObject({ numberOfTaps: 2, maxDelayMs: window });
  });

  test('a single tap waits until the double tap has failed, so it comes only after the window', async () => {
    renderDetector();
    // The detector ties its gestures together once it has mounted.
    await act(async () => {});
    // The relation runs one way: the single tap waits for the double tap, which waits for nothing.
    // Were both to wait, neither could be reported.
    expect(tapOf().config.requireToFail).toEqual([doubleTapOf().handlerTag]);
    expect(doubleTapOf().config.requireToFail).toEqual([]);
  });

  test('without a window every tap is a single one, at once', async () => {
    const { onTap } = renderDetector({ delay: 0 });
    await act(async () => {});
    // With a delay of 0 the component returns the single tap alone, so no gesture carries the
    // double tap's test id and the lookup throws.
    expect(() => doubleTapOf()).toThrow();
    expect(tapOf().config.requireToFail ?? []).toEqual([]);
    fireGestureHandler<TapGesture>(tapOf());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a tap reports to the handler of the latest render', async () => {
    const { onTap, view } = renderDetector();
    // The rerender passes another `onTap`, a dependency of the memo that builds the taps. Without
    // it the gesture would go on calling the first handler.
    const latest = jest.fn();
    view.rerender(
      <DoubleTapDetector onTap={latest} testID="area">
        <Text>media</Text>
      </DoubleTapDetector>,
    );
    await act(async () => {});
    fireGestureHandler<TapGesture>(tapOf());
    expect(latest).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('hands its touch-area settings to the area around its content', () => {
    render(
      <DoubleTapDetector
        testID="photo"
        accessibilityRole="imagebutton"
        accessibilityLabel="Photo by alice"
        accessibilityState={{ selected: true }}
      >
        <Text>media</Text>
      </DoubleTapDetector>,
    );
    const area = screen.getByLabelText('Photo by alice');
    expect(area.props).toMatchObject({ testID: 'photo', accessibilityState: { selected: true } });
    expect(screen.getByText('media')).toBeTruthy();
  });

  test('its handlers dropped, as new taps come or as it goes, the gesture system forgets theirs', () => {
    const forgotten = () =>
      jest
        .mocked(forgetGestureRelations)
        .mock.calls.map(([gesture]) => gesture.toGestureArray().map((each) => each.handlerTag));
    // Calls left by detectors of earlier tests would otherwise be counted here.
    jest.mocked(forgetGestureRelations).mockClear();
    const { view } = renderDetector();
    // The double tap comes first, the order in which it is passed to `Gesture.Exclusive`.
    const first = [doubleTapOf().handlerTag, tapOf().handlerTag];
    view.rerender(
      <DoubleTapDetector onTap={jest.fn()} testID="area">
        <Text>media</Text>
      </DoubleTapDetector>,
    );
    // The effect's clean-up gets the gestures of the render before, so the rerender forgets the
    // first pair and the unmount the second, each once.
    expect(forgotten()).toEqual([first]);
    const second = [doubleTapOf().handlerTag, tapOf().handlerTag];
    view.unmount();
    expect(forgotten()).toEqual([first, second]);
  });
});
