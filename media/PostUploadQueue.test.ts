/*
 * Checks the upload queue and its export helpers against generated media files, a local HTTP
 * server and faked clocks. `TestQueue` fills in the abstract hooks with recorders, so no status
 * poll answers by itself and a test drives each step. Export tests write into one shared documents
 * folder and measure the results with `probe`, which is why failure cases compare the folder
 * before and after. Queue tests read the recorded events and polls, and upload tests read what the
 * server received.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { UploadEvent, UploadEventArgs } from './uploadTopics';
import {
  calcMaxVideoDimensions,
  formatSeconds,
  videoExportArgs,
  videoExportFraction,
} from './mediaExport';
import { PostUploadQueue, QueueStatus, type QueueItem } from './PostUploadQueue';
import {
  fixtureDir,
  galleryItemOf,
  makeBrokenFile,
  makePhoto,
  makeVideo,
  probe,
} from './testSupport';

/**
 * Read once while this module loads, so the fakes must already be on `globalThis` by then. Exports
 * land in this folder.
 */
const documents = (globalThis as unknown as { __mediaFakes: { documents: string } }).__mediaFakes
  .documents;

/** The queue with polls a test answers itself. */
class TestQueue extends PostUploadQueue {
  /**
   * Holding the published array itself is enough for a snapshot, because the queue replaces its
   * list on each change and leaves earlier arrays as they were.
   */
  events: { topic: string; item: QueueItem; queue: QueueItem[] }[] = [];
  removed: QueueItem[] = [];
  polls: QueueItem[] = [];

  /**
   * Only records the poll and schedules nothing, so a polling chain goes on only when the test
   * calls `scheduleCheckStatus`.
   */
  async checkStatus(item: QueueItem): Promise<void> {
    this.polls.push(item);
  }

  /**
   * Leaves the files alone. A completed item is recorded twice, once by `handleQueueItemSuccess`
   * and once when the item is dropped from the queue.
   */
  async removeMediaFile(item: QueueItem): Promise<void> {
    this.removed.push(item);
  }

  publishEvent(suffix: UploadEvent, [item, queue]: UploadEventArgs): void {
    this.events.push({ topic: suffix, item, queue });
  }
}

let dir: string;
beforeAll(() => {
  dir = fixtureDir();
});

/**
 * The prefix covers photo exports, video exports and temporary video copies alike, so comparing
 * two listings also reveals a copy left behind.
 */
function exportsInDocuments(): string[] {
  return readdirSync(documents).filter((name) => name.startsWith('gallery_'));
}

