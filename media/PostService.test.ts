/*
 * Runs the creation of a single post from export to status poll, with the API calls faked and the
 * files sent to a test upload server. The fixture folder and that server last for the whole run,
 * while each test makes its own service and so its own queue. The fakes record the requests, which
 * lets the tests check what was sent, in which order, and what was not sent at all. The later
 * groups hold back a reply, an export or an upload to remove the item at a known point, and drive
 * the polls with fake timers.
 */
import { waitFor } from '@testing-library/react-native';
import { existsSync } from 'node:fs';

import { InteractionComponentType, type InteractionRecord } from './interaction';
import * as uploader from '../platform/backgroundUploader';
import type { FakeReply } from '../services/testSupport';
import { PostUploadService, SHARE_FAILED_MESSAGE } from './PostService';
import { QueueStatus, type QueueItem } from './PostUploadQueue';
import { fixtureDir, galleryItemOf, makeBrokenFile, makePhoto } from './testSupport';
import {
  fakeApi,
  pollInterval,
  signedIn,
  startUploadServer,
  type SentRequest,
} from './uploadServicesTestSupport';

let dir: string;
let uploads: Awaited<ReturnType<typeof startUploadServer>>;
/**
 * Set anew before each test, because restoreAllMocks takes the spies away after each one.
 */
let alerts: jest.SpyInstance;

beforeAll(async () => {
  dir = fixtureDir();
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());
beforeEach(() => {
  alerts = signedIn();
});
/**
 * Services made during the current test, kept so that afterEach can empty their queues.
 */
const made: PostUploadService[] = [];
/** A service of its own for each test; its items leave with the test, so its polls stop. */
function newService(): PostUploadService {
  const service = new PostUploadService();
  made.push(service);
  return service;
}
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so no service is cleaned up twice.
  // Each queue is copied before the loop, as removing items changes the queue being walked.
  made
    .splice(0)
    .forEach((service) => [...service.queueItems].forEach((item) => service.removeQueueItem(item)));
  jest.restoreAllMocks();
});

/**
 * Writes a new picture file of the given size on each call. The id tells the gallery items apart
 * where a test uses several.
 */
const photo = (w = 64, h = 48, id = 0) =>
  galleryItemOf(makePhoto(dir, w, h), { width: w, height: h }, { id });

/** A created post whose media go to the upload server; `interactionAddresses` for its sections. */
function createdPost(
  request: SentRequest,
  mainStatus = 200,
  interactionAddresses?: (string | undefined)[],
) {
  const body = request.body as { interaction?: InteractionRecord | null };
  // Counts the media across all sections, so the addresses are one flat list in section order,
  // media1 before media2.
  let index = 0;
  // A null interaction goes back as null, as for a plain post.
  const interaction = body.interaction && {
    ...body.interaction,
    components: body.interaction.components.map((component) => {
      // Only a medium that is present uses up an address. With a title, one medium and a
      // comparison, the title takes none, the medium takes address 0 and the comparison takes 1
      // and 2.
      const withUrl = (media?: object | null) =>
        media ? { ...media, presignedUrl: interactionAddresses?.[index++] } : media;
      return { ...component, media1: withUrl(component.media1), media2: withUrl(component.media2) };
    }),
  };
  // mainStatus is built into the main file's address, so the upload server, not the API, gives the
  // refusal.
  return {
    status: 201,
    body: {
      data: { id: 41, presignedRawMediaUrl: uploads.address('main.jpg', mainStatus), interaction },
    },
  };
}

