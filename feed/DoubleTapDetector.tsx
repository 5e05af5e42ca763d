import React, { ReactNode, useEffect, useMemo } from 'react';
import { Platform, View, ViewProps } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { forgetGestureRelations } from '../platform/gestureRelations';
import { ariaPropsOf } from '../ui/ariaProps';

export const DEFAULT_DOUBLE_TAP_DELAY = 300;
/** How far a finger may move and still tap: further, it is a swipe or a scroll. */
const TAP_SLOP = 10;

export interface DoubleTapDetectorProps extends Omit<ViewProps, 'children'> {
  onTap?: () => void;
  onDoubleTap?: () => void;
  /** The double-tap window in milliseconds. */
  delay?: number;
  /**
   * Further gestures recognised on the same area (a swipe), raced against the taps in the one
   * detector, so a host needs no detector of its own around it.
   */
  gesture?: GestureType;
  children?: ReactNode;
}

/**
 * A touch area without visual feedback that tells a single tap from a double tap with the gesture
 * system's exclusive tap gestures: a single tap is reported once the double tap has failed (its
 * window closed); a second tap inside the window reports a double tap instead, and a third opens a
 * new window. A tap still pending when the detector goes away reports nothing. The gestures are
 * made again only when a handler changes: give it stable handlers, so that a redraw of the host
 * hands the gesture system nothing new. Tests reach them as `<testID>-tap` and `<testID>-double-tap`.
 */
export function DoubleTapDetector({
  onTap,
  onDoubleTap,
  delay = DEFAULT_DOUBLE_TAP_DELAY,
  gesture,
  children,
  ...touchArea
}: DoubleTapDetectorProps) {
  const { testID } = touchArea;

  const taps = useMemo(() => {
    const singleTap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onTap?.();
      });
    if (testID) singleTap.withTestId(`${testID}-tap`);
    // Without a window there is no double tap, and a tap need not wait for one.
    if (delay <= 0) return singleTap;
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(delay)
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onDoubleTap?.();
      });
    if (testID) doubleTap.withTestId(`${testID}-double-tap`);
    return Gesture.Exclusive(doubleTap, singleTap);
  }, [delay, onDoubleTap, onTap, testID]);
  const recognised = useMemo(() => (gesture ? Gesture.Race(gesture, taps) : taps), [gesture, taps]);
  // Once the detector has dropped these gestures' handlers (it went away, or they were made again).
  useEffect(() => () => forgetGestureRelations(recognised), [recognised]);

  return (
    <GestureDetector gesture={recognised} touchAction="pan-y">
      <View
        accessible
        collapsable={false}
        onAccessibilityTap={onTap}
        {...(Platform.OS === 'web' ? webKeyboard(onTap) : null)}
        {...ariaPropsOf(touchArea.accessibilityState, touchArea.accessibilityRole)}
        {...touchArea}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

/** A keyboard has no double tap: in the browser, Enter or Space on the focused area is a tap, at once. */
function webKeyboard(onTap: (() => void) | undefined) {
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap?.();
    },
  };
}
