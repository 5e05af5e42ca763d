import { Image, type ImageStyle } from 'expo-image';
import React from 'react';
import type { StyleProp } from 'react-native';

export interface AvatarImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** An avatar's picture, from the caching image view, cropped to fill its box. */
export function AvatarImage({ uri, style, testID }: AvatarImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      cachePolicy="memory-disk"
      contentFit="cover"
      accessibilityIgnoresInvertColors
      // The user's name stands beside or on it: the picture itself says nothing more.
      accessibilityLabel=""
      testID={testID}
    />
  );
}
