import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import loadingAnimation from '../assets/animations/loading.json';
import { LottieAnimation } from './LottieAnimation';

export const LoadingAnimationStyles = StyleSheet.create({
  loading: { width: 40, height: 40 },
});

export interface LoadingAnimationProps {
  /** The outer view's style: hosts centre it, make it grow or pad it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The looping 40 × 40 loading animation at the foot of paged lists and on busy overlays. */
export function LoadingAnimation({ style, testID }: LoadingAnimationProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <LottieAnimation
        source={loadingAnimation}
        autoPlay
        loop
        style={LoadingAnimationStyles.loading}
      />
    </View>
  );
}
