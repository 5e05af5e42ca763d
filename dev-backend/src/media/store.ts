import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { contentTypeOf } from '../files';
import { extensionOf, recipeArgs, runFfmpeg, type FfmpegRunner } from './ffmpeg';
import type { MediaFileRecord, MediaRecipe } from './schemas';

/** Raised when a recipe's output changes, so older cached files are not taken for new ones. */
const RECIPE_VERSION = 1;

export interface MediaFile extends MediaFileRecord {
  /** Where it lies in the cache folder. */
  file: string;
}

/**
 * The media files the back end serves at /media/<name>: made with ffmpeg into a cache folder
 * under a name derived from their recipe, so a file is made once and its address never changes
 * meaning (it may be cached for good). Only files made here are served.
 */
export class MediaStore {
  private readonly byName = new Map<string, MediaFile>();
  /** Makings under way, so two asks for one recipe run ffmpeg once. */
  private readonly making = new Map<string, Promise<MediaFile>>();

  constructor(
    readonly cacheDir: string,
    private readonly ffmpeg: FfmpegRunner = runFfmpeg,
  ) {}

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
        await this.ffmpeg(recipeArgs(recipe, partial));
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
