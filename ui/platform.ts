import { Dimensions, Platform, StatusBar } from 'react-native';

import { colors } from './colors';

/** True on iOS only; false on Android and in the browser. */
export const isIOS = Platform.OS === 'ios';

/** True on Android only; false on iOS and in the browser. */
export const isAndroid = Platform.OS === 'android';

/** True in the browser build. */
export const isWeb = Platform.OS === 'web';

/**
 * Picks the value for this platform. The browser takes the iOS form, so nothing drawn
 * for one phone platform only goes missing on the web.
 */
export function platformVariant<T>(variants: { ios: T; android: T }): T {
  return isAndroid ? variants.android : variants.ios;
}

/**
 * Sets the status bar for the screen that has just gained focus: dark content on light
 * screens (the default), light content on dark ones.
 */
export function setStatusBarStyle(darkContent: boolean = true): void {
  StatusBar.setBarStyle(darkContent ? 'dark-content' : 'light-content', true);
  if (isAndroid) {
    StatusBar.setBackgroundColor(darkContent ? colors.white : colors.black, true);
    StatusBar.setTranslucent(false);
  }
}

/** The window height without the Android status bar. */
export function getNormalizedWindowHeight(): number {
  const { height } = Dimensions.get('window');
  if (!isAndroid) return height;
  return height - (StatusBar.currentHeight ?? 0);
}

/**
 * Makes a scroll view whose content has no control of its own reachable from the keyboard in the
 * browser: a named region that takes the focus, so the arrow keys scroll it. Nothing on the phones,
 * where the screen reader scrolls by swiping.
 */
export function keyboardScrollRegion(name: string): {
  focusable?: boolean;
  role?: 'region';
  'aria-label'?: string;
} {
  return isWeb ? { focusable: true, role: 'region', 'aria-label': name } : {};
}

/**
 * For a page of swipeable tabs: a page out of view is hidden from screen readers by the pager,
 * and in the browser it is also taken out of the Tab order (`inert`), so the keyboard never lands
 * on a control nobody sees.
 */
export function tabPageProps(focused: boolean): { inert?: boolean } {
  return isWeb && !focused ? { inert: true } : {};
}
