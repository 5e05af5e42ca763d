import React, { ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, PressableProps } from 'react-native';

import { ariaPropsOf } from '../ui/Touchable';

export const DEFAULT_DOUBLE_TAP_DELAY = 300;

export interface DoubleTapDetectorProps extends Omit<PressableProps, 'onPress' | 'children'> {
  onTap?: () => void;
  onDoubleTap?: () => void;
  /** The double-tap window in milliseconds. */
  delay?: number;
  children?: ReactNode;
}

/**
 * A touch area without visual feedback that tells a single tap from a double tap. A single tap is
 * reported once its window has closed; a second tap inside the window reports a double tap instead.
 * A second tap at or after the window's end, while the first tap's report is still pending, is
 * ignored. A tap still pending when the detector goes away reports nothing.
 */
export function DoubleTapDetector({
  onTap,
  onDoubleTap,
  delay = DEFAULT_DOUBLE_TAP_DELAY,
  children,
  ...touchArea
}: DoubleTapDetectorProps) {
  const handlers = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  const taps = useRef({
    firstTap: true,
    firstTapTime: 0,
    timer: null as ReturnType<typeof setTimeout> | null,
  });

  useEffect(() => {
    const state = taps.current;
    return () => {
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
    };
  }, []);

  const handleTap = () => {
    const state = taps.current;
    const now = Date.now();
    if (state.firstTap) {
      state.firstTap = false;
      state.firstTapTime = now;
      state.timer = setTimeout(() => {
        state.timer = null;
        state.firstTap = true;
        handlers.current.onTap?.();
      }, delay);
      return;
    }
    if (delay !== 0 && now - state.firstTapTime < delay) {
      state.firstTap = true;
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
      handlers.current.onDoubleTap?.();
    }
  };

  return (
    <Pressable
      {...ariaPropsOf(touchArea.accessibilityState, touchArea.accessibilityRole)}
      {...touchArea}
      onPress={handleTap}
    >
      {children}
    </Pressable>
  );
}
