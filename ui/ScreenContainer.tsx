import React from 'react';
import { Platform, View, ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';

export interface ScreenContainerProps extends ViewProps {
  /** True: a plain view; false: keeps the content clear of the notch and the system bars. */
  unsafe?: boolean;
}

/** Asks the activity bubble to hide. */
export function hideActivityBubble(): void {
  EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]);
}

/**
 * The root view of a screen: any touch on it dismisses the activity bubble. It is the screen's main
 * region (`role` "main" unless given), so a screen reader can jump past the header and the tab bar.
 */
export function ScreenContainer({
  unsafe = false,
  onStartShouldSetResponderCapture,
  onPointerDown,
  role = 'main',
  ...props
}: ScreenContainerProps) {
  const Container = unsafe ? View : SafeAreaView;
  const rest = { ...props, role };

  if (Platform.OS === 'web') {
    // The browser's responder system skips presses on disabled controls; a pointer-down
    // bubbles up from every element, and the press still goes on to its target.
    return (
      <Container
        {...rest}
        onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}
        onPointerDown={(event) => {
          hideActivityBubble();
          onPointerDown?.(event);
        }}
      />
    );
  }

  // Asked in the capture phase of every touch start inside the screen; it never claims the
  // touch itself, so the control under the finger still gets its press.
  const onTouchStartCapture: ViewProps['onStartShouldSetResponderCapture'] = (event) => {
    hideActivityBubble();
    return onStartShouldSetResponderCapture?.(event) ?? false;
  };
  return (
    <Container
      {...rest}
      onPointerDown={onPointerDown}
      onStartShouldSetResponderCapture={onTouchStartCapture}
    />
  );
}
