/*
 * Drives the gallery class directly, without a rendered picker, against a mocked media library
 * whose contents each test sets first. A test then loads the first page, calls the gallery's
 * methods as a picker would and reads `state`, which is replaced on each change and so must be
 * read again after a call. The later groups check the pure helpers for selection and iOS
 * addresses, and render single tiles. Alerts and console output are stubbed before each test, so a
 * refusal shows up as a recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library/legacy';
import React from 'react';

import * as mediaLibrary from '../platform/mediaLibrary';
import { AlertService } from '../services/AlertService';
import { GalleryMediaTile, TOO_LONG_MESSAGE } from './GalleryMediaTile';
import { iosAssetAddress, libraryExtension, prepareMediaItems } from './GalleryItem';
import { MediaGallery, nextSelection, selectionIndex } from './MediaGallery';
import { MEDIA_FOLDER_ALL, MEDIA_FOLDER_VIDEOS } from './mediaConstants';

/**
 * The cast goes through `unknown` because the two helpers with underscores belong to the mock and
 * `getAssetsAsync` is used here as a jest mock, none of which the package's own types describe.
 */
const library = MediaLibrary as unknown as {
  __setLibrary(assets: object[]): void;
  /**
   * Returns the function that lets the held page answer.
   */
  __holdNextPage(): () => void;
  getAssetsAsync: jest.Mock;
};

const asset = (n: number, mediaType = 'photo', duration = 0) => ({
  id: `asset-${n}`,
  uri: `ph://${String(n).padStart(8, '0')}-0000-0000-0000-000000000000/L0/001`,
  filename: mediaType === 'video' ? `IMG_${n}.MOV` : `IMG_${n}.JPG`,
  mediaType,
  width: 100,
  height: 80,
  duration,
});

/**
 * Assigned anew before each test, so call counts start from zero every time.
 */
let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The options are spread last, so a test can replace either default. 'Too many' is the text the
 * full-album test expects in its alert.
 */
const gallery = (options: Partial<ConstructorParameters<typeof MediaGallery>[0]> = {}) =>
  new MediaGallery({ folder: MEDIA_FOLDER_ALL, maxAlbumMessage: 'Too many', ...options });

test('33 photos come in pages of 32 and 1, numbered on; keys count again in each page', async () => {
  library.__setLibrary(Array.from({ length: 33 }, (_, n) => asset(n)));
  const subject = gallery();
  await subject.loadInitialPage();
  expect(subject.state.media).toHaveLength(32);
  // Nothing was selected at the start, so the gallery chose the first item by itself.
  expect(subject.state.selectedMedia.map((item) => item.id)).toEqual([0]);
  subject.loadMore();
  // `loadMore` returns nothing to await. `setImmediate` fires after the promise callbacks already
  // queued, by which time the mocked page has been applied.
  await new Promise(setImmediate);
  const { media, hasMore } = subject.state;
  expect(media.map((item) => item.id)).toEqual(Array.from({ length: 33 }, (_, n) => n));
  // The second page is prepared with offset 32, so its only item has id 32, while the index in its
  // key starts from 0 again.
  expect(media[32].key).toMatch(/^media-item-0-\d+$/);
  expect(hasMore).toBe(false);
  // Call 0 was the initial page; call 1 must continue after the last of its 32 assets, number 31.
  expect(library.getAssetsAsync.mock.calls[1][0]).toMatchObject({ first: 32, after: 'asset-31' });
});

// The page is applied successfully here, so the automatic choice does run and has to cope with a
// list that has no first item.
test('an empty folder lists and selects nothing', async () => {
  library.__setLibrary([]);
  const subject = gallery();
  await subject.loadInitialPage();
  expect([subject.state.media, subject.state.selectedMedia]).toEqual([[], []]);
});

