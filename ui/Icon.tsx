import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { GLYPHS, ICONS } from './iconGlyphMap';
import type { IconFont, IconSet } from './iconNames';

export type { IconSet } from './iconNames';

/**
 * The names of a set's icons (of any of the sets, given a union): those in the cut glyph map, so
 * every one of them has a glyph.
 */
export type IconName<S extends IconSet = IconSet> = S extends IconSet
  ? keyof (typeof ICONS)[S] & string
  : never;

/** An icon chosen in data, such as a social site's or an interaction's: its set and name. */
export type IconRef = { [S in IconSet]: { iconSet: S; iconName: IconName<S> } }[IconSet];

/** One icon font with only the glyphs the app names (see iconNames.ts for which icon gets which). */
function iconFont(font: IconFont, family: string, file: number, fontWeight?: string) {
  // Font Awesome's styles share one family name on iOS, told apart by weight.
  const style = fontWeight ? Platform.select({ ios: { fontWeight }, default: {} }) : undefined;
  return createIconSet(GLYPHS[font] as Record<string, number>, family, file, style);
}

// The bundler needs each font's path written out.
const iconFonts = {
  feather: iconFont(
    'feather',
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
  regular: iconFont(
    'regular',
    'FontAwesome5Free-Regular',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    '400',
  ),
  solid: iconFont(
    'solid',
    'FontAwesome5Free-Solid',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    '700',
  ),
  brand: iconFont(
    'brand',
    'FontAwesome5Free-Brand',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    '400',
  ),
} satisfies Record<IconFont, unknown>;

/** A name the map lacks is a type error, so no icon draws the font's "?". */
export interface IconProps<S extends IconSet = IconSet> {
  set: S;
  name: IconName<S>;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

type GlyphOf = readonly [IconFont, string];

/** The glyph of a name in its set, else of the same name in another set (a set chosen in data). */
function glyphOf(set: IconSet, name: string): GlyphOf {
  const inSet = (of: IconSet) => (ICONS[of] as Readonly<Record<string, GlyphOf>>)[name];
  return inSet(set) ?? inSet('solid') ?? inSet('light') ?? inSet('brand');
}

export function Icon<S extends IconSet>({
  set,
  name,
  size = 24,
  color = '#000',
  style,
  testID,
}: IconProps<S>) {
  const [font, glyph] = glyphOf(set, name);
  const IconFont = iconFonts[font];
  return <IconFont name={glyph} size={size} color={color} style={style} testID={testID} />;
}

/** Starts loading the icon fonts so the first screens draw their icons without a flash. */
export function loadIconSets(): Promise<void> {
  const used = (Object.keys(iconFonts) as IconFont[]).filter(
    (font) => Object.keys(GLYPHS[font]).length > 0,
  );
  return Font.loadAsync(Object.assign({}, ...used.map((font) => iconFonts[font].font))).catch(
    (error) => {
      console.warn('Icon fonts did not load', error);
    },
  );
}
