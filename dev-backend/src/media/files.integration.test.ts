/*
 * Runs one real back end for the whole suite and checks over HTTP how generated media are served
 * and how upload addresses accept, refuse and forget files. Tests arrange their media and
 * addresses through `backend.control`, send the requests under test to the public routes, and read
 * the folders on disk to confirm the outcome. They share one server and one upload folder, so
 * exact file listings depend on the reset before each test. The media cache outlives the run,
 * while the upload folder is deleted at the end.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bytesOf, eventually, nodeFetch, startDevBackend, type DevBackend } from '../../testing';
import { mediaFileSchema, uploadAddressSchema, uploadStatusSchema } from './schemas';
import { defaultMediaCacheDir } from './store';

const folders: string[] = [];
/**
 * Each folder is recorded as soon as it exists, so `afterAll` can remove it even when the back end
 * never started.
 */
const folder = (name: string) => {
  const made = mkdtempSync(path.join(tmpdir(), `tavro-${name}-`));
  folders.push(made);
  return made;
};
const uploadDir = folder('uploads');
// The shared cache folder, as every start uses it: the seed media in it are made once.
const mediaCacheDir = defaultMediaCacheDir();

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ uploadDir, mediaCacheDir });
});

afterAll(async () => {
  // `backend` is unset when the start failed; the optional call then still lets the folders be
  // removed.
  await backend?.stop();
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

beforeEach(async () => {
  await backend.control.reset();
});

function get(route: string, headers: Record<string, string> = {}, method = 'GET') {
  return nodeFetch(`${backend.url}${route}`, { method, headers });
}

describe('media files', () => {
  // The fields left out take the schema's defaults: 30 frames a second, the `testsrc2` pattern and
  // no audio.
  const recipe = {
    kind: 'video' as const,
    width: 160,
    height: 120,
    durationSeconds: 1,
    mood: true,
  };

  test('a file made with ffmpeg is served whole, in ranges and cached for good', async () => {
    // `mediaFileSchema` is strict and has no `url`, so leaving it in `made` would fail the parse
    // below.
    const { url, ...made } = await backend.control.makeMedia(recipe);
    expect(url).toBe(`${backend.url}${made.path}`);
    expect(mediaFileSchema.parse(made)).toMatchObject({ contentType: 'video/mp4' });
    const whole = await get(made.path);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = await bytesOf(whole);
    expect(bytes).toHaveLength(made.size);
    // An MP4 file, its index ahead of the media so a player can start at once.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // `moov` is the index and `mdat` the media data.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));

    // A range's end is inclusive but that of `subarray` is not: bytes 100-199 are the 100 bytes of
    // `subarray(100, 200)`.
    const part = await get(made.path, { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${made.size}`);
    expect(await bytesOf(part)).toEqual(bytes.subarray(100, 200));
    // The last byte sits at `size - 1`, so a range from `size` on covers nothing.
    expect((await get(made.path, { Range: `bytes=${made.size}-` })).status).toBe(416);

    const tag = whole.headers.get('etag')!;
    expect((await get(made.path, { 'If-None-Match': tag })).status).toBe(304);
  });

  test('the same recipe names the same file, made once', async () => {
    const first = await backend.control.makeMedia(recipe);
    // The modification time would reveal a second encoding even if it wrote the same name again.
    const madeAt = statSync(path.join(mediaCacheDir, first.name)).mtimeMs;
    const again = await backend.control.makeMedia({ ...recipe });
    expect(again.path).toBe(first.path);
    const stem = first.name.replace(/\.mp4$/, '');
    expect(readdirSync(mediaCacheDir).filter((name) => name.startsWith(stem))).toEqual([
      first.name,
    ]);
    expect(statSync(path.join(mediaCacheDir, first.name)).mtimeMs).toBe(madeAt);
  });

  // With plain slashes, URL parsing would resolve the `..` parts before sending; as `%2F` they
  // reach the server inside a single path segment.
  test.each([
    ['an unknown name', '/media/0123456789abcdef0123456789abcdef.mp4', 404],
    ['a path out of the folder', '/media/..%2F..%2Fetc%2Fpasswd', 404],
    ['a write', '/media/x.mp4', 405],
  ])('%s is refused', async (_, route, status) => {
    const reply = await get(route, {}, status === 405 ? 'PUT' : 'GET');
    expect(reply.status).toBe(status);
  });
});

describe('uploads', () => {
  const LIMIT = 64 * 1024;

  /** A PUT that streams its body in chunks, without a declared length, until the server answers. */
  function streamedPut(url: string, chunk: Buffer, chunks: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = request(url, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' } });
      // Once set, it stops further writes and turns later socket errors into expected ones.
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        // An unread response would hold its socket open, so the body is drained.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Cut off after the answer is fine: the server stops reading a refused body.
      req.on('error', (error) => {
        if (!answered) reject(error);
      });
      let sent = 0;
      // Each chunk waits for the write callback of the one before, and `setImmediate` gives the
      // response event a chance to arrive in between.
      const next = () => {
        if (answered) return;
        if (sent === chunks) {
          req.end();
          return;
        }
        sent += 1;
        req.write(chunk, () => setImmediate(next));
      };
      next();
    });
  }

  const stored = () => readdirSync(uploadDir);

  test('the address handed out takes one file within its limit, without an ID token', async () => {
    const { url, ...address } = await backend.control.createUpload({ maxBytes: LIMIT });
    expect(uploadAddressSchema.parse(address).key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Exactly the limit, 65,536 bytes, must still be accepted.
    const body = Buffer.alloc(LIMIT, 'v');
    const reply = await nodeFetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': 'video/mp4' },
      body,
    });
    expect(reply.status).toBe(200);
    const sha256 = createHash('sha256').update(body).digest('hex');
    const status = uploadStatusSchema.parse(await backend.control.uploadStatus(address.key));
    expect(status).toEqual({
      key: address.key,
      state: 'received',
      bytes: LIMIT,
      sha256,
      contentType: 'video/mp4',
    });
    expect(stored()).toEqual([address.key]);
    expect(readFileSync(path.join(uploadDir, address.key))).toEqual(body);

    // One address takes one file: the second PUT is a conflict although its four bytes are far
    // below the limit.
    const again = await nodeFetch(url, { method: 'PUT', body: Buffer.from('more') });
    expect(again.status).toBe(409);
  });

  test('a streamed upload of many chunks is stored whole', async () => {
    const address = await backend.control.createUpload({ maxBytes: LIMIT });
    // 64 chunks of 1,024 bytes come to exactly `LIMIT`.
    expect(await streamedPut(address.url, Buffer.alloc(1024, 's'), 64)).toBe(200);
    expect((await backend.control.uploadStatus(address.key)).bytes).toBe(LIMIT);
  });

  // The first row exceeds the limit by one byte. In the second, four chunks of 16 KiB fill it and
  // the fifth passes it; 1,000 is only a ceiling, as writing stops at the answer.
  test.each<[string, (url: string) => Promise<number>]>([
    [
      'a declared length over the limit',
      async (url) =>
        (await nodeFetch(url, { method: 'PUT', body: Buffer.alloc(LIMIT + 1, 'x') })).status,
    ],
    [
      'a stream without declared length that runs over the limit',
      (url) => streamedPut(url, Buffer.alloc(16 * 1024, 'y'), 1000),
    ],
  ])('%s is a 413 that leaves nothing on disk', async (_, upload) => {
    const address = await backend.control.createUpload({ maxBytes: LIMIT });
    expect(await upload(address.url)).toBe(413);
    // Read without waiting, so partial data must be gone by the time the 413 arrives.
    expect(stored()).toEqual([]);
    // The address stays open for a file that fits.
    expect((await backend.control.uploadStatus(address.key)).state).toBe('open');
    const retry = await nodeFetch(address.url, { method: 'PUT', body: Buffer.alloc(10, 'z') });
    expect(retry.status).toBe(200);
  });

  test.each([
    ['a key never handed out', () => '/uploads/not-a-key-of-ours'],
    ['an expired address', () => null],
  ])('%s is refused with 403', async (_, route) => {
    // Table rows are built before `beforeAll` runs, so null marks the address that has to be
    // created inside the test.
    let target = route();
    if (target === null) {
      const address = await backend.control.createUpload({ expiresInSeconds: 1 });
      await eventually(() => Date.now() > Date.parse(address.expiresAt), 'the address expired');
      target = address.path;
    }
    const reply = await nodeFetch(`${backend.url}${target}`, { method: 'PUT', body: 'x' });
    expect(reply.status).toBe(403);
    expect(await reply.json()).toMatchObject({ code: 'UPLOAD_ADDRESS_INVALID' });
    expect(stored()).toEqual([]);
  });

  test('a reset forgets the addresses and removes their files', async () => {
    const address = await backend.control.createUpload();
    await nodeFetch(address.url, { method: 'PUT', body: 'kept until the reset' });
    // Proves a file was there, so the empty listing after the reset means it was removed.
    expect(stored()).toHaveLength(1);
    await backend.control.reset();
    expect(stored()).toEqual([]);
    // A 403 rather than the 409 of a used address shows that the key itself is no longer known.
    expect((await nodeFetch(address.url, { method: 'PUT', body: 'x' })).status).toBe(403);
  });
});
