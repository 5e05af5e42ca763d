/**
 * The browser has two builds of FFmpeg's core: one with threads, about five times faster, which
 * needs a cross-origin isolated page (shared memory), and one without. This picks between them: the
 * threaded core where the page allows it, the single-thread one otherwise and whenever the threaded
 * one does not load, stalls, fails or throws. Nothing here touches the browser, so it is tested in
 * Node.
 */

export type CoreKind = 'multi' | 'single';

/**
 * The threaded core has a fixed pool of 32 threads; a run that asks for more never gets past its
 * first frame. FFmpeg's own defaults (a decoder thread per core, filter threads per core) ask for
 * about 53. These caps keep a run under 20 threads at any size.
 */
const INPUT_THREADS = ['-threads', '6'];
const OUTPUT_THREADS = [
  '-threads',
  '8',
  '-filter_threads',
  '2',
  // x264's lookahead with two threads or more crashes in this build.
  '-x264-params',
  'lookahead-threads=1',
];

/** The arguments of a run on the threaded core: thread caps before each input and the output. */
export function withThreadCaps(args: readonly string[]): string[] {
  const capped: string[] = [];
  args.forEach((arg, index) => {
    if (index === args.length - 1) capped.push(...OUTPUT_THREADS);
    if (arg === '-i') capped.push(...INPUT_THREADS);
    capped.push(arg);
  });
  return capped;
}

/** Whether this page may run the threaded core: it needs shared memory, given only when isolated. */
export function pageIsIsolated(scope: {
  crossOriginIsolated?: boolean;
  SharedArrayBuffer?: unknown;
}): boolean {
  return scope.crossOriginIsolated === true && typeof scope.SharedArrayBuffer === 'function';
}

export class CoreTimeout extends Error {}

export interface CoreOptions<T> {
  /** Whether the page can run the threaded core at all. */
  isolated: boolean;
  /** A new instance of a core, not loaded yet. */
  create(kind: CoreKind): Promise<T>;
  load(instance: T, kind: CoreKind): Promise<void>;
  terminate(instance: T): void;
  /** A load that never settles (a file missing) is given up after this. */
  loadLimitMs: number;
  /** A run that says nothing for this long is taken as stalled and stopped. */
  silenceLimitMs: number;
}

/**
 * A task on a loaded core. It calls `heard` whenever the core speaks (a log line, a progress
 * report), which keeps the stall watch from stopping it.
 */
export type CoreTask<T, R> = (instance: T, kind: CoreKind, heard: () => void) => Promise<R>;

function limited<R>(
  work: Promise<R>,
  limitMs: number,
  message: string,
): { promise: Promise<R>; restart: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => fail(new CoreTimeout(message)), limitMs);
  };
  const promise = new Promise<R>((resolve, reject) => {
    fail = reject;
    restart();
    work.then(resolve, reject);
  }).finally(() => clearTimeout(timer));
  return { promise, restart };
}

export function createCores<T>(options: CoreOptions<T>) {
  const loaded = new Map<CoreKind, Promise<T>>();
  let multiUsable = options.isolated;

  function instance(kind: CoreKind): Promise<T> {
    let loading = loaded.get(kind);
    if (!loading) {
      loading = options.create(kind).then(async (created) => {
        try {
          await limited(
            options.load(created, kind),
            options.loadLimitMs,
            `FFmpeg (${kind}) did not load in time.`,
          ).promise;
          return created;
        } catch (error) {
          // Its worker may still be busy loading.
          options.terminate(created);
          throw error;
        }
      });
      loaded.set(kind, loading);
      const current = loading;
      loading.catch(() => {
        if (loaded.get(kind) === current) loaded.delete(kind);
      });
    }
    return loading;
  }

  /** Stops a core's instance; the next task on it loads a new one. */
  function drop(kind: CoreKind) {
    const loading = loaded.get(kind);
    loaded.delete(kind);
    loading?.then(options.terminate, () => undefined);
  }

  async function runOn<R>(kind: CoreKind, task: CoreTask<T, R>): Promise<R> {
    const core = await instance(kind);
    // The task starts after `run` is made, so its `heard` finds it.
    const run = limited(
      Promise.resolve().then(() => task(core, kind, () => run.restart())),
      options.silenceLimitMs,
      `FFmpeg (${kind}) stopped answering.`,
    );
    try {
      return await run.promise;
    } catch (error) {
      // A stalled or crashed core is of no further use.
      drop(kind);
      throw error;
    }
  }

  return {
    /** The core the next task starts on. */
    preferred(): CoreKind {
      return multiUsable ? 'multi' : 'single';
    },

    /**
     * Runs the task on the threaded core where it can. When that fails (throws, stalls, or gives a
     * result `succeeded` refuses), the task runs again on the single-thread core; if it succeeds
     * there, the threaded core was at fault and is not used again in this page. When both fail the
     * input was, and the single-thread core's outcome is the task's.
     */
    async run<R>(task: CoreTask<T, R>, succeeded: (result: R) => boolean = () => true): Promise<R> {
      if (!multiUsable) return runOn('single', task);
      try {
        const result = await runOn('multi', task);
        if (succeeded(result)) return result;
      } catch (error) {
        console.log('FFmpeg with threads failed; trying again without.', error);
      }
      const result = await runOn('single', task);
      if (succeeded(result)) {
        multiUsable = false;
        drop('multi');
      }
      return result;
    },
  };
}
