/**
 * The browser has no media library: the library is the files the user picks with the browser's
 * file picker during this visit, newest first, listed as one folder and paged like the phone's.
 */
import type { LibraryNode, LibraryPage, LibraryQuery } from './mediaLibraryTypes';

export type { LibraryImage, LibraryNode, LibraryPage, LibraryQuery } from './mediaLibraryTypes';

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

function imageSize(url: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({ width: image.naturalWidth, height: image.naturalHeight, duration: 0 });
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = url;
  });
}

function videoSize(url: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      resolve({ width: video.videoWidth, height: video.videoHeight, duration: video.duration });
    video.onerror = () => reject(new Error('The video could not be read.'));
    video.src = url;
  });
}

/** Adds one file to the library; a file the browser cannot read is skipped. */
export async function addFile(file: File): Promise<boolean> {
  const isVideo = file.type.startsWith('video');
  if (!isVideo && !file.type.startsWith('image')) return false;
  const uri = URL.createObjectURL(file);
  try {
    const size = await (isVideo ? videoSize(uri) : imageSize(uri));
    picked.unshift({
      type: file.type,
      image: {
        uri,
        filename: file.name,
        width: size.width,
        height: size.height,
        playableDuration: Number.isFinite(size.duration) ? size.duration : 0,
      },
    });
    return true;
  } catch {
    URL.revokeObjectURL(uri);
    return false;
  }
}

/** Opens the browser's file picker for photos and videos; resolves with how many were added. */
export function pickFiles(): Promise<number> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'image/*,video/*';
    input.onchange = async () => {
      let added = 0;
      for (const file of Array.from(input.files ?? [])) if (await addFile(file)) added += 1;
      resolve(added);
    };
    input.oncancel = () => resolve(0);
    input.click();
  });
}
