import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import loadingAnimation from '../assets/animations/loading.json';
import { LottieAnimation } from './LottieAnimation';

export const LoadingAnimationStyles = StyleSheet.create({
  loading: { width: 40, height: 40 },
  hidden: { display: 'none' },
});

export interface LoadingAnimationProps {
  /** The outer view's style: hosts centre it, make it grow or pad it. */
  style?: StyleProp<ViewStyle>;
  /**
   * Kept, but neither drawn nor playing, taking no room: a list that loads page after page shows
   * the one animation it built each time, rather than building one per page.
   */
  hidden?: boolean;
  testID?: string;
}

/** The looping 40 × 40 loading animation at the foot of paged lists and on busy overlays. */
export function LoadingAnimation({ style, hidden = false, testID }: LoadingAnimationProps) {
  return (
    <View
      style={hidden ? LoadingAnimationStyles.hidden : style}
      testID={hidden ? undefined : testID}
      accessibilityRole={hidden ? undefined : 'progressbar'}
      accessibilityLabel={hidden ? undefined : 'Loading'}
    >
      <LottieAnimation
        source={loadingAnimation}
        autoPlay
        loop
        paused={hidden}
        style={LoadingAnimationStyles.loading}
      />
    </View>
  );
}
