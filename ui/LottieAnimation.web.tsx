import type { LottieRefCurrentProps } from 'lottie-react';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';

export type { LottieAnimationProps } from './LottieAnimation';

type Player = typeof import('lottie-react').default;

const fill = { width: '100%', height: '100%' } as const;

let player: Player | null = null;
let loading: Promise<Player> | null = null;

/**
 * The player is fetched when the first animation shows, not with the first screen; a failed fetch is
 * tried again by the next animation.
 */
function loadPlayer(): Promise<Player> {
  loading ??= import('lottie-react').then(
    (module) => (player = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The browser twin: lottie-web draws the same JSON as SVG, entirely from the bundle (no code or
 * assets are fetched from elsewhere at run time). Until its player has arrived the box stays empty.
 */
export function LottieAnimation({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  paused = false,
  style,
  testID,
}: LottieAnimationProps) {
  const lottieRef = useRef<LottieRefCurrentProps | null>(null);
  const [Lottie, setLottie] = useState<Player | null>(() => player);

  useEffect(() => {
    if (Lottie) return;
    let mounted = true;
    loadPlayer().then(
      (loaded) => mounted && setLottie(() => loaded),
      (error: unknown) => console.warn('The animation player did not load', error),
    );
    return () => {
      mounted = false;
    };
  }, [Lottie]);

  useEffect(() => {
    lottieRef.current?.setSpeed(speed);
  }, [speed, Lottie]);

  const wasPaused = useRef(paused);
  useEffect(() => {
    if (paused === wasPaused.current) return;
    wasPaused.current = paused;
    if (paused) lottieRef.current?.pause();
    else if (autoPlay) lottieRef.current?.goToAndPlay(0, true);
  }, [paused, autoPlay]);

  return (
    <View style={style} testID={testID} pointerEvents="none">
      {Lottie ? (
        <Lottie
          lottieRef={lottieRef}
          animationData={source}
          autoplay={autoPlay && !paused}
          loop={loop}
          style={fill}
          rendererSettings={{ preserveAspectRatio: 'xMidYMid meet' }}
        />
      ) : null}
    </View>
  );
}
