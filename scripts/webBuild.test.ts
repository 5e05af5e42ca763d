/*
 * Checks which files decide that the web build is out of date, and that the files copied into it
 * exist. Folder selection is tried on made-up entries and on the real repository root. The search
 * for the newest time runs on a temporary tree whose files are dated by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newestSourceTime, ROOT, SERVED_FILES, sourceDirNames } from './webBuild';

/**
 * Stand for directory entries with just the two members `sourceDirNames` reads.
 */
const folder = (name: string) => ({ name, isDirectory: () => true });
const file = (name: string) => ({ name, isDirectory: () => false });

// The first case lists its folders unsorted, as the result must come back in alphabetical order.
test.each([
  [
    'a feature folder',
    [folder('auth'), folder('config'), folder('app')],
    ['app', 'auth', 'config'],
  ],
  ['a folder added later', [folder('app'), folder('feed')], ['app', 'feed']],
  [
    'installed packages, output, the back end, journeys and scripts',
    [
      'node_modules',
      'dist',
      'dev-backend',
      'e2e',
      'scripts',
      'test-results',
      'playwright-report',
    ].map(folder),
    [],
  ],
  ['dot-folders', [folder('.expo'), folder('.git'), folder('.cognito'), folder('ui')], ['ui']],
  ['files', [file('index.ts'), file('app.json'), folder('services')], ['services']],
])('sources among the root entries: %s', (_, entries, expected) => {
  expect(sourceDirNames(entries)).toEqual(expected);
});

test('the repository itself: every app floor counts, the back end does not', () => {
  const dirs = sourceDirNames(fs.readdirSync(ROOT, { withFileTypes: true }));
  // Extra folders are allowed, so adding a feature folder does not break this test.
  expect(dirs).toEqual(
    expect.arrayContaining(['app', 'auth', 'config', 'services', 'ui', 'public']),
  );
  expect(dirs).not.toContain('dev-backend');
});

describe('newestSourceTime', () => {
  let root: string;
  const write = (relative: string, secondsAgo: number) => {
    const full = path.join(root, relative);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '');
    const at = Math.floor(Date.now() / 1000) - secondsAgo;
    fs.utimesSync(full, at, at);
    // Read back from the disk, so the comparison uses the time as the file system stored it.
    return fs.statSync(full).mtimeMs;
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'webbuild-'));
  });
  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The files dated 10 seconds ago are the newest in the tree but must be ignored, which leaves
  // the screen from 300 seconds ago as the answer.
  test('a change in a folder nobody listed counts; tests, the back end and the journeys do not', () => {
    write('index.ts', 500);
    write('app/App.tsx', 400);
    const newest = write('brand-new-feature/Screen.tsx', 300);
    write('brand-new-feature/Screen.test.tsx', 10);
    write('dev-backend/server.ts', 10);
    write('e2e/journey.e2e.ts', 10);
    write('.expo/cache', 10);
    expect(newestSourceTime(root)).toBe(newest);
  });

  test('a root file of the bundle counts', () => {
    write('app/App.tsx', 400);
    const newest = write('app.json', 100);
    // Newer than `app.json`, but not among the root files the build looks at.
    write('README.md', 10);
    expect(newestSourceTime(root)).toBe(newest);
  });
});

// A package update that moves one of these files fails here, before a build stops at the copy.
test('the worker files the browser build serves are where the copy takes them from', () => {
  for (const { from } of SERVED_FILES) {
    expect(fs.existsSync(path.join(ROOT, 'node_modules', from))).toBe(true);
  }
});
