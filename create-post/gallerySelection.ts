/** The pickers' selection rules: single or album selection of gallery items, matched by `id`. */
import type { GalleryItem, PlayableRange } from '../media/GalleryItem';

export const MAX_ALBUM_LENGTH = 7;
export const ALBUM_MAXIMUM_MESSAGE =
  'An album post can have a maximum of 7 items. Remove a currently selected item to add a new one';

export type SelectionResult = { selection: GalleryItem[]; refused: boolean };

/** A press on `item` (or the automatic first choice); every change is a new list. */
export function selectMedia(
  selection: readonly GalleryItem[],
  item: GalleryItem,
  isAlbum: boolean,
  maxAlbumLength = MAX_ALBUM_LENGTH,
): SelectionResult {
  if (!isAlbum) return { selection: [item], refused: false };
  const selected = selection.some((entry) => entry.id === item.id);
  if (selected) {
    if (selection.length > 1) {
      return { selection: selection.filter((entry) => entry.id !== item.id), refused: false };
    }
    return { selection: [item], refused: false };
  }
  if (selection.length < maxAlbumLength) return { selection: [...selection, item], refused: false };
  return { selection: [...selection], refused: true };
}

/** Album mode flips; the selection keeps its first entry, crop and all. */
export function toggleAlbumSelection(selection: readonly GalleryItem[]): GalleryItem[] {
  return selection.slice(0, 1);
}

export type NextStep =
  | { route: 'CreatePostAlbumEdit'; selectedMedia: GalleryItem[] }
  | { route: 'CreatePostEdit'; selectedMedia: GalleryItem[] }
  | { route: 'CreatePostShare'; selectedMedia: GalleryItem[] }
  | null;

function fullRange(item: GalleryItem): PlayableRange {
  return { start: 0, end: item.node.image.playableDuration };
}

/** Where Next leads with this selection; none while nothing is selected. */
export function nextStepFor(selection: readonly GalleryItem[]): NextStep {
  if (selection.length === 0) return null;
  if (selection.length > 1) {
    return {
      route: 'CreatePostAlbumEdit',
      selectedMedia: selection.map((entry) =>
        entry.isVideo ? { ...entry, playableRange: fullRange(entry) } : { ...entry },
      ),
    };
  }
  const [entry] = selection;
  return { route: entry.isVideo ? 'CreatePostEdit' : 'CreatePostShare', selectedMedia: [entry] };
}
