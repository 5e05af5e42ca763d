/**
 * `npm run bench`: the web build's JavaScript size and the time to its first rendered screen in
 * Chromium, each beside the same figures for a bare Expo page (one stack screen showing a text, on
 * the same navigation kit) built in the same run, and the ratios of the two.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { DIST_DIR, ensureWebBuild, exportWeb, ROOT } from './webBuild';

const LOADS = 5;
const SCREEN_TIMEOUT_MS = 30_000;
const BARE_DIR = path.join(ROOT, '.bench', 'bare');

interface Subject {
  distDir: string;
  /** The element that shows the first screen has rendered. */
  firstScreen: string;
}

interface Figures {
  rawBytes: number;
  gzipBytes: number;
  firstScreenMs: number;
  loadsMs: number[];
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
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..', '..', 'node_modules')];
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

async function buildBare(): Promise<string> {
  fs.mkdirSync(BARE_DIR, { recursive: true });
  for (const [name, text] of Object.entries(BARE_FILES)) {
    fs.writeFileSync(path.join(BARE_DIR, name), text);
  }
  const link = path.join(BARE_DIR, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join('..', '..', 'node_modules'), link, 'dir');
  await exportWeb(BARE_DIR, { quiet: true });
  return path.join(BARE_DIR, 'dist');
}

function bundleFiles(distDir: string): string[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (files.length === 0) throw new Error(`no JavaScript bundle in ${dir}`);
  return files.map((f) => path.join(dir, f));
}

function bundleSizes(distDir: string): { rawBytes: number; gzipBytes: number } {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of bundleFiles(distDir)) {
    const bytes = fs.readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/** Serves a build folder on 127.0.0.1; paths that are no file get index.html, as deep links do. */
function serve(distDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(distDir);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, '.' + pathname);
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * One cold load in a fresh browser context: ms from the start of navigation to the first animation
 * frame in which the first screen's element is laid out.
 */
async function timeFirstScreen(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Given as text: tsx would wrap named functions in a helper that the page does not have.
    await page.addInitScript({
      content: `(() => {
        const check = () => {
          const element = document.querySelector(${JSON.stringify(selector)});
          if (element && element.getBoundingClientRect().height > 0) {
            window.__firstScreenAt = performance.now();
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      })();`,
    });
    await page.goto(url);
    const at = await page.waitForFunction(
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
      undefined,
      { timeout: SCREEN_TIMEOUT_MS },
    );
    return (await at.jsonValue()) as number;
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

async function measure(browser: Browser, subject: Subject): Promise<Figures> {
  const server = await serve(subject.distDir);
  try {
    // One load first so that the figures do not include the disk's first read.
    await timeFirstScreen(browser, server.url, subject.firstScreen);
    const loadsMs: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      loadsMs.push(await timeFirstScreen(browser, server.url, subject.firstScreen));
    }
    return { ...bundleSizes(subject.distDir), firstScreenMs: median(loadsMs), loadsMs };
  } finally {
    await server.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(tavro: Figures, bare: Figures): void {
  const rows: [string, string, string, string][] = [
    ['', 'Tavro', 'bare Expo', 'Tavro/bare'],
    [
      'JS bundle, raw',
      kB(tavro.rawBytes),
      kB(bare.rawBytes),
      (tavro.rawBytes / bare.rawBytes).toFixed(2),
    ],
    [
      'JS bundle, gzipped',
      kB(tavro.gzipBytes),
      kB(bare.gzipBytes),
      (tavro.gzipBytes / bare.gzipBytes).toFixed(2),
    ],
    [
      `first screen (median of ${LOADS})`,
      ms(tavro.firstScreenMs),
      ms(bare.firstScreenMs),
      (tavro.firstScreenMs / bare.firstScreenMs).toFixed(2),
    ],
  ];
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  console.log();
  for (const row of rows) {
    console.log(
      row
        .map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col])))
        .join('   '),
    );
  }
  console.log();
  console.log(`loads, Tavro: ${tavro.loadsMs.map(ms).join(', ')}`);
  console.log(`loads, bare:  ${bare.loadsMs.map(ms).join(', ')}`);
}

async function main() {
  if (!(await ensureWebBuild({ quiet: true }))) console.log('The Tavro web build is current.');
  console.log('Building the bare Expo page...');
  const bareDist = await buildBare();

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    console.log(`Timing ${LOADS} loads of each in Chromium...`);
    const tavro = await measure(browser, {
      distDir: DIST_DIR,
      firstScreen: '[data-testid="landing-screen"]',
    });
    const bare = await measure(browser, {
      distDir: bareDist,
      firstScreen: '[data-testid="bare-screen"]',
    });
    report(tavro, bare);
  } finally {
    await browser.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
