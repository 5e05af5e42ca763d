/**
 * The feed's part of `npm run bench`: the home feed with 200 posts against a bare react-native-web
 * FlatList of the same posts' pictures, built in the same run and paged from the same back end.
 * Each is opened signed in as the same seed user, whose Following feed is made long enough with the
 * back end's follow control. Measured for each:
 * - the time to the first post laid out on screen. The bare list counts from navigation. The app
 *   counts from the moment its launch hands over to the feed: the launch first loads the user and
 *   then plays a splash of a fixed half second, which alone is three times the bare list's whole
 *   time, and the landing screen may not be left before the splash has faded. The time from
 *   navigation is printed too. Median of five loads of each, the two loaded in turn;
 * - while scrolling to the 200th post with the mouse wheel (400 px every ~80 ms, with the pointer
 *   out of the page, as on a phone, which has none), the frames over 50 ms, from
 *   requestAnimationFrame deltas and `long-animation-frame` entries, once unthrottled and once
 *   under a 4× CPU slowdown;
 * - the JavaScript heap after a forced garbage collection, with 50 and with 200 posts scrolled
 *   through (the scroll paused, never mid-scroll); and, to tell what the page keeps from what the
 *   engine compiles, the same growth in a browser whose JavaScript engine runs without its compilers
 *   (V8's `--jitless`), where the heap holds no machine code and the compilers' tables.
 */
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { signInTokens, startDevBackend, type DevBackend } from '../dev-backend/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { BARE_LIST_FILES } from './benchBareList';
import { printTable, signedInStorage } from './benchSupport';
import { buildBareProject, DIST_DIR, ROOT } from './webBuild';

const USER = 'alice';
const PASSWORD = 'Tavro_Pass1';
/** Users Alice is made to follow as well, in turn, until her feed holds enough posts. */
const EXTRA_FOLLOWS = ['gus', 'hana', 'ivo'];
const POSTS = 200;
/** Loads of each list timed to their first post, in turn; their median is the figure. */
const FIRST_POST_LOADS = 5;
const HEAP_EARLY_POSTS = 50;
const WHEEL_PX = 400;
const WHEEL_EVERY_MS = 80;
const LONG_FRAME_MS = 50;
const THROTTLE_RATE = 4;
const MAX_WHEEL_STEPS = 1500;
const BARE_LIST_DIR = path.join(ROOT, '.bench', 'bare-list');

/** The figures to reach. */
export const FEED_BUDGET = {
  firstPostRatio: 1.5,
  longFramesUnthrottled: 0,
  /** At the CPU slowdown, of about 2,000 frames. */
  longFramesThrottled: 5,
  /** The p95 frame at the CPU slowdown, as a multiple of the bare list's. */
  p95RatioThrottled: 1.3,
  heapGrowth: 0.1,
  heapGrowthMB: 1,
};

/** Makes Alice follow more users until her feed holds `POSTS` posts; returns their ids in order. */
async function longFeed(backend: DevBackend): Promise<number[]> {
  const feed = async () => {
    const ids: number[] = [];
    for (let offset = 0; ; offset += 100) {
      const page = await backend.control.posts({ feed: true, limit: 100, offset }, USER);
      ids.push(...page.map((post) => post.id));
      if (page.length < 100) return ids;
    }
  };
  let ids = await feed();
  for (const other of EXTRA_FOLLOWS) {
    if (ids.length >= POSTS) break;
    await backend.control.setFollow(USER, other, 'ACCEPTED');
    ids = await feed();
  }
  if (ids.length < POSTS) throw new Error(`the feed holds only ${ids.length} posts`);
  return ids.slice(0, POSTS);
}

