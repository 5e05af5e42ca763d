/**
 * The seed media: real photos and videos made with FFmpeg, each as the colour file, the
 * black-and-white mood file and a thumbnail, and for some videos HLS renditions of both. They are
 * made once into a cache folder; every file name carries a hash of the commands that made it, so a
 * changed recipe makes new files and a file, once there, never changes (immutable caching).
 */
import { createHash } from 'node:crypto';
import {
  type FileHandle,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { ffmpeg, limiter, MOOD_FILTER, MP4_OUTPUT, probe } from './ffmpeg';
import {
  SEED_MEDIA_RECIPES,
  SEED_PROFILE_PHOTO_RECIPES,
  VIDEO_FRAME_RATE,
  type MediaRecipe,
} from './seedRecipes';
import { defaultMediaCacheDir } from './store';

export type { MediaRecipe, PhotoRecipe, VideoRecipe } from './seedRecipes';
export { SEED_MEDIA_RECIPES, SEED_PROFILE_PHOTO_RECIPES } from './seedRecipes';

/** Raised whenever the commands change in a way the recipes do not show. */
const GENERATOR_VERSION = 1;
const HASH_LENGTH = 12;
/** The short side of a thumbnail, in pixels. */
const THUMBNAIL_SHORT_SIDE = 360;
const HLS_SEGMENT_SECONDS = 2;
const LOCK_FILE = '.lock';
const TEMP_PREFIX = '.tmp-';
/** How long a waiting start gives another process to finish the cache. */
const LOCK_WAIT_MS = 5 * 60 * 1000;
const LOCK_POLL_MS = 200;

/** Paths of an item's files, relative to the cache folder. */
export interface SeedMediaFiles {
  /** The colour file (JPEG or MP4). */
  raw: string;
  /** The black-and-white mood file, same kind and size as `raw`. */
  mood: string;
  /** A small JPEG of the mood form. */
  thumbnail: string;
  /** HLS playlists of the two forms, for HLS-compatible videos; null otherwise. */
  rawHls: string | null;
  moodHls: string | null;
}

export interface SeedMediaItem {
  /** The recipe's name; stable across recipe changes. */
  name: string;
  /** Hash of the recipe and its commands; part of every file name. */
  hash: string;
  isVideo: boolean;
  width: number;
  height: number;
  /** Seconds, as FFprobe reads the colour file; null for photos. */
  duration: number | null;
  hlsCompatible: boolean;
  files: SeedMediaFiles;
  /** Every file of the item (HLS segments included): what may be served. */
  allFiles: string[];
}

export interface SeedMediaCatalog {
  /** The cache folder, absolute; every file path of an item is relative to it. */
  dir: string;
  /** In recipe order: videos first, then photos. */
  items: SeedMediaItem[];
}

export interface EnsureSeedMediaOptions {
  recipes?: readonly MediaRecipe[];
  /** FFmpeg processes at once. */
  concurrency?: number;
  log?: (line: string) => void;
}

function defaultConcurrency(): number {
  return Math.max(2, Math.min(4, Math.floor(availableParallelism() / 2)));
}

interface Plan {
  recipe: MediaRecipe;
  hash: string;
  stem: string;
  files: SeedMediaFiles;
  manifest: string;
}

// --- Commands ---------------------------------------------------------------------------------

const X264 = [
  '-c:v',
  'libx264',
  '-preset',
  'veryfast',
  '-crf',
  '23',
  // Noisy sources (fractals, automata) would otherwise need far more than a feed can stream.
  '-maxrate',
  '4M',
  '-bufsize',
  '8M',
  '-pix_fmt',
  'yuv420p',
  '-profile:v',
  'main',
  // A key frame every 2 s exactly, so the HLS segments can be cut without re-encoding.
  '-g',
  String(2 * VIDEO_FRAME_RATE),
  '-keyint_min',
  String(2 * VIDEO_FRAME_RATE),
  '-sc_threshold',
  '0',
];
const JPEG = ['-frames:v', '1', '-q:v', '3', '-f', 'image2', '-update', '1'];

function even(value: number): number {
  return Math.max(2, Math.round(value / 2) * 2);
}

function thumbnailSize(recipe: MediaRecipe): [number, number] {
  const scale = THUMBNAIL_SHORT_SIDE / Math.min(recipe.width, recipe.height);
  return [even(recipe.width * scale), even(recipe.height * scale)];
}

interface Paths {
  raw: string;
  mood: string;
  thumbnail: string;
}

function rawCommand(recipe: MediaRecipe, out: string): string[] {
  if (recipe.kind === 'photo') {
    return ['-f', 'lavfi', '-i', `${recipe.graph},format=yuvj420p`, ...JPEG, out];
  }
  return [
    ...['-f', 'lavfi', '-i', `${recipe.graph},format=yuv420p`],
    ...['-f', 'lavfi', '-i', recipe.audio],
    ...['-t', String(recipe.duration), '-map', '0:v:0', '-map', '1:a:0'],
    ...['-r', String(VIDEO_FRAME_RATE), ...X264],
    ...['-c:a', 'aac', '-b:a', '96k', '-ac', '2', '-ar', '44100'],
    ...MP4_OUTPUT,
    out,
  ];
}

function moodCommand(recipe: MediaRecipe, raw: string, out: string): string[] {
  if (recipe.kind === 'photo') return ['-i', raw, '-vf', MOOD_FILTER, ...JPEG, out];
  return [
    ...['-i', raw, '-map', '0:v:0', '-map', '0:a:0', '-vf', MOOD_FILTER],
    ...X264,
    ...['-c:a', 'copy'],
    ...MP4_OUTPUT,
    out,
  ];
}

function thumbnailCommand(recipe: MediaRecipe, mood: string, out: string): string[] {
  const [width, height] = thumbnailSize(recipe);
  const seek = recipe.kind === 'video' ? ['-ss', String(recipe.duration / 2)] : [];
  return [...seek, '-i', mood, '-vf', `scale=${width}:${height}:flags=lanczos`, ...JPEG, out];
}

/** Cuts an MP4 of this module into HLS segments by copying its streams. */
function hlsCommand(input: string, playlist: string, segmentPattern: string): string[] {
  return [
    ...['-i', input, '-map', '0', '-c', 'copy'],
    ...['-f', 'hls', '-hls_time', String(HLS_SEGMENT_SECONDS), '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', segmentPattern],
    playlist,
  ];
}

function recipeHash(recipe: MediaRecipe): string {
  const names: Paths = { raw: '{raw}', mood: '{mood}', thumbnail: '{thumbnail}' };
  const commands = [
    rawCommand(recipe, names.raw),
    moodCommand(recipe, names.raw, names.mood),
    thumbnailCommand(recipe, names.mood, names.thumbnail),
    recipe.kind === 'video' && recipe.hls ? hlsCommand('{in}', '{playlist}', '{segment}') : [],
  ];
  return createHash('sha256')
    .update(JSON.stringify({ version: GENERATOR_VERSION, recipe, commands }))
    .digest('hex')
    .slice(0, HASH_LENGTH);
}

function planFor(recipe: MediaRecipe): Plan {
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(recipe.name)) {
    throw new Error(`The media recipe name "${recipe.name}" must be lower-case words and dashes`);
  }
  const hash = recipeHash(recipe);
  const stem = `${recipe.name}-${hash}`;
  const ext = recipe.kind === 'video' ? 'mp4' : 'jpg';
  const hls = recipe.kind === 'video' && recipe.hls;
  return {
    recipe,
    hash,
    stem,
    files: {
      raw: `${stem}-raw.${ext}`,
      mood: `${stem}-mood.${ext}`,
      thumbnail: `${stem}-thumb.jpg`,
      rawHls: hls ? `${stem}-raw.m3u8` : null,
      moodHls: hls ? `${stem}-mood.m3u8` : null,
    },
    manifest: `${stem}.json`,
  };
}

