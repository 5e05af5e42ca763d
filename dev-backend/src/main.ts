/**
 * The local back end: serves the web build, the REST API under /default, the message socket, media
 * files and upload addresses, and a pass-through to its own cognito-local user pool, all on
 * 127.0.0.1.
 *
 *   npx tsx dev-backend/src/main.ts --port <n> [--static <dir>] [--data-dir <dir>] [--seed <file>]
 *     [--media-cache <dir>] [--upload-dir <dir>]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureSeedMedia, ensureSeedProfilePhotos } from './media/seed';
import { defaultMediaCacheDir } from './media/store';
import { loadSeed } from './seed';
import { createBackendServer } from './server';
import { createUserPool, startCognitoLocal, type CognitoLocal } from './userPool/cognito';

interface Options {
  port: number;
  staticDir: string;
  dataDir: string | null;
  seedFile: string;
  mediaCacheDir: string;
  uploadDir: string | null;
}

const USAGE =
  'usage: tsx dev-backend/src/main.ts --port <n> [--static <dir>] [--data-dir <dir>] [--seed <file>]' +
  ' [--media-cache <dir>] [--upload-dir <dir>]';

function parseArgs(args: string[]): Options {
  const options: Options = {
    port: NaN,
    staticDir: 'dist',
    dataDir: null,
    seedFile: path.join('dev-backend', 'seed.json'),
    // Made media are kept between runs: ffmpeg makes each file once.
    mediaCacheDir: defaultMediaCacheDir(),
    uploadDir: null,
  };
  for (let i = 0; i < args.length; i += 1) {
    const name = args[i];
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--'))
      throw new Error(`${name} needs a value\n${USAGE}`);
    i += 1;
    if (name === '--port') options.port = Number(value);
    else if (name === '--static') options.staticDir = value;
    else if (name === '--data-dir') options.dataDir = value;
    else if (name === '--seed') options.seedFile = value;
    else if (name === '--media-cache') options.mediaCacheDir = path.resolve(value);
    else if (name === '--upload-dir') options.uploadDir = path.resolve(value);
    else throw new Error(`unknown option ${name}\n${USAGE}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(`--port must be a port number (0 for any free port)\n${USAGE}`);
  }
  return options;
}

let cognito: CognitoLocal | null = null;
let temporaryDataDir: string | null = null;
let temporaryUploadDir: string | null = null;
let stopping = false;
let backend: ReturnType<typeof createBackendServer> | null = null;

/** Runs on every way out, so neither the child nor a temporary folder outlives us. */
function cleanUp(): void {
  if (cognito && cognito.child.exitCode === null && cognito.child.signalCode === null) {
    cognito.child.kill('SIGTERM');
  }
  if (temporaryDataDir) {
    rmSync(temporaryDataDir, { recursive: true, force: true });
    temporaryDataDir = null;
  }
  if (temporaryUploadDir) {
    rmSync(temporaryUploadDir, { recursive: true, force: true });
    temporaryUploadDir = null;
  }
}

function fail(message: string): never {
  console.error(`Tavro dev back end: ${message}`);
  cleanUp();
  process.exit(1);
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const seed = loadSeed(options.seedFile);
  // Made once into the cache folder (a few seconds); later starts only read their manifests.
  const log = (line: string) => console.log(line);
  const seedMedia = Promise.all([
    ensureSeedMedia(options.mediaCacheDir, { log }),
    ensureSeedProfilePhotos(options.mediaCacheDir, { log }),
  ]);
  // Awaited below, once the user pool is up; a failure is reported there.
  seedMedia.catch(() => undefined);
  const dataDir = options.dataDir
    ? path.resolve(options.dataDir)
    : (temporaryDataDir = mkdtempSync(path.join(tmpdir(), 'tavro-cognito-')));

  cognito = await startCognitoLocal(dataDir, temporaryDataDir !== null);
  const child = cognito.child;
  child.on('exit', (code, signal) => {
    if (!stopping)
      fail(`cognito-local stopped (${signal ?? `exit ${code}`})\n${cognito?.recentOutput()}`);
  });

  const pool = await createUserPool(cognito.url);
  for (const user of seed.users) {
    await pool.createUser(user.record.userName.toLowerCase(), user.password, user.phoneNumber);
  }
  const uploadDir =
    options.uploadDir ?? (temporaryUploadDir = mkdtempSync(path.join(tmpdir(), 'tavro-uploads-')));

  backend = createBackendServer({
    seed,
    pool,
    cognitoUrl: cognito.url,
    staticDir: path.resolve(options.staticDir),
    mediaCacheDir: options.mediaCacheDir,
    seedMedia: (await seedMedia)[0],
    seedProfilePhotos: (await seedMedia)[1],
    uploadDir,
    log: (line) => console.log(line),
  });
  const { server } = backend;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  console.log(`Tavro dev back end ready at http://127.0.0.1:${port}`);
}

function stop(): void {
  if (stopping) return;
  stopping = true;
  if (backend) {
    backend.sockets.closeAll();
    backend.server.closeAllConnections();
    backend.server.close();
  }
  cleanUp();
  process.exit(0);
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
process.on('exit', cleanUp);
process.on('uncaughtException', (error) => fail(`unexpected error: ${error.stack ?? error}`));
process.on('unhandledRejection', (error) => fail(`unexpected error: ${String(error)}`));
// Started by a test harness: end with it, even when it is killed without a word.
if (process.env.TAVRO_DEV_BACKEND_EXIT_WITH_STDIN === '1') {
  process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
  process.stdin.resume();
}

main().catch((error: unknown) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