test('a page that answers after a reload started is dropped', async () => {
  library.__setLibrary(Array.from({ length: 40 }, (_, n) => asset(n)));
  const subject = gallery();
  await subject.loadInitialPage();
  let answerPage: (value: unknown) => void = () => {};
  // Taken before the override below, so the delayed answer is the one the mock would have given
  // anyway.
  const realPage = library.getAssetsAsync.getMockImplementation()!;
  // Only the next call is held, the one made by `loadMore`; the reload after it gets the ordinary
  // answer. The query itself runs when `answerPage` is called.
  library.getAssetsAsync.mockImplementationOnce(
    (query) => new Promise((resolve) => (answerPage = () => resolve(realPage(query)))),
  );
  subject.loadMore();
  const reload = subject.reloadMedia();
  await reload;
  // The page was asked for in generation 0 and the reload raised it to 1, so the late answer is
  // discarded. Were it appended, the list would hold 40 items instead of 32.
  answerPage(undefined);
  await new Promise(setImmediate);
  expect(subject.state.media.map((item) => item.id)).toEqual(
    Array.from({ length: 32 }, (_, n) => n),
  );
  // The discarded page still has to clear its own flag: the reload touches only `isReloading`, and
  // `loadMore` does nothing while `isLoading` is true.
  expect(subject.state.isLoading).toBe(false);
});

test('a reload superseded by another leaves the loading flag to the newer one', async () => {
  library.__setLibrary(Array.from({ length: 40 }, (_, n) => asset(n)));
  const subject = gallery();
  await subject.loadInitialPage();
  const first = subject.reloadMedia();
  // Placed between the two reloads so that the second is the one still waiting when the first
  // settles.
  const release = library.__holdNextPage();
  const second = subject.reloadMedia();
  await first;
  // The first reload found a newer generation and returned without touching the flag. Clearing it
  // would let `loadMore` run beside the second reload.
  expect(subject.state.isReloading).toBe(true);
  // No page may start from the cleared cursor while the newer reload runs.
  const calls = library.getAssetsAsync.mock.calls.length;
  subject.loadMore();
  expect(library.getAssetsAsync.mock.calls).toHaveLength(calls);
  release();
  await second;
  expect(subject.state.isReloading).toBe(false);
  expect(subject.state.media.map((item) => item.id)).toEqual(
    Array.from({ length: 32 }, (_, n) => n),
  );
});

test('a refused permission lists nothing and says so', async () => {
  library.__setLibrary([asset(0)]);
  const permissions = MediaLibrary as unknown as Record<string, jest.Mock>;
  // Both the check and the request answer with a refusal, so whichever the permission step
  // consults says no. The library holds an asset, so the empty list below comes from the refusal.
  permissions.getPermissionsAsync.mockResolvedValueOnce({ granted: false });
  permissions.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
  const subject = gallery();
  await subject.loadInitialPage();
  expect(subject.state).toMatchObject({ permissionRefused: true, media: [], selectedMedia: [] });
});

describe('the selection rule', () => {
  // Eight items with ids 0 to 7, one more than the limit of 7 used below.
  const items = prepareMediaItems(
    Array.from({ length: 8 }, (_, n) => ({
      node: {
        type: 'image',
        image: { uri: `file:///t${n}`, width: 10, height: 10, playableDuration: 0 },
      },
    })),
    0,
  );
  const [i0, i1, i2] = items;
  const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);

  // Columns: name, selection before, pressed item, expected ids, whether it is refused. The second
  // row presses a copy of item 1 under id 9; it still matches by asset, so 1 is removed and 0 and
  // 2 remain.
  test.each([
    ['the only entry stays', [i0], i0, [0], false],
    ['a selected entry goes, found by its asset', [i0, i1, i2], { ...i1, id: 9 }, [0, 2], false],
    ['an unselected one is added', [i0], i1, [0, 1], false],
    ['an eighth is refused', items.slice(0, 7), items[7], [0, 1, 2, 3, 4, 5, 6], true],
  ])('%s', (_name, selection, pressed, expected, refused) => {
    const result = nextSelection(selection, pressed, true, 7);
    expect(ids(result.selection)).toEqual(expected);
    expect(result.refused).toBe(refused);
  });

  test('single mode picks the uncropped record even when it is selected and cropped', () => {
    const cropped = { ...i0, croppedPath: '/crop.jpg' };
    // Single mode returns the pressed record itself and not the selected entry, so pressing a
    // cropped photo's tile again discards its crop.
    expect(nextSelection([cropped], i0, false, 7).selection[0].croppedPath).toBeUndefined();
  });
});

