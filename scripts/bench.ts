/**
 * `npm run bench`: the start-up budget. The web build and a bare Expo page (one stack screen showing a
 * text, on the same navigation kit, built in the same run) are each served by the dev back end and
 * loaded in Chromium; printed beside each other with their ratios:
 * - the first screen's JavaScript: the scripts the page loaded before its first screen showed
 *   (index.html's own and any chunk fetched on the way), gzipped here from the build's files, raw, and
 *   as the back end served them; beside it the total of all chunks, lazy ones included;
 * - the time from navigation to the first rendered screen, median of LOADS cold loads, the two pages
 *   loaded in turn.
 * Then the feed's figures (scripts/benchFeed.ts) and the video export's (scripts/benchExport.ts).
 * Each budget is printed as met or not; the command fails when one is not. `npm run bench -- --startup`,
 * `-- --feed` or `-- --export` measures that part alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startDevBackend, type DevBackend } from '../dev-backend/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { benchExport } from './benchExport';
import { benchFeed } from './benchFeed';
import { printTable } from './benchSupport';
import { buildBareProject, DIST_DIR, ensureWebBuild, ROOT } from './webBuild';

// A single load varies by a tenth either way on a quiet machine: eleven make the median hold still.
const LOADS = 11;
const WARM_UP_LOADS = 2;
const SCREEN_TIMEOUT_MS = 30_000;
const BARE_DIR = path.join(ROOT, '.bench', 'bare');

/** At most these multiples of the bare page's figures. */
const BUDGET = { firstScreenGzip: 1.3, firstScreenMs: 1.2 };

interface Subject {
  distDir: string;
  /** The element that shows the first screen has rendered. */
  firstScreen: string;
}

interface Sizes {
  rawBytes: number;
  gzipBytes: number;
}

interface Figures {
  /** The scripts loaded before the first screen, by path. */
  firstScreenScripts: string[];
  firstScreen: Sizes & { servedBytes: number };
  allChunks: Sizes & { count: number };
  firstScreenMs: number;
  loadsMs: number[];
}

/** What a load saw at its first screen. */
interface Load {
  ms: number;
  /** Scripts fetched by then: path and bytes as sent over the wire (body, as encoded). */
  scripts: { path: string; servedBytes: number }[];
}

// The bare page: plain JavaScript, so the app's type check and lint leave it alone.
const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  // The packages are the repository's own, reached through a link; Metro must watch where they are.
  // Its modules run when first used in the browser, as the app's do (see metro.config.js).
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..', '..', 'node_modules')];
const transformOptionsOf = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptionsOf(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

const Stack = createStackNavigator();

function Home() {
  return <Text testID="bare-screen">Bare page</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
};

function chunkFiles(distDir: string): string[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (files.length === 0) throw new Error(`no JavaScript bundle in ${dir}`);
  return files.map((f) => path.join(dir, f));
}

function sizesOf(files: string[]): Sizes {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes };
}

/** The build's file behind a script's path; every script the page ran must be one. */
function fileOf(distDir: string, urlPath: string): string {
  const file = path.resolve(distDir, '.' + decodeURIComponent(urlPath));
  if (!file.startsWith(path.resolve(distDir) + path.sep) || !fs.existsSync(file)) {
    throw new Error(`the page loaded ${urlPath}, which is no file of ${distDir}`);
  }
  return file;
}

/**
 * One cold load in a fresh browser context: ms from the start of navigation to the first animation
 * frame in which the first screen's element is laid out, and the scripts fetched by then.
 */
