import React, { useMemo } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import loadingAnimation from '../assets/animations/loading.json';
import { colors, type ColorName } from './colors';
import { LottieAnimation } from './LottieAnimation';

export type LoadingIndicatorSize = 'small' | 'large';

export interface LoadingIndicatorProps {
  size?: LoadingIndicatorSize | string;
  /** The ring's colour, for dark backgrounds; without it the ring is drawn dark. */
  color?: ColorName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function boxSide(size: string): number {
  if (size === 'small') return 20;
  if (size === 'large') return 36;
  return 30;
}

type Channels = [red: number, green: number, blue: number];

/** Red, green and blue from 0 to 1, from "#rgb", "#rrggbb" or "rgb(a)(r, g, b[, a])". */
export function colorChannels(color: string): Channels | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const digits = hex[1].length === 3 ? hex[1].replace(/./g, '$&$&') : hex[1];
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255) as Channels;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,[^)]*)?\)$/i.exec(color);
  return rgb ? (rgb.slice(1, 4).map((channel) => Number(channel) / 255) as Channels) : null;
}

/**
 * A copy of a Lottie document with the colour of every stroke and fill replaced; each keeps its
 * own opacity, so the spinner's faint track stays faint.
 */
export function tintedAnimation<T extends object>(animation: T, color: string): T {
  const channels = colorChannels(color);
  if (!channels) return animation;
  return JSON.parse(JSON.stringify(animation), (_key, value) => {
    if (
      value &&
      (value.ty === 'st' || value.ty === 'fl') &&
      value.c?.a === 0 &&
      Array.isArray(value.c.k)
    ) {
      return { ...value, c: { a: 0, k: [...channels, 1] } };
    }
    return value;
  });
}

const tinted = new Map<ColorName, typeof loadingAnimation>();

function animationIn(color: ColorName | undefined): typeof loadingAnimation {
  if (!color) return loadingAnimation;
  let animation = tinted.get(color);
  if (!animation) {
    animation = tintedAnimation(loadingAnimation, colors[color]);
    tinted.set(color, animation);
  }
  return animation;
}

/** The app's small looping spinner, shown wherever something loads inside a screen. */
export function LoadingIndicator({ size = 'small', color, style, testID }: LoadingIndicatorProps) {
  const side = boxSide(size);
  const source = useMemo(() => animationIn(color), [color]);
  return (
    <View
      style={[{ width: side, height: side }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
    >
      <LottieAnimation source={source} autoPlay loop style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