test('a crop made in single mode stays entry 1 through album mode on and off', async () => {
  library.__setLibrary([asset(0), asset(1), asset(2)]);
  const subject = gallery({ maxAlbumLength: 7 });
  await subject.loadInitialPage();
  const [a, b, c] = subject.state.media;
  // Crops `a`, which the initial load selected. The selection becomes a copy carrying the path,
  // while the record in `media` stays uncropped.
  await subject.openCropper(async () => '/crop.jpg');
  subject.toggleAlbum();
  subject.selectMedia(b);
  subject.selectMedia(c);
  expect(subject.state.selectedMedia.map((item) => item.croppedPath)).toEqual([
    '/crop.jpg',
    undefined,
    undefined,
  ]);
  // Leaving album mode cuts the three entries to the first, which is the cropped copy of `a`.
  subject.toggleAlbum();
  expect(subject.state).toMatchObject({
    isAlbum: false,
    selectedMedia: [{ ...a, croppedPath: '/crop.jpg' }],
  });
});

test('a cancelled crop leaves the selection and its earlier crop', async () => {
  library.__setLibrary([asset(0)]);
  const reports = jest.fn();
  const subject = gallery({ onSelect: reports });
  await subject.loadInitialPage();
  await subject.openCropper(async () => '/first.jpg');
  const before = subject.state.selectedMedia;
  // Forgets the reports of the automatic choice and of the first crop, so that the check below
  // sees only what the cancelled crop causes.
  reports.mockClear();
  await subject.openCropper(() => Promise.reject(new Error('cancelled')));
  expect(subject.state).toMatchObject({ selectedMedia: before, isCropping: false });
  expect(reports).not.toHaveBeenCalled();
});

describe('album selection', () => {
  beforeEach(() => {
    // Photos and videos alternate, so the same position means a different asset once only videos
    // are listed: position 0 is asset 0 in the full list and asset 1 among the videos.
    library.__setLibrary([asset(0), asset(1, 'video', 3), asset(2), asset(3, 'video', 5)]);
  });

  test('the only entry stays selected when pressed', async () => {
    const subject = gallery({ isAlbum: true, maxAlbumLength: 2 });
    await subject.loadInitialPage();
    subject.selectMedia(subject.state.media[0]);
    expect(subject.state.selectedMedia.map((item) => item.id)).toEqual([0]);
  });

  test('a full selection refuses more with the alert; a removal moves later entries up', async () => {
    const subject = gallery({ isAlbum: true, maxAlbumLength: 3 });
    await subject.loadInitialPage();
    const [a, b, c, d] = subject.state.media;
    // `a` is already selected by the initial load, so `b` and `c` fill the three places and `d` is
    // refused.
    subject.selectMedia(b);
    subject.selectMedia(c);
    subject.selectMedia(d);
    expect(alerts).toHaveBeenCalledWith('error', 'Error', 'Too many');
    // Pressing `a` again removes it, and `c` moves from index 2 to 1.
    subject.selectMedia(a);
    expect(subject.state.selectedMedia).toEqual([b, c]);
    expect(selectionIndex(subject.state.selectedMedia, c)).toBe(1);
  });

  test('after a folder change the selection follows the asset, not the position', async () => {
    const subject = gallery({ isAlbum: true, maxAlbumLength: 3 });
    await subject.loadInitialPage();
    subject.selectMedia(subject.state.media[2]);
    // The change reloads the list, but in album mode a selection that isn't empty is kept, so both
    // photos stay selected though neither is listed any more.
    await subject.changeFolder(MEDIA_FOLDER_VIDEOS);
    const [firstVideo, secondVideo] = subject.state.media;
    expect(firstVideo.id).toBe(0);
    // Position 0 (the first photo's before) and 1 hold videos now; only the picked photo is selected.
    expect(selectionIndex(subject.state.selectedMedia, firstVideo)).toBe(-1);
    expect(selectionIndex(subject.state.selectedMedia, secondVideo)).toBe(-1);
    subject.selectMedia(secondVideo);
    // Compared by filename because ids are positions in a listing: these three have ids 0, 2 and
    // 1, taken from two different lists.
    expect(subject.state.selectedMedia.map((item) => item.node.image.filename)).toEqual([
      'IMG_0.JPG',
      'IMG_2.JPG',
      'IMG_3.MOV',
    ]);
  });
});

test('a reload in single mode chooses the first item again and drops a crop', async () => {
  library.__setLibrary([asset(0), asset(1)]);
  const subject = gallery();
  await subject.loadInitialPage();
  // Selects the second item with a crop, so both the position and the crop have to change back.
  subject.setCrop(subject.state.media[1], '/crop.jpg');
  await subject.reloadMedia();
  expect(subject.state.selectedMedia).toEqual([subject.state.media[0]]);
});

