/** The one place the back end runs ffmpeg: making media files from a recipe. */
import { spawn } from 'node:child_process';

import type { MediaRecipe } from './schemas';

const TIMEOUT_MS = 120_000;

export type FfmpegRunner = (args: string[]) => Promise<void>;

/** Runs Debian's ffmpeg; a failure carries the end of what it wrote. */
export const runFfmpeg: FfmpegRunner = (args) =>
  new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), TIMEOUT_MS);
    child.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(
        error.code === 'ENOENT'
          ? new Error('ffmpeg is not installed (apt-get install -y ffmpeg)')
          : error,
      );
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`ffmpeg failed (${signal ?? `exit ${code}`}): ${output.trim()}`));
    });
  });

export function extensionOf(recipe: MediaRecipe): string {
  return recipe.kind === 'video' ? 'mp4' : recipe.format;
}

function source(recipe: MediaRecipe, rate: number, duration?: number): string {
  const size = `size=${recipe.width}x${recipe.height}`;
  const timing = `rate=${rate}${duration === undefined ? '' : `:duration=${duration}`}`;
  if (recipe.pattern === 'color') return `color=c=0x${recipe.color.slice(1)}:${size}:${timing}`;
  return `${recipe.pattern}=${size}:${timing}`;
}

/** ffmpeg's arguments that write the recipe's file to `output`. */
export function recipeArgs(recipe: MediaRecipe, output: string): string[] {
  const mood = recipe.mood ? ['-vf', 'hue=s=0'] : [];
  if (recipe.kind === 'image') {
    const quality = recipe.format === 'jpg' ? ['-q:v', '3'] : [];
    return [
      '-f',
      'lavfi',
      '-i',
      source(recipe, 1),
      ...mood,
      '-frames:v',
      '1',
      ...quality,
      '-y',
      output,
    ];
  }
  const audio = recipe.audio
    ? [
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=440:sample_rate=44100:duration=${recipe.durationSeconds}`,
      ]
    : [];
  return [
    '-f',
    'lavfi',
    '-i',
    source(recipe, recipe.frameRate, recipe.durationSeconds),
    ...audio,
    ...mood,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'main',
    ...(recipe.audio ? ['-c:a', 'aac', '-b:a', '96k', '-shortest'] : ['-an']),
    // The index first, so players can start before the whole file has come.
    '-movflags',
    '+faststart',
    '-y',
    output,
  ];
}
