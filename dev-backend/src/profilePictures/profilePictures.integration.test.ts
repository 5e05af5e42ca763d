/**
 * Profile pictures against the dev back end: the create call and its upload address, processing
 * with ffmpeg into a square black-and-white thumbnail and a colour picture, whose picture it is,
 * the controls, and the whole-user PATCH that answers with the saved user.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { run } from '../media/ffmpeg';
import { nodeFetch, startDevBackend, type DevBackend } from '../../testing';

let backend: DevBackend;
let as: Record<string, ApiCaller>;
let photo: Buffer;

interface Picture {
  id: number;
  status: string;
  presignedRawUrl: string;
  presignedThumbnailUrl: string | null;
}

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, ['bob', 'dana']);
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-pictures-'));
  const file = path.join(dir, 'photo.jpg');
  execFileSync('ffmpeg', [
    ...['-nostdin', '-y', '-v', 'error', '-f', 'lavfi'],
    ...['-i', 'testsrc2=size=640x480:rate=1', '-frames:v', '1', file],
  ]);
  photo = readFileSync(file);
}, 120_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
});

const describePhoto = { filter: 'Mood', imageWidth: 640, imageHeight: 480, rawUrl: 'photo.jpg' };

async function create(caller: ApiCaller): Promise<Picture> {
  const reply = await caller.request<{ data: Picture }>('POST', '/profile-pictures', describePhoto);
  expect(reply.status).toBe(201);
  return reply.body.data;
}

const put = (address: string, body: Buffer, type = 'image/jpeg') =>
  nodeFetch(address, { method: 'PUT', headers: { 'Content-Type': type }, body });

async function untilEnded(caller: ApiCaller, id: number): Promise<Picture> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const picture = await caller.data<Picture>(`/profile-pictures/${id}`);
    if (picture.status === 'READY' || picture.status === 'FAILED') return picture;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the picture was never processed');
}

const probe = (file: Buffer) => {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'json', '-i', 'pipe:0'],
    { input: file },
  ).toString();
  return (JSON.parse(out) as { streams: { width: number; height: number }[] }).streams[0];
};

test('an uploaded photo becomes a square thumbnail and a colour picture, and the user shows it', async () => {
  const created = await create(as.bob);
  expect(created).toMatchObject({ status: 'PENDING', presignedThumbnailUrl: null });
  expect((await put(created.presignedRawUrl, photo)).status).toBe(200);
  const ready = await untilEnded(as.bob, created.id);
  expect(ready.status).toBe('READY');
  const thumbnail = Buffer.from(
    await (await nodeFetch(ready.presignedThumbnailUrl!)).arrayBuffer(),
  );
  expect(probe(thumbnail)).toEqual({ width: 320, height: 320 });
  const raw = Buffer.from(await (await nodeFetch(ready.presignedRawUrl)).arrayBuffer());
  expect(probe(raw)).toEqual({ width: 640, height: 480 });
  const me = await as.bob.data<{ profilePicture: Picture }>('/users/me');
  expect(me.profilePicture.presignedThumbnailUrl).toBe(ready.presignedThumbnailUrl);
});

test.each([
  ['another user id', 403, { ...describePhoto, userId: 4 }],
  ['no file name', 400, { ...describePhoto, rawUrl: '' }],
  ['no size', 400, { filter: 'Mood', rawUrl: 'a.jpg' }],
])('a create call with %s is refused with %i', async (_case, status, body) => {
  expect((await as.bob.request('POST', '/profile-pictures', body)).status).toBe(status);
});

test("another user's picture is not found, nor is a made-up id", async () => {
  const created = await create(as.bob);
  expect((await as.dana.get(`/profile-pictures/${created.id}`)).status).toBe(404);
  expect((await as.bob.get('/profile-pictures/999')).status).toBe(404);
});

test.each([
  ['a file that is no picture', Buffer.from('not a picture'), () => Promise.resolve()],
  ['a processing failure set by a test', null, () => backend.control.failNextProfilePictures()],
])('%s ends FAILED and leaves the user without a picture', async (_case, body, arm) => {
  await arm();
  const created = await create(as.bob);
  expect((await put(created.presignedRawUrl, body ?? photo)).status).toBe(200);
  expect((await untilEnded(as.bob, created.id)).status).toBe('FAILED');
  expect((await as.bob.data<{ profilePicture: unknown }>('/users/me')).profilePicture).toBeNull();
});

test('a refused upload leaves the picture waiting', async () => {
  await backend.control.refuseNextUploads(1, { status: 403 });
  const created = await create(as.bob);
  expect((await put(created.presignedRawUrl, photo)).status).toBe(403);
  expect((await as.bob.data<Picture>(`/profile-pictures/${created.id}`)).status).toBe('PENDING');
});

test('the control gives a user a ready picture', async () => {
  const given = await backend.control.giveProfilePicture('dana');
  expect(given).toMatchObject({ status: 'READY' });
  const dana = await as.dana.data<{ profilePicture: Picture }>('/users/me');
  expect(dana.profilePicture.presignedThumbnailUrl).toMatch(/thumbnail\.jpg$/);
});

test.each([
  ['a display name of 51 characters', 400, { displayName: 'x'.repeat(51) }],
  ['a bio of 51 characters', 400, { bio: 'x'.repeat(51) }],
  ['a work line of 256 characters', 400, { work: 'x'.repeat(256) }],
  ['April 31st', 400, { birthMonth: '04', birthDay: '31' }],
  ['a display name of 50 characters', 200, { displayName: 'x'.repeat(50) }],
])('the whole-user PATCH with %s answers %i', async (_case, status, change) => {
  const me = await as.bob.data<Record<string, unknown>>('/users/me');
  const reply = await as.bob.request<{ data: Record<string, unknown> }>(
    'PATCH',
    `/users/${me.id}`,
    {
      ...me,
      ...change,
    },
  );
  expect(reply.status).toBe(status);
  if (status === 200) expect(reply.body.data).toMatchObject(change);
});

describe('seed profile photos', () => {
  /** Mean saturation of a picture (0 for a grey one), from FFmpeg's signalstats. */
  async function saturationOf(address: string): Promise<number> {
    const out = await run('ffmpeg', [
      ...['-v', 'error', '-i', address, '-frames:v', '1', '-vf'],
      ...['signalstats,metadata=print:key=lavfi.signalstats.SATAVG:file=-', '-f', 'null', '-'],
    ]);
    return Number(/SATAVG=([\d.]+)/.exec(out)?.[1]);
  }

  test.each(['alice', 'carol', 'dana', 'eli', 'farah', 'gus', 'hana'])(
    '%s has a square black-and-white avatar and a colour picture',
    async (name) => {
      const user = await backend.control.user(name);
      const picture = user.profilePicture as Record<string, string>;
      const avatar = `${backend.url}${picture.presignedThumbnailUrl}`;
      const colour = `${backend.url}${picture.presignedRawUrl}`;
      for (const address of [avatar, colour]) {
        const reply = await nodeFetch(address);
        expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      }
      const probed = probe(Buffer.from(await (await nodeFetch(avatar)).arrayBuffer()));
      expect(probed.width).toBe(probed.height);
      expect(await saturationOf(avatar)).toBeLessThan(1);
      expect(await saturationOf(colour)).toBeGreaterThan(10);
    },
  );

  test.each(['bob', 'ivo'])('%s has none, so the editor asks for one', async (name) => {
    expect((await backend.control.user(name)).profilePicture).toBeNull();
  });
});
