/**
 * The shapes the pictures and the loading ring are drawn with, in the browser: the page's own SVG
 * elements, made by react-native-web's element factory (which takes the kit's style and testID, as
 * react-native-svg's web views do) without react-native-svg, so that the launch screen's logo needs
 * none of it and a list's load rings are plain elements.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import {
  createWebElement as createElement,
  type ElementAttributes as Attributes,
} from '../../platform/webElement';

const shape =
  <Props extends Attributes>(tag: string) =>
  (props: Props) =>
    createElement(tag, props);

export const Svg = shape<{
  width: number;
  height: number;
  viewBox: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>('svg');
export const Circle = shape<{
  cx: number;
  cy: number;
  r: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeDasharray?: string;
  strokeDashoffset?: number;
  transform?: string;
}>('circle');
export const Path = shape<{ d: string }>('path');
export const Rect = shape<{ x: number; y: number; width: number; height: number }>('rect');

/** As react-native-svg does in the browser, the font goes into the style. */
export function Text({
  fontSize,
  fontWeight,
  ...attributes
}: Attributes & { fontSize?: number; fontWeight?: string }) {
  return createElement('text', { ...attributes, style: { fontSize, fontWeight } });
}
