/** The seed posts' media files as the back end serves them. */
import type { PostRecord } from './schemas';
import { nodeFetch } from '../../testing';
import { everyPage, page, setUpPostTests } from './postsTestSupport';

/**
 * Takes media addresses from post lists and fetches them as a player or image view would, whole
 * and in part. The last test goes the other way and checks how the addresses themselves depend on
 * the request's Host header.
 */
const posts = setUpPostTests();

describe('seed media', () => {
  test('a post’s files are served from the back end with ranges and caching for good', async () => {
    // A still is needed, since all three of its files are expected to be JPEG.
    const post = (await page(posts.visitor, 'limit=50&offset=0')).find((entry) => !entry.isVideo)!;
    expect(post.presignedMediaUrl.startsWith(`${posts.backend.url}/media/`)).toBe(true);
    for (const url of [
      post.presignedMediaUrl,
      post.presignedRawMediaUrl,
      post.presignedThumbnailUrl,
    ]) {
      const whole = await nodeFetch(url);
      expect(whole.status).toBe(200);
      expect(whole.headers.get('content-type')).toBe('image/jpeg');
      const size = Number(whole.headers.get('content-length'));
      // A Range counts its last byte in, while subarray leaves its end out: bytes 2-11 are ten
      // bytes, the same as subarray(2, 12).
      const part = await nodeFetch(url, { headers: { Range: 'bytes=2-11' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 2-11/${size}`);
      expect(part.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(Buffer.from(await part.arrayBuffer())).toEqual(
        Buffer.from(await whole.arrayBuffer()).subarray(2, 12),
      );
    }
  });

  test('an HLS video’s playlist and its segments are served', async () => {
    const video = (await everyPage(posts.visitor, '', 100)).find((post) => post.hlsCompatible)!;
    const playlist = await nodeFetch(video.presignedRawHlsUrl!);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segment = (await playlist.text()).split('\n').find((line) => line.endsWith('.ts'))!;
    // The playlist names its segments relative to itself, so the line is resolved against the
    // playlist's address. Bytes 0-187 are 188 bytes, the length of one transport stream packet.
    const reply = await nodeFetch(new URL(segment, video.presignedRawHlsUrl!).href, {
      headers: { Range: 'bytes=0-187' },
    });
    expect(reply.status).toBe(206);
    // An MPEG transport stream packet starts with its sync byte.
    expect(Buffer.from(await reply.arrayBuffer())[0]).toBe(0x47);
  });

  test.each([
    ['localhost', 'localhost'],
    ['another host', 'example.com'],
  ])('addresses follow the host the app came by only for this machine: %s', async (_, host) => {
    const port = new URL(posts.backend.url).port;
    const reply = await nodeFetch(`${posts.backend.url}/default/public/posts?limit=1`, {
      headers: { Host: `${host}:${port}` },
    });
    const [post] = ((await reply.json()) as { data: PostRecord[] }).data;
    // With localhost the addresses repeat the host the caller used; with example.com they fall
    // back to the back end's own URL, so a foreign Host header does not end up in them.
    const expected = host === 'localhost' ? `http://localhost:${port}` : posts.backend.url;
    expect(post.presignedMediaUrl.startsWith(`${expected}/media/`)).toBe(true);
  });
});
