/** The image resizer: expo-image-manipulator (its browser form draws on a canvas). */
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

/** The pixel size of a picture. */
export async function imageSize(uri: string): Promise<{ width: number; height: number }> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

/**
 * Writes a JPEG of the picture at the given size (null: its own) and quality (0 to 1) to
 * `outputPath`; resolves with its address ("file://" and the path) and size.
 */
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
  const target = `file://${outputPath}`;
  await FileSystem.moveAsync({ from: saved.uri, to: target });
  return { uri: target, width: saved.width, height: saved.height };
}

/** Cuts a rectangle (in the picture's pixels) out of the picture, within `maxSize`, as a JPEG. */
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
