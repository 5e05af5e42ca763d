/**
 * Making posts: the create call's records and upload addresses, what the addresses take, and the
 * processing of uploaded files with ffmpeg to READY or FAILED.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { postRecordSchema } from './schemas';
import { nodeFetch, startDevBackend, type DevBackend, type PostRecord } from '../../testing';

let backend: DevBackend;
let as: Record<string, ApiCaller>;
let photo: Buffer;
let video: Buffer;
/** 5 s with a key frame only at the start, as an upload may come. */
let longVideo: Buffer;
let dir: string;

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, ['alice', 'bob']);
  dir = mkdtempSync(path.join(tmpdir(), 'tavro-post-creation-'));
  const make = (name: string, args: string[]) => {
    execFileSync('ffmpeg', [
      '-nostdin',
      '-y',
      '-v',
      'error',
      '-f',
      'lavfi',
      ...args,
      path.join(dir, name),
    ]);
    return readFileSync(path.join(dir, name));
  };
  photo = make('p.jpg', ['-i', 'testsrc2=size=320x240:rate=1', '-frames:v', '1']);
  video = make('v.mp4', [
    '-i',
    'testsrc2=size=320x180:rate=10:duration=1',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
  ]);
  longVideo = make('long.mp4', [
    ...['-i', 'testsrc2=size=320x180:rate=10:duration=5', '-c:v', 'libx264'],
    ...['-g', '250', '-pix_fmt', 'yuv444p'],
  ]);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await backend.control.reset();
});

const entry = (name: string, isVideo = false, extra: object = {}) => ({
  filter: 'Mood',
  imageWidth: 320,
  imageHeight: 240,
  isVideo,
  rawMediaUrl: name,
  showInProfile: true,
  ...extra,
});

type Created = PostRecord & {
  albumPosts?: PostRecord[];
  interaction?: { components: { media1?: { presignedUrl: string } | null }[] };
};

