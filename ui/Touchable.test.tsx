/*
 * Checks the kit's pressable area and the haptic and aria helpers it relies on. The first group
 * renders a real `Touchable` and fires events at the text inside it, with the haptic call replaced
 * by a spy. The second group swaps `Platform.OS` and the global `navigator` to see which haptic
 * call, if any, a platform gets, so both must be put back after a test. The two tables at the end
 * call `ariaPropsOf` directly, first without a role and then with one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';
import { Platform, Text, TouchableOpacity } from 'react-native';

import { canPulse, hapticPulse } from './haptics';
import { ariaPropsOf, Touchable } from './Touchable';

describe('Touchable', () => {
  let impact: jest.SpyInstance;

  beforeEach(() => {
    // Resolves like the real asynchronous call. Tests that need a failure or a record of the order
    // replace this behaviour on the same spy.
    impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  function renderTouchable(props: React.ComponentProps<typeof Touchable>) {
    render(
      <Touchable {...props}>
        <Text>Tap</Text>
      </Touchable>,
    );
    // Hands back the inner text, not the touchable. A fired event climbs from there to the nearest
    // ancestor that handles it.
    return screen.getByText('Tap');
  }

  test.each([
    ['press', 'onPress', fireEvent.press],
    ['long press', 'onLongPress', (element: any) => fireEvent(element, 'longPress')],
  ] as const)('a %s calls its handler with the event', (_name, prop, fire) => {
    const handler = jest.fn();
    fire(renderTouchable({ [prop]: handler }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a disabled touchable takes no presses', () => {
    const onPress = jest.fn();
    fireEvent.press(renderTouchable({ onPress, disabled: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('with haptic set the heavy pulse comes before the handler', () => {
    const order: string[] = [];
    // An async function runs its body at once up to its first await, so 'pulse' is pushed during
    // the call. The handler does not wait for the returned promise.
    impact.mockImplementation(async () => {
      order.push('pulse');
    });
    fireEvent.press(renderTouchable({ haptic: true, onPress: () => order.push('press') }));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
    expect(order).toEqual(['pulse', 'press']);
  });

  test.each([
    ['haptic is not set', { onPress: jest.fn() }],
    ['there is no handler', { haptic: true }],
  ])('no pulse when %s', (_name, props) => {
    // In the second case `Touchable` passes undefined as `onPress`, so there is no wrapper that
    // could pulse.
    fireEvent.press(renderTouchable(props));
    expect(impact).not.toHaveBeenCalled();
  });

  test('a failing haptic module does not stop the press', async () => {
    // Two ways to fail are tried in turn: first a rejected promise, then a throw during the call
    // itself. The two handler calls expected at the end are one press for each.
    impact.mockRejectedValue(new Error('unavailable'));
    const onPress = jest.fn();
    fireEvent.press(renderTouchable({ haptic: true, onPress }));
    impact.mockImplementation(() => {
      throw new Error('no native module');
    });
    fireEvent.press(screen.getByText('Tap'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('is announced as a button with the default touch area', () => {
    renderTouchable({ onPress: jest.fn(), testID: 'touch' });
    const touchable = screen.getByTestId('touch');
    expect(touchable.props.accessibilityRole).toBe('button');
    expect(touchable.props.hitSlop).toEqual({ top: 20, left: 20, bottom: 20, right: 20 });
  });

  test.each([
    // A button is pressed, never selected or checked.
    ['selected', { selected: true }, 'aria-pressed', true],
    ['checked', { checked: true }, 'aria-pressed', true],
    ['expanded', { expanded: false }, 'aria-expanded', false],
    ['busy', { busy: true }, 'aria-busy', true],
    ['disabled', { disabled: true }, 'aria-disabled', true],
  ] as const)(
    'its %s state is also given as the aria prop the browser reads',
    (_name, state, prop, value) => {
      renderTouchable({ onPress: jest.fn(), testID: 'touch', accessibilityState: state });
      // Reads the props `Touchable` passes to `TouchableOpacity`, before React Native turns them
      // into host props. No role is given, so the default 'button' is what makes selected and
      // checked come out as `aria-pressed`.
      expect(screen.UNSAFE_getByType(TouchableOpacity).props[prop]).toBe(value);
    },
  );
});

describe('haptic pulse by platform', () => {
  const realOS = Platform.OS;
  // The property stays configurable so that the next case and the cleanup can define it again.
  const setOS = (os: string) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: object | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

  // Restoring mocks does not undo `defineProperty`, so the platform and the navigator are put back
  // by hand.
  afterEach(() => {
    setOS(realOS);
    jest.restoreAllMocks();
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else setNavigator(undefined);
  });

  test.each([
    ['ios', false, true],
    ['android', false, true],
    ['web', true, true],
    ['web', false, false],
  ])('on %s (vibration API %s) the pulse is offered: %s', (os, vibrate, expected) => {
    setOS(os);
    // The phone cases get a navigator without `vibrate` and still expect true: their answer must
    // not depend on the browser API.
    setNavigator(vibrate ? { vibrate: jest.fn() } : {});
    expect(canPulse()).toBe(expected);
  });

  test('a browser without the vibration API never calls the haptic module', () => {
    setOS('web');
    setNavigator({});
    const impact = jest.spyOn(Haptics, 'impactAsync');
    hapticPulse();
    expect(impact).not.toHaveBeenCalled();
  });

  test('Android uses the haptic feedback that follows the system setting', () => {
    setOS('android');
    const android = jest.spyOn(Haptics, 'performAndroidHapticsAsync').mockResolvedValue(undefined);
    const impact = jest.spyOn(Haptics, 'impactAsync');
    hapticPulse();
    expect(android).toHaveBeenCalledWith(Haptics.AndroidHaptics.Long_Press);
    expect(impact).not.toHaveBeenCalled();
  });
});

// react-native-web reads only aria-* props; the phone merges them into the accessibility state.
test.each([
  [undefined, {}],
  [{ selected: true }, { 'aria-selected': true }],
  [
    { selected: false, expanded: true, disabled: true },
    { 'aria-selected': false, 'aria-expanded': true, 'aria-disabled': true },
  ],
])('the accessibility state %j is also given as %j', (state, aria) => {
  expect(ariaPropsOf(state)).toEqual(aria);
});

// The role decides the name: selected becomes `aria-selected` on a tab but `aria-pressed` on a
// button. False values are kept, not dropped, so an unpressed button still says so.
test.each([
  ['tab', { selected: true }, { 'aria-selected': true }],
  ['checkbox', { checked: false }, { 'aria-checked': false }],
  ['button', { selected: false, busy: true }, { 'aria-pressed': false, 'aria-busy': true }],
  ['imagebutton', { selected: true }, { 'aria-pressed': true }],
] as const)('for the role %s the state %j is given as %j', (role, state, aria) => {
  expect(ariaPropsOf(state, role)).toEqual(aria);
});
