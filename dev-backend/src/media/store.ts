import { createHash, randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { contentTypeOf } from '../files';
import { ffmpeg, MOOD_FILTER, MP4_OUTPUT } from './ffmpeg';
import type { MediaFileRecord, MediaRecipe } from './schemas';

/** Raised when a recipe's output changes, so older cached files are not taken for new ones. */
const RECIPE_VERSION = 1;

export interface MediaFile extends MediaFileRecord {
  /** Where it lies in the cache folder. */
  file: string;
}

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
function recipeArgs(recipe: MediaRecipe, output: string): string[] {
  const mood = recipe.mood ? ['-vf', MOOD_FILTER] : [];
  if (recipe.kind === 'image') {
    const quality = recipe.format === 'jpg' ? ['-q:v', '3'] : [];
    return ['-f', 'lavfi', '-i', source(recipe, 1), ...mood, '-frames:v', '1', ...quality, output];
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
    ...['-f', 'lavfi', '-i', source(recipe, recipe.frameRate, recipe.durationSeconds)],
    ...audio,
    ...mood,
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-profile:v', 'main'],
    ...(recipe.audio ? ['-c:a', 'aac', '-b:a', '96k', '-shortest'] : ['-an']),
    ...MP4_OUTPUT,
    output,
  ];
}

/** `<repository>/.cache/media`: outside the tracked files, and kept between runs. */
export function defaultMediaCacheDir(): string {
  return path.resolve(__dirname, '..', '..', '..', '.cache', 'media');
}

/**
 * The media files the back end serves at /media/<name>, all in one cache folder: the seed media
 * (see `seed.ts`) and files made with ffmpeg from a recipe under a name derived from it, so a file
 * is made once and its address never changes meaning (it may be cached for good). Only files
 * made or registered here are served.
 */
export class MediaStore {
  private readonly byName = new Map<string, MediaFile>();
  /** Makings under way, so two asks for one recipe run ffmpeg once. */
  private readonly making = new Map<string, Promise<MediaFile>>();

  constructor(readonly cacheDir: string) {}

  /** Serves files made elsewhere (the seed media, `seed.ts`) under their own names. */
  register(dir: string, files: readonly string[]): void {
    for (const name of files) {
      const file = path.join(dir, name);
      this.byName.set(name, {
        name,
        path: `/media/${name}`,
        contentType: contentTypeOf(name),
        size: statSync(file).size,
        file,
      });
    }
  }

  static nameOf(recipe: MediaRecipe): string {
    const digest = createHash('sha256')
      .update(JSON.stringify({ version: RECIPE_VERSION, recipe }))
      .digest('hex')
      .slice(0, 32);
    return `${digest}.${extensionOf(recipe)}`;
  }

  get(name: string): MediaFile | undefined {
    return this.byName.get(name);
  }

  /** Drops a file that went missing from the cache, so the next ask makes it again. */
  forget(name: string): void {
    this.byName.delete(name);
  }

  /** The file of a recipe, made now unless the cache has it from an earlier run. */
  make(recipe: MediaRecipe): Promise<MediaFile> {
    const name = MediaStore.nameOf(recipe);
    const known = this.byName.get(name);
    if (known) return Promise.resolve(known);
    let making = this.making.get(name);
    if (!making) {
      making = this.makeFile(name, recipe).finally(() => this.making.delete(name));
      this.making.set(name, making);
    }
    return making;
  }

  private async makeFile(name: string, recipe: MediaRecipe): Promise<MediaFile> {
    const file = path.join(this.cacheDir, name);
    let size = await stat(file).then(
      (stats) => (stats.isFile() ? stats.size : 0),
      () => 0,
    );
    if (size === 0) {
      await mkdir(this.cacheDir, { recursive: true });
      // Written aside and moved in whole: another back end may share the cache folder.
      const partial = path.join(
        this.cacheDir,
        `${name}.${process.pid}-${randomBytes(4).toString('hex')}.part.${extensionOf(recipe)}`,
      );
      try {
        await ffmpeg(recipeArgs(recipe, partial));
        await rename(partial, file);
      } finally {
        await rm(partial, { force: true });
      }
      size = (await stat(file)).size;
    }
    const made: MediaFile = {
      name,
      path: `/media/${name}`,
      contentType: contentTypeOf(file),
      size,
      file,
    };
    this.byName.set(name, made);
    return made;
  }
}

export function publicRecord({
  name,
  path: address,
  contentType,
  size,
}: MediaFile): MediaFileRecord {
  return { name, path: address, contentType, size };
}