async function create(body: object, caller = as.alice): Promise<Created> {
  const reply = await caller.request<{ data: Created }>('POST', '/posts', body);
  if (reply.status !== 201)
    throw new Error(`POST /posts: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body.data;
}

function put(url: string, body: Buffer, contentType: string) {
  return nodeFetch(url, { method: 'PUT', headers: { 'Content-Type': contentType }, body });
}

async function settled(id: number): Promise<PostRecord> {
  for (let tries = 0; tries < 100; tries += 1) {
    const post = (await backend.control.post(id)).post;
    if (post.status === 'READY' || post.status === 'FAILED') return post;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`post ${id} never settled`);
}

test('a photo post is PENDING with its upload address, then READY with its own forms', async () => {
  const created = await create(
    entry('gallery_photo_export_1.jpg', false, { description: 'hi #tavro' }),
  );
  expect(created).toMatchObject({ status: 'PENDING', description: 'hi #tavro', parentId: null });
  expect(created.presignedRawMediaUrl).toMatch(new RegExp(`^${backend.url}/uploads/`));
  expect(await backend.control.posts({ feed: true, limit: 1 }, 'alice')).not.toContainEqual(
    expect.objectContaining({ id: created.id }),
  );

  expect((await put(created.presignedRawMediaUrl, photo, 'image/jpeg')).status).toBe(200);
  const ready = await settled(created.id);
  expect(postRecordSchema.parse(ready)).toMatchObject({
    status: 'READY',
    imageWidth: 320,
    imageHeight: 240,
  });
  const [raw, mood, thumbnail] = await Promise.all(
    [ready.presignedRawMediaUrl, ready.presignedMediaUrl, ready.presignedThumbnailUrl].map((url) =>
      nodeFetch(url),
    ),
  );
  expect([raw.status, mood.status, thumbnail.status]).toEqual([200, 200, 200]);
  // The raw file is the upload itself.
  expect(Buffer.from(await raw.arrayBuffer()).equals(photo)).toBe(true);
  const feed = await backend.control.posts({ feed: true, limit: 1 }, 'alice');
  expect(feed[0].id).toBe(created.id);
});

test('an upload address takes one file, of its own kind, and no other', async () => {
  const created = await create(entry('gallery_photo_export_2.jpg'));
  expect((await put(created.presignedRawMediaUrl, video, 'video/mp4')).status).toBe(415);
  expect((await put(created.presignedRawMediaUrl, photo, 'image/jpeg')).status).toBe(200);
  expect((await put(created.presignedRawMediaUrl, photo, 'image/jpeg')).status).toBe(409);
  expect((await put(`${backend.url}/uploads/not-a-key`, photo, 'image/jpeg')).status).toBe(403);
});

test.each([
  [
    'a picture that is no picture',
    'gallery_photo_export_3.jpg',
    false,
    () => Buffer.from('nothing'),
    'image/jpeg',
  ],
  ['a still sent for a video post', 'gallery_video_export_3.mp4', true, () => photo, 'video/mp4'],
])('%s turns the post FAILED', async (_case, name, isVideo, body, type) => {
  const created = await create(entry(name, isVideo));
  await put(created.presignedRawMediaUrl, body(), type);
  expect((await settled(created.id)).status).toBe('FAILED');
});

test('a video post gets an MP4 mood version and a JPEG thumbnail', async () => {
  const created = await create(entry('gallery_video_export_4.mp4', true, { imageHeight: 180 }));
  await put(created.presignedRawMediaUrl, video, 'video/mp4');
  const ready = await settled(created.id);
  expect(ready).toMatchObject({
    status: 'READY',
    isVideo: true,
    imageWidth: 320,
    imageHeight: 180,
  });
  expect(ready.presignedMediaUrl).toMatch(/\.mp4$/);
  expect(ready.presignedThumbnailUrl).toMatch(/\.jpg$/);
});

test('an uploaded video gets HLS renditions of both forms, in 2-s segments players take', async () => {
  const created = await create(entry('gallery_video_export_5.mp4', true, { imageHeight: 180 }));
  await put(created.presignedRawMediaUrl, longVideo, 'video/mp4');
  const ready = await settled(created.id);
  expect(ready.hlsCompatible).toBe(true);
  for (const playlist of [ready.presignedRawHlsUrl!, ready.presignedProcessedHlsUrl!]) {
    const reply = await nodeFetch(playlist);
    expect(reply.status).toBe(200);
    const segments = (await reply.text()).split('\n').filter((line) => line.endsWith('.ts'));
    // 5 s of video: segments of 2, 2 and 1 s.
    expect(segments).toHaveLength(3);
    const first = await nodeFetch(new URL(segments[0], playlist).href);
    expect(first.status).toBe(200);
    const file = path.join(dir, 'segment.ts');
    writeFileSync(file, Buffer.from(await first.arrayBuffer()));
    const probed = JSON.parse(
      execFileSync('ffprobe', [
        ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,pix_fmt'],
        ...['-of', 'json', file],
      ]).toString(),
    ) as { streams: { codec_name: string; pix_fmt: string }[] };
    expect(probed.streams[0]).toEqual({ codec_name: 'h264', pix_fmt: 'yuv420p' });
  }
});

test('an album is one request: its posts in order under the first, each with an address', async () => {
  const created = await create({
    ...entry('a.jpg', false, { description: 'first' }),
    albumPosts: [entry('b.jpg', false, { description: 'second' }), entry('c.mp4', true)],
  });
  expect(created).toMatchObject({ isAlbumPost: true, albumPostCount: 3, seriesNumber: 1 });
  expect(
    created.albumPosts!.map((post) => [post.parentId, post.seriesNumber, post.status]),
  ).toEqual([
    [created.id, 2, 'PENDING'],
    [created.id, 3, 'PENDING'],
  ]);
  const album = await as.alice.data<PostRecord[]>(`/posts?parentId=${created.id}`);
  expect(album.map((post) => post.description)).toEqual(['first', 'second', '']);
});

test('an interaction is kept with its post, each medium with an upload address', async () => {
  const created = await create({
    ...entry('p.jpg'),
    interaction: {
      icon: { type: 'solid', name: 'poll' },
      components: [
        { componentType: 'TITLE', title: 'Which?' },
        {
          componentType: 'MEDIA',
          media1: { width: 10, height: 10, isVideo: false, name: 'm.jpg' },
        },
        { componentType: 'OPTIONS', options: [{ option: 'A' }, { option: 'B' }] },
      ],
    },
  });
  expect(created.interactionId).toEqual(expect.any(Number));
  const address = created.interaction!.components[1].media1!.presignedUrl;
  expect(address).toMatch(new RegExp(`^${backend.url}/uploads/`));
  expect((await put(address, photo, 'image/jpeg')).status).toBe(200);
});

test.each([
  ['a file name with a path', { rawMediaUrl: '../../x.jpg' }, 400],
  ['another user as author', { userId: 2 }, 403],
  ['too long a caption', { description: 'x'.repeat(100) }, 400],
  ['eight album posts', { albumPosts: Array.from({ length: 7 }, () => entry('e.jpg')) }, 400],
])('a create request with %s is refused', async (_case, change, status) => {
  const reply = await as.alice.request('POST', '/posts', { ...entry('x.jpg'), ...change });
  expect(reply.status).toBe(status);
});

test('controls: a refused upload stores nothing; slow processing shows PROCESSING first', async () => {
  await backend.control.refuseNextUploads(1, { status: 503 });
  const created = await create(entry('r.jpg'));
  expect((await put(created.presignedRawMediaUrl, photo, 'image/jpeg')).status).toBe(503);
  await backend.control.delayNextProcessing(1500);
  expect((await put(created.presignedRawMediaUrl, photo, 'image/jpeg')).status).toBe(200);
  expect((await backend.control.post(created.id)).post.status).toBe('PROCESSING');
  expect((await settled(created.id)).status).toBe('READY');
});
