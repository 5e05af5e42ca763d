// Made by scripts/iconGlyphs.ts from the icons the code names; run `npx tsx scripts/iconGlyphs.ts` after adding one.
import type { IconFont } from './iconNames';

/** Each icon the code names, as "set/name": the font that draws it and its glyph there. */
export const ICONS: Readonly<Record<string, readonly [IconFont, string]>> = {
  'light/chevron-down': ['feather', 'chevron-down'],
  'light/comment-dots': ['regular', 'comment-dots'],
  'light/ellipsis-h': ['feather', 'more-horizontal'],
  'light/eye': ['regular', 'eye'],
  'light/eye-slash': ['regular', 'eye-slash'],
  'light/home-alt': ['feather', 'home'],
  'light/search': ['feather', 'search'],
  'light/share': ['feather', 'share'],
  'light/user': ['regular', 'user'],
  'light/volume': ['feather', 'volume-2'],
  'light/volume-mute': ['feather', 'volume-x'],
  'solid/at': ['solid', 'at'],
  'solid/birthday-cake': ['solid', 'birthday-cake'],
  'solid/check': ['solid', 'check'],
  'solid/compress': ['solid', 'compress'],
  'solid/exclamation-triangle': ['solid', 'exclamation-triangle'],
  'solid/expand': ['solid', 'expand'],
  'solid/images': ['solid', 'images'],
  'solid/pause': ['solid', 'pause'],
  'solid/play': ['solid', 'play'],
  'solid/redo': ['solid', 'redo'],
  'solid/search': ['solid', 'search'],
  'solid/times': ['solid', 'times'],
  'solid/user': ['solid', 'user'],
};

/** The code points of those glyphs, by font. */
export const GLYPHS: Readonly<Record<IconFont, Readonly<Record<string, number>>>> = {
  feather: {
    'chevron-down': 61742,
    home: 61828,
    'more-horizontal': 61864,
    search: 61904,
    share: 61908,
    'volume-2': 61968,
    'volume-x': 61969,
  },
  regular: {
    'comment-dots': 62637,
    eye: 61550,
    'eye-slash': 61552,
    user: 61447,
  },
  solid: {
    at: 61946,
    'birthday-cake': 61949,
    check: 61452,
    compress: 61542,
    'exclamation-triangle': 61553,
    expand: 61541,
    images: 62210,
    pause: 61516,
    play: 61515,
    redo: 61470,
    search: 61442,
    times: 61453,
    user: 61447,
  },
  brand: {},
};
