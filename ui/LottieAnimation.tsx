import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { StyleProp, ViewStyle } from 'react-native';

export interface LottieAnimationProps {
  /** The animation itself: a Lottie JSON document shipped with the app. */
  source: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays one of the app's vector animations with the phone's native Lottie player. */
export function LottieAnimation({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  testID,
}: LottieAnimationProps) {
  return (
    <LottieView
      source={source}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      style={style}
      testID={testID}
      resizeMode="contain"
    />
  );
}
