/*
 * Holds the app's icon map against the sources that use it and the fonts it is cut from. Two tests
 * search the text of the bundled source files, and two run the map builder: on the listed icons,
 * whose result must equal the committed map, and on an unknown name.
 */
import fs from 'node:fs';
import path from 'node:path';

import { appSourceFiles, buildIconGlyphMap, ROOT } from './iconGlyphs';
import { GLYPHS, ICONS } from '../ui/iconGlyphMap';
import { ICON_NAMES, ICON_SETS } from '../ui/iconNames';

test('icons are drawn through the kit only, whose fonts carry the cut maps', () => {
  const direct = appSourceFiles()
    .filter((file) => /from '@expo\/vector-icons[^']*'/.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(ROOT, file));
  expect(direct).toEqual(['ui/Icon.tsx']);
});

// When this fails, make the map again: `npx tsx scripts/iconGlyphs.ts`.
test('the cut glyph map is the one the listed icons and the fonts make now', () => {
  expect({ icons: ICONS, glyphs: GLYPHS }).toEqual(buildIconGlyphMap(ICON_NAMES));
});

test('every listed icon is named somewhere in the app, so the map carries no stale glyphs', () => {
  // The list and the map are left out, since a name found there proves no use.
  const code = appSourceFiles()
    .filter((file) => !file.endsWith(path.join('ui', 'iconNames.ts')))
    .filter((file) => !file.endsWith(path.join('ui', 'iconGlyphMap.ts')))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  // The quotes belong to the search: without them `close` would be found inside 'close-icon'.
  const unnamed = ICON_SETS.flatMap((set) =>
    ICON_NAMES[set].filter((name) => !code.includes(`'${name}'`) && !code.includes(`"${name}"`)),
  );
  expect(unnamed).toEqual([]);
});

test('a name that no font has is refused when the map is made', () => {
  expect(() => buildIconGlyphMap({ light: [], solid: ['no-such-glyph'], brand: [] })).toThrow(
    /the solid icon "no-such-glyph" has no glyph/,
  );
});
