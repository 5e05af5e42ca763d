/**
 * Cuts a rectangle out of a picture and writes it as a JPEG crop file (expo-image-manipulator, on
 * the phone and, through its canvas, in the browser). The screen that asks draws the crop frame.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CroppedImage {
  path: string;
  width: number;
  height: number;
}

/** The crop of `uri`, scaled down to fit `maxSize` when larger. */
export async function cropImage(
  uri: string,
  rect: CropRect,
  maxSize: { width: number; height: number },
): Promise<CroppedImage> {
  const context = ImageManipulator.manipulate(uri).crop(rect);
  const ratio = Math.max(rect.width / maxSize.width, rect.height / maxSize.height);
  if (ratio > 1) {
    context.resize({
      width: Math.max(1, Math.round(rect.width / ratio)),
      height: Math.max(1, Math.round(rect.height / ratio)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return { path: saved.uri, width: saved.width, height: saved.height };
}
