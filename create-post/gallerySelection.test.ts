import type { GalleryItem } from '../media/GalleryItem';
import { nextStepFor, selectMedia, toggleAlbumSelection } from './gallerySelection';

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

const ids = (list: readonly GalleryItem[]) => list.map((entry) => entry.id);

describe('album selection', () => {
  const seven = [0, 1, 2, 3, 4, 5, 6].map((id) => item(id));
  test.each([
    ['the only entry stays', [item(0)], item(0), [0], false],
    ['a selected entry goes, found by id', [item(0), item(1), item(2)], item(1), [0, 2], false],
    ['an unselected one is added', [item(0)], item(1), [0, 1], false],
    ['an eighth is refused', seven, item(7), [0, 1, 2, 3, 4, 5, 6], true],
  ])('%s', (_name, selection, pressed, expected, refused) => {
    const result = selectMedia(selection, pressed, true);
    expect(ids(result.selection)).toEqual(expected);
    expect(result.refused).toBe(refused);
  });

  test('single mode picks the uncropped record even when it is selected and cropped', () => {
    const cropped = { ...item(0), croppedPath: '/crop.jpg' };
    expect(selectMedia([cropped], item(0), false).selection[0].croppedPath).toBeUndefined();
  });

  test('turning album mode off keeps the first entry with its crop', () => {
    const cropped = { ...item(0), croppedPath: '/crop.jpg' };
    expect(toggleAlbumSelection([cropped, item(1), item(2)])).toEqual([cropped]);
  });
});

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
