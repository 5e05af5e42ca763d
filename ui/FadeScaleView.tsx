import React, { ComponentProps, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleProp, ViewStyle } from 'react-native';

export const FADE_SCALE_DURATION = 300;

export interface FadeScaleViewProps extends Omit<ComponentProps<typeof Animated.View>, 'style'> {
  visible: boolean;
  /** When given, the height is animated too (from 0 to this). */
  height?: number;
  /** Applied only while the content is shown. */
  style?: StyleProp<ViewStyle>;
}

/** Shows and hides its content with a fade and a slight zoom. */
export function FadeScaleView({ visible, height, style, children, ...rest }: FadeScaleViewProps) {
  // react-native-web has no useAnimatedValue: one value for the view's lifetime, made once.
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [shown, setShown] = useState(visible);

  // A show puts the content in at once, before its animation starts.
  const [lastVisible, setLastVisible] = useState(visible);
  if (lastVisible !== visible) {
    setLastVisible(visible);
    if (visible) setShown(true);
  }

  const animatedTo = useRef(visible);
  useEffect(() => {
    if (animatedTo.current === visible) return;
    animatedTo.current = visible;
    // The end step runs when the animation completes and also when a newer one cuts it short.
    Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: FADE_SCALE_DURATION,
      // Height is a layout property, which the native driver cannot animate; the browser has none.
      useNativeDriver: height == null && Platform.OS !== 'web',
    }).start(() => setShown(visible));
  }, [visible, height, progress]);

  const animatedStyle = useMemo(
    (): Animated.WithAnimatedObject<ViewStyle> => ({
      opacity: progress,
      transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1.1, 1] }) }],
      ...(height != null && {
        height: progress.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [0, 0.75 * height, height],
        }),
      }),
    }),
    [progress, height],
  );

  return (
    <Animated.View {...rest} style={shown ? [animatedStyle, style] : animatedStyle}>
      {shown ? children : null}
    </Animated.View>
  );
}
