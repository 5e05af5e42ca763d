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