async function loadOnce(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Given as text: tsx would wrap named functions in a helper that the page does not have.
    await page.addInitScript({
      content: `(() => {
        performance.setResourceTimingBufferSize(1000);
        const check = () => {
          const element = document.querySelector(${JSON.stringify(selector)});
          if (element && element.getBoundingClientRect().height > 0) {
            const at = performance.now();
            const scripts = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.initiatorType === 'script' && entry.startTime < at)
              .map((entry) => ({
                path: new URL(entry.name).pathname,
                servedBytes: entry.encodedBodySize,
              }));
            window.__firstScreen = { ms: at, scripts };
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      })();`,
    });
    await page.goto(url);
    const seen = await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: Load }).__firstScreen,
      undefined,
      { timeout: SCREEN_TIMEOUT_MS },
    );
    return (await seen.jsonValue()) as Load;
  } catch (error) {
    throw new Error(`${selector} did not appear at ${url}: ${(error as Error).message}`);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The figures of one page from its loads. */
function figuresOf(subject: Subject, loads: Load[]): Figures {
  // The scripts of the median load; loads that fetched other scripts in time are named.
  const loadsMs = loads.map((load) => load.ms);
  const firstScreenMs = median(loadsMs);
  const typical = loads.reduce((best, load) =>
    Math.abs(load.ms - firstScreenMs) < Math.abs(best.ms - firstScreenMs) ? load : best,
  );
  const paths = typical.scripts.map((script) => script.path);
  for (const load of loads) {
    const other = load.scripts.map((script) => script.path);
    if (other.length !== paths.length || other.some((p) => !paths.includes(p))) {
      console.warn(`Loads differ in their scripts before the first screen: ${other.join(', ')}`);
    }
  }
  const chunks = chunkFiles(subject.distDir);
  return {
    firstScreenScripts: paths,
    firstScreen: {
      ...sizesOf(paths.map((p) => fileOf(subject.distDir, p))),
      servedBytes: typical.scripts.reduce((sum, script) => sum + script.servedBytes, 0),
    },
    allChunks: { ...sizesOf(chunks), count: chunks.length },
    firstScreenMs,
    loadsMs,
  };
}

/**
 * Loads the pages in turn, each from a dev back end of its own, so that both meet the machine in
 * the same state: its other work shifts both figures alike, not so much their ratio.
 */
async function measure(browser: Browser, subjects: Subject[]): Promise<Figures[]> {
  const backends: DevBackend[] = [];
  try {
    for (const subject of subjects) {
      backends.push(await startDevBackend({ staticDir: subject.distDir, port: 0 }));
    }
    const load = (index: number) =>
      loadOnce(browser, backends[index].url, subjects[index].firstScreen);
    // Loads that are not counted first, so that the figures include neither the disk's first read
    // nor the browser's own warming up.
    for (let round = 0; round < WARM_UP_LOADS; round++) {
      for (let index = 0; index < subjects.length; index++) await load(index);
    }
    const loads: Load[][] = subjects.map(() => []);
    // Every other round in the other order, so that neither page always goes first.
    for (let round = 0; round < LOADS; round++) {
      const order = subjects.map((_, index) => index);
      if (round % 2) order.reverse();
      for (const index of order) loads[index].push(await load(index));
    }
    return subjects.map((subject, index) => figuresOf(subject, loads[index]));
  } finally {
    await Promise.all(backends.map((backend) => backend.stop()));
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function verdict(ratio: number, limit: number): string {
  return `at most ${limit.toFixed(2)}: ${ratio <= limit ? 'met' : 'NOT MET'}`;
}

/** Prints the table; returns whether every budget is met. */
function report(tavro: Figures, bare: Figures): boolean {
  const ratio = (a: number, b: number) => a / b;
  const gzipRatio = ratio(tavro.firstScreen.gzipBytes, bare.firstScreen.gzipBytes);
  const timeRatio = ratio(tavro.firstScreenMs, bare.firstScreenMs);
  const row = (label: string, a: string, b: string, r: number, budget = '') =>
    [label, a, b, r.toFixed(2), budget] as const;
  const rows: (readonly [string, string, string, string, string])[] = [
    ['', 'Tavro', 'bare Expo', 'Tavro/bare', 'budget'],
    row(
      'first-screen JS, gzipped',
      kB(tavro.firstScreen.gzipBytes),
      kB(bare.firstScreen.gzipBytes),
      gzipRatio,
      verdict(gzipRatio, BUDGET.firstScreenGzip),
    ),
    row(
      'first-screen JS, raw',
      kB(tavro.firstScreen.rawBytes),
      kB(bare.firstScreen.rawBytes),
      ratio(tavro.firstScreen.rawBytes, bare.firstScreen.rawBytes),
    ),
    row(
      'first-screen JS, as served',
      kB(tavro.firstScreen.servedBytes),
      kB(bare.firstScreen.servedBytes),
      ratio(tavro.firstScreen.servedBytes, bare.firstScreen.servedBytes),
    ),
    row(
      `all chunks, gzipped (${tavro.allChunks.count} / ${bare.allChunks.count} files)`,
      kB(tavro.allChunks.gzipBytes),
      kB(bare.allChunks.gzipBytes),
      ratio(tavro.allChunks.gzipBytes, bare.allChunks.gzipBytes),
    ),
    row(
      `first screen (median of ${LOADS})`,
      ms(tavro.firstScreenMs),
      ms(bare.firstScreenMs),
      timeRatio,
      verdict(timeRatio, BUDGET.firstScreenMs),
    ),
  ];
  printTable(rows);
  console.log();
  console.log(`scripts before the first screen, Tavro: ${tavro.firstScreenScripts.join(', ')}`);
  console.log(`scripts before the first screen, bare:  ${bare.firstScreenScripts.join(', ')}`);
  console.log(`loads, Tavro: ${tavro.loadsMs.map(ms).join(', ')}`);
  console.log(`loads, bare:  ${bare.loadsMs.map(ms).join(', ')}`);
  return gzipRatio <= BUDGET.firstScreenGzip && timeRatio <= BUDGET.firstScreenMs;
}

/** The parts `--startup`, `--feed` and `--export` name, or all of them when none is named. */
function partsAsked(argv: string[]): Set<'startup' | 'feed' | 'export'> {
  const named = (['startup', 'feed', 'export'] as const).filter((part) =>
    argv.includes(`--${part}`),
  );
  return new Set(named.length ? named : (['startup', 'feed', 'export'] as const));
}

async function main() {
  const parts = partsAsked(process.argv);
  if (!(await ensureWebBuild({ quiet: true }))) console.log('The Tavro web build is current.');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  let startMet = true;
  let feedMet = true;
  let exportMet = true;
  try {
    if (parts.has('startup')) {
      console.log('Building the bare Expo page...');
      const bareDist = await buildBareProject(BARE_DIR, BARE_FILES);
      console.log(`Timing ${LOADS} loads of each in Chromium, served by the dev back end...`);
      const [tavro, bare] = await measure(browser, [
        { distDir: DIST_DIR, firstScreen: '[data-testid="landing-screen"]' },
        { distDir: bareDist, firstScreen: '[data-testid="bare-screen"]' },
      ]);
      startMet = report(tavro, bare);
      console.log(`\nThe start-up budget is ${startMet ? 'met' : 'NOT MET'}.\n`);
    }
    if (parts.has('feed')) {
      feedMet = await benchFeed(browser);
      console.log(`\nThe feed's figures are ${feedMet ? 'met' : 'NOT MET'}.\n`);
    }
    if (parts.has('export')) {
      exportMet = await benchExport(browser);
      console.log(`\nThe video export's figure is ${exportMet ? 'met' : 'NOT MET'}.`);
    }
  } finally {
    await browser.close();
  }
  if (!startMet || !feedMet || !exportMet) process.exit(1);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
