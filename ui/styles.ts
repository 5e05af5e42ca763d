/*
 * Builds the shared style sheets once, when the module loads. The layout, direction and text
 * entries are written out, while the margin and padding entries are generated from a prefix table
 * and a size list. That generation and the platform choice for the navigation title run during
 * load, so the constants they read must stay declared above the calls. When entries are combined
 * in a style array, a later one overrides the same property of an earlier one.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { platformVariant } from './platform';

/** Flex layout entries; `row` and `column` also take flex 1. */
export const layoutStyles = StyleSheet.create({
  alignCenter: { alignItems: 'center' },
  alignEnd: { alignItems: 'flex-end' },
  alignSelfCenter: { alignSelf: 'center' },
  alignSelfEnd: { alignSelf: 'flex-end' },
  alignSelfStart: { alignSelf: 'flex-start' },
  alignSelfStretch: { alignSelf: 'stretch' },
  column: { flex: 1, flexDirection: 'column' },
  row: { flex: 1, flexDirection: 'row' },
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
  grow2: { flexGrow: 2 },
  justifyCenter: { justifyContent: 'center' },
  justifyEnd: { justifyContent: 'flex-end' },
  justifyStart: { justifyContent: 'flex-start' },
  spaceBetween: { justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap' },
});

/** Bare flex directions, without the flex 1 of the layout entries of the same names. */
export const directions = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
});

/**
 * satisfies rejects a value that is no ViewStyle property, yet keeps the prefixes as literal keys,
 * from which SpacingName is formed.
 */
const spacingProperties = {
  m: 'margin',
  mt: 'marginTop',
  mb: 'marginBottom',
  ml: 'marginLeft',
  mr: 'marginRight',
  mx: 'marginHorizontal',
  my: 'marginVertical',
  p: 'padding',
  pt: 'paddingTop',
  pb: 'paddingBottom',
  pl: 'paddingLeft',
  pr: 'paddingRight',
  px: 'paddingHorizontal',
  py: 'paddingVertical',
} as const satisfies Record<string, keyof ViewStyle>;

/**
 * as const keeps the sizes as literal types; as plain numbers they would let SpacingName accept
 * m25.
 */
const spacingSizes = [5, 10, 15, 20] as const;

type SpacingName = `${keyof typeof spacingProperties}${(typeof spacingSizes)[number]}`;

/**
 * Crosses each prefix with each size: mt and 20 give the entry mt20 with marginTop 20.
 */
function buildSpacing(): Record<SpacingName, ViewStyle> {
  const entries: Partial<Record<SpacingName, ViewStyle>> = {};
  for (const [prefix, property] of Object.entries(spacingProperties)) {
    for (const size of spacingSizes) {
      entries[`${prefix}${size}` as SpacingName] = { [property]: size };
    }
  }
  // The map starts empty and is therefore Partial; the nested loops have filled in every name by
  // here, which the type checker cannot tell.
  return entries as Record<SpacingName, ViewStyle>;
}

/** Margins and paddings: a prefix (m, mt, ..., py) and a size of 5, 10, 15 or 20 points. */
export const spacing = StyleSheet.create(buildSpacing());

/**
 * Chosen once at load; web takes the iOS values, size 17 and weight 600.
 */
const navTitle: TextStyle = platformVariant<TextStyle>({
  ios: { fontSize: 17, fontWeight: '600' },
  android: { fontSize: 20, fontWeight: 'normal' },
});

/** Text entries. */
export const typography = StyleSheet.create({
  default: { color: colors.black },
  alignCenter: { textAlign: 'center' },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  error: { color: colors.red },
  heading: { fontSize: 24, fontWeight: 'bold' },
  heading2: { fontSize: 20, fontWeight: 'bold' },
  heading3: { fontSize: 18, fontWeight: 'bold' },
  inverted: { color: colors.white },
  link: { color: colors.primary, fontWeight: 'bold' },
  muted: { color: colors.muted },
  primary: { color: colors.primary },
  // There is no green: success reads in the primary colour.
  success: { color: colors.primary },
  navTitle,
  p: { marginBottom: 10 },
  small: { fontSize: 10 },
  large: { fontSize: 18 },
  strong: { fontWeight: 'bold' },
});
