/**
 * FFmpeg in the browser: FFmpeg compiled to WebAssembly (@ffmpeg/ffmpeg with its single-thread
 * core). The worker, the core and its wasm are files of the app's own origin, copied into the web
 * build when it is made; nothing is fetched from elsewhere. The core loads when the first export
 * starts, never before.
 */
import type { FFmpeg } from '@ffmpeg/ffmpeg';

import { readBlob, writeBlob } from '../platform/fileSystem.web';
import type { FFmpegRun, MediaInformation } from './ffmpegTypes';
import { parseProbeOutput } from './probeOutput';

export type { FFmpegRun, MediaInformation, ProbedStream } from './ffmpegTypes';

/** Where the web build puts FFmpeg's files, below the app's origin. */
export const FFMPEG_FILES_PATH = '/ffmpeg';
/** `load()` never settles when a file is missing. */
const LOAD_TIME_LIMIT = 60000;

export function ffmpegFileUrls(origin: string) {
  return {
    classWorkerURL: `${origin}${FFMPEG_FILES_PATH}/worker.js`,
    coreURL: `${origin}${FFMPEG_FILES_PATH}/ffmpeg-core.js`,
    wasmURL: `${origin}${FFMPEG_FILES_PATH}/ffmpeg-core.wasm`,
  };
}

let loading: Promise<FFmpeg> | null = null;

async function loadFFmpeg(): Promise<FFmpeg> {
  const { FFmpeg: FFmpegClass } = await import('@ffmpeg/ffmpeg');
  const instance = new FFmpegClass();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      instance.load(ffmpegFileUrls(window.location.origin)),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error('FFmpeg did not load in time.')),
          LOAD_TIME_LIMIT,
        );
      }),
    ]);
  } catch (error) {
    instance.terminate();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return instance;
}

/** The one FFmpeg instance, loaded on first use; a failed load is tried again next time. */
function ffmpeg(): Promise<FFmpeg> {
  if (!loading) {
    loading = loadFFmpeg();
    loading.catch(() => (loading = null));
  }
  return loading;
}

export function setupFFmpeg(): void {}

let nextFile = 1;

function extensionOf(path: string): string {
  return /\.([a-z0-9]{1,10})(?:[?#].*)?$/i.exec(path)?.[1] ?? 'bin';
}

/**
 * Runs FFmpeg. The inputs (after "-i") are read from the app's files into FFmpeg's own file
 * system, and the output (the last argument) is written back as a file of the app. `onTime` hears
 * the timestamp (seconds) the output has reached.
 */
export async function executeFFmpeg(
  args: readonly string[],
  onTime?: (seconds: number) => void,
): Promise<FFmpegRun> {
  const instance = await ffmpeg();
  const inside = [...args];
  const written: string[] = [];
  const log: string[] = [];
  const onLog = ({ message }: { message: string }) => log.push(message);
  // The core's time is in microseconds.
  const onProgress = ({ time }: { time: number }) => {
    if (time > 0) onTime?.(time / 1e6);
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
    const returnCode = await instance.exec(['-loglevel', 'info', ...inside]);
    if (returnCode === 0) {
      const data = await instance.readFile(outputName);
      written.push(outputName);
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
export async function probeMediaInformation(path: string): Promise<MediaInformation> {
  const instance = await ffmpeg();
  const input = `probe-${nextFile++}.${extensionOf(path)}`;
  const output = `probe-${nextFile++}.json`;
  await instance.writeFile(input, new Uint8Array(await (await readBlob(path)).arrayBuffer()));
  try {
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
}
