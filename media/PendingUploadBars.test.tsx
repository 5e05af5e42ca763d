/*
 * Renders the two pending-upload bars and changes the queues behind them through the services' own
 * methods, then reads the rows the bars draw. The queues live on the services and are shared by
 * all tests, so they are emptied before each one. Changes to a queue run inside `act`, so a
 * mounted bar has redrawn before the test looks. Fake timers keep fades and time limits still
 * until a test advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlbumService } from './AlbumService';
import { PendingAlbumsBar, PendingPostsBar } from './PendingUploadBars';
import { PostService } from './PostService';
import { QueueStatus, type QueueItem, type QueueItemChild } from './PostUploadQueue';
import { galleryItemOf } from './testSupport';

/**
 * The id also goes into the path, so photos with different ids have different files.
 */
const photo = (id: number) => galleryItemOf(`/p${id}.jpg`, { width: 10, height: 10 }, { id });

beforeEach(() => {
  jest.useFakeTimers();
  PostService.queueItems = [];
  AlbumService.queueItems = [];
  // A removal deletes the item's files; there are none here.
  jest.spyOn(PostService, 'removeMediaFile').mockResolvedValue();
  jest.spyOn(AlbumService, 'removeMediaFile').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Queues a post as the upload flow would and then applies `changes`. The item is reassigned from
 * each call, so the caller gets the one the service returned last.
 */
function addPost(changes: Partial<QueueItem> = {}): QueueItem {
  let item: QueueItem = {
    galleryItem: photo(0),
    status: QueueStatus.PRE_PROCESSING,
    uploadedPct: 0,
  };
  act(() => {
    item = PostService.addQueueItem(item);
    // Without changes no update is sent, so a test can see what the bar does on the addition
    // alone.
    if (Object.keys(changes).length) item = PostService.updateQueueItem(item, changes);
  });
  return item;
}

function addAlbum(changes: Partial<QueueItem>): QueueItem {
  // Three entries, which the album test's "+ 2" relies on.
  let item: QueueItem = {
    galleryItems: [photo(0), photo(1), photo(2)],
    status: QueueStatus.PRE_PROCESSING,
    uploadedPct: 0,
  };
  act(() => {
    item = AlbumService.addQueueItem(item);
    item = AlbumService.updateQueueItem(item, changes);
  });
  return item;
}

/**
 * The random url keeps children distinct. Without a status the child counts as neither failed nor
 * finished.
 */
const child = (uploadedPct: number, status?: QueueStatus): QueueItemChild => ({
  url: `u${Math.random()}`,
  uploadedPct,
  status,
  galleryItem: photo(5),
});

test('an empty queue shows nothing; the first "Added" shows one row preparing', () => {
  render(<PendingPostsBar />);
  expect(screen.queryByTestId('pending-posts-bar')).toBeNull();
  addPost();
  expect(screen.getAllByTestId('pending-upload-row')).toHaveLength(1);
  expect(screen.getByText('Preparing for upload...')).toBeTruthy();
});

// The post's own percentage is averaged with its children's as one more entry: (100 + 50 + 0) / 3
// = 50, (0 + 0 + 100) / 3 = 33.33, and (25 + 0) / 2 = 12.5, which rounds up to 13. With no
// children its own 40 stands alone.
test.each([
  ['two children at 100 and 50, main at 0', 'Uploading (50%)...', [100, 50], 0],
  ['an average of 33.33', 'Uploading (33%)...', [0, 0], 100],
  ['an average of 12.5', 'Uploading (13%)...', [25], 0],
  ['no children', 'Uploading (40%)...', [], 40],
])('a post with %s reads %s', (_case, text, children, uploadedPct) => {
  render(<PendingPostsBar />);
  // Each child is made through a function of `pct` alone; passing `child` straight to `map` would
  // hand it the index as a status.
  addPost({
    id: 1,
    status: QueueStatus.UPLOADING,
    uploadedPct,
    children: children.map((pct) => child(pct)),
  });
  expect(screen.getByText(text)).toBeTruthy();
});

test.each([
  [QueueStatus.CREATING, 'Preparing for upload...'],
  [QueueStatus.PROCESSING, 'Converting to mood...'],
  [QueueStatus.FAILED, 'Post failed'],
])('a post in state %i reads %s', (status, text) => {
  render(<PendingPostsBar />);
  addPost({ status });
  expect(screen.getByText(text)).toBeTruthy();
});

test('a bar made while uploads are under way shows them at once', () => {
  // Queued before the bar is rendered, so the bar has to read the queue when it mounts and cannot
  // rely on hearing of later changes.
  addPost({ id: 4, status: QueueStatus.PROCESSING });
  render(<PendingPostsBar />);
  expect(screen.getByText('Converting to mood...')).toBeTruthy();
});

test('an album of 100, failed 100 and 40 reads 80% and lists the failed entry', () => {
  render(<PendingAlbumsBar />);
  addAlbum({
    id: 2,
    status: QueueStatus.UPLOADING,
    children: [child(100), child(100, QueueStatus.FAILED), child(40)],
  });
  // (100 + 100 + 40) / 3 = 80. Unlike a post, the album's own 0 is left out, which would have
  // given 60, and the failed entry counts with its full 100.
  expect(screen.getByText('Uploading Album (80%)...')).toBeTruthy();
  expect(screen.getByText('+ 2')).toBeTruthy();
  const failed = screen.getByTestId('pending-album-failed-items');
  expect(within(failed).getAllByText('Failed to upload')).toHaveLength(1);
});

test('a failed album shows its remove button and no longer lists its failed entries', () => {
  render(<PendingAlbumsBar />);
  const item = addAlbum({
    id: 3,
    status: QueueStatus.FAILED,
    children: [child(100, QueueStatus.FAILED)],
  });
  expect(screen.getByText('Album failed')).toBeTruthy();
  // The whole album has failed, so the row's own text says so and the list of single entries goes.
  expect(screen.queryByTestId('pending-album-failed-items')).toBeNull();
  act(() => {
    fireEvent.press(screen.getByTestId('pending-upload-remove'));
  });
  expect(AlbumService.queueItems).toEqual([]);
  expect(screen.queryByTestId('pending-albums-bar')).toBeNull();
  // A second removal of the same item, before the bar has drawn again, changes nothing.
  expect(AlbumService.removeQueueItem(item)).toBe(false);
});

test('an item that stopped moving for the poll time limit can be removed', () => {
  render(<PendingPostsBar />);
  addPost({ id: 5, status: QueueStatus.CREATING });
  expect(screen.queryByTestId('pending-upload-remove')).toBeNull();
  // One second short of 300, the item may still be moving and offers no removal; the next step
  // brings the total to 301 seconds, past the limit.
  act(() => jest.advanceTimersByTime(299_000));
  expect(screen.queryByTestId('pending-upload-remove')).toBeNull();
  act(() => jest.advanceTimersByTime(2_000));
  act(() => {
    fireEvent.press(screen.getByTestId('pending-upload-remove'));
  });
  expect(PostService.queueItems).toEqual([]);
});

test('an uploading row that fails shows its remove button alone at once, no cloud beneath it', () => {
  render(<PendingPostsBar />);
  const item = addPost({ id: 6, status: QueueStatus.UPLOADING });
  act(() => {
    PostService.updateQueueItem(item, { status: QueueStatus.FAILED });
  });
  // Still within the remove button's fade-in.
  const layers = screen.getByTestId('pending-upload-slot').children as ReactTestInstance[];
  // No time has passed since the failure, so one layer means the uploading layers were taken out
  // at once and not left to fade beneath the button.
  expect(layers).toHaveLength(1);
  expect(within(layers[0]).getByLabelText('Remove')).toBeTruthy();
});

test('a layer fading out of the slot takes no press and is not read out', () => {
  render(<PendingPostsBar />);
  const item = addPost({ id: 7, status: QueueStatus.UPLOADING });
  act(() => {
    PostService.updateQueueItem(item, { status: QueueStatus.PROCESSING });
  });
  // Processing has just replaced uploading and no time has passed, so the ring and the cloud are
  // still mounted, fading out behind the new busy layer.
  const [busy, ring, cloud] = screen.getByTestId('pending-upload-slot')
    .children as ReactTestInstance[];
  expect(busy.props.pointerEvents).toBeUndefined();
  for (const hidden of [ring, cloud]) {
    // `pointerEvents` keeps touches from landing on the fading layer, and the accessibility value
    // hides it and its descendants from Android's screen reader.
    expect(hidden.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
    });
  }
});

test('a video that exports shows its still and how far the export has come', () => {
  render(<PendingPostsBar />);
  // The still has a path of its own, so the check below can tell it from the video file.
  const video = galleryItemOf('/v.mp4', { width: 10, height: 10 }, { thumbUri: '/v-still.jpg' });
  let item: QueueItem = { galleryItem: video, status: QueueStatus.PRE_PROCESSING, uploadedPct: 0 };
  act(() => {
    item = PostService.addQueueItem(item);
    // The status stays at pre-processing; only the export's progress changes.
    PostService.updateQueueItem(item, { exportedPct: 40 });
  });
  expect(screen.getByTestId('pending-upload-thumbnail').props.source).toEqual({
    uri: '/v-still.jpg',
  });
  // The percentage is carried by the accessibility label, while the visible text remains the
  // general one.
  expect(screen.getByLabelText('Preparing, 40%')).toBeTruthy();
  expect(screen.getByText('Preparing for upload...')).toBeTruthy();
});
