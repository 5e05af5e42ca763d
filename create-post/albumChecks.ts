/*
 * Checks an album in two passes, the trimmed length of its videos and then the descriptions, and
 * returns the index and message of the first failure. An over-long caption on item 0 is therefore
 * reported only once no video is too long.
 */
import type { GalleryItem } from '../media/GalleryItem';
import { VIDEO_MAX_DURATION } from '../media/mediaConstants';
import { descriptionExceedsMax } from './captionLogic';

export const TRIM_VIDEOS_MESSAGE = 'Please trim videos longer than 30 seconds to continue.';
export const SHORTEN_CAPTION_MESSAGE =
  'Please shorten description to 99 characters or less to continue.';

/** The first item that keeps the album from going on; videos are checked before captions. */
export function albumProblem(
  items: readonly GalleryItem[],
): { index: number; message: string } | null {
  // Rounding to thousandths keeps floating-point residue in end minus start from pushing a video
  // over the limit.
  const longVideo = items.findIndex(
    (item) =>
      item.isVideo &&
      !!item.playableRange &&
      Math.round((item.playableRange.end - item.playableRange.start) * 1000) / 1000 >
        VIDEO_MAX_DURATION,
  );
  if (longVideo !== -1) return { index: longVideo, message: TRIM_VIDEOS_MESSAGE };
  const longCaption = items.findIndex((item) => descriptionExceedsMax(item.description ?? ''));
  if (longCaption !== -1) return { index: longCaption, message: SHORTEN_CAPTION_MESSAGE };
  return null;
}
