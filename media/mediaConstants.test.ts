/*
 * Checks the media limits by value: the folder list and its page queries, the box that photos are
 * scaled into, and the trim limits, where exactly 1 s and exactly 30 s both still pass.
 */
import {
  fitImageBox,
  folderPageQuery,
  isTrimLongEnough,
  isTrimShortEnough,
  MEDIA_FOLDER_ALL,
  MEDIA_FOLDERS,
} from './mediaConstants';

test('the folders are All, Videos, Photos with pages of 32 and both extra fields', () => {
  expect(
    MEDIA_FOLDERS.map((folder) => [folder.label, folder.query.assetType, folder.order]),
  ).toEqual([
    ['All', 'All', 0],
    ['Videos', 'Videos', 1],
    ['Photos', 'Photos', 2],
  ]);
  expect(MEDIA_FOLDER_ALL.query).toEqual({
    assetType: 'All',
    groupTypes: 'All',
    first: 32,
    include: ['playableDuration', 'imageSize'],
  });
});

test('a page query is a copy: the shared folder keeps no cursor', () => {
  const next = folderPageQuery(MEDIA_FOLDER_ALL, 'cursor-1');
  expect(next.after).toBe('cursor-1');
  expect(MEDIA_FOLDER_ALL.query).not.toHaveProperty('after');
  expect(folderPageQuery(MEDIA_FOLDER_ALL)).not.toHaveProperty('after');
  expect(folderPageQuery(MEDIA_FOLDER_ALL, undefined, 1).first).toBe(1);
});

test.each([
  [1200, 1600, 810, 1080],
  [1080, 1920, 608, 1080],
  [3000, 1000, 1920, 640],
  [100, 50, 100, 50],
])('a %ix%i photo fits the box as %ix%i', (w, h, outW, outH) => {
  expect(fitImageBox(w, h)).toEqual({ width: outW, height: outH });
});

test.each([
  [1.0, true, true],
  [0.9, false, true],
  [30.0, true, true],
  [30.1, true, false],
])('a trim of %d s: long enough %s, short enough %s', (seconds, long, short) => {
  expect([isTrimLongEnough(seconds), isTrimShortEnough(seconds)]).toEqual([long, short]);
});
