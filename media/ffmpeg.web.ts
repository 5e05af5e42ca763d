/**
 * FFmpeg in the browser: FFmpeg compiled to WebAssembly (@ffmpeg/ffmpeg), with its threaded core
 * where the page is cross-origin isolated and its single-thread core otherwise (`ffmpegCores.ts`
 * chooses). The worker, the cores and their wasm are files of the app's own origin, copied into the
 * web build when it is made; nothing is fetched from elsewhere. A core loads when the first export
 * starts, never before.
 */
import type { FFmpeg } from '@ffmpeg/ffmpeg';

import { readBlob, writeBlob } from '../platform/fileSystem.web';
import { createCores, pageIsIsolated, withThreadCaps, type CoreKind } from './ffmpegCores';
import type { FFmpegRun, MediaInformation } from './ffmpegTypes';
import { parseProbeOutput } from './probeOutput';

export type { FFmpegRun, MediaInformation, ProbedStream } from './ffmpegTypes';

/** Where the web build puts FFmpeg's files, below the app's origin; the threaded core in `mt/`. */
export const FFMPEG_FILES_PATH = '/ffmpeg';
/** `load()` never settles when a file is missing. */
const LOAD_TIME_LIMIT = 60000;
/** The core reports progress about twice a second; a stalled run says nothing at all. */
const SILENCE_LIMIT = 20000;

export function ffmpegFileUrls(origin: string, kind: CoreKind) {
  const core = `${origin}${FFMPEG_FILES_PATH}${kind === 'multi' ? '/mt' : ''}`;
  return {
    classWorkerURL: `${origin}${FFMPEG_FILES_PATH}/worker.js`,
    coreURL: `${core}/ffmpeg-core.js`,
    wasmURL: `${core}/ffmpeg-core.wasm`,
    ...(kind === 'multi' ? { workerURL: `${core}/ffmpeg-core.worker.js` } : {}),
  };
}

const cores = createCores<FFmpeg>({
  isolated: pageIsIsolated(globalThis),
  async create() {
    const { FFmpeg: FFmpegClass } = await import('@ffmpeg/ffmpeg');
    return new FFmpegClass();
  },
  async load(instance, kind) {
    await instance.load(ffmpegFileUrls(window.location.origin, kind));
  },
  terminate: (instance) => instance.terminate(),
  loadLimitMs: LOAD_TIME_LIMIT,
  silenceLimitMs: SILENCE_LIMIT,
});

export function setupFFmpeg(): void {}

let nextFile = 1;

function extensionOf(path: string): string {
  return /\.([a-z0-9]{1,10})(?:[?#].*)?$/i.exec(path)?.[1] ?? 'bin';
}

/**
 * Runs FFmpeg. The inputs (after "-i") are read from the app's files into FFmpeg's own file
 * system, and the output (the last argument) is written back as a file of the app. `onTime` hears
 * the timestamp (seconds) the output has reached (from the start again when a failed run on the
 * threaded core is run again on the other).
 */
export function executeFFmpeg(
  args: readonly string[],
  onTime?: (seconds: number) => void,
): Promise<FFmpegRun> {
  return cores.run(
    (instance, kind, heard) =>
      runOn(instance, kind === 'multi' ? withThreadCaps(args) : args, {
        onTime,
        heard,
      }),
    (run) => run.returnCode === 0,
  );
}

async function runOn(
  instance: FFmpeg,
  args: readonly string[],
  listeners: { onTime?: (seconds: number) => void; heard: () => void },
): Promise<FFmpegRun> {
  const inside = [...args];
  const written: string[] = [];
  const log: string[] = [];
  const onLog = ({ message }: { message: string }) => {
    listeners.heard();
    log.push(message);
  };
  // The core's time is in microseconds.
  const onProgress = ({ time }: { time: number }) => {
    listeners.heard();
    if (time > 0) listeners.onTime?.(time / 1e6);
  };
  instance.on('log', onLog);
  instance.on('progress', onProgress);
  try {
    for (let index = 0; index < inside.length - 1; index += 1) {
      if (inside[index] !== '-i') continue;
      const name = `input-${nextFile++}.${extensionOf(inside[index + 1])}`;
      const blob = await readBlob(inside[index + 1]);
      await instance.writeFile(name, new Uint8Array(await blob.arrayBuffer()));
      written.push(name);
      inside[index + 1] = name;
    }
    const outputPath = inside[inside.length - 1];
    const outputName = `output-${nextFile++}.${extensionOf(outputPath)}`;
    inside[inside.length - 1] = outputName;
    // A failed run may have written part of it.
    written.push(outputName);
    const returnCode = await instance.exec(['-loglevel', 'info', ...inside]);
    if (returnCode === 0) {
      const data = await instance.readFile(outputName);
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      writeBlob(outputPath, new Blob([bytes as BlobPart], { type: 'video/mp4' }));
    }
    return { returnCode, output: log.join('\n') };
  } finally {
    instance.off('log', onLog);
    instance.off('progress', onProgress);
    await Promise.all(written.map((name) => instance.deleteFile(name).catch(() => undefined)));
  }
}

/** Reads a file's streams with the core's ffprobe (which returns -1 on success: read its output). */
export function probeMediaInformation(path: string): Promise<MediaInformation> {
  return cores.run(async (instance) => {
    const input = `probe-${nextFile++}.${extensionOf(path)}`;
    const output = `probe-${nextFile++}.json`;
    try {
      await instance.writeFile(input, new Uint8Array(await (await readBlob(path)).arrayBuffer()));
      await instance.ffprobe([
        '-v',
        'error',
        '-show_entries',
        'stream=codec_type,width,height:format=duration',
        '-of',
        'json',
        input,
        '-o',
        output,
      ]);
      const text = await instance.readFile(output, 'utf8');
      return parseProbeOutput(String(text));
    } finally {
      await instance.deleteFile(input).catch(() => undefined);
      await instance.deleteFile(output).catch(() => undefined);
    }
  });
}
