/*
 * Tables of boundary cases for the trim rules and the album check. Each row pairs an input with
 * its result, mostly just inside or just outside a limit. No screen or player is needed, since the
 * functions work on plain values.
 */
import { albumProblem, SHORTEN_CAPTION_MESSAGE, TRIM_VIDEOS_MESSAGE } from './albumChecks';
import { acceptRangeChange, exceedsMaxDuration, outsideRange } from './trimLogic';
import type { GalleryItem } from '../media/GalleryItem';

test.each([
  [[0, 45], true],
  [[0, 30], false],
  [[0, 30.1], true],
  [[10.1, 40.1], false],
] as const)('the range %j is over the limit: %s', (range, expected) => {
  // The range is copied because `as const` makes the rows readonly, while Range is a mutable
  // tuple.
  expect(exceedsMaxDuration([range[0], range[1]])).toBe(expected);
});

// In the first row the end went from 5 to 1, so the picture follows it to 1. In the last the end
// is still 5, so the start was moved and the seek goes to 2.
test.each([
  [[0, 1], 5, { range: [0, 1], seekTo: 1 }],
  [[0, 0.9], 5, null],
  [[2, 5], 5, { range: [2, 5], seekTo: 2 }],
] as const)('a drag to %j (end was %s)', (values, draggingEnd, expected) => {
  expect(acceptRangeChange([values[0], values[1]], draggingEnd)).toEqual(expected);
});

// The tolerance is 250 ms, so playback may run from 9.75 to 12.25 before it counts as outside.
test.each([
  [12.3, true],
  [12.2, false],
  [9.7, true],
  [10, false],
])('playback at %s leaves the range 10 to 12: %s', (time, expected) => {
  expect(outsideRange(time, [10, 12])).toBe(expected);
});

/**
 * A photo without a caption by default; `extra` is spread last and so overrides any field.
 */
function item(id: number, extra: Partial<GalleryItem>): GalleryItem {
  return {
    id,
    key: `k${id}`,
    isVideo: false,
    videoUri: '',
    thumbUri: '',
    node: { type: 'image', image: { uri: '', width: 1, height: 1, playableDuration: 0 } },
    description: '',
    ...extra,
  };
}

test.each([
  [[item(0, {}), item(1, { isVideo: true, playableRange: { start: 0, end: 30 } })], null],
  [
    [item(0, {}), item(1, { isVideo: true, playableRange: { start: 0, end: 30.1 } })],
    { index: 1, message: TRIM_VIDEOS_MESSAGE },
  ],
  [[item(0, { description: 'x'.repeat(99) })], null],
  [[item(0, { description: 'x'.repeat(100) })], { index: 0, message: SHORTEN_CAPTION_MESSAGE }],
  // A long video wins over an earlier long caption.
  [
    [
      item(0, {}),
      item(1, { description: 'x'.repeat(100) }),
      item(2, {}),
      item(3, {}),
      item(4, { isVideo: true, playableRange: { start: 0, end: 31 } }),
    ],
    { index: 4, message: TRIM_VIDEOS_MESSAGE },
  ],
])('album check %#', (items, expected) => {
  expect(albumProblem(items)).toEqual(expected);
});
