/*
 * Checks the choice between FFmpeg's threaded and single-thread core, with plain objects as cores
 * and fake timers as the clock, so no real core is loaded. Two tables cover the thread caps and
 * the isolation check. The createCores tests share `setUp`, which returns the scheduler together
 * with `made`, the list of created cores in order. Each test runs tasks through `run`, then reads
 * from the results, `preferred()` or `made` which core served, which was stopped and which is used
 * next.
 */
import { createCores, pageIsIsolated, withThreadCaps, type CoreKind } from './ffmpegCores';

describe('withThreadCaps', () => {
  const outputCaps = '-threads 8 -filter_threads 2 -x264-params lookahead-threads=1';
  it.each([
    [
      '-ss 1.0 -i in.mp4 -to 20.0 -copyts -vf scale out.mp4',
      `-ss 1.0 -threads 6 -i in.mp4 -to 20.0 -copyts -vf scale ${outputCaps} out.mp4`,
    ],
    ['-i in.mp4 -copyts out.mp4', `-threads 6 -i in.mp4 -copyts ${outputCaps} out.mp4`],
  ])('caps the decoder before the input and the rest before the output: %s', (args, capped) => {
    expect(withThreadCaps(args.split(' ')).join(' ')).toBe(capped);
  });
});

describe('pageIsIsolated', () => {
  // Both conditions must hold. The flag is compared with `=== true`, so a missing one counts as
  // not isolated, and `SharedArrayBuffer` must be a function, as the constructor passed here is.
  it.each([
    ['isolated, with shared memory', { crossOriginIsolated: true, SharedArrayBuffer }, true],
    ['not isolated', { crossOriginIsolated: false, SharedArrayBuffer }, false],
    ['without the flag (an older browser)', { SharedArrayBuffer }, false],
    ['isolated, without shared memory', { crossOriginIsolated: true }, false],
  ])('%s', (_case, scope, isolated) => {
    expect(pageIsIsolated(scope)).toBe(isolated);
  });
});

describe('createCores', () => {
  const LOAD_LIMIT = 1000;
  const SILENCE_LIMIT = 500;

  interface FakeCore {
    kind: CoreKind;
    terminated: boolean;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // `run` logs every throw or timeout of the threaded core before it falls back, which would
    // fill the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Cores that load at once unless `loads` says otherwise for a kind. */
  function setUp(isolated: boolean, loads: Partial<Record<CoreKind, () => Promise<void>>> = {}) {
    const made: FakeCore[] = [];
    const cores = createCores<FakeCore>({
      isolated,
      async create(kind) {
        const core = { kind, terminated: false };
        // Recorded at creation, before loading, so a core whose load hangs or rejects still
        // appears in `made`.
        made.push(core);
        return core;
      },
      async load(_core, kind) {
        // A kind without an entry in `loads` resolves at once.
        await loads[kind]?.();
      },
      terminate: (core) => (core.terminated = true),
      loadLimitMs: LOAD_LIMIT,
      silenceLimitMs: SILENCE_LIMIT,
    });
    return { cores, made };
  }

  const never = () => new Promise<never>(() => undefined);
  const ok = (core: FakeCore) => Promise.resolve({ kind: core.kind, code: 0 });
  const succeeded = (result: { code: number }) => result.code === 0;

  it('runs on the single-thread core alone in a page that is not isolated', async () => {
    const { cores, made } = setUp(false);
    await expect(cores.run(ok, succeeded)).resolves.toEqual({ kind: 'single', code: 0 });
    expect(made.map((core) => core.kind)).toEqual(['single']);
  });

  it('runs every task on one threaded core while it works', async () => {
    const { cores, made } = setUp(true);
    await cores.run(ok, succeeded);
    await expect(cores.run(ok, succeeded)).resolves.toEqual({ kind: 'multi', code: 0 });
    expect(made.map((core) => core.kind)).toEqual(['multi']);
  });

  // The first four rows end in a rejection: a load timeout, a load error, a silence timeout and a
  // task error. The last resolves with code 1, so only `succeeded` can turn it down.
  it.each([
    ['never loads', { multi: never }, ok],
    ['fails to load', { multi: () => Promise.reject(new Error('no wasm')) }, ok],
    ['stalls', {}, (core: FakeCore) => (core.kind === 'multi' ? never() : ok(core))],
    [
      'throws',
      {},
      (core: FakeCore) => (core.kind === 'multi' ? Promise.reject(new Error('crash')) : ok(core)),
    ],
    [
      'fails the run',
      {},
      (core: FakeCore) =>
        core.kind === 'multi' ? Promise.resolve({ kind: 'multi', code: 1 }) : ok(core),
    ],
  ])(
    'when the threaded core %s, the task runs on the other, which is kept from then on',
    async (_case, loads, task) => {
      const { cores, made } = setUp(true, loads);
      const result = cores.run(task, succeeded);
      // 1500 ms outlasts either limit, 1000 for the load or 500 for silence. The async variant
      // also lets promise callbacks run between timers, which the fallback needs to go on.
      await jest.advanceTimersByTimeAsync(LOAD_LIMIT + SILENCE_LIMIT);
      await expect(result).resolves.toEqual({ kind: 'single', code: 0 });
      expect(cores.preferred()).toBe('single');
      await expect(cores.run(ok, succeeded)).resolves.toEqual({ kind: 'single', code: 0 });
      // The threaded core is stopped, whether it loaded or not; one single-thread core served both.
      expect(
        made.map((core) => [core.kind, core.kind === 'multi' ? core.terminated : false]),
      ).toEqual([
        ['multi', true],
        ['single', false],
      ]);
    },
  );

  it('stops a stalled run on its silence, not on its length', async () => {
    const { cores } = setUp(true);
    const result = cores.run(async (_core, kind, heard) => {
      // A long run that reports its progress all along.
      for (let tick = 0; tick < 10; tick++) {
        await new Promise((done) => setTimeout(done, SILENCE_LIMIT / 2));
        heard();
      }
      return { kind, code: 0 };
    }, succeeded);
    // 3000 ms, enough for all ten ticks.
    await jest.advanceTimersByTimeAsync(SILENCE_LIMIT * 6);
    await expect(result).resolves.toEqual({ kind: 'multi', code: 0 });
  });

  it('keeps the threaded core when the input fails on both', async () => {
    const { cores } = setUp(true);
    // Resolves with code 1 on both cores. Nothing throws, so neither core is dropped, and the
    // threaded one stays preferred because the single-thread run did not succeed either.
    const bad = (core: FakeCore) => Promise.resolve({ kind: core.kind, code: 1 });
    await expect(cores.run(bad, succeeded)).resolves.toEqual({ kind: 'single', code: 1 });
    expect(cores.preferred()).toBe('multi');
    await expect(cores.run(ok, succeeded)).resolves.toEqual({ kind: 'multi', code: 0 });
  });

  it('loads a new threaded core after one that crashed on an input both refuse', async () => {
    const { cores, made } = setUp(true);
    const crash = () => Promise.reject(new Error('unreadable'));
    // The crash drops each core in turn, and the second error leaves `run` before the threaded
    // core can be ruled out. The next task therefore creates a third core, again a threaded one.
    await expect(cores.run(crash)).rejects.toThrow('unreadable');
    await cores.run(ok, succeeded);
    expect(made.map((core) => [core.kind, core.terminated])).toEqual([
      ['multi', true],
      ['single', true],
      ['multi', false],
    ]);
  });
});