describe('iOS asset addresses', () => {
  const node = (
    filename: string | null,
    uri = 'ph://ABCDEFGH-1111-2222-3333-444455556666/L0/001',
  ) => ({
    type: 'video',
    image: { uri, filename, width: 1, height: 1, playableDuration: 1 },
  });

  // A property-list extension in either case becomes mp4, and a name without a dot comes back
  // whole. Characters such as `&` or a space give null, since they would break the query of the
  // address built from the extension.
  test.each([
    ['IMG_1.MOV', 'MOV'],
    ['clip.plist', 'mp4'],
    ['clip.PList', 'mp4'],
    ['noextension', 'noextension'],
    ['evil.mp4&ext=x', null],
    ['evil.mo v', null],
  ])('%s gives the extension %s', (filename, ext) => {
    expect(libraryExtension(node(filename))).toBe(ext);
  });

  test('the address names the asset id and a plain extension only', () => {
    expect(iosAssetAddress(node('IMG_1.MOV'))).toBe(
      'assets-library://asset/asset.MOV?id=ABCDEFGH-1111-2222-3333-444455556666&ext=MOV',
    );
    expect(iosAssetAddress(node('x.m?v'))).toBeNull();
    const [item] = prepareMediaItems([{ node: node('x.m?v') }], 0);
    expect(item.videoUri).toBe('');
  });
});

describe('GalleryMediaTile', () => {
  const [video] = prepareMediaItems(
    [
      {
        node: {
          type: 'video',
          image: { uri: 'ph://v', width: 1, height: 1, playableDuration: 600.1 },
        },
      },
    ],
    0,
  );
  // Exactly at the limit of 600 seconds, while the video above exceeds it by a tenth of a second.
  const [exact] = prepareMediaItems(
    [
      {
        node: {
          type: 'video',
          image: { uri: 'ph://w', width: 1, height: 1, playableDuration: 600 },
        },
      },
    ],
    0,
  );

  // Columns: item, expected presses passed on, expected alerts. The limit is inclusive: 600 goes
  // through, 600.1 is refused and never reaches `onMediaPress`.
  test.each([
    [exact, 1, 0],
    [video, 0, 1],
  ])('a video over the limit is refused with the alert', (item, presses, refusals) => {
    const onMediaPress = jest.fn();
    render(
      <GalleryMediaTile
        item={item}
        itemIndex={0}
        onMediaPress={onMediaPress}
        selectedMedia={[]}
        isAlbum={false}
        maxVideoLength={600}
      />,
    );
    fireEvent.press(screen.getByTestId('gallery-tile-0'));
    expect(onMediaPress).toHaveBeenCalledTimes(presses);
    expect(alerts.mock.calls.filter(([, , message]) => message === TOO_LONG_MESSAGE)).toHaveLength(
      refusals,
    );
  });

  // Both videos have id 0, so the number must come from matching the asset: `exact` is at index 1
  // and shows 2. Its 600 seconds read 10:00.
  test('an album entry shows its number', () => {
    render(
      <GalleryMediaTile
        item={exact}
        itemIndex={0}
        onMediaPress={jest.fn()}
        selectedMedia={[video, exact]}
        isAlbum
      />,
    );
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
  });
});

test('files the picker did not take are named with why; the library is listed again only when some came', async () => {
  library.__setLibrary([asset(1)]);
  const picked = jest.spyOn(mediaLibrary, 'pickFiles');
  const subject = gallery();
  await subject.loadInitialPage();
  // The count after the initial load, against which both picks are measured.
  const listed = library.getAssetsAsync.mock.calls.length;
  picked.mockResolvedValueOnce({
    added: 0,
    refused: [
      { name: 'broken.mp4', reason: 'This browser cannot play it as a video.' },
      { name: 'notes.txt', reason: 'It is not a photo or video.' },
    ],
  });
  await subject.addPickedFiles();
  expect(alerts).toHaveBeenCalledWith(
    'error',
    'Not added',
    'broken.mp4: This browser cannot play it as a video.\nnotes.txt: It is not a photo or video.',
  );
  expect(library.getAssetsAsync.mock.calls.length).toBe(listed);
  picked.mockResolvedValueOnce({ added: 1, refused: [] });
  await subject.addPickedFiles();
  // Still the one alert from the first pick: the second refused nothing, and its one added file
  // caused a single new listing.
  expect(alerts).toHaveBeenCalledTimes(1);
  expect(library.getAssetsAsync.mock.calls.length).toBe(listed + 1);
});
