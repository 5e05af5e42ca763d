/** The black-and-white previews before upload, in the browser: the CSS grayscale filter. */
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { MonoImageProps } from './MonoPreview';

export { MonoVideo, type MonoVideoHandle } from './MonoVideo';

const MONOCHROME = { filter: 'grayscale(1)' } as unknown as StyleProp<ImageStyle>;

export function MonoImage({ uri, style, resizeMode = 'cover', testID }: MonoImageProps) {
  return (
    <Image source={{ uri }} style={[style, MONOCHROME]} resizeMode={resizeMode} testID={testID} />
  );
}
