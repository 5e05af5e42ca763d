/**
 * Icons are named by a set and a name, as in the light "home-alt" or the solid "search". The light set
 * of the icon font is a paid set: light icons come from Font Awesome's free regular set where it has
 * the glyph, else from Feather, the nearest free thin-line set. Solid and brand icons are Font Awesome's
 * free sets; a few names of the paid sets map to their nearest free glyph.
 *
 * This is the rule only; which glyph each icon of the app gets is worked out from it once, by
 * `scripts/iconGlyphs.ts`, into the cut glyph map that the app ships (iconGlyphMap.ts).
 */
export type IconSet = 'light' | 'solid' | 'brand';

/** The fonts that draw the icons: Feather, and Font Awesome 5's three free styles. */
export type IconFont = 'feather' | 'regular' | 'solid' | 'brand';

export const ICON_SETS: readonly IconSet[] = ['light', 'solid', 'brand'];

const LIGHT_AS_FEATHER: Readonly<Record<string, string>> = {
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
  'chevron-right': 'chevron-right',
  hashtag: 'hash',
  'graduation-cap': 'book-open',
  'map-marker-alt': 'map-pin',
  podcast: 'mic',
  th: 'grid',
};

const SOLID_FREE_NAME: Readonly<Record<string, string>> = {
  'times-hexagon': 'times-circle',
  text: 'font',
  'home-alt': 'home',
};

/** Which of Font Awesome 5's free styles have a glyph (the library's `FontAwesome5Free_meta.json`). */
export interface FontAwesomeStyles {
  brands: readonly string[];
  regular: readonly string[];
  solid: readonly string[];
}

/**
 * The font and glyph name of an icon. A Font Awesome glyph missing from the asked style is drawn in
 * the first style that has it (brands, regular, solid), else in regular, as the library does.
 */
export function glyphOf(
  set: IconSet,
  name: string,
  styles: FontAwesomeStyles,
): { font: IconFont; glyph: string } {
  if (set === 'light' && !styles.regular.includes(name)) {
    return { font: 'feather', glyph: LIGHT_AS_FEATHER[name] ?? name };
  }
  const glyph = set === 'solid' ? (SOLID_FREE_NAME[name] ?? name) : name;
  const asked = set === 'light' ? 'regular' : set === 'brand' ? 'brands' : 'solid';
  if (styles[asked].includes(glyph)) return { font: fontOf(asked), glyph };
  const other = (['brands', 'regular', 'solid'] as const).find((style) =>
    styles[style].includes(glyph),
  );
  return { font: other ? fontOf(other) : 'regular', glyph };
}

function fontOf(style: keyof FontAwesomeStyles): IconFont {
  return style === 'brands' ? 'brand' : style;
}