// --- The cache --------------------------------------------------------------------------------

async function exists(file: string): Promise<boolean> {
  try {
    return (await stat(file)).size > 0;
  } catch {
    return false;
  }
}

/** The item of a finished recipe, or null when any of its files is missing. */
async function readDone(dir: string, plan: Plan): Promise<SeedMediaItem | null> {
  let item: SeedMediaItem;
  try {
    item = JSON.parse(await readFile(path.join(dir, plan.manifest), 'utf8')) as SeedMediaItem;
  } catch {
    return null;
  }
  if (item.hash !== plan.hash || !Array.isArray(item.allFiles)) return null;
  const present = await Promise.all(item.allFiles.map((file) => exists(path.join(dir, file))));
  return present.every(Boolean) ? item : null;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Locks this process holds; one naming this process but not held here was left by an earlier one. */
const heldLocks = new Set<string>();

/** A lock is stale when its process has gone, or when it never got a process id written. */
async function lockIsStale(lockPath: string): Promise<boolean> {
  try {
    const pid = Number((await readFile(lockPath, 'utf8')).trim());
    if (pid === process.pid) return !heldLocks.has(lockPath);
    if (Number.isInteger(pid) && pid > 0) return !isAlive(pid);
    return Date.now() - (await stat(lockPath)).mtimeMs > 5000;
  } catch {
    return false;
  }
}

/** One process at a time fills a cache folder; the others wait and then find it filled. */
async function withLock<T>(dir: string, task: () => Promise<T>): Promise<T> {
  const lockPath = path.join(dir, LOCK_FILE);
  const giveUpAt = Date.now() + LOCK_WAIT_MS;
  let handle: FileHandle | null = null;
  while (!handle) {
    try {
      handle = await open(lockPath, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (await lockIsStale(lockPath)) {
        await rm(lockPath, { force: true });
        continue;
      }
      if (Date.now() > giveUpAt) {
        throw new Error(`Another process has been making the seed media in ${dir} for too long`);
      }
      await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
    }
  }
  heldLocks.add(lockPath);
  try {
    await handle.writeFile(String(process.pid));
    await handle.close();
    return await task();
  } finally {
    await rm(lockPath, { force: true });
    heldLocks.delete(lockPath);
  }
}

/** Removes what interrupted runs left; a temporary folder belongs to the process in its name. */
async function removeLeftovers(dir: string): Promise<void> {
  for (const name of await readdir(dir)) {
    const match = name.startsWith(TEMP_PREFIX) ? /^\.tmp-(\d+)-/.exec(name) : null;
    if (match && !isAlive(Number(match[1]))) {
      await rm(path.join(dir, name), { recursive: true, force: true });
    }
  }
}

async function makeItem(
  dir: string,
  plan: Plan,
  slot: <T>(task: () => Promise<T>) => Promise<T>,
): Promise<SeedMediaItem> {
  const { recipe, files } = plan;
  // Everything is made in a temporary folder beside the cache and renamed into place: an
  // interrupted run leaves no file under a final name.
  const work = await mkdtemp(path.join(dir, `${TEMP_PREFIX}${process.pid}-`));
  try {
    const at = (name: string) => path.join(work, name);
    await slot(() => ffmpeg(rawCommand(recipe, at(files.raw))));
    const hls = (input: string, playlist: string | null) =>
      playlist
        ? slot(() =>
            ffmpeg(hlsCommand(at(input), at(playlist), at(playlist.replace(/\.m3u8$/, '-%d.ts')))),
          )
        : Promise.resolve('');
    const [probed] = await Promise.all([
      probe(at(files.raw)),
      (async () => {
        await slot(() => ffmpeg(moodCommand(recipe, at(files.raw), at(files.mood))));
        await Promise.all([
          slot(() => ffmpeg(thumbnailCommand(recipe, at(files.mood), at(files.thumbnail)))),
          hls(files.mood, files.moodHls),
        ]);
      })(),
      hls(files.raw, files.rawHls),
    ]);
    if (probed.width !== recipe.width || probed.height !== recipe.height) {
      throw new Error(
        `The media recipe "${recipe.name}" makes ${probed.width}x${probed.height}, not ${recipe.width}x${recipe.height}`,
      );
    }
    const made = await readdir(work);
    const segments = made
      .filter((name) => name.endsWith('.ts'))
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
    const item: SeedMediaItem = {
      name: recipe.name,
      hash: plan.hash,
      isVideo: recipe.kind === 'video',
      width: probed.width,
      height: probed.height,
      duration: recipe.kind === 'video' ? probed.duration : null,
      hlsCompatible: files.rawHls !== null,
      files,
      allFiles: [
        files.raw,
        files.mood,
        files.thumbnail,
        ...(files.rawHls && files.moodHls ? [files.rawHls, files.moodHls] : []),
        ...segments,
      ],
    };
    // Segments before their playlists, the manifest last: it alone marks the item as done.
    const order = [
      ...segments,
      files.raw,
      files.mood,
      files.thumbnail,
      files.rawHls,
      files.moodHls,
    ];
    for (const name of order) if (name) await rename(at(name), path.join(dir, name));
    await writeFile(at(plan.manifest), `${JSON.stringify(item, null, 2)}\n`);
    await rename(at(plan.manifest), path.join(dir, plan.manifest));
    return item;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

const running = new Map<string, Promise<SeedMediaCatalog>>();

/**
 * Makes the seed media into `cacheDir` unless they are there already, and lists them. The first
 * run on a machine takes a while (several FFmpeg processes at once); later runs only read the
 * cache's small manifests.
 */
export function ensureSeedMedia(
  cacheDir: string = defaultMediaCacheDir(),
  options: EnsureSeedMediaOptions = {},
): Promise<SeedMediaCatalog> {
  const dir = path.resolve(cacheDir);
  const recipes = options.recipes ?? SEED_MEDIA_RECIPES;
  const key = `${dir}\n${JSON.stringify(recipes)}`;
  let promise = running.get(key);
  if (!promise) {
    promise = fill(dir, recipes, options).finally(() => running.delete(key));
    running.set(key, promise);
  }
  return promise;
}

/** The seed users' profile photos, made and kept as the seed media are. */
export function ensureSeedProfilePhotos(
  cacheDir: string = defaultMediaCacheDir(),
  options: Omit<EnsureSeedMediaOptions, 'recipes'> = {},
): Promise<SeedMediaCatalog> {
  return ensureSeedMedia(cacheDir, { ...options, recipes: SEED_PROFILE_PHOTO_RECIPES });
}

async function fill(
  dir: string,
  recipes: readonly MediaRecipe[],
  options: EnsureSeedMediaOptions,
): Promise<SeedMediaCatalog> {
  const plans = recipes.map(planFor);
  const names = new Set(plans.map((plan) => plan.recipe.name));
  if (names.size !== plans.length) throw new Error('Two media recipes share a name');
  await mkdir(dir, { recursive: true });
  const done = await Promise.all(plans.map((plan) => readDone(dir, plan)));
  if (done.every(Boolean)) return { dir, items: done as SeedMediaItem[] };

  return withLock(dir, async () => {
    await removeLeftovers(dir);
    // Another process may have filled the cache while this one waited for the lock.
    const found = await Promise.all(plans.map((plan) => readDone(dir, plan)));
    const missing = plans.filter((_, index) => !found[index]);
    if (missing.length === 0) return { dir, items: found as SeedMediaItem[] };
    const started = Date.now();
    options.log?.(`Making ${missing.length} seed media items in ${dir} (first start only)...`);
    const slot = limiter(options.concurrency ?? defaultConcurrency());
    const results = await Promise.allSettled(missing.map((plan) => makeItem(dir, plan, slot)));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    const made = new Map(
      results
        .map((result) => (result as PromiseFulfilledResult<SeedMediaItem>).value)
        .map((item) => [item.name, item]),
    );
    options.log?.(`Seed media ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return {
      dir,
      items: plans.map(
        (plan, index) => found[index] ?? (made.get(plan.recipe.name) as SeedMediaItem),
      ),
    };
  });
}
