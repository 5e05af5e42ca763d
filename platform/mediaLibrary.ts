/** The phone's media library, through expo-media-library. */
import * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryPage, LibraryQuery, PickedFiles } from './mediaLibraryTypes';

export type {
  LibraryImage,
  LibraryNode,
  LibraryPage,
  LibraryQuery,
  PickedFiles,
  RefusedFile,
} from './mediaLibraryTypes';

/** Asks for read access when it is not granted yet; resolves with whether reading is allowed. */
export async function requestReadPermission(): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync();
  if (current.granted) return true;
  return (await MediaLibrary.requestPermissionsAsync()).granted;
}

const MEDIA_TYPES: Record<LibraryQuery['assetType'], MediaLibrary.MediaTypeValue[]> = {
  Photos: ['photo'],
  Videos: ['video'],
  All: ['photo', 'video'],
};

/** One page of the library, newest first. */
export async function getPhotos(query: LibraryQuery): Promise<LibraryPage> {
  const page = await MediaLibrary.getAssetsAsync({
    first: query.first,
    after: query.after,
    mediaType: MEDIA_TYPES[query.assetType],
    sortBy: [[MediaLibrary.SortBy.creationTime, false]],
  });
  return {
    edges: page.assets.map((asset) => ({
      node: {
        type: asset.mediaType === 'video' ? 'video' : 'image',
        image: {
          uri: asset.uri,
          filename: asset.filename,
          width: asset.width,
          height: asset.height,
          playableDuration: asset.duration,
        },
      },
    })),
    page_info: { end_cursor: page.endCursor, has_next_page: page.hasNextPage },
  };
}

/** The browser's file picker; the phone lists its own library instead. */
export async function pickFiles(): Promise<PickedFiles> {
  return { added: 0, refused: [] };
}
