/** Turning picked media into upload-ready files: names, FFmpeg's arguments and the photo resize. */
import { deleteFile, documentDirectory } from '../platform/fileSystem';
// Imported, not fetched with the first export: the signed-in screens' chunk has the manipulator
// already (the profile photo's crop), and a chunk of its own would share it and the file system
// with that chunk, and code that two chunks share loads before the first screen.
import { imageSize, writeJpeg } from '../platform/imageResizer';
import type { ExportResult } from './exportTypes';
import { stripFileScheme } from './fileUpload';
import { displayUri, type GalleryItem } from './GalleryItem';
import {
  fitImageBox,
  IMAGE_EXPORT_QUALITY,
  VIDEO_MAX_HEIGHT,
  VIDEO_MAX_WIDTH,
} from './mediaConstants';

let exportSequence = 0;

/** A stamp no other export of this run shares, even within one millisecond and one item id. */
export function exportStamp(itemId: number): string {
  exportSequence += 1;
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${Date.now() + itemId}_${exportSequence}_${random}`;
}

/** Seconds with one decimal, halves rounded up: 12.25 and 12.34 give "12.3", 0 gives "0.0". */
export function formatSeconds(seconds: number): string {
  // Rounded on tenths as integers, so 12.25 is not taken for 12.2499...
  return (Math.round(Number((seconds * 10).toFixed(6))) / 10).toFixed(1);
}

/** A portrait video's width, any other video's height, capped at 720 and never enlarged. */
export function videoScaleFilter(width: number, height: number): string {
  return height > width
    ? `scale='min(${VIDEO_MAX_HEIGHT},iw)':-2`
    : `scale=-2:'min(${VIDEO_MAX_HEIGHT},ih)'`;
}

/** FFmpeg's arguments for the export of a video. */
export function videoExportArgs(item: GalleryItem, input: string, output: string): string[] {
  const { width, height } = item.node.image;
  const scale = ['-copyts', '-vf', videoScaleFilter(width, height), '-sws_flags', 'lanczos'];
  const range = item.playableRange;
  if (range) {
    return [
      '-ss',
      formatSeconds(range.start),
      '-i',
      input,
      '-to',
      formatSeconds(range.end),
      ...scale,
      output,
    ];
  }
  return ['-i', input, ...scale, output];
}

/**
 * How far a video's export has come when its output has reached `seconds`: the output keeps the
 * source's timestamps (copied), so a trimmed one runs from the range's start to its end.
 */
export function videoExportFraction(item: GalleryItem, seconds: number): number {
  const start = item.playableRange?.start ?? 0;
  const end = item.playableRange?.end ?? item.node.image.playableDuration;
  if (!(end > start)) return 0;
  return Math.min(1, Math.max(0, (seconds - start) / (end - start)));
}

/** The fallback size of a video whose size cannot be read: within 1280 × 720, not rounded. */
export function calcMaxVideoDimensions(
  width: number,
  height: number,
): { width: number; height: number } {
  const ratio = Math.max(width / VIDEO_MAX_WIDTH, height / VIDEO_MAX_HEIGHT);
  return ratio > 1 ? { width: width / ratio, height: height / ratio } : { width, height };
}

/**
 * Writes the photo (its crop when it has one) as a JPEG named `name` in the documents folder,
 * within the export box with its aspect kept.
 */
export async function writePhotoExport(
  galleryItem: GalleryItem,
  name: string,
): Promise<ExportResult> {
  const source = displayUri(galleryItem);
  const size = await imageSize(source);
  const fitted = fitImageBox(size.width, size.height);
  const resize = fitted.width !== size.width || fitted.height !== size.height ? fitted : null;
  const written = await writeJpeg(
    source,
    resize,
    IMAGE_EXPORT_QUALITY / 100,
    `${documentDirectory()}/${name}`,
  );
  return { uri: written.uri, name, width: written.width, height: written.height };
}

/** Deletes files, ignoring those already gone. */
export async function deleteFiles(paths: readonly (string | undefined)[]): Promise<void> {
  await Promise.all(
    paths
      .filter((path): path is string => !!path)
      .map((path) => deleteFile(stripFileScheme(path)).catch(() => undefined)),
  );
}
