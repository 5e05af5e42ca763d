/**
 * The video export's part of `npm run bench`: a 45-second 1280×720 clip made with Debian's ffmpeg
 * is posted through the web app in Chromium as a person would (Create Post, video, the file picker,
 * the trim slider to 19 seconds, Share), and the time the pending bar shows "Preparing for
 * upload..." is taken: the export with FFmpeg's WebAssembly core. Once in the cross-origin isolated
 * page the back end serves, where the threaded core runs, and once with the isolation headers taken
 * off the page, where the single-thread core runs, for comparison. The figure to reach: the
 * isolated export within the trimmed clip's own length.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { signInTokens, startDevBackend } from '../dev-backend/testing';
import { printTable, signedInStorage } from './benchSupport';
import { DIST_DIR } from './webBuild';

const USER = 'alice';
const PASSWORD = 'Tavro_Pass1';
const CLIP_SECONDS = 45;
const TRIM_SECONDS = 19;
const EXPORT_TIMEOUT_MS = 180_000;
const STEP_TIMEOUT_MS = 30_000;

interface ExportRun {
  /** How long "Preparing for upload..." showed, ms. */
  preparingMs: number;
  /** The trimmed length the screen showed, seconds. */
  trimmedSeconds: number;
  crossOriginIsolated: boolean;
  /** The cores whose wasm the page fetched, in order. */
  cores: string[];
}

/** A phone-like clip: 1280×720 at 30 frames a second with a sound track, H.264 and AAC. */
function makeClip(dir: string): string {
  const file = path.join(dir, 'bench-clip-720p.mp4');
  execFileSync('ffmpeg', [
    ...['-nostdin', '-y', '-v', 'error'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=30:duration=${CLIP_SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${CLIP_SECONDS}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', file],
  ]);
  return file;
}

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('a trim label is not on screen');
  return box.x + box.width / 2;
}

async function shownSeconds(page: Page): Promise<number> {
  const [, minutes, seconds] = /(\d+):(\d+)/.exec(
    await page.getByTestId('trim-duration').innerText(),
  )!;
  return Number(minutes) * 60 + Number(seconds);
}

/** Drags the trim slider's end thumb until the screen shows the range as TRIM_SECONDS long. */
async function trimTo(page: Page): Promise<number> {
  const slider = (await page.getByTestId('trim-slider').boundingBox())!;
  const y = slider.y + slider.height / 2;
  const start = await centreX(page.getByTestId('trim-label-start'));
  const end = await centreX(page.getByTestId('trim-label-end'));
  const pxPerSecond = (end - start) / CLIP_SECONDS;
  let target = start + TRIM_SECONDS * pxPerSecond;
  let from = end;
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + target) / 2, y, { steps: 5 });
    await page.mouse.move(target, y, { steps: 5 });
    await page.mouse.up();
    const shown = await shownSeconds(page);
    if (shown === TRIM_SECONDS) return shown;
    from = await centreX(page.getByTestId('trim-label-end'));
    target = from + (TRIM_SECONDS - shown) * pxPerSecond;
  }
  throw new Error(`the trim slider did not come to ${TRIM_SECONDS} s`);
}

