import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import loadingAnimation from '../src/assets/animations/loading.json';
import { LottieAnimation } from './LottieAnimation';

export type LoadingIndicatorSize = 'small' | 'large';

export interface LoadingIndicatorProps {
  size?: LoadingIndicatorSize | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function boxSide(size: string): number {
  if (size === 'small') return 20;
  if (size === 'large') return 36;
  return 30;
}

/** The app's small looping spinner, shown wherever something loads inside a screen. */
export function LoadingIndicator({ size = 'small', style, testID }: LoadingIndicatorProps) {
  const side = boxSide(size);
  return (
    <View
      style={[{ width: side, height: side }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
    >
      <LottieAnimation source={loadingAnimation} autoPlay loop style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
