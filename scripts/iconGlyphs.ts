/**
 * Writes ui/iconGlyphMap.ts: the glyphs of the icons the app draws (`ICON_NAMES` in
 * ui/iconNames.ts), cut from the icon fonts' full glyph maps, so that the bundle carries a few
 * dozen code points instead of every family's thousands. The map's names type every icon's name.
 *
 * CLI: `npx tsx scripts/iconGlyphs.ts` after adding or renaming an icon in `ICON_NAMES`.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  glyphOf,
  ICON_NAMES,
  ICON_SETS,
  type FontAwesomeStyles,
  type IconFont,
  type IconSet,
} from '../ui/iconNames';

export const ROOT = path.resolve(__dirname, '..');
export const MAP_FILE = path.join(ROOT, 'ui', 'iconGlyphMap.ts');

const GLYPHMAPS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
/** Not part of the app's bundle. */
const LEFT_OUT = new Set([
  'node_modules',
  'dist',
  'dev-backend',
  'e2e',
  'scripts',
  '__snapshots__',
]);
const NOT_APP_CODE = /\.test\.tsx?$|\.d\.ts$/;

export interface IconGlyphMap {
  icons: Record<IconSet, Record<string, [IconFont, string]>>;
  glyphs: Record<IconFont, Record<string, number>>;
}

/** The app's own source files, as bundled (no tests, back end, journeys or scripts). */
export function appSourceFiles(root = ROOT): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || LEFT_OUT.has(entry.name)) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !NOT_APP_CODE.test(entry.name)) files.push(full);
    }
  };
  walk(root);
  return files.sort();
}

function readJson<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, name), 'utf8')) as T;
}

const byName = (a: string, b: string) => a.localeCompare(b, 'en');

/** The cut map of these icons, from the fonts' full glyph maps. */
export function buildIconGlyphMap(
  names: Readonly<Record<IconSet, readonly string[]>>,
): IconGlyphMap {
  const styles = readJson<FontAwesomeStyles>('FontAwesome5Free_meta.json');
  const fontAwesome = readJson<Record<string, number>>('FontAwesome5Free.json');
  const full: Record<IconFont, Record<string, number>> = {
    feather: readJson('Feather.json'),
    regular: fontAwesome,
    solid: fontAwesome,
    brand: fontAwesome,
  };
  const map: IconGlyphMap = {
    icons: { light: {}, solid: {}, brand: {} },
    glyphs: { feather: {}, regular: {}, solid: {}, brand: {} },
  };
  for (const set of ICON_SETS) {
    for (const name of [...names[set]].sort(byName)) {
      const { font, glyph } = glyphOf(set, name, styles);
      const code = full[font][glyph];
      if (code === undefined) {
        throw new Error(`the ${set} icon "${name}" has no glyph (${font} "${glyph}")`);
      }
      map.icons[set][name] = [font, glyph];
      map.glyphs[font][glyph] = code;
    }
  }
  for (const font of Object.keys(map.glyphs) as IconFont[]) {
    map.glyphs[font] = Object.fromEntries(
      Object.entries(map.glyphs[font]).sort(([a], [b]) => byName(a, b)),
    );
  }
  return map;
}

function renderMap(map: IconGlyphMap): string {
  const json = (value: unknown) => JSON.stringify(value, null, 2);
  return `// Made by scripts/iconGlyphs.ts from ICON_NAMES in iconNames.ts; run \`npx tsx scripts/iconGlyphs.ts\` after changing them.
import type { IconFont, IconSet } from './iconNames';

type GlyphOf = readonly [IconFont, string];

/** Each icon the app draws, by set and name: the font that draws it and its glyph there. */
export const ICONS = ${json(map.icons)} as const satisfies Readonly<Record<IconSet, Readonly<Record<string, GlyphOf>>>>;

/** The code points of those glyphs, by font. */
export const GLYPHS: Readonly<Record<IconFont, Readonly<Record<string, number>>>> = ${json(map.glyphs)};
`;
}

async function main() {
  const map = buildIconGlyphMap(ICON_NAMES);
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(MAP_FILE)) ?? {};
  const text = await prettier.format(renderMap(map), { ...options, filepath: MAP_FILE });
  fs.writeFileSync(MAP_FILE, text);
  const count = (font: IconFont) => Object.keys(map.glyphs[font]).length;
  console.log(
    `${path.relative(ROOT, MAP_FILE)}: ${ICON_SETS.map((set) => `${set} ${Object.keys(map.icons[set]).length}`).join(', ')} icons; glyphs: ` +
      (Object.keys(map.glyphs) as IconFont[]).map((font) => `${font} ${count(font)}`).join(', '),
  );
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
