/**
 * Writes ui/iconGlyphMap.ts: the glyphs of the icons that the code names, cut from the icon fonts'
 * full glyph maps, so that the bundle carries a few dozen code points instead of every family's
 * thousands. Icons are found where they are chosen: the `set` and `name` of an `<Icon>`, and
 * `iconName` (with `iconSet`, light by default) on an element or in an object. Names must be written
 * out there as strings (a conditional of strings is fine); a name passed on from a prop is counted
 * where the prop is given.
 *
 * CLI: `npx tsx scripts/iconGlyphs.ts` after adding or renaming an icon (a unit test says when).
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import {
  glyphOf,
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

export interface IconUse {
  set: IconSet;
  name: string;
  /** file:line, for messages. */
  where: string;
}

export interface IconGlyphMap {
  icons: Record<string, [IconFont, string]>;
  glyphs: Record<IconFont, Record<string, number>>;
}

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

/** The strings an expression can take when written out as strings; null when it is anything else. */
function literals(node: ts.Node | undefined): string[] | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
    return literals(node.expression);
  }
  if (ts.isConditionalExpression(node)) {
    const both = [literals(node.whenTrue), literals(node.whenFalse)];
    return both.every(Boolean) ? (both.flat() as string[]) : null;
  }
  return null;
}

function isIconSet(value: string): value is IconSet {
  return (ICON_SETS as readonly string[]).includes(value);
}

/** The icons that one file chooses. */
export function iconUsesIn(file: string, text: string): IconUse[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: IconUse[] = [];
  const where = (node: ts.Node) =>
    `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

  const add = (
    node: ts.Node,
    setNode: ts.Node | undefined,
    nameNode: ts.Node | undefined,
    defaultSet?: IconSet,
  ) => {
    const names = literals(nameNode);
    // A name handed on from elsewhere is counted where it is written out.
    if (!names) return;
    const sets = setNode ? literals(setNode) : defaultSet ? [defaultSet] : null;
    if (!sets) throw new Error(`${where(node)}: write the icon's set out as a string`);
    for (const set of sets) {
      if (!isIconSet(set)) throw new Error(`${where(node)}: "${set}" is no icon set`);
      for (const name of names) if (name) uses.push({ set, name, where: where(node) });
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const attribute = (name: string) =>
        node.attributes.properties.find(
          (item): item is ts.JsxAttribute =>
            ts.isJsxAttribute(item) && item.name.getText() === name,
        );
      const valueOf = (name: string) => {
        const found = attribute(name);
        return found ? (found.initializer ?? undefined) : undefined;
      };
      if (node.tagName.getText() === 'Icon') add(node, valueOf('set'), valueOf('name'));
      else if (attribute('iconName')) add(node, valueOf('iconSet'), valueOf('iconName'), 'light');
    } else if (ts.isObjectLiteralExpression(node)) {
      const property = (name: string) =>
        node.properties.find(
          (item): item is ts.PropertyAssignment =>
            ts.isPropertyAssignment(item) && item.name.getText() === name,
        )?.initializer;
      if (property('iconName')) add(node, property('iconSet'), property('iconName'), 'light');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

export function scanIconUses(root = ROOT): IconUse[] {
  return appSourceFiles(root).flatMap((file) => iconUsesIn(file, fs.readFileSync(file, 'utf8')));
}

function readJson<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, name), 'utf8')) as T;
}

/** The cut map for these icons, from the fonts' full glyph maps. */
export function buildIconGlyphMap(uses: IconUse[]): IconGlyphMap {
  const styles = readJson<FontAwesomeStyles>('FontAwesome5Free_meta.json');
  const fontAwesome = readJson<Record<string, number>>('FontAwesome5Free.json');
  const full: Record<IconFont, Record<string, number>> = {
    feather: readJson('Feather.json'),
    regular: fontAwesome,
    solid: fontAwesome,
    brand: fontAwesome,
  };
  const map: IconGlyphMap = {
    icons: {},
    glyphs: { feather: {}, regular: {}, solid: {}, brand: {} },
  };
  const sorted = [...uses].sort((a, b) =>
    `${a.set}/${a.name}`.localeCompare(`${b.set}/${b.name}`, 'en'),
  );
  for (const use of sorted) {
    const { font, glyph } = glyphOf(use.set, use.name, styles);
    const code = full[font][glyph];
    if (code === undefined) {
      throw new Error(
        `${use.where}: the ${use.set} icon "${use.name}" has no glyph (${font} "${glyph}")`,
      );
    }
    map.icons[`${use.set}/${use.name}`] = [font, glyph];
    map.glyphs[font][glyph] = code;
  }
  for (const font of Object.keys(map.glyphs) as IconFont[]) {
    map.glyphs[font] = Object.fromEntries(
      Object.entries(map.glyphs[font]).sort(([a], [b]) => a.localeCompare(b, 'en')),
    );
  }
  return map;
}

function renderMap(map: IconGlyphMap): string {
  const json = (value: unknown) => JSON.stringify(value, null, 2);
  return `// Made by scripts/iconGlyphs.ts from the icons the code names; run \`npx tsx scripts/iconGlyphs.ts\` after adding one.
import type { IconFont } from './iconNames';

/** Each icon the code names, as "set/name": the font that draws it and its glyph there. */
export const ICONS: Readonly<Record<string, readonly [IconFont, string]>> = ${json(map.icons)};

/** The code points of those glyphs, by font. */
export const GLYPHS: Readonly<Record<IconFont, Readonly<Record<string, number>>>> = ${json(map.glyphs)};
`;
}

async function main() {
  const map = buildIconGlyphMap(scanIconUses());
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(MAP_FILE)) ?? {};
  const text = await prettier.format(renderMap(map), { ...options, filepath: MAP_FILE });
  fs.writeFileSync(MAP_FILE, text);
  const count = (font: IconFont) => Object.keys(map.glyphs[font]).length;
  console.log(
    `${path.relative(ROOT, MAP_FILE)}: ${Object.keys(map.icons).length} icons; glyphs: ` +
      (Object.keys(map.glyphs) as IconFont[]).map((font) => `${font} ${count(font)}`).join(', '),
  );
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
