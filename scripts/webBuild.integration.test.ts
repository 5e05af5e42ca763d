/** The web build as the dev back end serves it: the build's compressed twins, caching, ranges. */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { bytesOf, nodeFetch, startDevBackend, type DevBackend } from '../dev-backend/testing';
import { precompressWebBuild } from './webBuild';

/**
 * Filled while the module loads and emptied from disk in `afterAll`, so a folder made through
 * `folder` needs no cleanup of its own.
 */
const folders: string[] = [];
const folder = (name: string) => {
  const made = mkdtempSync(path.join(tmpdir(), `tavro-${name}-`));
  folders.push(made);
  return made;
};
const staticDir = folder('static');
const uploadDir = folder('uploads');

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';
const ICON = '/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * 32 bytes repeated 200 times make 6400, repetitive enough that both twins come out smaller than
 * the file and so get written.
 */
const bundle = Buffer.from('console.log("the app, hashed");\n'.repeat(200));
const PAGE = '<!doctype html><title>Tavro</title>' + '<p>a page</p>'.repeat(50);
const PLAIN = Buffer.from('a file without a hash in its name'.repeat(20));

let backend: DevBackend;

// The order matters: the files come first, then their twins, and only then the stale pair, because
// `precompressWebBuild` would otherwise replace the old twin with a fresh one.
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
  // These bytes are not gzip, so a server that sent them would fail the check of the encoding as
  // well as that of the body.
  writeFileSync(path.join(staticDir, 'stale.js.gz'), Buffer.from('not this content'));
  // Both files are written within moments of each other, so the twin is dated a full minute back
  // to make it clearly the older one.
  const past = new Date(Date.now() - 60_000);
  utimesSync(path.join(staticDir, 'stale.js.gz'), past, past);
  backend = await startDevBackend({ staticDir, uploadDir });
});

// The backend is still undefined when the setup failed before starting it; the optional call lets
// the folders be removed even then.
afterAll(async () => {
  await backend?.stop();
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

beforeEach(async () => {
  await backend.control.reset();
});

function get(route: string, headers: Record<string, string> = {}, method = 'GET') {
  return nodeFetch(`${backend.url}${route}`, { method, headers });
}

describe('precompressing the web build', () => {
  test('writes .gz and .br twins of scripts and pages only', () => {
    // This lists the top folder only. The bundle lies deeper, so its twins are checked below by
    // unpacking them.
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
  // The age is one year in seconds (365 × 86,400). A hashed name changes with its content, so a
  // browser may keep the file without asking; the others are stored under "no-cache" and must be
  // revalidated before each use. `/users/alice` matches no file in the folder, yet is expected to
  // answer 200.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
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

  // Each condition is built from the first reply, so the tag and date are the server's own.
  // If-None-Match compares weakly, which is why a `W/` prefix on the same tag still gives 304. The
  // earlier date lies a year back, before the file was written, so the file counts as changed.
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
    expect(first.headers.get('etag')).toMatch(/^"[^"]+"$/);
    const again = await get('/plain.js', condition(first));
    expect(again.status).toBe(status);
    // A 304 has no body but repeats the tag, so the caller knows which stored copy is still good.
    if (status === 304) {
      expect(await bytesOf(again)).toHaveLength(0);
      expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
    } else expect(await bytesOf(again)).toEqual(PLAIN);
  });
});

describe('byte ranges', () => {
  const size = bundle.length;
  // Both ends are inclusive. With 6400 bytes, `bytes=10-` runs from 10 to 6399, `bytes=-7` means
  // the last seven, 6393 to 6399, and an end past the file is cut back to 6399.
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
    // `subarray` leaves its end out while the range includes it, hence the one added: 0-4 is five
    // bytes.
    expect(await bytesOf(reply)).toEqual(bundle.subarray(start, end + 1));
  });

  test.each([`bytes=${bundle.length}-`, 'bytes=-0'])('%s is a 416', async (range) => {
    const reply = await get(BUNDLE, { Range: range });
    expect(reply.status).toBe(416);
    expect(reply.headers.get('content-range')).toBe(`bytes */${bundle.length}`);
  });

  // A range the server does not take up is ignored rather than refused. With If-Range, an outdated
  // tag must bring the whole file, or the caller would join pieces of two versions.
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
    const tag = (await get(BUNDLE)).headers.get('etag')!;
    const reply = await get(BUNDLE, { Range: 'bytes=0-4', 'If-Range': tag });
    expect(reply.status).toBe(206);
  });
});

describe('compression', () => {
  // Brotli wins when both are accepted, whatever their order in the header; `q=0` rules an
  // encoding out. For `/stale.js` the outdated twin is passed over and the file itself is sent.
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
    // An empty string here means that no Accept-Encoding header is passed to `get`.
    const reply = await get(route, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    // Expected on uncompressed replies too, so that a shared cache does not hand one caller's
    // encoding to another.
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    const body = await bytesOf(reply);
    // `bytesOf` gives the body as it was sent, still compressed, so it is unpacked here.
    const plain =
      encoding === 'gzip'
        ? gunzipSync(body)
        : encoding === 'br'
          ? brotliDecompressSync(body)
          : body;
    // The route `/` names the folder, not a file, so its body is compared with the page's text.
    const expected = route === '/' ? Buffer.from(PAGE) : readFileSync(path.join(staticDir, route));
    expect(plain).toEqual(expected);
    if (encoding) expect(body.length).toBeLessThan(expected.length);
  });

  test('each encoding has its own entity tag', async () => {
    // `Promise.all` keeps the order of the list, so `tags[1]` below is the Brotli reply's tag.
    // With one tag for all three, a cache could take a compressed copy as current for a plain
    // request.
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
