import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

/** The face react-native-web gives every text of the app; the kit's own headers use another. */
const WEB_TEXT_FACE =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function withFace(fonts: Theme['fonts'], fontFamily: string): Theme['fonts'] {
  const faced = {} as Theme['fonts'];
  for (const [weight, font] of Object.entries(fonts) as [keyof Theme['fonts'], object][]) {
    faced[weight] = { ...font, fontFamily } as Theme['fonts'][typeof weight];
  }
  return faced;
}

/** The navigation kit's theme: its screen titles and labels in the typeface of the rest of the app. */
export const navigationTheme: Theme =
  Platform.OS === 'web'
    ? { ...DefaultTheme, fonts: withFace(DefaultTheme.fonts, WEB_TEXT_FACE) }
    : DefaultTheme;
