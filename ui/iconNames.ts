/**
 * Icons are named by a set and a name, as in the light "home-alt" or the solid "search". The light set
 * of the icon font is a paid set: light icons come from Font Awesome's free regular set where it has
 * the glyph, else from Feather, the nearest free thin-line set. Solid and brand icons are Font Awesome's
 * free sets; a few names of the paid sets map to their nearest free glyph.
 *
 * `ICON_NAMES` lists every icon the app draws; `scripts/iconGlyphs.ts` works out each one's glyph
 * by the rule here, once, into the cut glyph map that the app ships (iconGlyphMap.ts). An icon's
 * name is typed by that map's names, so a name left out of this list is a type error wherever it
 * is written, also when it travels through data first.
 */
export type IconSet = 'light' | 'solid' | 'brand';

/** The fonts that draw the icons: Feather, and Font Awesome 5's three free styles. */
export type IconFont = 'feather' | 'regular' | 'solid' | 'brand';

export const ICON_SETS: readonly IconSet[] = ['light', 'solid', 'brand'];

/** The icons the app draws, by set. Add a name here, then run `npx tsx scripts/iconGlyphs.ts`. */
export const ICON_NAMES: Readonly<Record<IconSet, readonly string[]>> = {
  light: [
    'arrow-left',
    'ballot-check',
    'briefcase',
    'check',
    'chevron-down',
    'chevron-left',
    'chevron-right',
    'circle',
    'comment-dots',
    'crop',
    'edit',
    'ellipsis-h',
    'envelope',
    'eye',
    'eye-slash',
    'globe',
    'graduation-cap',
    'hashtag',
    'heart',
    'home',
    'home-alt',
    'id-badge',
    'image',
    'images',
    'lock',
    'map-marker-alt',
    'paper-plane',
    'phone',
    'plus',
    'podcast',
    'search',
    'share',
    'shopping-cart',
    'text',
    'th',
    'times',
    'user',
    'video',
    'volume',
    'volume-mute',
  ],
  solid: [
    'at',
    'birthday-cake',
    'camera',
    'check',
    'compress',
    'exclamation-triangle',
    'expand',
    'film',
    'fire',
    'gamepad',
    'heart',
    'image',
    'images',
    'info-circle',
    'lightbulb',
    'minus-circle',
    'music',
    'pause',
    'plane',
    'play',
    'poll',
    'poll-h',
    'question',
    'redo',
    'search',
    'smile',
    'star',
    'text',
    'thumbs-up',
    'times',
    'times-hexagon',
    'trophy',
    'tshirt',
    'user',
    'user-circle',
    'user-plus',
    'utensils',
    'vote-yea',
  ],
  brand: [
    'facebook',
    'instagram',
    'linkedin',
    'pinterest',
    'snapchat',
    'soundcloud',
    'spotify',
    'twitch',
    'twitter',
    'youtube',
  ],
};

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