test('a plain photo post sends its fields in order with interaction null and has no children', async () => {
  // Any request other than the POST is answered READY, in case a poll is sent.
  const sent = fakeApi((request) =>
    request.method === 'POST'
      ? createdPost(request)
      : { body: { data: { id: 41, status: 'READY' } } },
  );
  const service = newService();
  const item = await service.create(photo(), { showInProfile: true, description: 'hi' });
  // Comparing the list of keys checks their order as well, which toMatchObject below would not.
  expect(Object.keys(sent[0].body as object)).toEqual([
    ...['filter', 'imageHeight', 'imageWidth', 'isVideo', 'rawMediaUrl'],
    ...['userId', 'showInProfile', 'description', 'interaction'],
  ]);
  expect(sent[0].body).toMatchObject({
    filter: 'Mood',
    imageWidth: 64,
    imageHeight: 48,
    userId: 1,
    interaction: null,
  });
  expect((sent[0].body as { rawMediaUrl: string }).rawMediaUrl).toMatch(
    /^gallery_photo_export_.+\.jpg$/,
  );
  // The item is still PROCESSING because create returns once polling is set up, without waiting
  // for the post to be ready.
  expect(item).toMatchObject({ status: QueueStatus.PROCESSING, children: [], uploadedPct: 100 });
  expect(uploads.received.at(-1)).toMatchObject({ type: 'image/jpeg' });
});

test('interaction media become three children in section order, each with its reply address', async () => {
  // Three different sizes, so that a swapped medium would show in the widths and heights sent.
  const [a, b, c] = [photo(40, 30, 1), photo(30, 40, 2), photo(50, 50, 3)];
  const interaction: InteractionRecord = {
    icon: { type: 'fas', name: 'poll' },
    components: [
      { componentType: InteractionComponentType.TITLE, title: 'Which?' },
      { componentType: InteractionComponentType.MEDIA, media1: {}, galleryItem1: a },
      {
        componentType: InteractionComponentType.MEDIA_COMPARE,
        media1: {},
        media2: {},
        galleryItem1: b,
        galleryItem2: c,
      },
    ],
  };
  // The gap in the middle shows that a missing address stays with its own child and does not shift
  // the later ones.
  const addresses = [uploads.address('m1.jpg'), undefined, uploads.address('m3.jpg')];
  const sent = fakeApi((request) =>
    request.method === 'POST'
      ? createdPost(request, 200, addresses)
      : { body: { data: { status: 'READY' } } },
  );
  const item = await newService().create(photo(), { showInProfile: false, interaction });
  const components = (sent[0].body as InteractionRecord).interaction as InteractionRecord;
  // The gallery items exist only on the device, so they are sent as null, while each medium
  // carries its size and exported name instead.
  expect(
    components.components.map((section) => [section.media1, section.media2, section.galleryItem1]),
  ).toEqual([
    [undefined, undefined, undefined],
    [{ width: 40, height: 30, isVideo: false, name: expect.any(String) }, null, null],
    [
      { width: 30, height: 40, isVideo: false, name: expect.any(String) },
      { width: 50, height: 50, isVideo: false, name: expect.any(String) },
      null,
    ],
  ]);
  // create turns the missing address into an empty string, so the second child keeps its place in
  // the list.
  expect(item.children!.map((child) => [child.galleryItem, child.url])).toEqual([
    [a, addresses[0]],
    [b, ''],
    [c, addresses[2]],
  ]);
  // The child without an address failed at once; the post went on to polling.
  expect(item.status).toBe(QueueStatus.PROCESSING);
  // The second child has no percentage because its upload made no progress. That did not stop the
  // post, since upload lets only the main file decide.
  expect(item.children!.map((child) => child.uploadedPct)).toEqual([100, undefined, 100]);
});

test('a failing export sends nothing, shows the alert and leaves "Post failed"', async () => {
  const sent = fakeApi(() => ({ status: 500 }));
  const service = newService();
  const video = galleryItemOf(makeBrokenFile(dir, 'bad.mp4'), { width: 320, height: 240 });
  // create rejects here, after marking the item as failed and showing the alert. A refused upload,
  // by contrast, resolves with the failed item.
  await expect(service.create(video, { showInProfile: true })).rejects.toBeDefined();
  expect(sent).toEqual([]);
  expect(alerts).toHaveBeenCalledWith('error', 'Error', SHARE_FAILED_MESSAGE);
  // The failed item stays in the queue, where the bar can show it until the user removes it.
  expect(service.queueItems.map((entry) => entry.status)).toEqual([QueueStatus.FAILED]);
});

