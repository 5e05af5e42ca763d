/*
 * Runs the post and album services against the development back end with real media files, from
 * the picked item to the finished or failed upload. One signed-in app serves all the tests, while
 * the back end is reset before each. A test arms the back end's refusals or failures first, then
 * calls create, and reads the result from the returned item, from the queue's bus events or from
 * the back end itself.
 */
import { existsSync } from 'node:fs';

import { eventually, nodeFetch, seedData, type DevBackend } from '../dev-backend/testing';
import { signInServices } from '../services/integrationTestSupport';
import type { QueueItem } from './PostUploadQueue';
import { UPLOAD_TOPICS, type UploadQueueName } from './uploadTopics';
import { fixtureDir, galleryItemOf, makePhoto, makeVideo } from './testSupport';

/**
 * Calling the result, as beforeAll does, hands over the back end and the app with these two
 * services. The casts restore the static types that a bare require loses.
 */
const signedIn = signInServices('alice', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the origin is set */
  PostService: require('./PostService').PostService as typeof import('./PostService').PostService,
  AlbumService: require('./AlbumService')
    .AlbumService as typeof import('./AlbumService').AlbumService,
  /* eslint-enable @typescript-eslint/no-require-imports */
}));
let backend: DevBackend;
let app: ReturnType<typeof signedIn>['app'];
let dir: string;
const alice = seedData().users[0];
beforeAll(() => {
  ({ backend, app } = signedIn());
  dir = fixtureDir();
});

