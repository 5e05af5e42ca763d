/** One photo or video picked from the device's media library, and how library records become one. */
import type { LibraryNode } from '../platform/mediaLibrary';
import { isIOS } from '../ui/platform';

export interface PlayableRange {
  /** Seconds. */
  start: number;
  end: number;
}

export interface GalleryItem {
  /** Position in the picker's loaded list, from 0. */
  id: number;
  key: string;
  node: LibraryNode;
  isVideo: boolean;
  /** Where a video is played and exported from. */
  videoUri: string;
  thumbUri: string;
  /** The crop file, used in place of the library picture when present. */
  croppedPath?: string;
  playableRange?: PlayableRange;
  /** An album item's caption. */
  description?: string;
}

/** The extension of a library file, or null when it is not a plain alphanumeric one. */
export function libraryExtension(node: LibraryNode): string | null {
  const name = node.image.filename || node.image.uri;
  const dot = name.lastIndexOf('.');
  const ext = dot === -1 ? name : name.slice(dot + 1);
  if (/^plist$/i.test(ext)) return 'mp4';
  // The extension goes into the address the copy reads: nothing but letters and digits.
  return /^[A-Za-z0-9]{1,32}$/.test(ext) ? ext : null;
}

/**
 * The iOS asset address of a library video: its asset id (the 36 characters after the address's
 * first five) and its extension. Null when the record gives no usable extension.
 */
export function iosAssetAddress(node: LibraryNode): string | null {
  const ext = libraryExtension(node);
  const assetId = node.image.uri.slice(5, 41);
  if (!ext || !/^[A-Za-z0-9-]{36}$/.test(assetId)) return null;
  return `assets-library://asset/asset.${ext}?id=${assetId}&ext=${ext}`;
}

export function isVideoNode(node: LibraryNode): boolean {
  return node.type.startsWith('video');
}

/** Gallery items of one page of library records, numbered from `offset`. */
export function prepareMediaItems(
  edges: readonly { node: LibraryNode }[],
  offset: number,
): GalleryItem[] {
  const now = Date.now();
  return edges.map(({ node }, index) => {
    const isVideo = isVideoNode(node);
    return {
      id: offset + index,
      key: `media-item-${index}-${now}`,
      node,
      isVideo,
      videoUri: isVideo && isIOS ? (iosAssetAddress(node) ?? '') : node.image.uri,
      thumbUri: node.image.thumbnailUri ?? node.image.uri,
    };
  });
}

/**
 * The item's asset: one key for the same photo or video in every folder and after every reload,
 * where `id` and `key` are places in one loaded list.
 */
export function assetKey(item: GalleryItem): string {
  return item.node.image.uri;
}

/** A still of the item for thumbnails: its crop, else the library's picture (a video's still). */
export function thumbnailUri(item: GalleryItem): string {
  return item.croppedPath || item.thumbUri;
}

/** Whether the library gave the video a still apart from the video itself (the browser does). */
export function hasOwnStill(item: GalleryItem): boolean {
  return item.thumbUri !== item.node.image.uri;
}

/** What a preview or an export shows of the item: its crop, else the library picture. */
export function displayUri(item: GalleryItem): string {
  return item.croppedPath || item.node.image.uri;
}
