import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { createWebElement } from '../platform/webElement';
import type { AvatarImageProps } from './AvatarImage';

export type { AvatarImageProps } from './AvatarImage';

/**
 * An avatar's picture in the browser: the page's own image, which the browser caches. A list draws
 * an avatar for every post that scrolls in, and the image view's placeholder and transition machinery
 * (a dozen components and hooks each) buys a small picture nothing here.
 */
export function AvatarImage({ uri, style, testID }: AvatarImageProps) {
  return createWebElement('img', {
    src: uri,
    // The user's name stands beside or on it: the picture itself says nothing more.
    alt: '',
    draggable: false,
    decoding: 'async',
    style: [cover, style] as StyleProp<ImageStyle>,
    testID,
  });
}

const cover = { objectFit: 'cover' };
