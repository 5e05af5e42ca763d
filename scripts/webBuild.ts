/**
 * The web build in dist/, rebuilt only when a source it is made from is newer than the last build.
 * `npm start`, the browser tests and the benchmark all go through `ensureWebBuild()`.
 *
 * CLI: `tsx scripts/webBuild.ts [--force]`
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');

/** Written after a successful export, dated to when that export started. */
const STAMP = path.join(DIST_DIR, '.tavro-built');
const LOCK = path.join(ROOT, '.expo', 'web-build.lock');

/**
 * Top-level folders that never reach the bundle: installed packages, build and test output, the
 * local back end, the journeys and these scripts. Every other folder (dot-folders aside) counts as
 * sources, so a new feature folder is watched without being listed here.
 */
const NOT_SOURCE_DIRS = new Set([
  'node_modules',
  'dist',
  'dev-backend',
  'e2e',
  'scripts',
  'test-results',
  'playwright-report',
]);
/** Root files the bundle is made from or configured by. */
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];

/** The folders of the repository root that hold sources of the bundle, given the root's entries. */
export function sourceDirNames(
  entries: readonly { name: string; isDirectory(): boolean }[],
): string[] {
  return entries
    .filter(
      (entry) =>
        entry.isDirectory() && !entry.name.startsWith('.') && !NOT_SOURCE_DIRS.has(entry.name),
    )
    .map((entry) => entry.name)
    .sort();
}

const NOT_IN_BUNDLE = /\.test\.tsx?$|\.snap$/;

function newestIn(dir: string): number {
  let newest = 0;
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__snapshots__') {
        newest = Math.max(newest, newestIn(full));
      }
    } else if (!NOT_IN_BUNDLE.test(entry.name)) {
      newest = Math.max(newest, fs.statSync(full).mtimeMs);
    }
  }
  return newest;
}

/** The newest modification time among the sources, in ms. */
export function newestSourceTime(root = ROOT): number {
  let newest = 0;
  const dirs = sourceDirNames(fs.readdirSync(root, { withFileTypes: true }));
  for (const dir of dirs) newest = Math.max(newest, newestIn(path.join(root, dir)));
  for (const file of SOURCE_FILES) {
    try {
      newest = Math.max(newest, fs.statSync(path.join(root, file)).mtimeMs);
    } catch {
      // absent: not a source of this build
    }
  }
  return newest;
}

/** Why the build must be (re)made, or null when dist/ is current. */
export function staleReason(): string | null {
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html')) || !fs.existsSync(STAMP)) {
    return 'no web build yet';
  }
  if (newestSourceTime() > fs.statSync(STAMP).mtimeMs)
    return 'sources changed since the last build';
  return null;
}

/** Runs `expo export` for the web; `quiet` keeps its output back unless it fails. */
export function exportWeb(
  projectRoot: string,
  options: { outputDir?: string; quiet?: boolean } = {},
): Promise<void> {
  const { outputDir = 'dist', quiet = false } = options;
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: projectRoot,
        stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(output);
      reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  }).then(async () => {
    // The app's own build only: the bench's bare pages have no workers.
    if (path.resolve(projectRoot) === ROOT)
      await copyServedFiles(path.resolve(projectRoot, outputDir));
    await precompressWebBuild(path.resolve(projectRoot, outputDir));
  });
}

/**
 * Files the browser build serves from the app's own origin that the bundler cannot make: workers and
 * what they load. Copied from node_modules at each build into the folder named, never committed.
 */
export const SERVED_FILES: readonly { dir: string; from: string; to: string }[] = [
  // FFmpeg (`media/ffmpeg.web.ts`): the module worker with the two modules it imports, the
  // single-thread core with its wasm, and in mt/ the threaded core with its wasm and thread worker.
  { dir: 'ffmpeg', from: '@ffmpeg/ffmpeg/dist/esm/worker.js', to: 'worker.js' },
  { dir: 'ffmpeg', from: '@ffmpeg/ffmpeg/dist/esm/const.js', to: 'const.js' },
  { dir: 'ffmpeg', from: '@ffmpeg/ffmpeg/dist/esm/errors.js', to: 'errors.js' },
  { dir: 'ffmpeg', from: '@ffmpeg/core/dist/esm/ffmpeg-core.js', to: 'ffmpeg-core.js' },
  { dir: 'ffmpeg', from: '@ffmpeg/core/dist/esm/ffmpeg-core.wasm', to: 'ffmpeg-core.wasm' },
  { dir: 'ffmpeg/mt', from: '@ffmpeg/core-mt/dist/esm/ffmpeg-core.js', to: 'ffmpeg-core.js' },
  { dir: 'ffmpeg/mt', from: '@ffmpeg/core-mt/dist/esm/ffmpeg-core.wasm', to: 'ffmpeg-core.wasm' },
  {
    dir: 'ffmpeg/mt',
    from: '@ffmpeg/core-mt/dist/esm/ffmpeg-core.worker.js',
    to: 'ffmpeg-core.worker.js',
  },
  // hls.js's stream worker (`ui/hlsPlayback.web.ts`): the library's module build carries none.
  { dir: 'hls', from: 'hls.js/dist/hls.worker.js', to: 'hls.worker.js' },
];

