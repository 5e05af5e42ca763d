import { Feather, FontAwesome5 } from '@expo/vector-icons';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * Icons are named by a set and a name, as in the light "home-alt" or the solid "search". The light set
 * of the icon font is a paid set: light icons come from Font Awesome's free regular set where it has
 * the glyph, else from Feather, the nearest free thin-line set. Solid and brand icons are Font Awesome's
 * free sets; a few names of the paid sets map to their nearest free glyph.
 */
export type IconSet = 'light' | 'solid' | 'brand';

type FeatherName = ComponentProps<typeof Feather>['name'];

const LIGHT_AS_FEATHER: Record<string, FeatherName> = {
  'home-alt': 'home',
  search: 'search',
  'ellipsis-h': 'more-horizontal',
  check: 'check',
  'volume-mute': 'volume-x',
  volume: 'volume-2',
  video: 'video',
  times: 'x',
  text: 'type',
  lock: 'lock',
  'ballot-check': 'check-square',
  plus: 'plus',
  'chevron-left': 'chevron-left',
  'chevron-down': 'chevron-down',
};

const SOLID_FREE_NAME: Record<string, string> = {
  'times-hexagon': 'times-circle',
  text: 'font',
  'home-alt': 'home',
};

// The regular style is free for a limited set of glyphs only.
const regularGlyphs: string[] =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json').regular;

export interface IconProps {
  set: IconSet;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ set, name, size = 24, color = '#000', style, testID }: IconProps) {
  if (set === 'light' && !regularGlyphs.includes(name)) {
    const featherName = LIGHT_AS_FEATHER[name] ?? (name as FeatherName);
    return <Feather name={featherName} size={size} color={color} style={style} testID={testID} />;
  }
  const glyph = set === 'solid' ? (SOLID_FREE_NAME[name] ?? name) : name;
  return (
    <FontAwesome5
      name={glyph}
      size={size}
      color={color}
      style={style}
      testID={testID}
      solid={set === 'solid'}
      brand={set === 'brand'}
    />
  );
}

/** Starts loading the icon fonts so the first screens draw their icons without a flash. */
export function loadIconSets(): Promise<void> {
  return Font.loadAsync({ ...Feather.font, ...FontAwesome5.font }).catch((error) => {
    console.warn('Icon fonts did not load', error);
  });
}
