import fs from 'node:fs';
import path from 'node:path';

import { appSourceFiles, buildIconGlyphMap, iconUsesIn, ROOT, scanIconUses } from './iconGlyphs';
import { GLYPHS, ICONS } from '../ui/iconGlyphMap';

const uses = scanIconUses();

test('icons are drawn through the kit only, whose fonts carry the cut maps', () => {
  const direct = appSourceFiles()
    .filter((file) => /from '@expo\/vector-icons[^']*'/.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(ROOT, file));
  expect(direct).toEqual(['ui/Icon.tsx']);
});

test('the code names icons (the scan finds them)', () => {
  expect(uses.length).toBeGreaterThan(10);
});

// When one of these fails, make the map again: `npx tsx scripts/iconGlyphs.ts`.
test.each(uses.map((use) => [`${use.set}/${use.name}`, use.where]))(
  'the icon %s (%s) is in the cut glyph map',
  (key) => {
    const entry = ICONS[key];
    expect(entry).toBeDefined();
    const [font, glyph] = entry;
    expect(GLYPHS[font][glyph]).toEqual(expect.any(Number));
  },
);

test('the cut glyph map is the one the code and the fonts make now', () => {
  expect({ icons: ICONS, glyphs: GLYPHS }).toEqual(buildIconGlyphMap(uses));
});

test.each([
  ['a written-out set and name', '<Icon set="solid" name="check" />', ['solid/check']],
  [
    'a conditional of each',
    `<Icon set={on ? 'solid' : 'light'} name={muted ? 'volume-mute' : 'volume'} />`,
    ['solid/volume-mute', 'solid/volume', 'light/volume-mute', 'light/volume'],
  ],
  ['a name handed on from a prop', '<Icon set={iconSet} name={iconName} />', []],
  [
    'an element with iconName, light by default',
    '<Item title="Back" iconName="times" />',
    ['light/times'],
  ],
  [
    'an object with iconName and iconSet',
    `const rows = [{ iconName: 'plus', iconSet: 'solid' }];`,
    ['solid/plus'],
  ],
])('the scan reads %s', (_, code, expected) => {
  expect(iconUsesIn('/x/sample.tsx', code).map((use) => `${use.set}/${use.name}`)).toEqual(
    expected,
  );
});

test.each([
  ['a set that is not written out', '<Icon set={kind} name="check" />', /write the icon's set out/],
  ['an unknown set', '<Icon set="thin" name="check" />', /"thin" is no icon set/],
])('the scan refuses %s', (_, code, message) => {
  expect(() => iconUsesIn('/x/sample.tsx', code)).toThrow(message);
});

test('a name that no font has is refused when the map is made', () => {
  expect(() =>
    buildIconGlyphMap([{ set: 'solid', name: 'no-such-glyph', where: 'sample.tsx:1' }]),
  ).toThrow(/sample\.tsx:1: the solid icon "no-such-glyph" has no glyph/);
});