export async function copyServedFiles(outputDir: string): Promise<string[]> {
  return Promise.all(
    SERVED_FILES.map(async ({ dir, from, to }) => {
      const target = path.join(outputDir, dir, to);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.copyFile(path.join(ROOT, 'node_modules', from), target);
      return target;
    }),
  );
}

/** What the server sends compressed: text and WebAssembly; pictures and fonts are packed already. */
const PRECOMPRESSED = /\.(js|css|html|json|wasm)$/;
/** Brotli's best setting is slow on big files: past this size take one a little faster. */
const BROTLI_BEST_UP_TO = 4 * 1024 * 1024;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

function filesIn(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesIn(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

/**
 * Writes `<file>.gz` and `<file>.br` next to each script, style sheet, page, JSON and WebAssembly
 * file of a build, so the server sends them compressed without compressing on every request. A
 * twin that would not be smaller is not written. Returns the files written.
 */
export async function precompressWebBuild(dir: string): Promise<string[]> {
  const written: string[] = [];
  await Promise.all(
    filesIn(dir)
      .filter((file) => PRECOMPRESSED.test(file))
      .map(async (file) => {
        const content = await fs.promises.readFile(file);
        const quality = content.length <= BROTLI_BEST_UP_TO ? zlib.constants.BROTLI_MAX_QUALITY : 9;
        const twins = await Promise.all([
          gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }).then((data) => ({
            file: `${file}.gz`,
            data,
          })),
          brotli(content, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }).then((data) => ({ file: `${file}.br`, data })),
        ]);
        for (const twin of twins) {
          if (twin.data.length >= content.length) {
            await fs.promises.rm(twin.file, { force: true });
            continue;
          }
          await fs.promises.writeFile(twin.file, twin.data);
          written.push(twin.file);
        }
      }),
  );
  return written;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function lockHolderAlive(): boolean {
  try {
    const pid = Number(fs.readFileSync(path.join(LOCK, 'pid'), 'utf8'));
    if (!pid) return true; // being written right now
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Several test workers may ask at once: one builds, the others wait for it. */
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  fs.mkdirSync(path.dirname(LOCK), { recursive: true });
  const deadline = Date.now() + 5 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      fs.writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!lockHolderAlive()) {
        fs.rmSync(LOCK, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`web build lock ${LOCK} held for too long`);
      await sleep(250);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Builds dist/ when it is missing or older than the sources (`quiet`: expo's output only on failure); returns whether it built. */
export async function ensureWebBuild(options: { force?: boolean; quiet?: boolean } = {}) {
  return withBuildLock(async () => {
    const reason = options.force ? 'rebuild asked for' : staleReason();
    if (!reason) return false;
    console.log(`Building the web app (${reason})...`);
    const startedAt = new Date();
    await exportWeb(ROOT, { quiet: options.quiet });
    fs.writeFileSync(STAMP, '');
    fs.utimesSync(STAMP, startedAt, startedAt);
    return true;
  });
}

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') }).then(
    (built) => {
      if (!built) console.log('Web build is up to date.');
    },
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

/**
 * Writes a small Expo project of the given files into `dir` (sharing this repository's node_modules)
 * and exports it for the web, as the app is built; gives its dist folder. The bench's bare pages.
 */
export async function buildBareProject(
  dir: string,
  files: Record<string, string>,
): Promise<string> {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), text);
  }
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join('..', '..', 'node_modules'), link, 'dir');
  await exportWeb(dir, { quiet: true });
  return path.join(dir, 'dist');
}