describe('video export', () => {
  // The shorter side is limited to 720 and -2 lets FFmpeg derive the other as an even number: 1080
  // × 1920 becomes 720 wide, then 1920 × 720 / 1080 = 1280 high. `min` prevents enlargement, so a
  // height of 360 stays 360. A square takes the height branch.
  test.each([
    ['portrait', 1080, 1920, "scale='min(720,iw)':-2", 720, 1280],
    ['square', 1080, 1080, "scale=-2:'min(720,ih)'", 720, 720],
    ['small landscape', 640, 360, "scale=-2:'min(720,ih)'", 640, 360],
  ])('a %s %ix%i video gets %s and comes out %ix%i', async (_kind, w, h, filter, outW, outH) => {
    const file = makeVideo(dir, w, h, 1);
    const item = galleryItemOf(file, { width: w, height: h });
    // On an array `toContain` compares whole elements, so the filter must be a single argument,
    // exactly as written.
    expect(videoExportArgs(item, 'in.mp4', 'out.mp4')).toContain(filter);
    const result = await new TestQueue().exportVideo(item);
    expect(result).toMatchObject({ width: outW, height: outH });
    expect(result.uri).toBe(`file://${documents}/${result.name}`);
    expect(result.name).toMatch(/^gallery_video_export_.+\.mp4$/);
    expect(probe(result.uri.slice('file://'.length))).toMatchObject({ width: outW, height: outH });
  });

  test('a trimmed video holds the source from start to end; the temporary copy is gone', async () => {
    const file = makeVideo(dir, 320, 240, 3);
    const item = galleryItemOf(
      file,
      { width: 320, height: 240 },
      { playableRange: { start: 0, end: 1.04 } },
    );
    const result = await new TestQueue().exportVideo(item);
    // One decimal of precision means a difference below 0.05 s, which leaves room for the end
    // falling on a frame boundary.
    expect(probe(result.uri.slice('file://'.length)).duration).toBeCloseTo(1.0, 1);
    expect(readdirSync(documents).filter((name) => name.startsWith('gallery_video_tmp_'))).toEqual(
      [],
    );
  });

  // Order matters to FFmpeg: `-ss` before `-i` seeks in the input, while what follows `-i` applies
  // to the output. With `-copyts` the output keeps the source's timestamps, so `-to` is a position
  // on the source and not a length. Without a playable range both trim options are left out.
  test('the arguments trim with copied timestamps and scale with lanczos', () => {
    const item = galleryItemOf('/v.mp4', { width: 1920, height: 1080 });
    expect(
      videoExportArgs({ ...item, playableRange: { start: 0, end: 12.34 } }, 'in', 'out'),
    ).toEqual([
      ...['-ss', '0.0', '-i', 'in', '-to', '12.3', '-copyts'],
      ...['-vf', "scale=-2:'min(720,ih)'", '-sws_flags', 'lanczos', 'out'],
    ]);
    const plain = videoExportArgs(item, 'in', 'out');
    expect(plain).toEqual([
      '-i',
      'in',
      '-copyts',
      '-vf',
      "scale=-2:'min(720,ih)'",
      '-sws_flags',
      'lanczos',
      'out',
    ]);
  });

  // Halves round up as decimals. The doubles for 12.35 and 29.95 lie slightly below the half, so a
  // plain `toFixed(1)` would give 12.3 and 29.9 and fail here.
  test.each([
    [12.25, '12.3'],
    [12.34, '12.3'],
    [12.35, '12.4'],
    [0, '0.0'],
    [29.95, '30.0'],
  ])('%d seconds are written %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });

  // The size fits a 1280 × 720 box with its aspect kept and is never enlarged. For 1080 × 1920 the
  // height decides: 720 / 1920 = 0.375, and 1080 × 0.375 = 405.
  test.each([
    [1920, 1080, 1280, 720],
    [1080, 1920, 405, 720],
    [640, 480, 640, 480],
  ])('the fallback size of %ix%i is %ix%i', (w, h, outW, outH) => {
    expect(calcMaxVideoDimensions(w, h)).toEqual({ width: outW, height: outH });
  });

  // The seconds are positions on the source, so a trimmed export subtracts its start: (17 - 12) /
  // (22 - 12) = 0.5. Positions outside the range are clamped to 0 and 1. Untrimmed, the duration
  // of 40 set below is the divisor: 10 / 40 = 0.25.
  test.each([
    ['untrimmed, a quarter in', undefined, 10, 0.25],
    ['trimmed 12 to 22, at 17 on the source', { start: 12, end: 22 }, 17, 0.5],
    ['trimmed, before its start', { start: 12, end: 22 }, 3, 0],
    ['trimmed, past its end', { start: 12, end: 22 }, 25, 1],
  ])('an export %s has come %d of the way', (_case, playableRange, seconds, fraction) => {
    const item = galleryItemOf(
      '/v.mp4',
      { width: 320, height: 240 },
      { duration: 40, playableRange },
    );
    expect(videoExportFraction(item, seconds)).toBeCloseTo(fraction);
  });

  test('a file the probe cannot read gets the fallback size', async () => {
    const broken = makeBrokenFile(dir, 'probe-broken.mp4');
    const item = galleryItemOf(broken, { width: 1920, height: 1080 });
    // The probe's failure is caught and logged by `getVideoInfo`; the mock keeps the expected
    // message out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new TestQueue().getVideoInfo(broken, item)).toEqual({ width: 1280, height: 720 });
  });

  test('a failed run rejects with a record of size 0 and leaves neither its output nor the copy', async () => {
    // Earlier tests leave their exports in the same folder, so the check is for no change and not
    // for an empty folder.
    const before = exportsInDocuments();
    const broken = makeBrokenFile(dir, 'broken.mp4');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new TestQueue().exportVideo(galleryItemOf(broken, { width: 320, height: 240 }));
    // When FFmpeg ends with a nonzero code, the rejection value is the unfinished export record
    // itself and not an `Error`, hence the match on its fields.
    await expect(failure).rejects.toMatchObject({ width: 0, height: 0 });
    expect(exportsInDocuments()).toEqual(before);
  });

  test('a library record without a readable address fails the export with a message', async () => {
    const item = { ...galleryItemOf('/x.mp4', { width: 10, height: 10 }), videoUri: '' };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The address is checked before the copy and before FFmpeg starts, so the path in the record
    // need not exist.
    await expect(new TestQueue().exportVideo(item)).rejects.toThrow('cannot be read');
  });

  test('two exports of one item in one millisecond get different names', async () => {
    const file = makeVideo(dir, 160, 120, 1);
    const item = galleryItemOf(file, { width: 160, height: 120 }, { id: 3 });
    // With the clock frozen, the time part of a name cannot tell the two exports apart; something
    // else in the stamp has to.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const queue = new TestQueue();
    const [first, second] = [await queue.exportVideo(item), await queue.exportVideo(item)];
    expect(first.name).not.toBe(second.name);
    expect(existsSync(first.uri.slice(7)) && existsSync(second.uri.slice(7))).toBe(true);
  });
});

describe('photo export', () => {
  // Photos fit a 1920 × 1080 box whatever their orientation: for 1200 × 1600 the factor is 1080 /
  // 1600 = 0.675, which gives 810 × 1080. A photo already inside the box keeps its size.
  test.each([
    ['portrait 3:4 larger than the box', 1200, 1600, 810, 1080],
    ['landscape 4K', 3840, 2160, 1920, 1080],
    ['small', 640, 480, 640, 480],
  ])('a %s photo (%ix%i) comes out %ix%i as a JPEG', async (_kind, w, h, outW, outH) => {
    const file = makePhoto(dir, w, h);
    const result = await new TestQueue().exportPhoto(galleryItemOf(file, { width: w, height: h }));
    expect(result).toMatchObject({ width: outW, height: outH });
    expect(result.name).toMatch(/^gallery_photo_export_.+\.jpg$/);
    expect(probe(result.uri.slice(7))).toMatchObject({ width: outW, height: outH });
  });

  test('a crop is exported in place of the library picture', async () => {
    const crop = makePhoto(dir, 300, 300);
    const item = galleryItemOf(
      makePhoto(dir, 800, 600),
      { width: 800, height: 600 },
      { croppedPath: crop },
    );
    // The crop and the library picture differ in size, so 300 × 300 can only have come from the
    // crop.
    expect(await new TestQueue().exportPhoto(item)).toMatchObject({ width: 300, height: 300 });
  });

  test('several items are exported in order; a failure stops the run and removes what it exported', async () => {
    const queue = new TestQueue();
    const photo = galleryItemOf(makePhoto(dir, 200, 100), { width: 200, height: 100 });
    const broken = galleryItemOf(makeBrokenFile(dir, 'broken2.mp4'), { width: 10, height: 10 });
    const after = galleryItemOf(makePhoto(dir, 100, 200), { width: 100, height: 200 });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const before = exportsInDocuments();
    await expect(queue.exportGalleryItems([photo, broken, after])).rejects.toBeDefined();
    // Two cleanups meet here: `exportVideo` deletes the output of the broken item, and
    // `exportGalleryItems` deletes the photo exported before it. The third item is never started.
    expect(exportsInDocuments()).toEqual(before);
    const done = await queue.exportGalleryItems([photo, after]);
    // The widths differ on purpose, so they prove the order of the results.
    expect(done.map((entry) => entry.exportResult.width)).toEqual([200, 100]);
    expect(await queue.exportGalleryItems([])).toEqual([]);
  });
});

describe('the queue', () => {
  // Restores the real clock even when a test fails halfway, so that later tests with real input
  // and output do not hang.
  afterEach(() => jest.useRealTimers());

  test('two items without ids each take their own changes, and lists are never changed', () => {
    const queue = new TestQueue();
    const a = queue.addQueueItem({ status: QueueStatus.PRE_PROCESSING, uploadedPct: 0 });
    const b = queue.addQueueItem({ status: QueueStatus.PRE_PROCESSING, uploadedPct: 0 });
    // Keeps a reference to the current array, not a copy: if an update changed the list or a
    // record in place, the statuses checked below would no longer both be 0.
    const listAfterAdd = queue.queueItems;
    const a2 = queue.updateQueueItem(a, { status: QueueStatus.CREATING });
    queue.updateQueueItem(b, { uploadPath: '/b.jpg' });
    expect(listAfterAdd.map((item) => item.status)).toEqual([0, 0]);
    expect(queue.queueItems).toHaveLength(2);
    expect(queue.queueItems[0]).toBe(a2);
    expect(queue.queueItems[1]).toMatchObject({ uploadPath: '/b.jpg', status: 0 });
    expect(queue.events.map((event) => event.topic)).toEqual([
      'Added',
      'Added',
      'Updated',
      'Updated',
    ]);
  });

  test('interleaved progress of the main file and two children all stays', () => {
    const queue = new TestQueue();
    const added = queue.addQueueItem({ status: QueueStatus.PRE_PROCESSING, uploadedPct: 0 });
    // The record has no id yet, so this update finds it by identity. From here on the id 7 is the
    // key.
    const item = queue.updateQueueItem(added, {
      id: 7,
      children: [
        { url: 'u1', uploadedPct: 0 },
        { url: 'u2', uploadedPct: 0 },
      ],
    });
    const c1 = item.children![0];
    const c2 = item.children![1];
    // `item` is out of date after this call and is passed on deliberately. Each update lays its
    // changes over the record stored under the same id, so a late callback with an old copy does
    // not undo the progress of others. Children are matched by `url`.
    queue.updateQueueItem(item, { uploadedPct: 10 });
    queue.updateQueueItemChild(item, c1, { uploadedPct: 40 });
    queue.updateQueueItem(item, { uploadedPct: 60 });
    queue.updateQueueItemChild(item, c2, { uploadedPct: 70 });
    expect(queue.queueItems[0]).toMatchObject({
      uploadedPct: 60,
      children: [
        { url: 'u1', uploadedPct: 40 },
        { url: 'u2', uploadedPct: 70 },
      ],
    });
  });

  test('an update of an item that left the queue publishes nothing', () => {
    const queue = new TestQueue();
    const item = queue.addQueueItem({ status: QueueStatus.FAILED, uploadedPct: 0, id: 1 });
    expect(queue.removeQueueItem(item)).toBe(true);
    const count = queue.events.length;
    // The caller still gets its changes back as a merged copy, so a chain that is winding down can
    // go on using the result.
    expect(queue.updateQueueItem(item, { uploadedPct: 5 })).toMatchObject({ uploadedPct: 5 });
    expect(queue.removeQueueItem(item)).toBe(false);
    expect(queue.events).toHaveLength(count);
  });

  test('a completed item: "Updated", "Removed", then "Completed" with the queue without it', () => {
    const queue = new TestQueue();
    const other = queue.addQueueItem({ status: QueueStatus.PROCESSING, uploadedPct: 0, id: 2 });
    const item = queue.addQueueItem({ status: QueueStatus.PROCESSING, uploadedPct: 0, id: 1 });
    // Drops the two "Added" events, so that the positions below count from the update.
    queue.events = [];
    queue.handleQueueItemSuccess(queue.updateQueueItem(item, { post: { id: 1, status: 'READY' } }));
    expect(queue.events.map((event) => event.topic)).toEqual(['Updated', 'Removed', 'Completed']);
    expect(queue.events[2].queue).toEqual([other]);
    expect(queue.removed.length).toBeGreaterThan(0);
  });

  // The limit is exclusive: polling goes on while the elapsed time is below it, so 299,000 ms
  // allows another poll and exactly 300,000 ms fails the item.
  test.each([
    [299_000, 'polled once more', 1],
    [300_000, 'failed', 0],
  ])('an item whose poll answered %i ms after polling began is %s', (elapsed, _what, polls) => {
    jest.useFakeTimers({ now: 1_000_000 });
    const queue = new TestQueue();
    const added = queue.addQueueItem({ status: QueueStatus.UPLOADING, uploadedPct: 0, id: 1 });
    const polled = queue.startStatusPolling(added);
    jest.advanceTimersByTime(2000);
    expect(queue.polls).toHaveLength(1);
    // Moves the clock without firing timers, unlike `advanceTimersByTime`, so the elapsed time is
    // exact and no poll runs in between.
    jest.setSystemTime(1_000_000 + elapsed);
    queue.scheduleCheckStatus(polled);
    jest.advanceTimersByTime(2000);
    expect(queue.polls).toHaveLength(1 + polls);
    expect(queue.queueItems[0].status).toBe(polls ? QueueStatus.PROCESSING : QueueStatus.FAILED);
  });

  test.each([
    ['removed by the user', (queue: TestQueue, item: QueueItem) => queue.removeQueueItem(item)],
    ['completed', (queue: TestQueue, item: QueueItem) => queue.handleQueueItemSuccess(item)],
  ])(
    'an item %s while its next poll waits is polled no more, and holds no timer',
    (_how, leave) => {
      jest.useFakeTimers();
      const queue = new TestQueue();
      const added = queue.addQueueItem({ status: QueueStatus.UPLOADING, uploadedPct: 0, id: 1 });
      const polled = queue.startStatusPolling(added);
      jest.advanceTimersByTime(2000);
      queue.scheduleCheckStatus(polled);
      // The current record has to be read from the queue, because `removeQueueItem` looks it up by
      // identity: `added` was replaced when polling began and would not be found.
      leave(queue, queue.queueItems[0]);
      // A timer left behind would keep a test process (or a closed app's task) alive.
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(2000);
      expect(queue.polls).toHaveLength(1);
    },
  );
});

describe('child uploads', () => {
  let server: Server;
  let url: string;
  // Each case sets this before its upload; the server reads it once the request body has ended.
  let replyStatus = 200;
  // Grows across the tests of this group, so they look at the last entry or compare the length.
  const received: { method?: string; type?: string; bytes: number }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Never answered: an upload that hangs.
      if (req.url?.endsWith('/hang')) return;
      let bytes = 0;
      req.on('data', (chunk: Buffer) => (bytes += chunk.length));
      req.on('end', () => {
        received.push({ method: req.method, type: req.headers['content-type'], bytes });
        res.statusCode = replyStatus;
        res.end('{}');
      });
    });
    // Port 0 lets the system choose a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/uploads/key`;
  });
  // The callback waits for open connections to end, so the hanging request must have been given up
  // by then.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  class RecordingQueue extends TestQueue {
    failures = 0;
    /**
     * Called only for failures while the item is still in the queue; an upload cancelled with its
     * item skips it. Returning the child lets `uploadChild` resolve instead of reject.
     */
    async onUploadError(_item: QueueItem, child: Parameters<TestQueue['onUploadError']>[1]) {
      this.failures += 1;
      return child;
    }
  }

  test.each([
    [200, 0],
    [403, 1],
    [503, 1],
  ])('a reply %i counts as %i failed upload', async (status, failures) => {
    replyStatus = status;
    const file = makePhoto(dir, 64, 64);
    const queue = new RecordingQueue();
    // The id is needed: child updates are stored only for items that have one, and only when a
    // stored child has the same `url`.
    const item = queue.addQueueItem({
      status: QueueStatus.UPLOADING,
      uploadedPct: 0,
      id: 9,
      children: [{ url, uploadPath: `file://${file}` }],
    });
    const child = await queue.uploadChild(item, item.children![0]);
    expect(queue.failures).toBe(failures);
    // A byte count equal to the file size shows that the body is the bare file, with no multipart
    // wrapping.
    expect(received.at(-1)).toEqual({
      method: 'PUT',
      type: 'image/jpeg',
      bytes: statSync(file).size,
    });
    if (!failures) expect(child).toMatchObject({ uploadedPct: 100 });
    // The upload id is stored when the upload starts, so it is there after a refused upload too.
    expect(queue.queueItems[0].children![0].uploadId).toMatch(/^upload-/);
  });

  test('an upload that stops moving for the poll time limit is given up as failed', async () => {
    const file = makePhoto(dir, 32, 32);
    const queue = new RecordingQueue();
    const item = queue.addQueueItem({ status: QueueStatus.UPLOADING, uploadedPct: 0, id: 11 });
    // The timers that measure the limit are faked, while these three stay real so that promises
    // and network work can still move on between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const upload = queue.uploadChild(item, { url: `${url}/hang`, uploadPath: `file://${file}` });
      // One real turn of the event loop lets the upload get under way before the clock is moved.
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(299_000);
      await new Promise((resolve) => setImmediate(resolve));
      expect(queue.failures).toBe(0);
      // Brings the total to 301 s, past the limit of 300 s; at 299 s the upload was still waiting.
      jest.advanceTimersByTime(2_000);
      await upload;
      expect(queue.failures).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a child without an address fails before any request', async () => {
    const queue = new RecordingQueue();
    const count = received.length;
    const item = queue.addQueueItem({ status: QueueStatus.UPLOADING, uploadedPct: 0, id: 3 });
    await queue.uploadChild(item, { url: '', uploadPath: '/nothing.jpg' });
    expect(queue.failures).toBe(1);
    // The failure is reported through the same hook as a refused upload, yet the server saw
    // nothing new.
    expect(received).toHaveLength(count);
  });
});