test.each([403, 500])(
  'a main upload refused with %i fails the post at once and deletes it, without polling',
  async (status) => {
    const sent = fakeApi((request) =>
      request.method === 'POST' ? createdPost(request, status) : { status: 204 },
    );
    const service = newService();
    // Resolves rather than rejects: upload catches the refusal and returns the failed item, and
    // create returns it before any polling starts.
    const item = await service.create(photo(), { showInProfile: true });
    expect(item.status).toBe(QueueStatus.FAILED);
    // The exported file is deleted with the failure, and the post that can never be processed too.
    await waitFor(() =>
      expect(sent.map((request) => [request.method, request.path])).toEqual([
        ['POST', '/posts'],
        ['DELETE', '/posts/41'],
      ]),
    );
    // The item holds a file URI but existsSync needs a plain path, hence the stripped prefix. The
    // deletion may end after create has resolved, so it is waited for.
    await waitFor(() => expect(existsSync(item.uploadPath!.replace('file://', ''))).toBe(false));
  },
);

describe('what is given up is aborted', () => {
  /** The REST client's requests; each is given up when its signal is aborted, as fetch does. */
  function heldApi(answer: (request: SentRequest) => Promise<FakeReply> | FakeReply) {
    // Must come first, as it installs the fetch mock whose implementation is taken and wrapped
    // below.
    const sent = fakeApi((request) => answer(request));
    const faked = global.fetch as jest.Mock;
    const inner = faked.getMockImplementation()!;
    faked.mockImplementation(
      (url: string, init: RequestInit = {}) =>
        new Promise((resolve, reject) => {
          // The abort settles the promise at once. A reply that the inner fake gives later then
          // has no effect, because a promise settles only once.
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
          );
          inner(url, init).then(resolve, reject);
        }),
    );
    return { sent };
  }

  test('a create given up once sent is not aborted: its reply, which names the post, is deleted', async () => {
    // A placeholder until the POST arrives and puts its own resolve here, which lets the test
    // choose when the back end replies.
    let answer: (reply: FakeReply) => void = () => {};
    const { sent } = heldApi((request) =>
      request.method === 'POST'
        ? new Promise<FakeReply>((resolve) => (answer = resolve))
        : { status: 204 },
    );
    const service = newService();
    const created = service.create(photo(), { showInProfile: true });
    await waitFor(() => expect(sent).toHaveLength(1));
    // The user takes the item away while the create is under way; the back end answers anyway.
    service.removeQueueItem(service.queueItems[0]);
    // Settles before any reply is given, so the user's removal does not leave create waiting for
    // the back end.
    await created;
    // Only now does the post's id become known, and the DELETE that follows must name it.
    answer(createdPost(sent[0]));
    await waitFor(() => expect(sent.map((request) => request.method)).toEqual(['POST', 'DELETE']));
    expect(sent[1].path).toBe('/posts/41');
    expect(alerts).not.toHaveBeenCalled();
  });

  test('removing an item while it exports sends nothing once the export is done, and deletes it', async () => {
    // An answer is set up only for a request that should not come; the test expects an empty list.
    const sent = fakeApi(() => ({ status: 500 }));
    const service = newService();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place; otherwise the mock would call itself.
    const exportPhoto = service.exportPhoto.bind(service);
    let exported = '';
    // The real export runs and its file exists, but the result is held back, so the removal falls
    // between the export and the create request.
    jest.spyOn(service, 'exportPhoto').mockImplementation(async (item) => {
      const result = await exportPhoto(item);
      exported = result.uri;
      await held;
      return result;
    });
    const created = service.create(photo(), { showInProfile: true });
    // A filled uri shows that the file has been written, so its absence later proves a deletion.
    await waitFor(() => expect(exported).not.toBe(''));
    service.removeQueueItem(service.queueItems[0]);
    release();
    await created;
    // create does not wait for the deletion of its files, so the check is repeated until the file
    // is gone.
    await waitFor(() => expect(existsSync(exported.replace('file://', ''))).toBe(false));
    expect(sent).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('removing an item while its file uploads cancels the upload and deletes its post', async () => {
    // The spy only watches; the real cancelUpload still runs and ends the transfer.
    const cancel = jest.spyOn(uploader, 'cancelUpload');
    const stalled = uploads.stalledAddress('held.jpg');
    const { sent } = heldApi((request) =>
      request.method === 'POST'
        ? {
            status: 201,
            body: { data: { id: 41, presignedRawMediaUrl: stalled.url } },
          }
        : { status: 204 },
    );
    const service = newService();
    const created = service.create(photo(), { showInProfile: true });
    // The server has the request by now, so the removal below meets an upload that is truly under
    // way.
    await stalled.started;
    // Read after the start, so that the item carries the uploadId which uploadMedia stored.
    const item = service.queueItems[0];
    expect(item.status).toBe(QueueStatus.UPLOADING);
    service.removeQueueItem(item);
    await created;
    expect(cancel).toHaveBeenCalledWith(item.uploadId);
    // Waits for the server's end of the connection to close, which shows more than the call to
    // cancelUpload alone.
    await stalled.closed;
    await waitFor(() => expect(sent.map((request) => request.method)).toEqual(['POST', 'DELETE']));
    expect(service.queueItems).toEqual([]);
  });
});

describe('status polls', () => {
  // Lets the tests step over the wait between polls instead of sitting it out.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Puts an item straight into the state that follows a finished upload, so the poll tests need no
  // export, create request or file.
  function polled(service: PostUploadService): QueueItem {
    const added = service.addQueueItem({
      status: QueueStatus.UPLOADING,
      uploadedPct: 100,
      post: { id: 8 },
    });
    return service.updateQueueItem(added, {
      id: 8,
      pollStartTime: Date.now(),
      status: QueueStatus.PROCESSING,
    });
  }

  // Matches the path only. Deleting a failed post uses the same path, so a test that counts polls
  // must also look at the method.
  const polls = (sent: SentRequest[]) => sent.filter((request) => request.path === '/posts/8');

  // The columns are the status answered, the words for the test's name, the GET requests expected
  // after one more interval, and the status left in the queue. READY leaves undefined because the
  // finished item is gone.
  test.each([
    ['PROCESSING', 'polls again', 2, QueueStatus.PROCESSING],
    ['READY', 'completes', 1, undefined],
    ['FAILED', 'fails', 1, QueueStatus.FAILED],
  ])('an answer %s %s', async (status, _what, pollsAfterInterval, left) => {
    const sent = fakeApi((request) =>
      request.method === 'GET' ? { body: { data: { id: 8, status } } } : { status: 204 },
    );
    const service = newService();
    // The first poll is made directly. PROCESSING then schedules a second one, which gives 2 after
    // the interval; READY and FAILED schedule nothing and stay at 1.
    await service.checkStatus(polled(service));
    expect(service.queueItems[0]?.status).toBe(left);
    await pollInterval();
    expect(polls(sent).filter((request) => request.method === 'GET')).toHaveLength(
      pollsAfterInterval,
    );
  });

  test('a failed poll is asked again with the item as it was', async () => {
    // One answer per request, in order: first a server error, then a finished post.
    const answers = [{ status: 502, text: 'down' }, { body: { data: { id: 8, status: 'READY' } } }];
    const sent = fakeApi(() => answers.shift()!);
    const service = newService();
    const item = polled(service);
    await service.checkStatus(item);
    // A failed poll changes nothing in the item and does not count as a failed post; checkStatus
    // only schedules the next poll.
    expect(service.queueItems).toEqual([item]);
    await pollInterval();
    expect(polls(sent)).toHaveLength(2);
    expect(service.queueItems).toEqual([]);
  });

  test('an item the user removed is polled no more', async () => {
    const sent = fakeApi(() => ({ body: { data: { status: 'PROCESSING' } } }));
    const service = newService();
    const item = polled(service);
    service.removeQueueItem(item);
    // checkStatus looks the id up in the queue first and returns without a request when it is not
    // there, so a poll scheduled before the removal does no harm.
    await service.checkStatus(item);
    expect(sent).toEqual([]);
  });
});
