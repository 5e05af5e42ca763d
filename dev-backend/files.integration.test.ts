/*
 * Checks over real HTTP how the dev back end serves a web build and media files, and how it takes
 * uploads. One server runs for the whole file, over temporary static and upload folders filled
 * before the first test, and a reset before each test clears what the last one uploaded. Requests
 * go through nodeFetch, which hands bodies back exactly as sent, so the tests decompress them
 * themselves. Test state such as media files and upload addresses is set up through
 * backend.control, and results are compared with the bytes in memory or on disk.
 */
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from '../scripts/webBuild';
import { mediaFileSchema, uploadAddressSchema, uploadStatusSchema } from './src/media/schemas';
import { defaultMediaCacheDir } from './src/media/store';
import { nodeFetch, startDevBackend, type DevBackend } from './testing';

/**
 * Temporary folders to delete at the end. The media cache folder is not listed here, so it
 * outlives the run.
 */
const folders: string[] = [];
/**
 * mkdtempSync adds a random suffix, so runs side by side get separate folders.
 */
const folder = (name: string) => {
  const made = mkdtempSync(path.join(tmpdir(), `tavro-${name}-`));
  folders.push(made);
  return made;
};
const staticDir = folder('static');
const uploadDir = folder('uploads');
// The shared cache folder, as every start uses it: the seed media in it are made once.
const mediaCacheDir = defaultMediaCacheDir();

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';
const ICON = '/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * 32 bytes repeated 200 times make 6400 bytes. The repetition also makes sure that the compressed
 * twins come out smaller than the file.
 */
const bundle = Buffer.from('console.log("the app, hashed");\n'.repeat(200));
const PAGE = '<!doctype html><title>Tavro</title>' + '<p>a page</p>'.repeat(50);
const PLAIN = Buffer.from('a file without a hash in its name'.repeat(20));

let backend: DevBackend;

beforeAll(async () => {
  writeFileSync(path.join(staticDir, 'index.html'), PAGE);
  for (const file of [BUNDLE, FONT, ICON]) {
    mkdirSync(path.dirname(path.join(staticDir, file)), { recursive: true });
  }
  writeFileSync(path.join(staticDir, BUNDLE), bundle);
  writeFileSync(path.join(staticDir, FONT), Buffer.alloc(100, 1));
  writeFileSync(path.join(staticDir, ICON), Buffer.alloc(100, 2));
  writeFileSync(path.join(staticDir, 'plain.js'), PLAIN);
  writeFileSync(path.join(staticDir, 'logo.png'), Buffer.alloc(300, 7));
  await precompressWebBuild(staticDir);
  // A twin left by an earlier build is older than its file: it must not be served.
  writeFileSync(path.join(staticDir, 'stale.js'), 'console.log("new");'.repeat(40));
  writeFileSync(path.join(staticDir, 'stale.js.gz'), Buffer.from('not this content'));
  // A full minute back puts the twin clearly behind its file, however coarse the file system's
  // timestamps are.
  const past = new Date(Date.now() - 60_000);
  utimesSync(path.join(staticDir, 'stale.js.gz'), past, past);
  backend = await startDevBackend({ staticDir, uploadDir, mediaCacheDir });
});

