/*
 * Checks the route and the items that a gallery selection hands on. One video goes to editing, one
 * photo straight to sharing, and several items to the album editor whatever their kinds.
 */
import type { GalleryItem } from '../media/GalleryItem';
import { nextStepFor } from './gallerySelection';

/**
 * The duration ends up as the range's end when a video is part of an album.
 */
function item(id: number, isVideo = false, duration = 0): GalleryItem {
  return {
    id,
    key: `media-item-${id}`,
    isVideo,
    videoUri: `file:///v${id}`,
    thumbUri: `file:///t${id}`,
    node: {
      type: isVideo ? 'video' : 'image',
      image: { uri: `file:///t${id}`, width: 10, height: 10, playableDuration: duration },
    },
  };
}

describe('Next', () => {
  test('with nothing selected leads nowhere', () => {
    expect(nextStepFor([])).toBeNull();
  });

  test.each([
    [[item(0, true, 12)], 'CreatePostEdit'],
    [[item(0)], 'CreatePostShare'],
    [[item(0, true, 12), item(1)], 'CreatePostAlbumEdit'],
  ])('%#: %s', (selection, route) => {
    expect(nextStepFor(selection)?.route).toBe(route);
  });

  // The 40 second video keeps its full range here, since nextStepFor does not apply any length
  // limit.
  test('an album gives every video its whole length, photos no range', () => {
    const step = nextStepFor([item(0, true, 12), item(1, true, 40), item(2)]);
    expect(step?.selectedMedia.map((entry) => entry.playableRange)).toEqual([
      { start: 0, end: 12 },
      { start: 0, end: 40 },
      undefined,
    ]);
  });

  test('a single item of album mode goes on without a range', () => {
    expect(nextStepFor([item(0, true, 12)])?.selectedMedia[0].playableRange).toBeUndefined();
  });
});
