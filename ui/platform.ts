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
