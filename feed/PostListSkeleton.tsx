import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../ui/colors';

const PULSE_DURATION = 800;
const useNativeDriver = Platform.OS !== 'web';

export const PostListSkeletonStyles = StyleSheet.create({
  container: { padding: 10 },
  placeholder: { marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.placeholderBg },
  name: {
    marginLeft: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.placeholderBg,
  },
  media: { backgroundColor: colors.placeholderBg, borderRadius: 4 },
  line: { height: 10, borderRadius: 5, marginTop: 10, backgroundColor: colors.placeholderBg },
});

/** One post-shaped placeholder: author row, square media and two caption lines, gently pulsing. */
function PostPlaceholder({ width, opacity }: { width: number; opacity: Animated.Value }) {
  return (
    <Animated.View
      style={[PostListSkeletonStyles.placeholder, { width, opacity }]}
      testID="post-placeholder"
    >
      <View style={PostListSkeletonStyles.header}>
        <View style={PostListSkeletonStyles.avatar} />
        <View style={[PostListSkeletonStyles.name, { width: width * 0.4 }]} />
      </View>
      <View style={[PostListSkeletonStyles.media, { width, height: width }]} />
      <View style={[PostListSkeletonStyles.line, { width: width * 0.9 }]} />
      <View style={[PostListSkeletonStyles.line, { width: width * 0.6 }]} />
    </Animated.View>
  );
}

export interface PostListSkeletonProps {
  /** Number of placeholder posts. */
  num?: number;
  /** Width of each placeholder; the window width minus 20 by default. */
  width?: number;
}

/** What a post list shows until its first page has been answered. */
/**
 * The pulse never ends, so it is no interaction: one that counted would hold back every list's
 * later batches (they wait for interactions to finish), in this screen and in the other tabs.
 */
const PULSE = { duration: PULSE_DURATION, useNativeDriver, isInteraction: false };

export function PostListSkeleton({ num = 1, width }: PostListSkeletonProps) {
  const window = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, ...PULSE }),
        Animated.timing(opacity, { toValue: 1, ...PULSE }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  const placeholderWidth = width ?? window.width - 20;
  return (
    <View
      style={PostListSkeletonStyles.container}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading posts"
      testID="post-list-skeleton"
    >
      {Array.from({ length: Math.max(0, num) }, (_, index) => (
        <PostPlaceholder key={index} width={placeholderWidth} opacity={opacity} />
      ))}
    </View>
  );
}