afterAll(async () => {
  // If the setup failed before the server started, backend is still undefined; the optional call
  // lets the folders be removed even then. The server stops first, so it is not running over
  // deleted folders.
  await backend?.stop();
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

// Upload tests compare the whole content of the upload folder, so each must begin with it empty.
beforeEach(async () => {
  await backend.control.reset();
});

/**
 * Sends no Accept-Encoding unless the caller passes one, so a plain call asks for no compressed
 * form.
 */
function get(route: string, headers: Record<string, string> = {}, method = 'GET') {
  return nodeFetch(`${backend.url}${route}`, { method, headers });
}

/**
 * Reading uses up the reply's body, so call this once per reply and keep the result.
 */
async function bytesOf(reply: Response): Promise<Buffer> {
  return Buffer.from(await reply.arrayBuffer());
}

describe('precompressing the web build', () => {
  test('writes .gz and .br twins of scripts and pages only', () => {
    // Lists the top level only; the nested bundle's twins are opened by path below.
    const names = readdirSync(staticDir);
    expect(names).toEqual(
      expect.arrayContaining(['index.html.gz', 'index.html.br', 'plain.js.gz', 'plain.js.br']),
    );
    expect(names).not.toContain('logo.png.gz');
    expect(gunzipSync(readFileSync(path.join(staticDir, BUNDLE + '.gz')))).toEqual(bundle);
    expect(brotliDecompressSync(readFileSync(path.join(staticDir, BUNDLE + '.br')))).toEqual(
      bundle,
    );
  });
});

describe('caching', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // No file is written for /users/alice, so its 200 shows that an app route is answered without
  // one. It must be revalidated like the index page.
  test.each([
    [BUNDLE, IMMUTABLE],
    [FONT, IMMUTABLE],
    [ICON, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/users/alice', 'no-cache'],
    ['/plain.js', 'no-cache'],
    ['/logo.png', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (route, cacheControl) => {
    const reply = await get(route);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  // Each condition is a function of the first reply, because the tag and date it sends back are
  // known only once the server has answered.
  test.each<[string, number, (reply: Response) => Record<string, string>]>([
    ['the same entity tag', 304, (first) => ({ 'If-None-Match': first.headers.get('etag')! })],
    [
      'the tag among others, weakly',
      304,
      (first) => ({ 'If-None-Match': `"other", W/${first.headers.get('etag')}` }),
    ],
    ['another tag', 200, () => ({ 'If-None-Match': '"other"' })],
    [
      'the last-modified date',
      304,
      (first) => ({ 'If-Modified-Since': first.headers.get('last-modified')! }),
    ],
    [
      'an earlier date',
      200,
      () => ({ 'If-Modified-Since': new Date(Date.now() - 86_400_000 * 365).toUTCString() }),
    ],
  ])('asked again with %s: %i', async (_, status, condition) => {
    const first = await get('/plain.js');
    // The pattern starts at the quote, so a weak tag (W/"...") would fail here.
    expect(first.headers.get('etag')).toMatch(/^"[^"]+"$/);
    const again = await get('/plain.js', condition(first));
    expect(again.status).toBe(status);
    if (status === 304) {
      expect(await bytesOf(again)).toHaveLength(0);
      expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
    } else expect(await bytesOf(again)).toEqual(PLAIN);
  });
});

describe('byte ranges', () => {
  const size = bundle.length;
  // Start and end are both inclusive. With 6400 bytes, "bytes=-7" means 6393 to 6399, and
  // "bytes=100-999999" is cut to 100 to 6399, which is 6300 bytes.
  test.each<[string, number, number]>([
    ['bytes=0-4', 0, 4],
    ['bytes=10-', 10, size - 1],
    ['bytes=-7', size - 7, size - 1],
    ['bytes=100-999999', 100, size - 1],
  ])('%s is a 206 of those bytes', async (range, start, end) => {
    // Ranges count the stored bytes, so they are sent uncompressed even to a caller that takes gzip.
    const reply = await get(BUNDLE, { Range: range, 'Accept-Encoding': 'gzip, br' });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(reply.headers.get('content-length')).toBe(String(end - start + 1));
    // subarray leaves out its end index, hence the + 1 on the inclusive range end.
    expect(await bytesOf(reply)).toEqual(bundle.subarray(start, end + 1));
  });

  // Neither range covers a byte: the first starts at 6400, one past the last byte, and the second
  // asks for the last zero bytes. The 416 still tells the caller the real size.
  test.each([`bytes=${bundle.length}-`, 'bytes=-0'])('%s is a 416', async (range) => {
    const reply = await get(BUNDLE, { Range: range });
    expect(reply.status).toBe(416);
    expect(reply.headers.get('content-range')).toBe(`bytes */${bundle.length}`);
  });

  test.each([
    ['a range of another unit', { Range: 'items=0-4' }],
    ['several ranges', { Range: 'bytes=0-1,5-6' }],
    ['an If-Range of an older version', { Range: 'bytes=0-4', 'If-Range': '"older"' }],
  ])('%s gets the whole file', async (_, headers) => {
    const reply = await get(BUNDLE, headers);
    expect(reply.status).toBe(200);
    expect(await bytesOf(reply)).toEqual(bundle);
  });

  test('an If-Range of the current version gets the range', async () => {
    // Neither request names an encoding, so the tag belongs to the same uncompressed form that the
    // range is cut from.
    const tag = (await get(BUNDLE)).headers.get('etag')!;
    const reply = await get(BUNDLE, { Range: 'bytes=0-4', 'If-Range': tag });
    expect(reply.status).toBe(206);
  });
});

describe('compression', () => {
  // Brotli is expected whenever both are accepted, even with gzip listed first, and "br;q=0" rules
  // it out. The stale.js row must fall back to the plain file because its gzip twin is out of
  // date.
  test.each<[string, string, string | null]>([
    [BUNDLE, 'gzip', 'gzip'],
    [BUNDLE, 'br', 'br'],
    [BUNDLE, 'gzip, deflate, br', 'br'],
    [BUNDLE, 'br;q=0, gzip', 'gzip'],
    [BUNDLE, 'identity', null],
    [BUNDLE, '', null],
    ['/', 'gzip, br', 'br'],
    ['/stale.js', 'gzip', null],
  ])('%s asked with "%s" comes as %s', async (route, accept, encoding) => {
    // An empty string in the table means the header is left out altogether.
    const reply = await get(route, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    // Expected on uncompressed replies too, since a shared cache must not hand one caller's form
    // to another that accepts different encodings.
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    const body = await bytesOf(reply);
    const plain =
      encoding === 'gzip'
        ? gunzipSync(body)
        : encoding === 'br'
          ? brotliDecompressSync(body)
          : body;
    // "/" names the folder rather than a file, so its expected body comes from PAGE.
    const expected = route === '/' ? Buffer.from(PAGE) : readFileSync(path.join(staticDir, route));
    expect(plain).toEqual(expected);
    if (encoding) expect(body.length).toBeLessThan(expected.length);
  });

  test('each encoding has its own entity tag', async () => {
    // Promise.all keeps the order of the list, so tags[1] below is the Brotli tag.
    const tags = await Promise.all(
      ['gzip', 'br', 'identity'].map(async (accept) =>
        (await get(BUNDLE, { 'Accept-Encoding': accept })).headers.get('etag')!,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const revalidated = await get(BUNDLE, { 'Accept-Encoding': 'br', 'If-None-Match': tags[1] });
    expect(revalidated.status).toBe(304);
    expect(revalidated.headers.get('vary')).toBe('Accept-Encoding');
  });
});

describe('media files', () => {
  const recipe = {
    kind: 'video' as const,
    width: 160,
    height: 120,
    durationSeconds: 1,
    mood: true,
  };

  test('a file made with ffmpeg is served whole, in ranges and cached for good', async () => {
    // The control client adds url to the record; it is split off so that the rest can be checked
    // against the schema alone.
    const { url, ...made } = await backend.control.makeMedia(recipe);
    expect(url).toBe(`${backend.url}${made.path}`);
    expect(mediaFileSchema.parse(made)).toMatchObject({ contentType: 'video/mp4' });
    const whole = await get(made.path);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = await bytesOf(whole);
    // An MP4 box opens with a four-byte length, so the first box's type stands in bytes 4 to 7.
    expect(bytes).toHaveLength(made.size);
    // An MP4 file, its index ahead of the media so a player can start at once.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));

    const part = await get(made.path, { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${made.size}`);
    expect(await bytesOf(part)).toEqual(bytes.subarray(100, 200));
    expect((await get(made.path, { Range: `bytes=${made.size}-` })).status).toBe(416);

    const tag = whole.headers.get('etag')!;
    expect((await get(made.path, { 'If-None-Match': tag })).status).toBe(304);
  });

  test('the same recipe names the same file, made once', async () => {
    const first = await backend.control.makeMedia(recipe);
    // Making the file again would rewrite it and move this time, even if the name stayed the same.
    const madeAt = statSync(path.join(mediaCacheDir, first.name)).mtimeMs;
    const again = await backend.control.makeMedia({ ...recipe });
    expect(again.path).toBe(first.path);
    const stem = first.name.replace(/\.mp4$/, '');
    // Other runs share the cache folder, so only names with this file's stem count. A leftover
    // beside it would show up here.
    expect(readdirSync(mediaCacheDir).filter((name) => name.startsWith(stem))).toEqual([
      first.name,
    ]);
    expect(statSync(path.join(mediaCacheDir, first.name)).mtimeMs).toBe(madeAt);
  });

  // The slashes are written as %2F so that the URL parser does not resolve the ".." parts before
  // sending, and the server gets the path as it stands.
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
    // nodeFetch sets a Content-Length for any body it sends, so this uses Node's request directly;
    // written without one, the body goes out in chunked encoding.
    return new Promise((resolve, reject) => {
      const req = request(url, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' } });
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        // Drains the unread reply so that the response can finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Cut off after the answer is fine: the server stops reading a refused body.
      req.on('error', (error) => {
        if (!answered) reject(error);
      });
      let sent = 0;
      const next = () => {
        if (answered) return;
        if (sent === chunks) {
          req.end();
          return;
        }
        sent += 1;
        // The next chunk waits for this one's callback and then a turn of the event loop, which
        // gives an early answer the chance to arrive and stop the sending.
        req.write(chunk, () => setImmediate(next));
      };
      next();
    });
  }

  const stored = () => readdirSync(uploadDir);

  test('the address handed out takes one file within its limit, without an ID token', async () => {
    const { url, ...address } = await backend.control.createUpload({ maxBytes: LIMIT });
    expect(uploadAddressSchema.parse(address).key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Exactly the limit, 65536 bytes, which must still be accepted.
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

    // An address takes one file only: a second PUT is a conflict, even with a small body.
    const again = await nodeFetch(url, { method: 'PUT', body: Buffer.from('more') });
    expect(again.status).toBe(409);
  });

  test('a streamed upload of many chunks is stored whole', async () => {
    const address = await backend.control.createUpload({ maxBytes: LIMIT });
    // 64 chunks of 1024 bytes reach the limit exactly.
    expect(await streamedPut(address.url, Buffer.alloc(1024, 's'), 64)).toBe(200);
    expect((await backend.control.uploadStatus(address.key)).bytes).toBe(LIMIT);
  });

  // The first case can be refused from its header, which declares 65537 bytes. The second declares
  // nothing and passes the limit with its fifth 16 KiB chunk, long before the 1000 are sent.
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
    expect(stored()).toEqual([]);
    // The address stays open for a file that fits.
    expect((await backend.control.uploadStatus(address.key)).state).toBe('open');
    const retry = await nodeFetch(address.url, { method: 'PUT', body: Buffer.alloc(10, 'z') });
    expect(retry.status).toBe(200);
  });

  // A null route stands for an address the test must first create, which needs the running server,
  // and then let expire.
  test.each([
    ['a key never handed out', () => '/uploads/not-a-key-of-ours'],
    ['an expired address', () => null],
  ])('%s is refused with 403', async (_, route) => {
    let target = route();
    if (target === null) {
      const address = await backend.control.createUpload({ expiresInSeconds: 1 });
      // Slightly longer than the one second the address lives.
      await new Promise((resolve) => setTimeout(resolve, 1100));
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
    // Shows that the file was there, so the empty folder after the reset means something.
    expect(stored()).toHaveLength(1);
    await backend.control.reset();
    expect(stored()).toEqual([]);
    // After the reset the old address is refused with the same status as a key never handed out.
    expect((await nodeFetch(address.url, { method: 'PUT', body: 'x' })).status).toBe(403);
  });
});
