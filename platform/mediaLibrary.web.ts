/**
 * The browser has no media library: the library is the files the user picks with the browser's
 * file picker during this visit, newest first, listed as one folder and paged like the phone's.
 */
import type { LibraryNode, LibraryPage, LibraryQuery, PickedFiles } from './mediaLibraryTypes';

export type {
  LibraryImage,
  LibraryNode,
  LibraryPage,
  LibraryQuery,
  PickedFiles,
  RefusedFile,
} from './mediaLibraryTypes';

const picked: LibraryNode[] = [];

export async function requestReadPermission(): Promise<boolean> {
  return true;
}

function matches(node: LibraryNode, assetType: LibraryQuery['assetType']): boolean {
  if (assetType === 'All') return true;
  return node.type.startsWith(assetType === 'Videos' ? 'video' : 'image');
}

/** One page of the picked files; the cursor is the position after the page. */
export async function getPhotos(query: LibraryQuery): Promise<LibraryPage> {
  const listed = picked.filter((node) => matches(node, query.assetType));
  const start = query.after ? Number(query.after) || 0 : 0;
  const end = start + query.first;
  return {
    edges: listed.slice(start, end).map((node) => ({ node })),
    page_info: {
      end_cursor: String(Math.min(end, listed.length)),
      has_next_page: end < listed.length,
    },
  };
}

export const NOT_MEDIA_REASON = 'It is not a photo or video.';
export const UNREADABLE_PHOTO_REASON = 'This browser cannot read it as a photo.';
export const UNREADABLE_VIDEO_REASON = 'This browser cannot play it as a video.';

/** Why a file was not taken. */
class Unreadable extends Error {}

interface Read {
  width: number;
  height: number;
  duration: number;
  thumbnailUri?: string;
}

function readImage(url: string): Promise<Read> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      image.naturalWidth > 0
        ? resolve({ width: image.naturalWidth, height: image.naturalHeight, duration: 0 })
        : reject(new Unreadable(UNREADABLE_PHOTO_REASON));
    image.onerror = () => reject(new Unreadable(UNREADABLE_PHOTO_REASON));
    image.src = url;
  });
}

/** The long side of a video's still, in pixels: enough for the gallery's tiles and previews. */
const STILL_LONG_SIDE = 480;
/** How long a video may take to show its metadata and a frame before it counts as unreadable. */
const READ_TIME_LIMIT = 15000;

/**
 * A video's size and length, and a still of it as a JPEG: a second in (halfway through a shorter
 * one), past the black of a fade-in. The browser has no still of its own to give.
 */
function readVideo(url: string): Promise<Read> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    const timer = setTimeout(() => fail(), READ_TIME_LIMIT);
    const done = () => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
    };
    const fail = () => {
      done();
      reject(new Unreadable(UNREADABLE_VIDEO_REASON));
    };
    video.onerror = fail;
    video.onloadedmetadata = () => {
      // Sound alone, or a track the browser cannot decode, has no picture.
      if (!video.videoWidth || !video.videoHeight) return fail();
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      video.currentTime = Math.min(1, duration / 2);
    };
    video.onseeked = () => {
      const { videoWidth: width, videoHeight: height } = video;
      const scale = Math.min(1, STILL_LONG_SIDE / Math.max(width, height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      canvas.toBlob(
        (still) => {
          done();
          resolve({
            width,
            height,
            duration,
            thumbnailUri: still ? URL.createObjectURL(still) : undefined,
          });
        },
        'image/jpeg',
        0.85,
      );
    };
    video.src = url;
  });
}

/** Adds one file to the library; resolves with why it was not taken, or null when it was. */
export async function addFile(file: File): Promise<string | null> {
  const isVideo = file.type.startsWith('video');
  if (!isVideo && !file.type.startsWith('image')) return NOT_MEDIA_REASON;
  const uri = URL.createObjectURL(file);
  try {
    const read = await (isVideo ? readVideo(uri) : readImage(uri));
    picked.unshift({
      type: file.type,
      image: {
        uri,
        filename: file.name,
        width: read.width,
        height: read.height,
        playableDuration: read.duration,
        ...(read.thumbnailUri ? { thumbnailUri: read.thumbnailUri } : {}),
      },
    });
    return null;
  } catch (error) {
    URL.revokeObjectURL(uri);
    return error instanceof Unreadable
      ? error.message
      : isVideo
        ? UNREADABLE_VIDEO_REASON
        : UNREADABLE_PHOTO_REASON;
  }
}

/** Opens the browser's file picker for photos and videos; resolves with what it added or not. */
export function pickFiles(): Promise<PickedFiles> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'image/*,video/*';
    input.onchange = async () => {
      const result: PickedFiles = { added: 0, refused: [] };
      for (const file of Array.from(input.files ?? [])) {
        const reason = await addFile(file);
        if (reason) result.refused.push({ name: file.name, reason });
        else result.added += 1;
      }
      resolve(result);
    };
    input.oncancel = () => resolve({ added: 0, refused: [] });
    input.click();
  });
}
