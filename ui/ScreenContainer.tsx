import React from 'react';
import { View, ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EventBus } from '../services/EventBus';

export interface ScreenContainerProps extends ViewProps {
  /** True: a plain view; false: keeps the content clear of the notch and the system bars. */
  unsafe?: boolean;
}

/** Asks the activity bubble to hide. */
export function hideActivityBubble(): void {
  EventBus.publish('activitySummaryUpdated', [null]);
}

/** The root view of a screen: any touch on it dismisses the activity bubble. */
export function ScreenContainer({
  unsafe = false,
  onStartShouldSetResponderCapture,
  ...rest
}: ScreenContainerProps) {
  const Container = unsafe ? View : SafeAreaView;
  // Asked in the capture phase of every touch start inside the screen; it never claims the touch
  // itself, so the control under the finger still gets its press. The browser's mouse presses go
  // through the same responder system.
  const onTouchStartCapture: ViewProps['onStartShouldSetResponderCapture'] = (event) => {
    hideActivityBubble();
    return onStartShouldSetResponderCapture?.(event) ?? false;
  };
  return <Container {...rest} onStartShouldSetResponderCapture={onTouchStartCapture} />;
}