// The page's own recorder: the first post's time, and while `__benchRecording` is set, every
// animation frame's delta and every long animation frame's duration.
const RECORDER = (firstPostSelector: string) => `(() => {
  window.__bench = { firstPostMs: null, splashEndMs: null, frames: [], loafs: [], recording: false };
  const bench = window.__bench;
  // The landing screen's splash overlay is its first child: the splash has ended when its fade's
  // last step is written (the fade ends a step short of 0, within a frame of its end).
  const splashWatch = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="landing-screen"] > div');
    if (splash && splash.style.opacity !== '' && Number(splash.style.opacity) < 0.05) {
      bench.splashEndMs = performance.now();
      splashWatch.disconnect();
    }
  });
  splashWatch.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  let last = null;
  const frame = (now) => {
    if (bench.firstPostMs === null) {
      const element = document.querySelector(${JSON.stringify(firstPostSelector)});
      if (element && element.getBoundingClientRect().height > 0) {
        bench.firstPostMs = performance.now();
        // Nothing to watch for any more (a page without a splash had none to watch).
        splashWatch.disconnect();
      }
    }
    if (bench.recording && last !== null) bench.frames.push(now - last);
    last = bench.recording ? now : null;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) bench.loafs.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch (error) {
    bench.noLoaf = true;
  }
})();`;

/** What one load saw of its first post. */
interface FirstPostLoad {
  firstPostMs: number;
  /** When the launch splash had faded out; null for a page without one. */
  splashEndMs: number | null;
}

interface ScrollRun {
  frames: number[];
  loafs: number[];
  /** Heap used after a forced collection, bytes; only in the unthrottled run. */
  heapEarly?: number;
  heapLate?: number;
}

async function setRecording(page: Page, on: boolean) {
  await page.evaluate((value) => {
    (window as unknown as { __bench: { recording: boolean } }).__bench.recording = value;
  }, on);
}

async function heapAfterCollection(cdp: CDPSession, page: Page): Promise<number> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Whether the post is laid out with its bottom inside the window. */
function reached(page: Page, id: number): Promise<boolean> {
  return page.evaluate((postId) => {
    const element = document.querySelector(`[data-testid="post-${postId}"]`);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom <= window.innerHeight && box.bottom > 0;
  }, id);
}

/**
 * A wheel over the list that leaves no pointer on the page: a phone has none, and a resting mouse
 * would make the browser update hover (hit tests, mouseover and mouseout) for every post passing
 * under it, in both lists alike.
 */
async function pointerlessWheel(page: Page, cdp: CDPSession): Promise<() => Promise<void>> {
  const list = (await page.getByTestId('post-list').boundingBox())!;
  const [x, y] = [list.x + list.width / 2, list.y + list.height / 2];
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -1, y: -1 });
  return async () => {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x,
      y,
      deltaX: 0,
      deltaY: WHEEL_PX,
    });
  };
}

async function wheelUntil(page: Page, wheel: () => Promise<void>, id: number): Promise<void> {
  for (let step = 0; step < MAX_WHEEL_STEPS; step++) {
    if (await reached(page, id)) return;
    await wheel();
    await page.waitForTimeout(WHEEL_EVERY_MS);
  }
  throw new Error(`post ${id} was not reached in ${MAX_WHEEL_STEPS} wheel steps`);
}

interface OpenedList {
  context: BrowserContext;
  page: Page;
  firstPostMs: number;
  /** When the launch splash had faded out; null for a page without one. */
  splashEndMs: number | null;
}

