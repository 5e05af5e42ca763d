import {
  Image,
  type ImageLoadEventData,
  type ImageProgressEventData,
  type ImageProps,
} from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { ProgressRing } from '../ui/ProgressRing';

/** Loading quicker than this shows no ring at all. */
export const PROGRESS_RING_DELAY = 150;

export interface ProgressImageProps extends Omit<ImageProps, 'style'> {
  /** Show a loading ring while the image downloads. */
  showProgress?: boolean;
  style?: StyleProp<ViewStyle>;
}

function sourceAddress(source: ImageProps['source']): string | undefined {
  if (!source) return undefined;
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return source.uri ?? undefined;
  }
  return undefined;
}

/**
 * An image from the caching image view (the cache that colour images are preloaded into), with a ring
 * that fills with the download's progress when loading takes longer than a moment.
 */
export function ProgressImage({
  showProgress = true,
  source,
  style,
  onLoad,
  onProgress,
  onError,
  testID,
  ...imageProps
}: ProgressImageProps) {
  const address = sourceAddress(source);
  // Ring and progress belong to one address: a new source starts without either.
  const [ringFor, setRingFor] = useState<string | null>(null);
  const [progress, setProgress] = useState({ address: '', value: 0 });
  const loadedAddress = useRef<string | null>(null);

  useEffect(() => {
    if (!showProgress || !address) return undefined;
    const timer = setTimeout(() => {
      if (loadedAddress.current !== address) setRingFor(address);
    }, PROGRESS_RING_DELAY);
    return () => clearTimeout(timer);
  }, [address, showProgress]);

  const finish = () => {
    loadedAddress.current = address ?? null;
    setRingFor(null);
  };
  const ringShown = showProgress && !!address && ringFor === address;
  const ringProgress = progress.address === address ? progress.value : 0;

  return (
    <View style={style}>
      <Image
        cachePolicy="memory-disk"
        contentFit="cover"
        // In a desktop browser a mouse drag over a picture would pick the picture up and cancel
        // the swipe the media's gestures are reading.
        draggable={false}
        // Named by the control around it, unless the host names the picture itself.
        accessibilityLabel=""
        {...imageProps}
        testID={testID}
        source={source}
        style={StyleSheet.absoluteFill}
        onProgress={(event: ImageProgressEventData) => {
          if (event.total > 0 && address) {
            setProgress({ address, value: event.loaded / event.total });
          }
          onProgress?.(event);
        }}
        onLoad={(event: ImageLoadEventData) => {
          finish();
          onLoad?.(event);
        }}
        onError={(event) => {
          // The ring would otherwise wait for ever; the placeholder colour stays behind.
          finish();
          onError?.(event);
        }}
      />
      {ringShown ? (
        <View style={styles.ringLayer} pointerEvents="none">
          <ProgressRing
            progress={ringProgress}
            size={80}
            borderWidth={1}
            testID="image-load-ring"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ringLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
