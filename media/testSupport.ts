/** Small real media files made with Debian's ffmpeg for the media tests, and gallery items of them. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { GalleryItem } from './GalleryItem';

/** A folder for fixtures inside the fake document directory, emptied before each test file. */
export function fixtureDir(): string {
  const { documents } = (globalThis as unknown as { __mediaFakes: { documents: string } })
    .__mediaFakes;
  return mkdtempSync(path.join(documents, 'fixtures-'));
}

/** A test-pattern video of the size and length, with x264 at its fastest. */
export function makeVideo(dir: string, width: number, height: number, seconds: number): string {
  const file = path.join(dir, `video-${width}x${height}-${seconds}s.mp4`);
  execFileSync('ffmpeg', [
    ...['-nostdin', '-y', '-v', 'error', '-f', 'lavfi'],
    ...['-i', `testsrc2=size=${width}x${height}:rate=10:duration=${seconds}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file],
  ]);
  return file;
}

export function makePhoto(dir: string, width: number, height: number): string {
  const file = path.join(dir, `photo-${width}x${height}.jpg`);
  execFileSync('ffmpeg', [
    ...['-nostdin', '-y', '-v', 'error', '-f', 'lavfi'],
    ...['-i', `testsrc2=size=${width}x${height}:rate=1`, '-frames:v', '1', file],
  ]);
  return file;
}

/** A file that is no picture or video at all, named like one. */
export function makeBrokenFile(dir: string, name: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, 'not a media file');
  return file;
}

export function probe(file: string): { width: number; height: number; duration: number } {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries'],
    ...['stream=width,height:format=duration', '-of', 'json', file],
  ]).toString();
  const parsed = JSON.parse(out) as {
    streams: { width: number; height: number }[];
    format: { duration?: string };
  };
  return {
    width: parsed.streams[0].width,
    height: parsed.streams[0].height,
    duration: Number(parsed.format.duration),
  };
}

/** A gallery item of a local file, as a picker makes it. */
export function galleryItemOf(
  file: string,
  size: { width: number; height: number },
  extra: Partial<GalleryItem> & { id?: number; duration?: number } = {},
): GalleryItem {
  const isVideo = file.endsWith('.mp4');
  const { duration = 0, id = 0, ...rest } = extra;
  return {
    id,
    key: `media-item-${id}-0`,
    node: {
      type: isVideo ? 'video' : 'image',
      image: {
        uri: `file://${file}`,
        filename: path.basename(file),
        width: size.width,
        height: size.height,
        playableDuration: duration,
      },
    },
    isVideo,
    videoUri: `file://${file}`,
    thumbUri: `file://${file}`,
    ...rest,
  };
}
