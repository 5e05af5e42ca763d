/*
 * Checks that touches inside a screen publish a hide request for the activity bubble while the
 * touched control still gets its press, through the responder capture phase natively and through
 * pointer-down on the web. A real subscription to the event bus records what is published, and the
 * tests share that record, so it is emptied and subscribed anew around each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { Button } from './Button';
import { ScreenContainer } from './ScreenContainer';

/**
 * Given as initialMetrics, these let the provider draw its children at once instead of waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

describe('ScreenContainer', () => {
  // One entry per published event, holding the handler's argument list; a hide request therefore
  // appears as [null].
  const received: unknown[][] = [];
  let subscription: { unsubscribe(): void };

  beforeEach(() => {
    received.length = 0;
    subscription = EventBus.subscribe(ACTIVITY_SUMMARY_TOPIC, null, (...args: unknown[]) =>
      received.push(args),
    );
  });

  // Without this, the handlers of earlier tests would stay subscribed and one event would be
  // recorded several times.
  afterEach(() => subscription.unsubscribe());

  test.each([
    ['safe-area', false],
    ['plain', true],
  ])(
    'a touch start anywhere inside the %s view hides the bubble, and the control still gets its press',
    (_name, unsafe) => {
      const onPress = jest.fn();
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ScreenContainer unsafe={unsafe} testID="screen">
            <Text>Heading</Text>
            <Button title="Save" onPress={onPress} />
          </ScreenContainer>
        </SafeAreaProvider>,
      );
      const button = screen.getByText('Save');

      // The responder system asks the screen in the capture phase before the button answers.
      const claimed = [0, 1].map(() =>
        fireEvent(button, 'startShouldSetResponderCapture', { nativeEvent: {} }),
      );
      // fireEvent.press calls the press handler directly and skips the capture handler, so the two
      // entries recorded above stay two.
      fireEvent.press(button);

      expect(claimed).toEqual([false, false]);
      expect(received).toEqual([[null], [null]]);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['the main region', undefined, 'main'],
    ['the role its screen gives', 'none' as const, 'none'],
  ])('a screen is %s', (_name, role, expected) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenContainer testID="screen" role={role} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('screen').props.role).toBe(expected);
  });

  test("a screen's own capture handler still decides", () => {
    const own = jest.fn(() => true);
    // The plain view needs no SafeAreaProvider around it.
    render(
      <ScreenContainer unsafe onStartShouldSetResponderCapture={own}>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    expect(fireEvent(screen.getByText('Body'), 'startShouldSetResponderCapture', {})).toBe(true);
    expect(own).toHaveBeenCalled();
    // The screen's own handler claims the touch by returning true, but the hide request has
    // already gone out before it is asked.
    expect(received).toEqual([[null]]);
  });

  describe('in the browser', () => {
    const realOS = Platform.OS;
    // OS is redefined twice, to 'web' and back, which needs the property to stay configurable.
    const setOS = (os: string) =>
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

    // ScreenContainer reads Platform.OS while it draws, so the value must be in place before
    // render; restoring it afterwards keeps other tests on the real platform.
    beforeEach(() => setOS('web'));
    afterEach(() => setOS(realOS));

    test('a pointer-down anywhere inside hides the bubble, and the control still gets its press', () => {
      const onPress = jest.fn();
      render(
        <ScreenContainer unsafe>
          <Button title="Save" onPress={onPress} />
          <Text>Heading</Text>
        </ScreenContainer>,
      );
      fireEvent(screen.getByText('Heading'), 'pointerDown', { nativeEvent: {} });
      fireEvent(screen.getByText('Save'), 'pointerDown', { nativeEvent: {} });
      fireEvent.press(screen.getByText('Save'));
      expect(received).toEqual([[null], [null]]);
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});
