import LottieView, { type AnimationObject } from 'lottie-react-native';
import React, { useEffect, useRef } from 'react';
import { StyleProp, ViewStyle } from 'react-native';

export interface LottieAnimationProps {
  /** The animation itself: a Lottie JSON document shipped with the app. */
  source: AnimationObject;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  /** Held still while true; let go, it plays from the start again, as a new one would. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays one of the app's vector animations with the phone's native Lottie player. */
export function LottieAnimation({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  paused = false,
  style,
  testID,
}: LottieAnimationProps) {
  const view = useRef<LottieView>(null);
  const wasPaused = useRef(paused);
  useEffect(() => {
    if (paused === wasPaused.current) return;
    wasPaused.current = paused;
    if (paused) {
      view.current?.pause();
    } else if (autoPlay) {
      // `play()` alone would carry on from the frame it was paused at.
      view.current?.reset();
      view.current?.play();
    }
  }, [paused, autoPlay]);

  return (
    <LottieView
      ref={view}
      source={source}
      autoPlay={autoPlay && !paused}
      loop={loop}
      speed={speed}
      style={style}
      testID={testID}
      resizeMode="contain"
    />
  );
}
