import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';

/** What a page element is given: its attributes, with the kit's `style` and `testID` among them. */
export type ElementAttributes = Record<string, unknown> & { children?: ReactNode };

/**
 * The page's own element of a tag, made by react-native-web's element factory, which resolves the
 * kit's style and testID as its views do. For the browser's files only: react-native-web exports it,
 * and react-native's types do not know it.
 */
export const createWebElement = (
  ReactNative as unknown as {
    unstable_createElement: (tag: string, attributes: ElementAttributes) => ReactNode;
  }
).unstable_createElement;
