/**
 * The seed media are real files made by FFmpeg, and the seed posts are a consistent, repeatable
 * feed built on them. The first run fills the repository's media cache (about ten seconds here).
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  captionReferences,
  generateSeedFeed,
  SEED_HASHTAGS,
  type SeedFeed,
  type SeedFeedSource,
} from '../posts/seed';
import {
  ensureSeedMedia,
  SEED_MEDIA_RECIPES,
  type MediaRecipe,
  type SeedMediaCatalog,
  type SeedMediaItem,
} from './seed';
import { defaultMediaCacheDir } from './store';
import { limiter, probe, run } from './ffmpeg';

/**
 * Jest's timeout for the file-level `beforeAll` alone: 240,000 ms is four minutes. The tests
 * themselves keep Jest's own limit, so slow making of media belongs in that hook and not in a test
 * body.
 */
const FILL_TIMEOUT_MS = 240_000;
/**
 * Adds the two follow counts to the source type, because the follows test compares them with the
 * generated follows. The cast on the parsed JSON checks nothing at run time, so a wrong seed.json
 * shows up as a failing expectation or a thrown error.
 */
interface SeedFile extends SeedFeedSource {
  users: (SeedFeedSource['users'][number] & {
    record: { followerCount: number; followingCount: number };
  })[];
}
/**
 * Read synchronously while the module loads: the body of `describe('seed posts')` maps over
 * `seed.users` at collection time, before any hook has run.
 */
const seed = JSON.parse(readFileSync(path.join(__dirname, '../../seed.json'), 'utf8')) as SeedFile;

/**
 * Assigned in `beforeAll`, so it is undefined while tests are being collected. Read it inside
 * tests, hooks or functions they call, not directly in a `describe` body or a `test.each` table.
 */
let catalog: SeedMediaCatalog;
const scratch: string[] = [];

/**
 * `mkdtempSync` adds a random suffix, so each call gives a new, empty folder. The lock, leftover
 * and failure tests depend on that: they plant their own files or expect an empty listing at the
 * end. The folder is recorded for `afterAll`, which removes it even when the test failed.
 */
function scratchDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-media-'));
  scratch.push(dir);
  return dir;
}

// File-level hooks run before those of a nested `describe`, so the catalog is ready when the seed
// posts' own `beforeAll` passes it to `generateSeedFeed`.
beforeAll(async () => {
  catalog = await ensureSeedMedia(defaultMediaCacheDir());
}, FILL_TIMEOUT_MS);

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** Mean saturation of one frame (0 for a grey picture), from FFmpeg's signalstats. */
async function saturation(file: string, atSeconds = 0): Promise<number> {
  // `-ss` stands before `-i`, so FFmpeg seeks in the input instead of decoding up to that point;
  // at 0 it is left out, as for still pictures. The metadata filter prints the value to standard
  // output (`file=-`), and the null muxer throws the frame away.
  const out = await run('ffmpeg', [
    ...['-v', 'error', ...(atSeconds > 0 ? ['-ss', String(atSeconds)] : []), '-i', file],
    ...['-frames:v', '1'],
    ...['-vf', 'signalstats,metadata=print:key=lavfi.signalstats.SATAVG:file=-', '-f', 'null', '-'],
  ]);
  // The printed line looks like `lavfi.signalstats.SATAVG=42.7`, from which the group takes
  // `42.7`.
  const match = /SATAVG=([\d.]+)/.exec(out);
  // Output without a value, for example after a seek past the last frame, has to fail here; it
  // must not pass for a grey picture.
  if (!match) throw new Error(`no saturation for ${file}: ${out}`);
  return Number(match[1]);
}

/**
 * Looks up `catalog.dir` at each call, which is why it can be defined before the catalog exists.
 * Tests with a scratch folder join their own `dir` instead.
 */
const at = (file: string) => path.join(catalog.dir, file);
/**
 * One limiter for the whole file, shared by each `eachItem` call, so the FFmpeg and FFprobe
 * processes started by the checks stay bounded however long the catalog grows.
 */
