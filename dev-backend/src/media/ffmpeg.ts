/** The one place the back end runs Debian's ffmpeg and ffprobe. */
import { spawn } from 'node:child_process';

/** How much of a failed run's output goes into its error. */
const STDERR_TAIL = 2000;
/** A run longer than this has hung: the longest seed video takes a few seconds. */
const TIMEOUT_MS = 120_000;

export class FfmpegError extends Error {
  constructor(
    message: string,
    readonly stderr: string,
  ) {
    super(message);
    this.name = 'FfmpegError';
  }
}

/** Runs a program to its end and gives its standard output; fails with the tail of its errors. */
export function run(program: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let err = '';
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString()).slice(-STDERR_TAIL);
    });
    child.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(
        error.code === 'ENOENT'
          ? new FfmpegError(
              `${program} was not found on the PATH; install Debian's ffmpeg (apt-get install ffmpeg)`,
              '',
            )
          : error,
      );
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(Buffer.concat(out).toString());
      else {
        const how = timedOut
          ? `ran longer than ${TIMEOUT_MS / 1000} s`
          : signal
            ? `was stopped by ${signal}`
            : `exited with ${code}`;
        reject(new FfmpegError(`${program} ${how}: ${err.trim()}`, err));
      }
    });
  });
}

export function ffmpeg(args: readonly string[]): Promise<string> {
  return run('ffmpeg', ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/** The moov index first, so players can start before the whole file has come. */
export const MP4_OUTPUT = ['-movflags', '+faststart', '-f', 'mp4'];
/** The mood form: saturation taken out, brightness kept. */
export const MOOD_FILTER = 'hue=s=0';

export interface ProbedMedia {
  width: number;
  height: number;
  /** Seconds; null for a still picture. */
  duration: number | null;
  hasAudio: boolean;
  videoCodec: string | null;
  pixelFormat: string | null;
  profile: string | null;
}

export async function probe(file: string): Promise<ProbedMedia> {
  const text = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type,codec_name,width,height,pix_fmt,profile:format=duration,format_name',
    '-of',
    'json',
    file,
  ]);
  const parsed = JSON.parse(text) as {
    streams?: {
      codec_type?: string;
      codec_name?: string;
      width?: number;
      height?: number;
      pix_fmt?: string;
      profile?: string;
    }[];
    format?: { duration?: string; format_name?: string };
  };
  const streams = parsed.streams ?? [];
  const video = streams.find((stream) => stream.codec_type === 'video');
  if (!video?.width || !video.height) throw new Error(`${file} has no video stream`);
  const still = /image2|jpeg|png/.test(parsed.format?.format_name ?? '');
  const seconds = Number(parsed.format?.duration);
  return {
    width: video.width,
    height: video.height,
    duration: still || !Number.isFinite(seconds) ? null : seconds,
    hasAudio: streams.some((stream) => stream.codec_type === 'audio'),
    videoCodec: video.codec_name ?? null,
    pixelFormat: video.pix_fmt ?? null,
    profile: video.profile ?? null,
  };
}

/** Runs tasks with at most `limit` of them at once. */
export function limiter(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    // A finished task hands its slot straight to the next waiting one.
    if (active >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else active += 1;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else active -= 1;
    }
  };
}