/** Opens the list signed in, in a fresh context, and waits for its first post. */
async function openList(browser: Browser, backend: DevBackend, ids: number[]): Promise<OpenedList> {
  const tokens = await signInTokens(backend.url, USER, PASSWORD);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const storage = signedInStorage(USER, tokens);
    await page.addInitScript({
      content: `(() => {
        const entries = ${JSON.stringify(storage)};
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        window.__benchToken = ${JSON.stringify(tokens.idToken)};
      })();`,
    });
    await page.addInitScript({ content: RECORDER(`[data-testid="post-${ids[0]}"]`) });
    await page.goto(backend.url);
    const firstPostMs = (await (
      await page.waitForFunction(
        () =>
          (window as unknown as { __bench: { firstPostMs: number | null } }).__bench.firstPostMs,
        undefined,
        { timeout: 30_000 },
      )
    ).jsonValue()) as number;
    const splashEndMs = await page.evaluate(
      () => (window as unknown as { __bench: { splashEndMs: number | null } }).__bench.splashEndMs,
    );
    return { context, page, firstPostMs, splashEndMs };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The first post's times of `FIRST_POST_LOADS` loads of each list, the lists loaded in turn. */
async function firstPostLoads(
  browser: Browser,
  backends: DevBackend[],
  ids: number[],
): Promise<FirstPostLoad[][]> {
  const loads: FirstPostLoad[][] = backends.map(() => []);
  for (let round = 0; round < FIRST_POST_LOADS; round++) {
    for (const [index, backend] of backends.entries()) {
      const { context, firstPostMs, splashEndMs } = await openList(browser, backend, ids);
      await context.close();
      loads[index].push({ firstPostMs, splashEndMs });
    }
  }
  return loads;
}

/** One run in a fresh context: open the list signed in, then scroll to the 200th post. */
async function scrollRun(
  browser: Browser,
  backend: DevBackend,
  ids: number[],
  throttled: boolean,
): Promise<ScrollRun> {
  const { context, page } = await openList(browser, backend, ids);
  try {
    // Let the first screen settle (images, the activity bubble) before scrolling.
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
    const wheel = await pointerlessWheel(page, cdp);

    const run: ScrollRun = { frames: [], loafs: [] };
    await setRecording(page, true);
    await wheelUntil(page, wheel, ids[HEAP_EARLY_POSTS - 1]);
    await setRecording(page, false);
    if (!throttled) run.heapEarly = await heapAfterCollection(cdp, page);
    await setRecording(page, true);
    await wheelUntil(page, wheel, ids[POSTS - 1]);
    await setRecording(page, false);
    if (!throttled) run.heapLate = await heapAfterCollection(cdp, page);
    const recorded = await page.evaluate(
      () => (window as unknown as { __bench: { frames: number[]; loafs: number[] } }).__bench,
    );
    run.frames = recorded.frames;
    run.loafs = recorded.loafs;
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return run;
  } finally {
    await context.close();
  }
}

interface FeedFigures {
  firstPosts: FirstPostLoad[];
  unthrottled: ScrollRun;
  throttled: ScrollRun;
  /** The unthrottled scroll again, in a browser without the engine's compilers: its heap only. */
  jitless: ScrollRun;
}

function median(values: number[]): number {
  return percentile(values, 50);
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const longFrames = (run: ScrollRun) => ({
  raf: run.frames.filter((ms) => ms > LONG_FRAME_MS).length,
  loaf: run.loafs.filter((ms) => ms > LONG_FRAME_MS).length,
});

/** Builds the bare list, measures both, prints the table; returns whether each figure is met. */
export async function benchFeed(browser: Browser): Promise<boolean> {
  console.log('Building the bare list...');
  const bareDist = await buildBareProject(BARE_LIST_DIR, BARE_LIST_FILES);
  const backends: DevBackend[] = [];
  let jitlessBrowser: Browser | null = null;
  try {
    backends.push(await startDevBackend({ staticDir: DIST_DIR, port: 0 }));
    backends.push(await startDevBackend({ staticDir: bareDist, port: 0 }));
    const [ids, bareIds] = [await longFeed(backends[0]), await longFeed(backends[1])];
    if (ids.join() !== bareIds.join()) throw new Error('the two back ends list other posts');
    console.log(
      `Scrolling ${POSTS} posts of ${USER}'s Following feed (also following ${EXTRA_FOLLOWS.join(', ')} as needed), unthrottled and at ${THROTTLE_RATE}× CPU...`,
    );
    const firstPosts = await firstPostLoads(browser, backends, ids);
    const scrolls: Omit<FeedFigures, 'jitless'>[] = [];
    for (const [index, backend] of backends.entries()) {
      const unthrottled = await scrollRun(browser, backend, ids, false);
      const throttled = await scrollRun(browser, backend, ids, true);
      scrolls.push({ firstPosts: firstPosts[index], unthrottled, throttled });
    }
    jitlessBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
      headless: true,
    });
    const figures: FeedFigures[] = [];
    for (const [index, backend] of backends.entries()) {
      const jitless = await scrollRun(jitlessBrowser, backend, ids, false);
      figures.push({ ...scrolls[index], jitless });
    }
    return reportFeed(figures[0], figures[1]);
  } finally {
    await jitlessBrowser?.close();
    await Promise.all(backends.map((backend) => backend.stop()));
  }
}

