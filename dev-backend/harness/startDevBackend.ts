/** Starts a dev back end in a child process on a free port, and stops it. */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ControlClient } from './controlClient';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(REPO_ROOT, 'dev-backend', 'src', 'main.ts');
/**
 * Group 1 gives the base URL and group 2 the port, so a port picked at start-up is known only from
 * this line.
 */
const READY = /Tavro dev back end ready at (http:\/\/127\.0\.0\.1:(\d+))/;
/** A first start on a machine also makes the seed media (several seconds, longer when busy). */
const START_TIMEOUT_MS = 180_000;

export interface DevBackend {
  url: string;
  port: number;
  control: ControlClient;
  /** Everything the back end printed so far (verification codes among it). */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Resolves once the child prints its ready line. It rejects if the child cannot be spawned, exits
 * first or overruns the timeout; the caller then gets no handle to stop.
 */
export async function startDevBackend(
  opts: { staticDir?: string; port?: number; uploadDir?: string; mediaCacheDir?: string } = {},
): Promise<DevBackend> {
  const args = ['--import', 'tsx', MAIN, '--port', String(opts.port ?? 0)];
  // Resolved here against the caller's working directory, because the child runs in REPO_ROOT and
  // would read a relative path from there.
  if (opts.staticDir) args.push('--static', path.resolve(opts.staticDir));
  if (opts.uploadDir) args.push('--upload-dir', path.resolve(opts.uploadDir));
  if (opts.mediaCacheDir) args.push('--media-cache', path.resolve(opts.mediaCacheDir));
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, TAVRO_DEV_BACKEND_EXIT_WITH_STDIN: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Both streams are gathered in one string, so the start-up errors below can quote what the child
  // printed.
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => (output += chunk));
  // Set up before the wait for readiness because 'exit' fires only once; stop() may await it much
  // later.
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    child.once('exit', () => resolve());
  });

  const ready = await new Promise<{ url: string; port: number }>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The dev back end did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], port: Number(match[2]) });
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`The dev back end exited (${signal ?? code}) before it was ready:\n${output}`),
      );
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });

  return {
    ...ready,
    control: new ControlClient(ready.url),
    output: () => output,
    async stop() {
      // A child ended by a signal keeps a null exitCode, so signalCode is checked too. A second
      // stop() after the exit sends no signal.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        // A child that ignores SIGTERM is killed after 5 seconds. Clearing the timer keeps it from
        // holding the caller's process open.
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      child.stdin.destroy();
    },
  };
}
