/** The image resizer in the browser: expo-image-manipulator's canvas, kept as a blob of the app. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { readBlob, writeBlob } from './fileSystem.web';

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

export async function imageSize(uri: string): Promise<{ width: number; height: number }> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

export async function writeJpeg(
  uri: string,
  size: { width: number; height: number } | null,
  quality: number,
  outputPath: string,
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  writeBlob(outputPath, await readBlob(saved.uri));
  URL.revokeObjectURL(saved.uri);
  return { uri: outputPath, width: saved.width, height: saved.height };
}

/**
 * Cuts a rectangle (in the picture's pixels) out of the picture, scaled to fit `maxSize`, as a JPEG;
 * resolves with an address the browser can show and read (an object URL, revoked by `deleteFile`).
 */
export async function cropJpeg(
  uri: string,
  rect: { originX: number; originY: number; width: number; height: number },
  maxSize: { width: number; height: number },
  quality: number,
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri);
  context.crop(rect);
  const ratio = Math.max(rect.width / maxSize.width, rect.height / maxSize.height);
  if (ratio > 1) {
    context.resize({
      width: Math.max(1, Math.round(rect.width / ratio)),
      height: Math.max(1, Math.round(rect.height / ratio)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
