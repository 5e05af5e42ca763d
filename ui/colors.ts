/** The app's palette: every colour in the UI comes from here. */
export const colors = {
  accent: '#222222',
  action: '#147EFB',
  black: '#000000',
  grayDark: '#666666',
  grayLight: '#DDDDDD',
  grayLightest: '#f2f2f2',
  muted: '#999999',
  placeholderBg: '#E7E8E9',
  primary: '#40B5FB',
  red: '#A12D1D',
  brightRed: '#B33A3A',
  transparent: 'rgba(255, 255, 255, 0)',
  white: '#FFFFFF',
  offWhite: '#F9F9F9',
  transparentWhite: 'rgba(255, 255, 255, 0.8)',
  transparentBlack: 'rgba(0, 0, 0, 0.8)',
  transparentPrimary: 'rgba(64, 181, 251, 0.8)',
} as const;

/**
 * Derived from the palette's own keys, so adding or removing a colour changes this union with it.
 * A value of this type is a name such as `primary`, not the hex text.
 */
export type ColorName = keyof typeof colors;
