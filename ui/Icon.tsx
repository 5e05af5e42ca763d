import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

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

/** How each font's glyphs are drawn, laid over the caller's style (as the icon set draws them). */
interface IconFace {
  family: string;
  file: number;
  /** Font Awesome's styles share one family name on iOS, told apart by weight. */
  weight?: TextStyle['fontWeight'];
}

// The bundler needs each font's path written out.
const faces: Record<IconFont, IconFace> = {
  feather: {
    family: 'feather',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  },
  regular: {
    family: 'FontAwesome5Free-Regular',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    weight: '400',
  },
  solid: {
    family: 'FontAwesome5Free-Solid',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    weight: '700',
  },
  brand: {
    family: 'FontAwesome5Free-Brand',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    weight: '400',
  },
};

function weightOf({ weight }: IconFace): TextStyle | undefined {
  return weight
    ? Platform.select<TextStyle>({ ios: { fontWeight: weight }, default: {} })
    : undefined;
}

/** One icon font with only the glyphs the app names (see iconNames.ts for which icon gets which). */
function iconFont(font: IconFont) {
  const face = faces[font];
  return createIconSet(
    GLYPHS[font] as Record<string, number>,
    face.family,
    face.file,
    weightOf(face),
  );
}

const iconFonts = {
  feather: iconFont('feather'),
  regular: iconFont('regular'),
  solid: iconFont('solid'),
  brand: iconFont('brand'),
} satisfies Record<IconFont, unknown>;

const faceStyles = Object.fromEntries(
  (Object.keys(faces) as IconFont[]).map((font): [IconFont, TextStyle] => [
    font,
    {
      fontFamily: faces[font].family,
      fontWeight: 'normal',
      fontStyle: 'normal',
      ...weightOf(faces[font]),
    },
  ]),
) as Record<IconFont, TextStyle>;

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
  // Until its font has loaded, the icon set's own view draws nothing and waits for it. Once it has,
  // the glyph is drawn as plain text: a list of posts draws a few icons each, as they scroll in.
  if (!Font.isLoaded(faces[font].family)) {
    const IconFont = iconFonts[font];
    return <IconFont name={glyph} size={size} color={color} style={style} testID={testID} />;
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, faceStyles[font]]}
      testID={testID}
    >
      {String.fromCodePoint(GLYPHS[font][glyph])}
    </Text>
  );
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