/** One post of the clip in a fresh page; `isolated: false` takes the isolation headers off it. */
async function exportOnce(
  browser: Browser,
  url: string,
  clip: string,
  isolated: boolean,
): Promise<ExportRun> {
  const tokens = await signInTokens(url, USER, PASSWORD);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const entries = signedInStorage(USER, tokens);
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
    const page = await context.newPage();
    if (!isolated) {
      await page.route('**/*', async (route) => {
        if (route.request().resourceType() !== 'document') return route.fallback();
        const response = await route.fetch();
        const headers = { ...response.headers() };
        for (const name of [
          'cross-origin-opener-policy',
          'cross-origin-embedder-policy',
          // The body comes decoded.
          'content-encoding',
          'content-length',
        ]) {
          delete headers[name];
        }
        await route.fulfill({ response, headers });
      });
    }
    const cores: string[] = [];
    page.on('request', (request) => {
      const core = /\/ffmpeg\/(mt\/)?ffmpeg-core\.wasm$/.exec(new URL(request.url()).pathname);
      if (core) cores.push(core[1] ? 'threaded' : 'single-thread');
    });

    await page.goto(url);
    await page.getByRole('tab', { name: 'Create Post' }).click({ timeout: STEP_TIMEOUT_MS });
    await page.getByTestId('post-type-video').click();
    const next = page.getByTestId('create-post-next').last();
    await next.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-add-files').click();
    await (await chooser).setFiles(clip);
    await page.getByTestId('gallery-tile-0').waitFor();
    await next.click();
    await page.getByTestId('trim-slider').waitFor();
    const trimmedSeconds = await trimTo(page);
    await next.click();
    await page.getByPlaceholder('Enter a caption...').fill('Bench clip');
    await next.click(); // OK
    // Polled every 20 ms from the moment Share is pressed.
    await page.evaluate(() => {
      const watch = { start: null as number | null, end: null as number | null };
      (window as unknown as { __preparing: typeof watch }).__preparing = watch;
      const timer = setInterval(() => {
        const showing = document.body.textContent?.includes('Preparing for upload...');
        if (showing && watch.start === null) watch.start = performance.now();
        if (!showing && watch.start !== null) {
          watch.end = performance.now();
          clearInterval(timer);
        }
      }, 20);
    });
    // The export's file goes up once it is made.
    const upload = page.waitForRequest(
      (request) =>
        request.method() === 'PUT' && new URL(request.url()).pathname.startsWith('/uploads/'),
      { timeout: EXPORT_TIMEOUT_MS },
    );
    await next.click(); // Share
    await upload;
    const watch = await page.waitForFunction(
      () => {
        const { start, end } = (
          window as unknown as { __preparing: { start: number; end: number } }
        ).__preparing;
        return end !== null && start !== null ? end - start : null;
      },
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    return {
      preparingMs: (await watch.jsonValue()) as number,
      trimmedSeconds,
      crossOriginIsolated: await page.evaluate(() => crossOriginIsolated),
      cores,
    };
  } finally {
    await context.close();
  }
}

/** Runs the export part and prints its table; returns whether the figure is met. */
export async function benchExport(browser: Browser): Promise<boolean> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavro-bench-export-'));
  const backend = await startDevBackend({ staticDir: DIST_DIR, port: 0 });
  try {
    const clip = makeClip(dir);
    console.log(
      `Posting a ${CLIP_SECONDS}-s 1280×720 clip trimmed to ${TRIM_SECONDS} s, in an isolated page and in one that is not...`,
    );
    const threaded = await exportOnce(browser, backend.url, clip, true);
    const single = await exportOnce(browser, backend.url, clip, false);
    return reportExport(threaded, single);
  } finally {
    await backend.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function reportExport(isolated: ExportRun, plain: ExportRun): boolean {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const limitMs = isolated.trimmedSeconds * 1000;
  // The figure counts only when the isolated page ran the threaded core, and it alone.
  const threadedRan = isolated.crossOriginIsolated && isolated.cores.join() === 'threaded';
  const met = threadedRan && isolated.preparingMs < limitMs;
  const rows = [
    ['', 'isolated page', 'not isolated', 'ratio', 'figure to reach'],
    [
      `"Preparing for upload...", ${isolated.trimmedSeconds}-s clip`,
      s(isolated.preparingMs),
      s(plain.preparingMs),
      (isolated.preparingMs / plain.preparingMs).toFixed(2),
      `within the clip's ${isolated.trimmedSeconds} s: ${met ? 'met' : 'NOT MET'}`,
    ],
    [
      '  FFmpeg core loaded',
      isolated.cores.join(', ') || 'none',
      plain.cores.join(', ') || 'none',
      '',
      '',
    ],
  ];
  printTable(rows);
  return met;
}