const slot = limiter(4);
/** Checks the items a few at a time. */
const eachItem = (items: SeedMediaItem[], check: (item: SeedMediaItem) => Promise<void>) =>
  Promise.all(items.map((item) => slot(() => check(item))));
/**
 * Photos have a null duration and give 0, which makes `saturation` skip the seek; a 3 s video
 * gives 1.5.
 */
const middle = (item: SeedMediaItem) => (item.duration ?? 0) / 2;
/**
 * The declared size is fixed at 96x64, so the graph passed in must draw 96x64 too. The size test
 * breaks this on purpose with 50x50. Small pictures keep the real FFmpeg runs short.
 */
const tinyPhoto = (name: string, graph: string): MediaRecipe => ({
  kind: 'photo',
  name,
  width: 96,
  height: 64,
  graph,
});

describe('seed media', () => {
  test('the catalog has every recipe: photos and videos of each orientation, some with HLS', () => {
    // Array equality also checks order: the catalog lists its items in recipe order. Tests below
    // rely on this when they pair `items[0]` and `items[1]` with the recipes they passed.
    expect(catalog.items.map((item) => item.name)).toEqual(SEED_MEDIA_RECIPES.map((r) => r.name));
    const photos = catalog.items.filter((item) => !item.isVideo);
    const videos = catalog.items.filter((item) => item.isVideo);
    expect(photos.length).toBeGreaterThanOrEqual(12);
    expect(videos.length).toBeGreaterThanOrEqual(6);
    for (const list of [photos, videos]) {
      // The sign of width minus height names the orientation: 720x1280 gives -1, 720x720 gives 0
      // and 1280x720 gives 1. Photos and videos must each cover all three.
      const shapes = new Set(list.map((item) => Math.sign(item.width - item.height)));
      expect(shapes).toEqual(new Set([-1, 0, 1]));
    }
    expect(videos.filter((item) => item.hlsCompatible).length).toBeGreaterThanOrEqual(2);
    expect(videos.filter((item) => !item.hlsCompatible).length).toBeGreaterThanOrEqual(2);
    expect(photos.every((item) => !item.hlsCompatible && item.duration === null)).toBe(true);
  });

  test('every file name carries its item hash and every listed file exists', () => {
    for (const item of catalog.items) {
      const { raw, mood, thumbnail, rawHls, moodHls } = item.files;
      // The two HLS playlists come as a pair: both are set when the item is HLS compatible, and
      // both are null otherwise.
      expect([rawHls, moodHls].every((file) => (file !== null) === item.hlsCompatible)).toBe(true);
      for (const file of [raw, mood, thumbnail, ...item.allFiles]) {
        expect(file).toContain(`-${item.hash}-`);
        // Names are bare, without a folder part, because they are joined to the cache folder here
        // and appended directly to the media base address in the feed.
        expect(path.basename(file)).toBe(file);
        expect(statSync(at(file)).size).toBeGreaterThan(0);
      }
      expect(new Set(item.allFiles).size).toBe(item.allFiles.length);
    }
  });

  test('FFprobe reads the size and length the catalog gives, for each form', async () => {
    await eachItem(catalog.items, async (item) => {
      const recipe = SEED_MEDIA_RECIPES.find((r) => r.name === item.name)!;
      expect([item.width, item.height]).toEqual([recipe.width, recipe.height]);
      for (const file of [item.files.raw, item.files.mood]) {
        const probed = await probe(at(file));
        expect([probed.width, probed.height]).toEqual([item.width, item.height]);
        if (item.isVideo) {
          expect(probed).toMatchObject({
            videoCodec: 'h264',
            pixelFormat: 'yuv420p',
            profile: 'Main',
            hasAudio: true,
          });
          // A precision of 1 means the two lengths may differ by less than 0.05 s.
          expect(probed.duration).toBeCloseTo(item.duration!, 1);
          expect(item.duration).toBeGreaterThanOrEqual(2);
          expect(item.duration).toBeLessThanOrEqual(4.1);
        } else {
          // FFprobe reports a JPEG as a video stream with the codec `mjpeg`; a photo must have no
          // duration at all, not a duration of 0.
          expect(probed).toMatchObject({ videoCodec: 'mjpeg', duration: null });
        }
      }
      const thumbnail = await probe(at(item.files.thumbnail));
      expect(thumbnail.videoCodec).toBe('mjpeg');
      // The shorter side is 360 whatever the orientation: 1080x720 becomes 540x360. The ratio
      // below is compared loosely because pixels are whole: 1080x608 would need a width of about
      // 639.5.
      expect(Math.min(thumbnail.width, thumbnail.height)).toBe(360);
      expect(thumbnail.width / thumbnail.height).toBeCloseTo(item.width / item.height, 1);
    });
  });

  test('the mood form and the thumbnail are grey, the colour form is not', async () => {
    await eachItem(catalog.items, async (item) => {
      // Videos are sampled halfway through, and both forms at the same moment. The wide gap
      // between the limits, above 10 for colour and below 1 or 2 for grey, leaves room for small
      // encoding errors in the chroma.
      expect(await saturation(at(item.files.raw), middle(item))).toBeGreaterThan(10);
      expect(await saturation(at(item.files.mood), middle(item))).toBeLessThan(1);
      expect(await saturation(at(item.files.thumbnail))).toBeLessThan(2);
    });
  });

  test('HLS renditions list their own 2 s segments and play as long as the file', async () => {
    await eachItem(
      catalog.items.filter((entry) => entry.hlsCompatible),
      async (item) => {
        // Each playlist is paired with whether it should be grey. `as const` keeps the pairs as
        // tuples, so `playlist` stays a string and `grey` a boolean. The `!` holds because the
        // list was filtered to HLS compatible items.
        for (const [playlist, grey] of [
          [item.files.rawHls!, false],
          [item.files.moodHls!, true],
        ] as const) {
          const lines = readFileSync(at(playlist), 'utf8').split('\n');
          const segments = lines.filter((line) => line.endsWith('.ts'));
          expect(segments.length).toBeGreaterThan(0);
          // Segment lines must be names the item itself lists, so whoever serves `allFiles` also
          // serves each segment the playlist asks for.
          for (const segment of segments) expect(item.allFiles).toContain(segment);
          // `#EXTINF:` is eight characters long, and `parseFloat` stops at the comma:
          // `#EXTINF:2.000000,` gives 2.
          const lengths = lines
            .filter((line) => line.startsWith('#EXTINF:'))
            .map((line) => parseFloat(line.slice(8)));
          expect(Math.max(...lengths)).toBeLessThanOrEqual(2.05);
          // Marks the playlist as complete. Without this line a player treats the stream as live
          // and keeps asking for more segments.
          expect(lines).toContain('#EXT-X-ENDLIST');
          const probed = await probe(at(playlist));
          expect([probed.width, probed.height, probed.hasAudio]).toEqual([
            item.width,
            item.height,
            true,
          ]);
          // A precision of 0 allows a difference below 0.5 s, looser than for the MP4 files.
          expect(probed.duration).toBeCloseTo(item.duration!, 0);
          const sat = await saturation(at(segments[0]));
          if (grey) expect(sat).toBeLessThan(1);
          else expect(sat).toBeGreaterThan(10);
        }
      },
    );
  });

  test('a second call finds the cache and returns at once, touching nothing', async () => {
    // Modification times show whether a file was written again, even with identical bytes, which
    // comparing the catalogs alone would not reveal.
    const before = catalog.items.map((item) => statSync(at(item.files.raw)).mtimeMs);
    const started = Date.now();
    const again = await ensureSeedMedia(defaultMediaCacheDir());
    expect(Date.now() - started).toBeLessThan(1000);
    expect(again).toEqual(catalog);
    expect(catalog.items.map((item) => statSync(at(item.files.raw)).mtimeMs)).toEqual(before);
  });

  test('a changed recipe makes new files; an unchanged one keeps its own', async () => {
    const dir = scratchDir();
    const kept = tinyPhoto('kept', 'testsrc2=size=96x64');
    const first = await ensureSeedMedia(dir, {
      recipes: [kept, tinyPhoto('changed', 'smptehdbars=size=96x64')],
    });
    const keptMtime = statSync(path.join(dir, first.items[0].files.raw)).mtimeMs;
    // The name stays `changed` and just the graph differs, so the new hash has to come from the
    // recipe's content and not from its name.
    const second = await ensureSeedMedia(dir, {
      recipes: [kept, tinyPhoto('changed', 'smptehdbars=size=96x64,hue=h=90')],
    });
    expect(second.items[0]).toEqual(first.items[0]);
    expect(statSync(path.join(dir, second.items[0].files.raw)).mtimeMs).toBe(keptMtime);
    expect(second.items[1].hash).not.toBe(first.items[1].hash);
    expect(second.items[1].files.raw).not.toBe(first.items[1].files.raw);
    // The old version's file stays beside the new one; changing a recipe does not delete what was
    // made before.
    for (const item of [first.items[1], second.items[1]]) {
      expect(existsSync(path.join(dir, item.files.raw))).toBe(true);
    }
  });

  test('what an interrupted run left is neither taken as done nor kept', async () => {
    const dir = scratchDir();
    const recipes = [tinyPhoto('survivor', 'testsrc2=size=96x64')];
    // A complete run comes first, to learn the real file names and to have a valid state that can
    // then be damaged.
    const [item] = (await ensureSeedMedia(dir, { recipes })).items;
    // A run that died after moving the colour file but before the rest, with its work folder.
    rmSync(path.join(dir, item.files.mood));
    // `spawnSync` returns after the child has ended, so this id belonged to a real process that is
    // now gone.
    const deadPid = spawnSync('true').pid;
    const leftover = path.join(dir, `.tmp-${deadPid}-abc123`);
    await mkdir(leftover);
    await writeFile(path.join(leftover, item.files.thumbnail), 'half a picture');

    const [again] = (await ensureSeedMedia(dir, { recipes })).items;
    // Equality with the first item means the repair used the same hash and names. The probe then
    // shows the missing file was really made again, and the last check that neither the work
    // folder nor a lock remains.
    expect(again).toEqual(item);
    expect((await probe(path.join(dir, item.files.mood))).width).toBe(96);
    expect(readdirSync(dir).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  test('a start waits while another process fills the cache, and goes on once it has gone', async () => {
    const dir = scratchDir();
    // A live process whose id goes into the lock file, so the lock looks held until `kill` ends it
    // below.
    const holder = spawn('sleep', ['30']);
    await writeFile(path.join(dir, '.lock'), String(holder.pid));
    let settled = false;
    const filling = ensureSeedMedia(dir, { recipes: [tinyPhoto('waited', 'testsrc2=size=96x64')] });
    // Sets the flag on success and on failure alike, so an early error would also be noticed by
    // the check after 700 ms.
    void filling.finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(settled).toBe(false);
    holder.kill();
    const [item] = (await filling).items;
    expect(existsSync(path.join(dir, item.files.raw))).toBe(true);
    expect(existsSync(path.join(dir, '.lock'))).toBe(false);
  });

  // The ids are given as functions so that they are taken when the test runs, not when the table
  // is built. The second case matters because a check for a living process would find this very
  // process and wait for itself.
  test.each([
    ['a process that has gone', () => spawnSync('true').pid],
    ['an earlier process with the id this one now has', () => process.pid],
  ])('a lock left by %s is taken over', async (_, pid) => {
    const dir = scratchDir();
    await writeFile(path.join(dir, '.lock'), String(pid()));
    const started = Date.now();
    await ensureSeedMedia(dir, { recipes: [tinyPhoto('unlocked', 'testsrc2=size=96x64')] });
    expect(Date.now() - started).toBeLessThan(5000);
    expect(existsSync(path.join(dir, '.lock'))).toBe(false);
  });

  test('a recipe FFmpeg cannot make fails with its message and leaves no file behind', async () => {
    const dir = scratchDir();
    // The `s` flag lets `.` cross line breaks, since FFmpeg's message can span several lines. The
    // empty listing afterwards also rules out a remaining lock or work folder.
    await expect(
      ensureSeedMedia(dir, { recipes: [tinyPhoto('broken', 'nosuchsource=size=96x64')] }),
    ).rejects.toThrow(/ffmpeg exited with 1: .*nosuchsource/s);
    expect(readdirSync(dir)).toEqual([]);
  });

  test('a recipe whose graph gives another size is refused', async () => {
    const dir = scratchDir();
    await expect(
      ensureSeedMedia(dir, { recipes: [tinyPhoto('wrong-size', 'testsrc2=size=50x50')] }),
    ).rejects.toThrow(/makes 50x50, not 96x64/);
  });
});

describe('seed posts', () => {
  // A fixed clock, so ages and order do not depend on the day the tests run.
  const NOW = Date.parse('2027-03-01T12:00:00.000Z');
  let feed: SeedFeed;
  const users = seed.users.map((user) => user.record);
  const userById = new Map(users.map((user) => [user.id, user]));
  // A function, because `feed` is still unset when this `describe` body runs.
  const records = () => feed.posts.map((post) => post.record);

  beforeAll(() => {
    feed = generateSeedFeed(seed, catalog, { now: NOW });
  });

  test('a few hundred posts with unique ids, newest first, all ready', () => {
    const ids = records().map((post) => post.id);
    expect(ids.length).toBeGreaterThanOrEqual(200);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    const times = records().map((post) => Date.parse(post.createdOn));
    for (let i = 1; i < times.length; i++) {
      // Album posts follow their first post, a second apart; every other post is older.
      if (records()[i].parentId === null) expect(times[i]).toBeLessThan(times[i - 1]);
    }
    expect(records().every((post) => post.status === 'READY')).toBe(true);
  });

  test('ages spread over the last months, none in the future', () => {
    const ages = records().map((post) => (NOW - Date.parse(post.createdOn)) / 86_400_000);
    expect(Math.min(...ages)).toBeGreaterThanOrEqual(0);
    expect(Math.min(...ages)).toBeLessThan(1);
    expect(Math.max(...ages)).toBeGreaterThan(60);
    expect(Math.max(...ages)).toBeLessThanOrEqual(121);
  });

  test('albums: a first post and its children by the same author, numbered 1 to the count', () => {
    const byId = new Map(records().map((post) => [post.id, post]));
    const albums = new Map<number, number[]>();
    for (const post of records()) {
      if (!post.isAlbumPost) {
        expect([post.parentId, post.seriesNumber, post.albumPostCount]).toEqual([null, null, 0]);
        continue;
      }
      // An album's first post has no parent, so its own id becomes the key its children share.
      const parentId = post.parentId ?? post.id;
      const parent = byId.get(parentId)!;
      expect(parent.parentId).toBeNull();
      expect(parent.isAlbumPost).toBe(true);
      expect(post.user.id).toBe(parent.user.id);
      expect(post.albumPostCount).toBe(parent.albumPostCount);
      albums.set(parentId, [...(albums.get(parentId) ?? []), post.seriesNumber!]);
    }
    expect(albums.size).toBeGreaterThanOrEqual(10);
    for (const [parentId, numbers] of albums) {
      const count = byId.get(parentId)!.albumPostCount;
      expect(count).toBeGreaterThanOrEqual(2);
      expect(count).toBeLessThanOrEqual(7);
      // Numbers were collected in feed order, so an album of 3 must read exactly [1, 2, 3]; a gap,
      // a repeat or a swapped child fails.
      expect(numbers).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      expect(byId.get(parentId)!.seriesNumber).toBe(1);
    }
  });

  test('mentions name seed users other than the author; tags come from the reused set', () => {
    const tagCounts = new Map<string, number>();
    for (const post of feed.posts) {
      const refs = captionReferences(post.record.description);
      expect(post.hashtags).toEqual(refs.hashtags);
      for (const name of refs.userNames) {
        const user = users.find((entry) => entry.userName === name);
        expect(user).toBeDefined();
        expect(user!.id).not.toBe(post.record.user.id);
      }
      // Ids must follow the order of the names in the caption, with nothing added or dropped.
      expect(post.mentionedUserIds).toEqual(
        refs.userNames.map((name) => users.find((entry) => entry.userName === name)!.id),
      );
      for (const tag of post.hashtags) {
        expect(SEED_HASHTAGS).toContain(tag);
        tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
      }
    }
    // Every tag fills more than a page of 20, and some captions have no tag at all.
    expect([...tagCounts.keys()].sort()).toEqual([...SEED_HASHTAGS].sort());
    expect(Math.min(...tagCounts.values())).toBeGreaterThan(20);
    const untagged = feed.posts.filter((p) => p.record.description && p.hashtags.length === 0);
    expect(untagged.length).toBeGreaterThan(0);
    expect(feed.posts.filter((post) => post.mentionedUserIds.includes(1)).length).toBeGreaterThan(
      3,
    );
  });

  test('media fields are the catalog files under the base address', () => {
    const withBase = generateSeedFeed(seed, catalog, {
      now: NOW,
      mediaBaseUrl: 'http://127.0.0.1:8085/media/',
    });
    const byMood = new Map(catalog.items.map((item) => [item.files.mood, item]));
    for (const [list, base] of [
      [feed, '/media/'],
      [withBase, 'http://127.0.0.1:8085/media/'],
    ] as const) {
      for (const { record } of list.posts) {
        // Cutting off the base leaves the bare file name, which finds the item. `slice` cuts by
        // length without looking at the text, hence the separate `startsWith` check.
        const item = byMood.get(record.presignedMediaUrl.slice(base.length))!;
        expect(record.presignedMediaUrl.startsWith(base)).toBe(true);
        expect(item).toBeDefined();
        // For an item without HLS, `null && ...` stays null, so the feed must carry null there and
        // not a base address with nothing behind it.
        expect(record).toMatchObject({
          presignedRawMediaUrl: base + item.files.raw,
          presignedThumbnailUrl: base + item.files.thumbnail,
          presignedProcessedHlsUrl: item.files.moodHls && base + item.files.moodHls,
          presignedRawHlsUrl: item.files.rawHls && base + item.files.rawHls,
          isVideo: item.isVideo,
          hlsCompatible: item.hlsCompatible,
          imageWidth: item.width,
          imageHeight: item.height,
        });
      }
    }
    // As many different addresses as catalog items means each item is used by at least one post.
    const used = new Set(records().map((post) => post.presignedMediaUrl));
    expect(used.size).toBe(catalog.items.length);
    expect(records().some((post) => post.isVideo && post.hlsCompatible)).toBe(true);
    expect(records().some((post) => post.isVideo && !post.hlsCompatible)).toBe(true);
  });

  test('the same seed gives the same feed; another clock moves only the dates', () => {
    expect(generateSeedFeed(seed, catalog, { now: NOW })).toEqual(feed);
    const later = generateSeedFeed(seed, catalog, { now: NOW + 3_600_000 });
    // Moves `createdOn` out to `time`, so the comparison below can drop it and require all other
    // record fields to be equal.
    const strip = (f: SeedFeed) =>
      f.posts.map(({ record: { createdOn, ...rest } }) => ({ ...rest, time: createdOn }));
    expect(strip(later).map(({ time, ...rest }) => rest)).toEqual(
      strip(feed).map(({ time, ...rest }) => rest),
    );
    expect(
      Date.parse(later.posts[0].record.createdOn) - Date.parse(feed.posts[0].record.createdOn),
    ).toBe(3_600_000);
    expect(later.likes).toEqual(feed.likes);
  });

  test('every seed user posts, the private account included; viewer fields start neutral', () => {
    for (const user of users) {
      expect(records().filter((post) => post.user.id === user.id).length).toBeGreaterThan(10);
    }
    expect(users.find((user) => user.userName === 'carol')!.private).toBe(true);
    for (const post of records()) {
      expect(post).toMatchObject({ likedByUser: false, currentUserMentioned: false });
      expect(post.user).toMatchObject({ follower: null, messageable: false });
      expect(post.user.userName).toBe(userById.get(post.user.id)!.userName);
    }
  });

  test('interaction posts carry an id and an icon, one of them alice’s own', () => {
    const interactions = records().filter((post) => post.interactionId !== null);
    expect(interactions.map((post) => post.user.userName).sort()).toEqual(['alice', 'bob']);
    for (const post of interactions) {
      expect(post.interactionIcon).toEqual({ type: 'solid', name: 'poll' });
      expect(post.hideInteraction).toBe(false);
    }
    // The reverse rule: a post without an interaction id must not carry an icon.
    expect(records().filter((post) => post.interactionId === null && post.interactionIcon)).toEqual(
      [],
    );
  });

  test('likes come once each from users who may see the post, and count in its likes', () => {
    const keys = feed.likes.map((like) => `${like.postId}:${like.userId}`);
    expect(new Set(keys).size).toBe(keys.length);
    const byId = new Map(records().map((post) => [post.id, post]));
    const perPost = new Map<number, number>();
    for (const like of feed.likes) {
      const post = byId.get(like.postId)!;
      expect(like.userId).not.toBe(post.user.id);
      // A private author's post may be liked by accepted followers; a pending request is not
      // enough.
      if (post.user.private) {
        expect(
          feed.follows.some(
            (f) =>
              f.followerUserId === like.userId &&
              f.followeeUserId === post.user.id &&
              f.status === 'ACCEPTED',
          ),
        ).toBe(true);
      }
      perPost.set(like.postId, (perPost.get(like.postId) ?? 0) + 1);
    }
    // The listed likes are a lower bound: a post's count may be higher than the rows behind it,
    // but never lower.
    for (const [postId, count] of perPost) {
      expect(byId.get(postId)!.likes).toBeGreaterThanOrEqual(count);
    }
  });

  test('follows: the seed counts match, alice follows some users, carol has a pending request', () => {
    const accepted = feed.follows.filter((follow) => follow.status === 'ACCEPTED');
    for (const user of users) {
      expect(user.followerCount).toBe(accepted.filter((f) => f.followeeUserId === user.id).length);
      expect(user.followingCount).toBe(accepted.filter((f) => f.followerUserId === user.id).length);
    }
    const aliceFollows = accepted.filter((f) => f.followerUserName === 'alice');
    expect(aliceFollows.length).toBeGreaterThan(1);
    // With nine users this allows 2 to 6 accepted follows, so at least two others remain whom
    // alice does not follow.
    expect(aliceFollows.length).toBeLessThan(users.length - 2);
    expect(feed.follows).toContainEqual(
      expect.objectContaining({
        followerUserName: 'alice',
        followeeUserName: 'carol',
        status: 'PENDING',
      }),
    );
    expect(new Set(feed.follows.map((follow) => follow.id)).size).toBe(feed.follows.length);
  });

  test.each([
    ['an unknown user', { follower: 'alice', followee: 'nobody', status: 'ACCEPTED' }],
    ['a self-follow', { follower: 'bob', followee: 'bob', status: 'ACCEPTED' }],
    ['an unknown status', { follower: 'alice', followee: 'bob', status: 'MAYBE' }],
  ])('a seed follow with %s is refused', (_, entry) => {
    // `as never` gets the invalid status past the type checker, so the check under test is the one
    // made at run time.
    expect(() =>
      generateSeedFeed({ users: seed.users, follows: [entry as never] }, catalog, { now: NOW }),
    ).toThrow(/seed follow/);
  });
});
