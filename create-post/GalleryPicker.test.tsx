/*
 * Exercises the picker through its real grid and tiles, with only the photo library, the
 * permission request and the alert replaced. Each test renders a picker, lets the mocked first
 * page arrive inside act, then presses tiles and reads what was reported to the callback. The
 * waiting step matters: until the page has settled there are no tiles to press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { prepareMediaItems } from '../media/GalleryItem';
import * as mediaLibrary from '../platform/mediaLibrary';
import { AlertService } from '../services/AlertService';
import { GalleryPicker } from './GalleryPicker';

/**
 * The seconds decide everything about an entry: 0 gives a JPEG photo, a positive number an MP4
 * video of that length.
 */
const node = (index: number, seconds = 0) => ({
  type: seconds ? 'video/mp4' : 'image/jpeg',
  image: {
    uri: `file:///${index}.${seconds ? 'mp4' : 'jpg'}`,
    filename: `${index}.${seconds ? 'mp4' : 'jpg'}`,
    width: 4,
    height: 3,
    playableDuration: seconds,
  },
});
/**
 * Tiles 0 to 2 are photos; tiles 3 and 4 are videos that sit on and just past the default limit of
 * 600.
 */
const edges = [node(0), node(1), node(2), node(3, 600), node(4, 601)].map((entry) => ({
  node: entry,
}));

beforeEach(() => {
  jest.spyOn(mediaLibrary, 'requestReadPermission').mockResolvedValue(true);
  jest.spyOn(mediaLibrary, 'getPhotos').mockResolvedValue({
    edges,
    page_info: { has_next_page: false, end_cursor: 'end' },
  } as never);
  jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces a reported selection to its ids, keeping the order in which items were chosen.
 */
const ids = (call: { id: number }[]) => call.map((item) => item.id);

test('a comparison picks the first photo at once, takes a second, refuses a third', async () => {
  const reports = jest.fn();
  render(<GalleryPicker isAlbum maxItems={2} onMediaSelect={reports} />);
  await act(async () => undefined);
  // Nothing has been pressed yet, so this report comes from the automatic choice.
  expect(ids(reports.mock.calls.at(-1)[0])).toEqual([0]);
  fireEvent.press(screen.getByTestId('gallery-tile-1'));
  expect(ids(reports.mock.calls.at(-1)[0])).toEqual([0, 1]);
  fireEvent.press(screen.getByTestId('gallery-tile-2'));
  expect(AlertService.show).toHaveBeenCalledWith(
    'error',
    'Error',
    'A maximum of 2 items can be selected. Remove a currently selected item to add a new one',
  );
  expect(ids(reports.mock.calls.at(-1)[0])).toEqual([0, 1]);
  // Pressing a selected tile takes it out again, and the other photo moves up to first place.
  fireEvent.press(screen.getByTestId('gallery-tile-0'));
  expect(ids(reports.mock.calls.at(-1)[0])).toEqual([1]);
});

test('a section that has its item makes no automatic choice', async () => {
  const reports = jest.fn();
  // Tiles compare ids, so this item must carry the id that the grid gives its third entry.
  const [item] = prepareMediaItems([edges[2]], 2);
  render(<GalleryPicker selectedMedia={[item]} onMediaSelect={reports} />);
  await act(async () => undefined);
  expect(reports).not.toHaveBeenCalled();
  expect(screen.getByTestId('gallery-tile-2').props.accessibilityState).toEqual({ selected: true });
});

test.each([
  ['600 seconds is accepted', 3, true],
  ['601 seconds is veiled and refused', 4, false],
])('a video of %s', async (_name, tile, accepted) => {
  const reports = jest.fn();
  render(<GalleryPicker onMediaSelect={reports} />);
  await act(async () => undefined);
  // The automatic first choice has already been reported; clearing it leaves just the effect of
  // the press to count.
  reports.mockClear();
  fireEvent.press(screen.getByTestId(`gallery-tile-${tile}`));
  expect(reports).toHaveBeenCalledTimes(accepted ? 1 : 0);
});

test('pulling to refresh replaces the section item by the first one and reports it', async () => {
  const reports = jest.fn();
  const [item] = prepareMediaItems([edges[2]], 2);
  render(<GalleryPicker selectedMedia={[item]} onMediaSelect={reports} />);
  await act(async () => undefined);
  // The handler is called straight from the grid's props, as no pull gesture is simulated here.
  await act(async () => screen.getByTestId('gallery-grid').props.refreshControl.props.onRefresh());
  expect(ids(reports.mock.calls.at(-1)[0])).toEqual([0]);
});

test('a picker closed before its first page answers reports nothing', async () => {
  // The promise executor runs at once, so answer is the real resolver before the picker is
  // rendered. The test can then unmount first and reply afterwards.
  let answer: (page: unknown) => void = () => undefined;
  jest
    .spyOn(mediaLibrary, 'getPhotos')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  const reports = jest.fn();
  const { unmount } = render(<GalleryPicker onMediaSelect={reports} />);
  await act(async () => undefined);
  unmount();
  await act(async () => answer({ edges, page_info: { has_next_page: false } }));
  expect(reports).not.toHaveBeenCalled();
});
