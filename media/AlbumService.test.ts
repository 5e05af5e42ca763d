/*
 * Drives AlbumUploadService through whole album runs against a scripted API and an upload server
 * that answers each address with a chosen status. Each test passes fakeApi a reply function and
 * then compares the requests, the uploads and the queue item left behind. The create tests stop
 * where polling would begin, because newService stubs that step; the poll tests call checkStatus
 * themselves on a hand-made item. The upload server and its record of received files are shared by
 * all tests, so a test that looks at uploads counts only those since its own start.
 */
import { waitFor } from '@testing-library/react-native';
import { existsSync } from 'node:fs';

import { AlbumUploadService } from './AlbumService';
import { InteractionComponentType, type InteractionRecord } from './interaction';
import { QueueStatus, type QueueItem } from './PostUploadQueue';
import { fixtureDir, galleryItemOf, makePhoto } from './testSupport';
import {
  fakeApi,
  pollInterval,
  signedIn,
  startUploadServer,
  type SentRequest,
} from './uploadServicesTestSupport';

let dir: string;
let uploads: Awaited<ReturnType<typeof startUploadServer>>;
let alerts: jest.SpyInstance;

beforeAll(async () => {
  dir = fixtureDir();
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());

/**
 * Services made by the running test, kept so that the hook after it can empty their queues.
 */
const made: AlbumUploadService[] = [];
/**
 * The stub still moves the item to PROCESSING, as the create tests expect, but asks for no status,
 * so the requests recorded during create are only its own.
 */
function newService(): AlbumUploadService {
  const service = new AlbumUploadService();
  // Polls are checked one by one below.
  jest
    .spyOn(service, 'startStatusPolling')
    .mockImplementation((item: QueueItem) =>
      service.updateQueueItem(item, { status: QueueStatus.PROCESSING, pollStartTime: Date.now() }),
    );
  made.push(service);
  return service;
}
beforeEach(() => {
  alerts = signedIn();
});
afterEach(() => {
  // splice(0) empties the list while handing over its services. With no queue items left, a
  // checkStatus that comes late returns before sending anything.
  made.splice(0).forEach((service) => (service.queueItems = []));
  jest.restoreAllMocks();
});

/**
 * Each photo has its own width and caption, so a test can tell which one landed in which post: ids
 * 0, 1 and 2 give widths 40, 42 and 44 and captions d0, d1 and d2.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, id) =>
    galleryItemOf(
      makePhoto(dir, 40 + id * 2, 30),
      { width: 40 + id * 2, height: 30 },
      { id, description: `d${id}` },
    ),
  );

/**
 * The create reply: the parent with the first address and `entries` further posts; `statuses`
 * says what each upload address answers, in album order.
 */
function createdAlbum(
  request: SentRequest,
  statuses: number[],
  entries = statuses.length - 1,
  mediaAddress = '',
) {
  const body = request.body as { interaction?: InteractionRecord | null };
  // The parent is post 100 and uploads to e0.jpg; entry n of the album is post 100 + n and uploads
  // to e(n).jpg. Statuses [200, 403, 200] thus refuse e1.jpg, which belongs to post 101. The
  // interaction is sent back as it came, with an upload address added to each media1.
  return {
    status: 201,
    body: {
      data: {
        id: 100,
        presignedRawMediaUrl: uploads.address('e0.jpg', statuses[0]),
        albumPosts: Array.from({ length: entries }, (_, index) => ({
          id: 101 + index,
          presignedRawMediaUrl: uploads.address(`e${index + 1}.jpg`, statuses[index + 1]),
        })),
        interaction: body.interaction && {
          ...body.interaction,
          components: body.interaction.components.map((component) => ({
            ...component,
            media1: component.media1 && { ...component.media1, presignedUrl: mediaAddress },
          })),
        },
      },
    },
  };
}

/**
 * Paths in the order sent. Entries after the first fail side by side, so a test expecting several
 * deletes sorts them.
 */
const deletes = (sent: SentRequest[]) =>
  sent.filter((request) => request.method === 'DELETE').map((r) => r.path);

test('one create request holds the first photo and two album posts; three uploads go at once', async () => {
  const sent = fakeApi((request) =>
    request.method === 'POST' ? createdAlbum(request, [200, 200, 200]) : { status: 204 },
  );
  // The server outlives the single test, so earlier uploads are cut off by this count.
  const before = uploads.received.length;
  const item = await newService().create(photos(3), { showInProfile: true });
  expect(sent.map((request) => request.method)).toEqual(['POST']);
  const body = sent[0].body as Record<string, unknown> & { albumPosts: Record<string, unknown>[] };
  expect(body).toMatchObject({
    description: 'd0',
    imageWidth: 40,
    filter: 'Mood',
    interaction: null,
  });
  expect(body.albumPosts.map((post) => [post.description, post.imageWidth])).toEqual([
    ['d1', 42],
    ['d2', 44],
  ]);
  // Sorted because the second and third files go up together and may arrive in either order.
  expect(
    uploads.received
      .slice(before)
      .map((entry) => entry.path.split('/').pop())
      .sort(),
  ).toEqual(['e0.jpg', 'e1.jpg', 'e2.jpg']);
  expect(item).toMatchObject({ status: QueueStatus.PROCESSING, id: 100 });
  expect(alerts).not.toHaveBeenCalled();
});

test('a failed second entry is marked at 100 %, deleted on the back end, and the album goes on', async () => {
  const sent = fakeApi((request) =>
    request.method === 'POST' ? createdAlbum(request, [200, 403, 200]) : { status: 204 },
  );
  const item = await newService().create(photos(3), { showInProfile: true });
  // A file that went up has no status of its own, only 100 %. The refused one is set to 100 % as
  // well, since it counts as finished.
  expect(item.children!.map((child) => [child.status, child.uploadedPct])).toEqual([
    [undefined, 100],
    [QueueStatus.FAILED, 100],
    [undefined, 100],
  ]);
  expect(deletes(sent)).toEqual(['/posts/101']);
  expect(item.status).toBe(QueueStatus.PROCESSING);
});

test.each([
  ['without an interaction', false],
  ['with a media section', true],
])(
  'a first file that fails deletes the album %s and fails it, before the other files go up',
  async (_case, withMedia) => {
    const [medium] = photos(1);
    const interaction: InteractionRecord | undefined = withMedia
      ? {
          components: [
            { componentType: InteractionComponentType.MEDIA, media1: {}, galleryItem1: medium },
          ],
        }
      : undefined;
    // Only the parent's address answers 500. The second photo and the medium do get working
    // addresses, so their absence from the uploads shows that they were held back, not that they
    // had nowhere to go.
    const sent = fakeApi((request) =>
      request.method === 'POST'
        ? createdAlbum(request, [500, 200], 1, uploads.address('m.jpg'))
        : { status: 204 },
    );
    const before = uploads.received.length;
    const service = newService();
    const item = await service.create(photos(2), { showInProfile: true, interaction });
    expect(item.status).toBe(QueueStatus.FAILED);
    // Deleting the first post takes the album with it: nothing else was sent to be lost so.
    expect(deletes(sent)).toEqual(['/posts/100']);
    expect(uploads.received.slice(before).map((entry) => entry.path.split('/').pop())).toEqual([
      'e0.jpg',
    ]);
    // create returns the failed item instead of throwing, so neither the polling nor the alert in
    // its catch block is reached.
    expect(service.startStatusPolling).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    await waitFor(() => {
      for (const child of item.children!)
        expect(existsSync(child.uploadPath!.replace('file://', ''))).toBe(false);
    });
  },
);

test('every entry after the first failing leaves the album going on with its first post', async () => {
  const sent = fakeApi((request) =>
    request.method === 'POST' ? createdAlbum(request, [200, 500, 500]) : { status: 204 },
  );
  const item = await newService().create(photos(3), { showInProfile: true });
  // uploadMedia fails the album only if the first entry or every child failed; here the first is
  // up.
  expect(item.status).toBe(QueueStatus.PROCESSING);
  expect(deletes(sent).sort()).toEqual(['/posts/101', '/posts/102']);
});

test('entries without a reply element fail at once and send no delete', async () => {
  const sent = fakeApi((request) =>
    request.method === 'POST' ? createdAlbum(request, [200, 200], 1) : { status: 204 },
  );
  const item = await newService().create(photos(3), { showInProfile: true });
  // The reply has one album post for two further photos. The third entry finds nothing at
  // created[1] and keeps its own create record, which has no id, so there is no post to delete.
  expect(item.children!.map((child) => [child.url === '', child.status])).toEqual([
    [false, undefined],
    [false, undefined],
    [true, QueueStatus.FAILED],
  ]);
  expect(deletes(sent)).toEqual([]);
});

describe('polls', () => {
  // Fake time is confined to this group; the tests outside it run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An item as it stands after a finished upload. checkStatus needs both ids: it returns at once
  // when no queue item has the item's id, and it asks for the posts of parentPost.id.
  function polled(service: AlbumUploadService): QueueItem {
    const added = service.addQueueItem({ status: QueueStatus.PROCESSING, uploadedPct: 0 });
    return service.updateQueueItem(added, {
      id: 100,
      parentPost: { id: 100 },
      pollStartTime: Date.now(),
    });
  }

  const ready = (id: number) => ({ id, status: 'READY' });
  const failed = (id: number) => ({ id, status: 'FAILED' });
  // One ready post is enough to complete an album once all have ended. The empty list fails
  // because every() holds for no posts while some() does not.
  test.each([
    [
      'some posts still processing',
      'polled again',
      [ready(100), { id: 101, status: 'PROCESSING' }],
    ],
    ['every post ready or failed', 'completed', [ready(100), failed(101)]],
    ['every post failed', 'failed', [failed(100), failed(101)]],
    ['no posts at all', 'failed', []],
  ])('an answer with %s: %s', async (_case, outcome, posts) => {
    const sent = fakeApi((request) =>
      request.method === 'GET' ? { body: { data: posts } } : { status: 204 },
    );
    const service = newService();
    await service.checkStatus(polled(service));
    await pollInterval();
    const polls = sent.filter((request) => request.method === 'GET').length;
    // All three outcomes are worked out, and the row's name picks the one that must hold. A
    // completed item has left the queue, a failed one stays in it, and a single GET after the
    // interval shows that no further poll was sent.
    expect(
      {
        'polled again': polls === 2 && service.queueItems[0]?.status === QueueStatus.PROCESSING,
        completed: polls === 1 && service.queueItems.length === 0,
        failed: polls === 1 && service.queueItems[0]?.status === QueueStatus.FAILED,
      }[outcome],
    ).toBe(true);
  });

  test('a poll whose list lacks the parent asks for the same album next time', async () => {
    const sent = fakeApi(() => ({ body: { data: [{ id: 101, status: 'PROCESSING' }] } }));
    const service = newService();
    await service.checkStatus(polled(service));
    await pollInterval();
    // The answer holds only post 101, so checkStatus keeps the old parentPost. Taking the missing
    // parent as it is would leave the second request without its id.
    expect(sent.map((request) => request.path)).toEqual([
      '/posts?parentId=100',
      '/posts?parentId=100',
    ]);
    expect(service.queueItems[0].parentPost).toEqual({ id: 100 });
  });
});

test('a completed album leaves neither its crop files nor its exports behind', async () => {
  const items = photos(2);
  const crop = makePhoto(dir, 20, 20);
  // Only the second item has a crop, so the cleanup must look beyond the first child.
  items[1] = { ...items[1], croppedPath: crop };
  fakeApi((request) =>
    request.method === 'POST'
      ? createdAlbum(request, [200, 200])
      : {
          body: {
            data: [
              { id: 100, status: 'READY' },
              { id: 101, status: 'READY' },
            ],
          },
        },
  );
  const service = newService();
  const item = await service.create(items, { showInProfile: true });
  // Polling is stubbed, so the one poll that completes the album is made by hand.
  await service.checkStatus(item);
  expect(service.queueItems).toEqual([]);
  await waitFor(() => {
    expect(existsSync(crop)).toBe(false);
    for (const child of item.children!)
      expect(existsSync(child.uploadPath!.replace('file://', ''))).toBe(false);
  });
});