let alerts: jest.SpyInstance;
beforeEach(async () => {
  // This resets the back end only; the app and its upload queues live on from test to test.
  await backend.control.reset();
  alerts = jest.spyOn(app.AlertService, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The first "Completed" of the queue, or the item once it is FAILED. */
function outcome(queue: UploadQueueName): Promise<['Completed' | 'Failed', QueueItem]> {
  // Call this before create, so that the listeners are in place for whatever is published while
  // create runs. Whichever event settles the promise removes both subscriptions, so none is left
  // listening during a later test. With neither event the promise stays pending and the test ends
  // by Jest's timeout.
  return new Promise((resolve) => {
    const subscriptions = [
      app.EventBus.subscribe(UPLOAD_TOPICS[queue].Completed, null, (item: QueueItem) => {
        subscriptions.forEach((subscription) => subscription.unsubscribe());
        resolve(['Completed', item]);
      }),
      app.EventBus.subscribe(UPLOAD_TOPICS[queue].Updated, null, (item: QueueItem) => {
        // Updates with another status are passed over; 4 is QueueStatus.FAILED.
        if (item.status !== 4) return;
        subscriptions.forEach((subscription) => subscription.unsubscribe());
        resolve(['Failed', item]);
      }),
    ];
  });
}

// The items are made by functions because dir is set in beforeAll, after this table is built. The
// photo shrinks by max(2400/1920, 1800/1080) = 1.667 to 1440×1080; the video, 480 high, is below
// the 720 cap and keeps its size.
test.each([
  [
    'photo',
    () => galleryItemOf(makePhoto(dir, 2400, 1800), { width: 2400, height: 1800 }),
    1440,
    1080,
  ],
  [
    'video',
    () =>
      galleryItemOf(
        makeVideo(dir, 640, 480, 2),
        { width: 640, height: 480 },
        {
          playableRange: { start: 0, end: 1.5 },
        },
      ),
    640,
    480,
  ],
])('a %s post reaches READY and appears in the feed', async (_kind, makeItem, width, height) => {
  const item = makeItem();
  const ended = outcome('post');
  const started = await app.PostService.create(item, {
    showInProfile: true,
    description: 'made here',
  });
  // create resolves while the post is still PROCESSING (3), so READY has to be awaited through the
  // bus.
  expect(started.status).toBe(3);
  const [how, done] = await ended;
  expect(how).toBe('Completed');
  expect(done.post).toMatchObject({ status: 'READY', imageWidth: width, imageHeight: height });
  const feed = await backend.control.posts({ feed: true, limit: 5 }, alice.id);
  expect(feed[0]).toMatchObject({ id: done.id, description: 'made here', status: 'READY' });
  // Fetching the address shows that the media can really be downloaded, which the READY status
  // alone would not.
  const mood = await nodeFetch(feed[0].presignedMediaUrl);
  expect(mood.status).toBe(200);
  // The exported file is gone once the post is up.
  expect(existsSync(done.uploadPath!.replace('file://', ''))).toBe(false);
  expect(app.PostService.queueItems).toEqual([]);
  expect(alerts).not.toHaveBeenCalled();
});

/** Waits until the app's clean-up has deleted the post from the back end. */
async function deleted(id: number): Promise<void> {
  // Polled, because create does not wait for the deletion to finish. A rejected lookup is what
  // counts as deleted.
  await eventually(
    () =>
      backend.control.post(id).then(
        () => false,
        () => true,
      ),
    `post ${id} deleted`,
  );
}

test('a refused upload fails the post at once, without polling, and deletes it', async () => {
  await backend.control.refuseNextUploads(1, { status: 403 });
  const startedAt = Date.now();
  const item = await app.PostService.create(
    galleryItemOf(makePhoto(dir, 320, 240), { width: 320, height: 240 }),
    { showInProfile: true },
  );
  // A refused upload does not reject create: it resolves with the item as FAILED (4).
  expect(item.status).toBe(4);
  // 2000 ms is MEDIA_UPLOAD_POLL_INTERVAL, the wait before a first status poll, so ending sooner
  // shows that no poll was waited for.
  expect(Date.now() - startedAt).toBeLessThan(2000);
  expect(app.PostService.queueItems.map((entry) => entry.status)).toEqual([4]);
  // No PENDING post is left behind for good.
  await deleted(item.id!);
  // The failed item stays queued, as checked above, and the app is shared, so it is taken out by
  // hand.
  app.PostService.removeQueueItem(app.PostService.queueItems[0]);
});

test('an album whose first file is refused fails whole, and the back end keeps none of it', async () => {
  // The refusal is aimed at video uploads, and the video is the album's first item.
  await backend.control.refuseNextUploads(1, { contentType: 'video/' });
  const items = [
    galleryItemOf(makeVideo(dir, 320, 240, 1), { width: 320, height: 240 }, { id: 0 }),
    galleryItemOf(makePhoto(dir, 400, 300), { width: 400, height: 300 }, { id: 1 }),
  ];
  const item = await app.AlbumService.create(items, { showInProfile: true });
  expect(item.status).toBe(4);
  await deleted(item.id!);
  // Besides the album's own post, no entry with it as parent may remain.
  expect(await backend.control.posts({ parentId: item.id! }, alice.id)).toEqual([]);
  app.AlbumService.removeQueueItem(app.AlbumService.queueItems[0]);
});

test('an album with one refused file deletes that entry and completes with the rest', async () => {
  await backend.control.refuseNextUploads(1, { contentType: 'video/' });
  const items = [
    galleryItemOf(
      makePhoto(dir, 400, 300),
      { width: 400, height: 300 },
      { id: 0, description: 'one' },
    ),
    galleryItemOf(
      makeVideo(dir, 320, 240, 1),
      { width: 320, height: 240 },
      { id: 1, description: 'two' },
    ),
    galleryItemOf(
      makePhoto(dir, 300, 400),
      { width: 300, height: 400 },
      { id: 2, description: 'three' },
    ),
  ];
  const ended = outcome('album');
  await app.AlbumService.create(items, { showInProfile: true });
  const [how, done] = await ended;
  expect(how).toBe('Completed');
  // The children keep the order of the picked items: the video in the middle is FAILED (4), and
  // its neighbours carry no status of their own.
  expect(done.children!.map((child) => child.status)).toEqual([undefined, 4, undefined]);
  const album = await backend.control.posts({ parentId: done.id! }, alice.id);
  // Series numbers close the gap of the deleted entry: 'three' was picked third but is number 2.
  expect(album.map((post) => [post.description, post.status, post.seriesNumber])).toEqual([
    ['one', 'READY', 1],
    ['three', 'READY', 2],
  ]);
});

test('an album none of whose posts could be processed fails', async () => {
  // Two failures, one for each photo. They strike in processing, after the upload, so the album's
  // end is read from the bus and not from what create returns.
  await backend.control.failNextProcessing(2);
  const items = [
    galleryItemOf(makePhoto(dir, 200, 200), { width: 200, height: 200 }, { id: 0 }),
    galleryItemOf(makePhoto(dir, 240, 200), { width: 240, height: 200 }, { id: 1 }),
  ];
  const ended = outcome('album');
  await app.AlbumService.create(items, { showInProfile: true });
  const [how] = await ended;
  expect(how).toBe('Failed');
});
