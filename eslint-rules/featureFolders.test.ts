/*
 * Runs the two rules of `featureFolders` through ESLint's `RuleTester` against a small source tree
 * in a temporary folder. The tree is written while the module loads, so it is on disk before a
 * case is linted, and it is removed after the last one. Each case lints a `code` string under a
 * `filename` inside that tree; the file on disk keeps its own text.
 */
import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';
import fs from 'fs';
import os from 'os';
import path from 'path';

import featureFolders from './featureFolders';

/** Three features, a → b → c on disk; `ui` is a folder below them. */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'feature-folders-'));
/**
 * The imports in these texts are the edges between features: a → b → c. `C.ts` imports nothing, so
 * the circle closes only when a case lints `C.ts` with an import of a. `C.test.ts` does lead from
 * c to a, and would close it on disk if tests were counted.
 */
const files: Record<string, string> = {
  'a/A.ts': "import { b } from '../b/B';\nexport const a = b;\n",
  'b/B.ts': "import { c } from '../c/C';\nexport const b = c;\n",
  'b/Own.ts': 'export const own = 1;\n',
  'b/bTestSupport.ts': 'export const helper = 1;\n',
  'c/C.ts': 'export const c = 1;\n',
  'c/C.test.ts': "import { a } from '../a/A';\n",
  'ui/colors.ts': 'export const colors = {};\n',
};
for (const [name, text] of Object.entries(files)) {
  // Several files share a folder; `recursive` also keeps the second `mkdirSync` of `b` from
  // throwing.
  fs.mkdirSync(path.join(root, path.dirname(name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), text);
}
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const at = (name: string) => path.join(root, name);
const tester = new RuleTester({ languageOptions: { parser: tsParser } });
const features = ['a', 'b', 'c'];
/**
 * `ui` is not among the features, so importing it from c adds no edge.
 */
const cycleOptions = [{ features, ignore: ['**/*.test.ts'], root }];

// The invalid cases add the missing edge c → a in four forms: import, re-export, dynamic import
// and type query. The path in the message starts and ends at the linted file's folder.
tester.run('feature-cycle', featureFolders.rules['feature-cycle'], {
  valid: [
    // One way only: nothing on disk leads from b or c back to a.
    { filename: at('a/A.ts'), code: "import { b } from '../b/B';", options: cycleOptions },
    {
      filename: at('c/C.ts'),
      code: "import { colors } from '../ui/colors';",
      options: cycleOptions,
    },
    // Tests stand above the floors: they are left out of the graph and of the check.
    { filename: at('c/C.test.ts'), code: "import { a } from '../a/A';", options: cycleOptions },
  ],
  invalid: [
    ["import { a } from '../a/A';"],
    ["export { a } from '../a/A';"],
    ["const load = () => import('../a/A');"],
    ["type A = typeof import('../a/A');"],
  ].map(([code]) => ({
    filename: at('c/C.ts'),
    code,
    options: cycleOptions,
    errors: [{ message: /^Folder circle: c → a → b → c\./ }],
  })),
});

/**
 * Of b only `B` is public, so `Own` and `bTestSupport` count as its own modules.
 */
const publicModules = { a: [], b: ['B'], c: ['C'] };

// Each valid case is spread after the default options, so the one with `allow` replaces them whole
// and must repeat `features` and `root`. The same helper import without `allow` is among the
// invalid cases.
tester.run('feature-internals', featureFolders.rules['feature-internals'], {
  valid: [
    { filename: at('a/A.ts'), code: "import { b } from '../b/B';" },
    { filename: at('b/B.ts'), code: "import { own } from './Own';" },
    { filename: at('a/A.ts'), code: "import { colors } from '../ui/colors';" },
    {
      filename: at('a/A.test.ts'),
      code: "import { helper } from '../b/bTestSupport';",
      options: [{ features: publicModules, allow: ['*TestSupport'], root }],
    },
  ].map((test) => ({ options: [{ features: publicModules, root }], ...test })),
  invalid: [
    ["import { own } from '../b/Own';"],
    ["import type { own } from '../b/Own';"],
    ["import { helper } from '../b/bTestSupport';"],
  ].map(([code]) => ({
    filename: at('a/A.ts'),
    code,
    options: [{ features: publicModules, root }],
    errors: [{ message: /^b\/\w+ is b\/'s own: .* lists as public \(B\)\.$/ }],
  })),
});