function reportFeed(tavro: FeedFigures, bare: FeedFigures): boolean {
  const MB = (bytes = 0) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '—') : (a / b).toFixed(2));
  // Without a splash seen, the hand-over is unknown and the figure counts as not met.
  const splashSeen = tavro.firstPosts.every((load) => load.splashEndMs !== null);
  const afterSplashMs = splashSeen
    ? median(tavro.firstPosts.map((load) => load.firstPostMs - load.splashEndMs!))
    : null;
  const tavroFirstMs = median(tavro.firstPosts.map((load) => load.firstPostMs));
  const bareFirstMs = median(bare.firstPosts.map((load) => load.firstPostMs));
  const splashEndMs = splashSeen ? median(tavro.firstPosts.map((load) => load.splashEndMs!)) : null;
  const firstRatio = afterSplashMs === null ? Infinity : afterSplashMs / bareFirstMs;
  const tavroLong = longFrames(tavro.unthrottled);
  const tavroGrowth =
    (tavro.unthrottled.heapLate! - tavro.unthrottled.heapEarly!) / tavro.unthrottled.heapEarly!;
  const bareGrowth =
    (bare.unthrottled.heapLate! - bare.unthrottled.heapEarly!) / bare.unthrottled.heapEarly!;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  const firstMet = firstRatio <= FEED_BUDGET.firstPostRatio;
  const framesMet = Math.max(tavroLong.raf, tavroLong.loaf) <= FEED_BUDGET.longFramesUnthrottled;
  const heapMet = tavroGrowth <= FEED_BUDGET.heapGrowth;
  const throttledLong = longFrames(tavro.throttled);
  const throttledFramesMet =
    Math.max(throttledLong.raf, throttledLong.loaf) <= FEED_BUDGET.longFramesThrottled;
  const p95Ratio = percentile(tavro.throttled.frames, 95) / percentile(bare.throttled.frames, 95);
  const p95Met = p95Ratio <= FEED_BUDGET.p95RatioThrottled;
  const growthMB = (tavro.unthrottled.heapLate! - tavro.unthrottled.heapEarly!) / 1024 / 1024;
  const bareGrowthMB = (bare.unthrottled.heapLate! - bare.unthrottled.heapEarly!) / 1024 / 1024;
  const heapMBMet = growthMB <= FEED_BUDGET.heapGrowthMB;
  const rows: string[][] = [['', 'Tavro feed', 'bare list', 'Tavro/bare', 'figure to reach']];
  const loadsOf = (figures: FeedFigures, of: (load: FirstPostLoad) => number) =>
    figures.firstPosts.map((load) => of(load).toFixed(0)).join(', ');
  rows.push([
    `first post, from the hand-over (median of ${FIRST_POST_LOADS})`,
    afterSplashMs === null ? 'no splash seen' : `${afterSplashMs.toFixed(0)} ms`,
    `${bareFirstMs.toFixed(0)} ms`,
    afterSplashMs === null ? '—' : firstRatio.toFixed(2),
    `at most ${FEED_BUDGET.firstPostRatio.toFixed(2)}×: ${verdict(firstMet)}`,
  ]);
  // For information: the whole wait from navigation, with the page load, the user's load and the
  // splash before the hand-over.
  rows.push([
    '  from navigation',
    `${tavroFirstMs.toFixed(0)} ms`,
    `${bareFirstMs.toFixed(0)} ms`,
    ratio(tavroFirstMs, bareFirstMs),
    '',
  ]);
  if (splashEndMs !== null) {
    rows.push([
      '  of which until the splash has faded',
      `${splashEndMs.toFixed(0)} ms`,
      '',
      '',
      '',
    ]);
  }
  for (const [label, key] of [
    ['unthrottled', 'unthrottled'],
    [`${THROTTLE_RATE}× CPU`, 'throttled'],
  ] as const) {
    const a = tavro[key];
    const b = bare[key];
    const la = longFrames(a);
    const lb = longFrames(b);
    rows.push([
      `${label}: frames > ${LONG_FRAME_MS} ms (rAF)`,
      `${la.raf} of ${a.frames.length}`,
      `${lb.raf} of ${b.frames.length}`,
      ratio(la.raf, lb.raf),
      key === 'unthrottled'
        ? `none: ${verdict(framesMet)}`
        : `at most ${FEED_BUDGET.longFramesThrottled}, rAF and long frames: ${verdict(throttledFramesMet)}`,
    ]);
    rows.push([
      `${label}: long animation frames > ${LONG_FRAME_MS} ms`,
      `${la.loaf}`,
      `${lb.loaf}`,
      ratio(la.loaf, lb.loaf),
      '',
    ]);
    rows.push([
      `${label}: frame p95 / max (rAF)`,
      `${percentile(a.frames, 95).toFixed(1)} / ${Math.max(0, ...a.frames).toFixed(0)} ms`,
      `${percentile(b.frames, 95).toFixed(1)} / ${Math.max(0, ...b.frames).toFixed(0)} ms`,
      ratio(percentile(a.frames, 95), percentile(b.frames, 95)),
      key === 'throttled'
        ? `p95 at most ${FEED_BUDGET.p95RatioThrottled.toFixed(2)}×: ${verdict(p95Met)}`
        : '',
    ]);
  }
  rows.push([
    `heap after GC, ${HEAP_EARLY_POSTS} posts`,
    MB(tavro.unthrottled.heapEarly),
    MB(bare.unthrottled.heapEarly),
    ratio(tavro.unthrottled.heapEarly!, bare.unthrottled.heapEarly!),
    '',
  ]);
  rows.push([
    `heap after GC, ${POSTS} posts`,
    MB(tavro.unthrottled.heapLate),
    MB(bare.unthrottled.heapLate),
    ratio(tavro.unthrottled.heapLate!, bare.unthrottled.heapLate!),
    '',
  ]);
  rows.push([
    `heap growth ${HEAP_EARLY_POSTS} → ${POSTS} posts`,
    `${(tavroGrowth * 100).toFixed(1)} %`,
    `${(bareGrowth * 100).toFixed(1)} %`,
    '',
    `at most ${(FEED_BUDGET.heapGrowth * 100).toFixed(0)} %: ${verdict(heapMet)}`,
  ]);
  rows.push([
    '  in MB',
    `${growthMB.toFixed(2)} MB`,
    `${bareGrowthMB.toFixed(2)} MB`,
    ratio(growthMB, bareGrowthMB),
    `at most ${FEED_BUDGET.heapGrowthMB} MB: ${verdict(heapMBMet)}`,
  ]);
  // For reading the growth: without the compilers the heap grows only by what the page keeps; the
  // rest of the growth above is machine code and its tables, compiled as more of the code gets hot.
  const jitlessMB = (figures: FeedFigures) =>
    (figures.jitless.heapLate! - figures.jitless.heapEarly!) / 1024 / 1024;
  rows.push([
    '  of it kept by the page (--jitless)',
    `${jitlessMB(tavro).toFixed(2)} MB`,
    `${jitlessMB(bare).toFixed(2)} MB`,
    '',
    '',
  ]);
  printTable(rows);
  console.log();
  console.log(
    `first post from the hand-over, Tavro: ${loadsOf(tavro, (load) => load.firstPostMs - (load.splashEndMs ?? 0))} ms`,
  );
  console.log(
    `first post, bare list:               ${loadsOf(bare, (load) => load.firstPostMs)} ms`,
  );
  return firstMet && framesMet && heapMet && throttledFramesMet && p95Met && heapMBMet;
}
