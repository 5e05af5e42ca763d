import Lottie, { LottieRefCurrentProps } from 'lottie-react';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';

export type { LottieAnimationProps } from './LottieAnimation';

const fill = { width: '100%', height: '100%' } as const;

/**
 * The browser twin: lottie-web draws the same JSON as SVG, entirely from the bundle (no code or
 * assets are fetched at run time).
 */
export function LottieAnimation({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  testID,
}: LottieAnimationProps) {
  const lottieRef = useRef<LottieRefCurrentProps | null>(null);

  useEffect(() => {
    lottieRef.current?.setSpeed(speed);
  }, [speed]);

  return (
    <View style={style} testID={testID} pointerEvents="none">
      <Lottie
        lottieRef={lottieRef}
        animationData={source}
        autoplay={autoPlay}
        loop={loop}
        style={fill}
        rendererSettings={{ preserveAspectRatio: 'xMidYMid meet' }}
      />
    </View>
  );
}
