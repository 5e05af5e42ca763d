/** The black-and-white previews before upload, on the phone: a colour matrix of saturation 0. */
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { Saturate } from 'react-native-color-matrix-image-filters';

export { MonoVideo, type MonoVideoHandle } from './MonoVideo';

export interface MonoImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

export function MonoImage({ uri, style, resizeMode = 'cover', testID }: MonoImageProps) {
  return (
    <Saturate amount={0}>
      <Image source={{ uri }} style={style} resizeMode={resizeMode} testID={testID} />
    </Saturate>
  );
}
