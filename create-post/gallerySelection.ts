/** The create-post gallery's album limit and where its Next leads. */
import type { GalleryItem, PlayableRange } from '../media/GalleryItem';

/**
 * nextStepFor does not enforce this limit. The message below spells out the same 7, so change both
 * together.
 */
export const MAX_ALBUM_LENGTH = 7;
export const ALBUM_MAXIMUM_MESSAGE =
  'An album post can have a maximum of 7 items. Remove a currently selected item to add a new one';

export type NextStep =
  | { route: 'CreatePostAlbumEdit'; selectedMedia: GalleryItem[] }
  | { route: 'CreatePostEdit'; selectedMedia: GalleryItem[] }
  | { route: 'CreatePostShare'; selectedMedia: GalleryItem[] }
  | null;

/**
 * Start and end are in the unit of playableDuration.
 */
function fullRange(item: GalleryItem): PlayableRange {
  return { start: 0, end: item.node.image.playableDuration };
}

/** Where Next leads with this selection; none while nothing is selected. */
export function nextStepFor(selection: readonly GalleryItem[]): NextStep {
  if (selection.length === 0) return null;
  // Each entry is copied before it gets a range, so the gallery's own items stay unchanged; the
  // nested node is still shared.
  if (selection.length > 1) {
    return {
      route: 'CreatePostAlbumEdit',
      selectedMedia: selection.map((entry) =>
        entry.isVideo ? { ...entry, playableRange: fullRange(entry) } : { ...entry },
      ),
    };
  }
  // A single item is passed on as the same object, with no range added.
  const [entry] = selection;
  return { route: entry.isVideo ? 'CreatePostEdit' : 'CreatePostShare', selectedMedia: [entry] };
}
