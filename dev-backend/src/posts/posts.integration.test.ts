/**
 * The feed's routes against the seed: every list the app asks for, fire, the post actions and
 * reports, and the controls the browser journeys use. Expected lists are read off the seed feed
 * itself (the same generator, the same seed file), so they follow the seed when it changes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { apiCaller, signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { ensureSeedMedia } from '../media/seed';
import { defaultMediaCacheDir } from '../media/store';
import { postRecordSchema, type PostRecord } from './schemas';
import { generateSeedFeed, type SeedFeed, type SeedFeedSource, type SeedPost } from './seed';
import { reportRecordSchema } from '../reports/schemas';
import { nodeFetch, startDevBackend, type DevBackend } from '../../testing';

const seed = JSON.parse(
  readFileSync(path.join(__dirname, '../../seed.json'), 'utf8'),
) as SeedFeedSource;
const userId = (name: string) =>
  seed.users.find((user) => user.record.userName === name)!.record.id;
const ALICE = userId('alice');
const BOB = userId('bob');
const CAROL = userId('carol');

let backend: DevBackend;
let feed: SeedFeed;
let as: Record<string, ApiCaller>;
let visitor: ApiCaller;

beforeAll(async () => {
  backend = await startDevBackend();
  feed = generateSeedFeed(seed, await ensureSeedMedia(defaultMediaCacheDir()));
  as = await signInSeedUsers(backend, ['alice', 'bob', 'carol', 'eli', 'ivo']);
  visitor = apiCaller(backend, null);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
});

// --- What the seed says ------------------------------------------------------------------------

const acceptedFollowees = (viewer: number | null) =>
  new Set(
    feed.follows
      .filter((follow) => follow.followerUserId === viewer && follow.status === 'ACCEPTED')
      .map((follow) => follow.followeeUserId),
  );
const authorOf = (post: SeedPost) => post.record.user;
const mayShow = (viewer: number | null) => (post: SeedPost) =>
  !authorOf(post).private ||
  authorOf(post).id === viewer ||
  acceptedFollowees(viewer).has(authorOf(post).id);
/** Albums' first posts and single posts, newest first: the order of every list by date. */
const topPosts = () => feed.posts.filter((post) => post.record.parentId === null);
const idsOf = (posts: { record: { id: number } }[] | { id: number }[]) =>
  posts.map((post) => ('record' in post ? post.record.id : post.id));
const seedPost = (id: number) => feed.posts.find((post) => post.record.id === id)!;

// --- Calls -------------------------------------------------------------------------------------

/** One page, checked against the record the app types. */
async function page(caller: ApiCaller, query: string): Promise<PostRecord[]> {
  const route = caller.id === null ? `/public/posts?${query}` : `/posts?${query}`;
  return postRecordSchema.array().parse(await caller.data(route));
}

/** Every page of a list, in order; a page repeating a post fails the test. */
async function everyPage(caller: ApiCaller, query: string, limit = 20): Promise<PostRecord[]> {
  const all: PostRecord[] = [];
  for (let offset = 0; ; offset += limit) {
    const next = await page(caller, `${query}&limit=${limit}&offset=${offset}`);
    all.push(...next);
    if (next.length < limit) break;
  }
  expect(new Set(idsOf(all)).size).toBe(all.length);
  return all;
}

const callerNamed = (name: string | null) => (name === null ? visitor : as[name]);

describe('post lists', () => {
  test.each<
    [string, string, string | null, (viewer: number | null) => (post: SeedPost) => boolean]
  >([
    [
      'Following: own posts and accepted follows (not a pending one)',
      'feed=true&suggestedContent=false',
      'alice',
      (viewer) => (post) =>
        authorOf(post).id === viewer || acceptedFollowees(viewer).has(authorOf(post).id),
    ],
    [
      'Following of a follower of the private account: its posts too',
      'feed=true&suggestedContent=false',
      'bob',
      (viewer) => (post) =>
        authorOf(post).id === viewer || acceptedFollowees(viewer).has(authorOf(post).id),
    ],
    [
      'For You: other users, not followed, public',
      'feed=false&suggestedContent=true',
      'alice',
      (viewer) => (post) =>
        authorOf(post).id !== viewer &&
        !acceptedFollowees(viewer).has(authorOf(post).id) &&
        !authorOf(post).private,
    ],
    [
      'For You of a visitor: every public post',
      'feed=false&suggestedContent=true',
      null,
      () => (post) => !authorOf(post).private,
    ],
    ['no keys: all the viewer may see', '', 'ivo', (viewer) => mayShow(viewer)],
    [
      "a user's posts: those shown on the profile",
      `userId=${ALICE}`,
      'bob',
      () => (post) => authorOf(post).id === ALICE && post.record.showInProfile,
    ],
    [
      'the private account to one not following it: nothing',
      `userId=${CAROL}`,
      'eli',
      () => () => false,
    ],
    [
      'the private account to an accepted follower',
      `userId=${CAROL}`,
      'bob',
      () => (post) => authorOf(post).id === CAROL,
    ],
    [
      'the private account to itself',
      `userId=${CAROL}`,
      'carol',
      () => (post) => authorOf(post).id === CAROL,
    ],
    ['the private account to a visitor: nothing', `userId=${CAROL}`, null, () => () => false],
    [
      'the posts that tag a user, hidden from the profile or not',
      `mentioned=true&userId=${ALICE}`,
      'ivo',
      (viewer) => (post) => post.mentionedUserIds.includes(ALICE) && mayShow(viewer)(post),
    ],
    [
      'a tag, any case, by date',
      'hashtag=NOIR&sort=DATE',
      'alice',
      (viewer) => (post) => post.hashtags.includes('noir') && mayShow(viewer)(post),
    ],
    [
      'the empty tag: posts without a tag',
      'hashtag=',
      null,
      () => (post) => post.hashtags.length === 0 && !authorOf(post).private,
    ],
  ])('%s', async (_, query, viewer, expected) => {
    const caller = callerNamed(viewer);
    const got = await everyPage(caller, query);
    expect(idsOf(got)).toEqual(idsOf(topPosts().filter(expected(caller.id))));
  });

  test.each<[string, string, (post: SeedPost) => boolean]>([
    ['a tag sorted by fire', 'hashtag=mood&sort=FIRE', (post) => post.hashtags.includes('mood')],
    ['trending (the gallery)', 'gallery=true', () => true],
  ])('%s: the most fire first, the newer first among equals', async (_, query, expected) => {
    const got = await everyPage(visitor, query, 36);
    const wanted = topPosts().filter((post) => expected(post) && !authorOf(post).private);
    expect(new Set(idsOf(got))).toEqual(new Set(idsOf(wanted)));
    const rank = new Map(idsOf(wanted).map((id, index) => [id, index]));
    for (let i = 1; i < got.length; i++) {
      const [before, after] = [got[i - 1], got[i]];
      expect(before.likes).toBeGreaterThanOrEqual(after.likes);
      if (before.likes === after.likes) {
        expect(rank.get(before.id)!).toBeLessThan(rank.get(after.id)!);
      }
    }
  });

  test('pages of any size join into the same list, without repeats or gaps', async () => {
    const query = 'feed=false&suggestedContent=true';
    const whole = idsOf(await everyPage(as.alice, query, 100));
    for (const limit of [1, 7, 20]) {
      expect(idsOf(await everyPage(as.alice, query, limit))).toEqual(whole);
    }
    expect(await page(as.alice, `${query}&limit=20&offset=100000`)).toEqual([]);
  });

  test('album posts after the first stay out of every list but their album', async () => {
    const lists = await Promise.all(
      ['feed=true&suggestedContent=false', 'gallery=true', `userId=${BOB}`, 'hashtag='].map(
        (query) => everyPage(as.alice, query, 100),
      ),
    );
    for (const list of lists) expect(list.every((post) => post.parentId === null)).toBe(true);
  });

  test('an album: its first post, then the rest in album order; as the first post allows', async () => {
    const album = topPosts().find(
      (post) => post.record.albumPostCount >= 3 && authorOf(post).id !== CAROL,
    )!;
    const privateAlbum = topPosts().find(
      (post) => post.record.isAlbumPost && authorOf(post).id === CAROL,
    );
    const got = await page(visitor, `parentId=${album.record.id}&limit=20&offset=0`);
    expect(got.map((post) => post.seriesNumber)).toEqual(
      Array.from({ length: album.record.albumPostCount }, (_, i) => i + 1),
    );
    expect(got[0].id).toBe(album.record.id);
    expect(got.slice(1).every((post) => post.parentId === album.record.id)).toBe(true);
    if (privateAlbum) {
      expect(await page(as.eli, `parentId=${privateAlbum.record.id}`)).toEqual([]);
      expect((await page(as.bob, `parentId=${privateAlbum.record.id}`)).length).toBe(
        privateAlbum.record.albumPostCount,
      );
    }
  });

  describe('a list from one post on (postId)', () => {
    const FOLLOWING = 'feed=true&suggestedContent=false';
    let following: number[];
    beforeEach(async () => {
      following = idsOf(await everyPage(as.alice, FOLLOWING, 100));
    });

    test.each([
      [0, 1],
      [1, 1],
      [4, 1],
      [0, 20],
      [3, 5],
    ])('at offset %i with limit %i: the post, then the posts after it', async (offset, limit) => {
      const start = following[6];
      const got = await page(
        as.alice,
        `${FOLLOWING}&postId=${start}&limit=${limit}&offset=${offset}`,
      );
      expect(idsOf(got)).toEqual(following.slice(6).slice(offset, offset + limit));
    });

    test('a post of another list, or an album post, still comes first', async () => {
      const forYou = topPosts().find((post) => !acceptedFollowees(ALICE).has(authorOf(post).id))!;
      const child = feed.posts.find(
        (post) => post.record.parentId !== null && !authorOf(post).private,
      )!;
      for (const id of [forYou.record.id, child.record.id]) {
        const got = await page(as.alice, `postId=${id}&limit=1&offset=0`);
        expect(idsOf(got)).toEqual([id]);
      }
    });

    test.each<[string, string, (id: number) => Promise<void>]>([
      [
        'deleted, to a follower',
        'bob',
        async (id) => expect((await as.carol.request('DELETE', `/posts/${id}`)).status).toBe(204),
      ],
      ['of a private account, to one not following it', 'eli', async () => undefined],
    ])('a post %s gives an empty list', async (_, viewer, prepare) => {
      const own = topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;
      expect(await page(as.bob, `postId=${own}&limit=1&offset=0`)).toHaveLength(1);
      await prepare(own);
      expect(await page(as[viewer], `postId=${own}&limit=1&offset=0`)).toEqual([]);
    });
  });

  test('the viewer members are the viewer’s; a visitor gets them empty', async () => {
    const mentioningAlice = topPosts().filter(
      (post) => post.mentionedUserIds.includes(ALICE) && !authorOf(post).private,
    );
    const likedByAlice = new Set(
      feed.likes.filter((like) => like.userId === ALICE).map((like) => like.postId),
    );
    const all = [...(await everyPage(as.alice, '', 100))];
    for (const post of all) {
      expect(post.likedByUser).toBe(likedByAlice.has(post.id));
      expect(post.currentUserMentioned).toBe(seedPost(post.id).mentionedUserIds.includes(ALICE));
      const follow = feed.follows.find(
        (entry) => entry.followerUserId === ALICE && entry.followeeUserId === post.user.id,
      );
      expect(post.user.follower).toEqual(follow ? { id: follow.id, status: follow.status } : null);
      expect(post.likes).toBe(seedPost(post.id).record.likes);
    }
    expect(all.filter((post) => post.currentUserMentioned)).toHaveLength(mentioningAlice.length);
    for (const post of await everyPage(visitor, '', 100)) {
      expect(post).toMatchObject({ likedByUser: false, currentUserMentioned: false });
      expect(post.user).toMatchObject({ follower: null, messageable: false });
      expect(post.user.followeeFollowingCurrentUserStatus).toBeNull();
    }
  });

  test('an author shows as now: a changed name and privacy reach every post', async () => {
    const carolPost = topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;
    expect((await as.eli.get(`/posts/${carolPost}`)).status).toBe(404);
    const me = await as.carol.data<Record<string, unknown>>('/users/me');
    const patched = await as.carol.request('PATCH', `/users/${CAROL}`, {
      ...me,
      displayName: 'Carol Now',
      private: false,
    });
    expect(patched.status).toBe(200);
    const seen = await as.eli.data<PostRecord>(`/posts/${carolPost}`);
    expect(seen.user).toMatchObject({ displayName: 'Carol Now', private: false });
  });

  test.each([
    ['limit=abc', 'limit'],
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['limit=2.5', 'limit'],
    ['offset=-1', 'offset'],
    ['feed=yes', 'feed'],
    ['mentioned=1', 'mentioned'],
    ['sort=NEWEST', 'sort'],
    ['postId=abc', 'postId'],
    ['userId=0', 'userId'],
    ['parentId=1e3', 'parentId'],
  ])('%s is refused with a 400 naming the key', async (query, key) => {
    for (const caller of [as.alice, visitor]) {
      const reply = await caller.get<{ detail: string; code: string }>(
        `${caller.id === null ? '/public' : ''}/posts?${query}`,
      );
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({
        detail: expect.stringContaining(`"${key}"`),
        code: 'BAD_QUERY',
      });
    }
  });

  test('the authenticated list needs a token; the public one needs none', async () => {
    expect((await visitor.get('/posts?limit=1')).status).toBe(401);
    expect((await visitor.get('/public/posts?limit=1')).status).toBe(200);
  });
});

describe('one post', () => {
  const carolPost = () => topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;

  test.each<[string, string, number]>([
    ['its author', 'carol', 200],
    ['an accepted follower', 'bob', 200],
    ['a user whose request is pending', 'alice', 404],
    ['a user who does not follow', 'eli', 404],
  ])('a private account’s post to %s (%s): %i', async (_, viewer, status) => {
    expect((await as[viewer].get(`/posts/${carolPost()}`)).status).toBe(status);
  });

  test('an accepted request opens the private account’s posts and the Following feed to them', async () => {
    await backend.control.setFollow('alice', 'carol', 'ACCEPTED');
    expect((await as.alice.get(`/posts/${carolPost()}`)).status).toBe(200);
    const following = await everyPage(as.alice, 'feed=true&suggestedContent=false', 100);
    expect(following.some((post) => post.user.id === CAROL)).toBe(true);
  });

  test.each(['0', 'abc', '999999'])('GET /posts/%s is a 404', async (id) => {
    const reply = await as.alice.get(`/posts/${id}`);
    expect(reply).toEqual({
      status: 404,
      body: { detail: expect.any(String), code: 'POST_NOT_FOUND' },
    });
  });
});

describe('fire', () => {
  /** A public post none of the callers here has given fire. */
  const target = () =>
    topPosts().find(
      (post) =>
        !authorOf(post).private &&
        !feed.likes.some(
          (like) =>
            like.postId === post.record.id && [ALICE, BOB, userId('eli')].includes(like.userId),
        ),
    )!.record;

  test('like and un-like are idempotent and keep the count right for everyone', async () => {
    const { id, likes } = target();
    const steps: [string, number, boolean][] = [
      ['like', likes + 1, true],
      ['like', likes + 1, true],
      ['un-like', likes, false],
      ['un-like', likes, false],
    ];
    for (const [verb, count, liked] of steps) {
      const reply = await as.alice.request<{ data: PostRecord }>('PATCH', `/posts/${id}/${verb}`);
      expect(reply.status).toBe(200);
      expect(reply.body.data).toMatchObject({ id, likes: count, likedByUser: liked });
      expect(await as.bob.data<PostRecord>(`/posts/${id}`)).toMatchObject({
        likes: count,
        likedByUser: false,
      });
    }
  });

  test('fire given stays after a reload of the list and shows in the control', async () => {
    const { id, likes } = target();
    await as.alice.request('PATCH', `/posts/${id}/like`);
    await as.eli.request('PATCH', `/posts/${id}/like`);
    const listed = (await everyPage(as.alice, '', 100)).find((post) => post.id === id)!;
    expect(listed).toMatchObject({ likes: likes + 2, likedByUser: true });
    const state = await backend.control.post(id);
    expect(state.likedBy.slice(-2)).toEqual([ALICE, userId('eli')]);
    expect(state.post.likes).toBe(likes + 2);
  });

  test('a set fault fails the next fire requests with 500 and changes nothing', async () => {
    const { id, likes } = target();
    await backend.control.failNextFire(2);
    for (const verb of ['like', 'un-like']) {
      expect((await as.alice.request('PATCH', `/posts/${id}/${verb}`)).status).toBe(500);
    }
    expect((await backend.control.post(id)).post.likes).toBe(likes);
    expect((await as.alice.request('PATCH', `/posts/${id}/like`)).status).toBe(200);
    await backend.control.failNextFire(1);
    await backend.control.reset();
    expect((await as.alice.request('PATCH', `/posts/${id}/un-like`)).status).toBe(200);
  });

  test('fire on a post the caller may not see is a 404', async () => {
    const id = topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;
    expect((await as.eli.request('PATCH', `/posts/${id}/like`)).status).toBe(404);
  });
});

describe('post actions', () => {
  const ownOf = (name: string, test: (post: SeedPost) => boolean = () => true) =>
    topPosts().find((post) => authorOf(post).id === userId(name) && test(post))!.record;

  test.each<[string, string, string, (id: number, post: PostRecord) => unknown]>([
    ['DELETE', 'delete', 'deleted', () => undefined],
    ['PATCH', 'change', 'changed', (_, post) => ({ ...post, showInProfile: false })],
  ])('%s of another user’s post is refused with 403', async (method, _, word, body) => {
    const post = await as.bob.data<PostRecord>(`/posts/${ownOf('alice').id}`);
    const reply = await as.bob.request<{ detail: string; code: string }>(
      method,
      `/posts/${post.id}`,
      body(post.id, post),
    );
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ detail: expect.stringContaining(word), code: 'FORBIDDEN' });
    expect((await backend.control.post(post.id)).post.showInProfile).toBe(post.showInProfile);
  });

  test('an own post deleted is gone from its lists and the post view', async () => {
    const { id } = ownOf('alice');
    expect((await as.alice.request('DELETE', `/posts/${id}`)).status).toBe(204);
    expect((await as.alice.get(`/posts/${id}`)).status).toBe(404);
    const following = await everyPage(as.alice, 'feed=true&suggestedContent=false', 100);
    expect(idsOf(following)).not.toContain(id);
    await expect(backend.control.post(id)).rejects.toThrow(/404/);
    expect((await as.alice.request('DELETE', `/posts/${id}`)).status).toBe(404);
  });

  test('an album goes with its first post; a later post leaves the rest numbered anew', async () => {
    const album = ownOf('alice', (post) => post.record.albumPostCount >= 3);
    const first = await page(as.alice, `parentId=${album.id}`);
    expect((await as.alice.request('DELETE', `/posts/${first[1].id}`)).status).toBe(204);
    const rest = await page(as.alice, `parentId=${album.id}`);
    expect(idsOf(rest)).toEqual(idsOf(first).filter((id) => id !== first[1].id));
    expect(rest.map((post) => [post.seriesNumber, post.albumPostCount])).toEqual(
      rest.map((_, i) => [i + 1, rest.length]),
    );
    expect((await as.alice.request('DELETE', `/posts/${album.id}`)).status).toBe(204);
    for (const post of rest) expect((await as.alice.get(`/posts/${post.id}`)).status).toBe(404);
  });

  test('PATCH takes the flags and the caption of the whole post; the rest stays the store’s', async () => {
    const interaction = ownOf('alice', (post) => post.record.interactionId !== null);
    const post = await as.alice.data<PostRecord>(`/posts/${interaction.id}`);
    const sent = {
      ...post,
      showInProfile: false,
      hideInteraction: true,
      description: 'Now tagged #newtag with @bob',
      likes: 999_999,
      likedByUser: true,
      user: { ...post.user, userName: 'mallory' },
      presignedMediaUrl: 'https://elsewhere.example/x.jpg',
      // What the app's list adds travels with it.
      key: 'post-item-1-2',
      calculatedWidth: 390,
    };
    const reply = await as.alice.request<{ data: PostRecord }>('PATCH', `/posts/${post.id}`, sent);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({
      ...post,
      showInProfile: false,
      hideInteraction: true,
      description: 'Now tagged #newtag with @bob',
    });
    expect(idsOf(await everyPage(as.bob, `userId=${ALICE}`, 100))).not.toContain(post.id);
    expect(idsOf(await everyPage(as.bob, 'hashtag=newtag'))).toEqual([post.id]);
    expect(idsOf(await everyPage(as.eli, `mentioned=true&userId=${BOB}`, 100))).toContain(post.id);
    const shown = await as.alice.request<{ data: PostRecord }>('PATCH', `/posts/${post.id}`, {
      ...reply.body.data,
      showInProfile: true,
    });
    expect(shown.body.data.showInProfile).toBe(true);
  });

  test('hiding the interaction of a post without one changes nothing', async () => {
    const plain = ownOf('alice', (post) => post.record.interactionId === null);
    const post = await as.alice.data<PostRecord>(`/posts/${plain.id}`);
    const reply = await as.alice.request<{ data: PostRecord }>('PATCH', `/posts/${post.id}`, {
      ...post,
      hideInteraction: true,
    });
    expect(reply.body.data.hideInteraction).toBe(false);
  });

  test.each<[string, (post: PostRecord) => unknown, string]>([
    ['another post’s id', (post) => ({ ...post, id: post.id + 1 }), 'BAD_REQUEST_BODY'],
    ['a flag that is no boolean', (post) => ({ ...post, showInProfile: 'no' }), 'BAD_REQUEST_BODY'],
    [
      'a caption over 99 characters',
      (post) => ({ ...post, description: 'x'.repeat(100) }),
      'BAD_REQUEST_BODY',
    ],
  ])('PATCH with %s is refused with 400 and changes nothing', async (_, change, code) => {
    const post = await as.alice.data<PostRecord>(`/posts/${ownOf('alice').id}`);
    const reply = await as.alice.request<{ code: string }>(
      'PATCH',
      `/posts/${post.id}`,
      change(post),
    );
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
    expect(await as.alice.data<PostRecord>(`/posts/${post.id}`)).toEqual(post);
  });

  describe('untag', () => {
    const tagging = () =>
      topPosts().find((post) => post.mentionedUserIds.includes(BOB) && !authorOf(post).private)!
        .record;

    test('the caller’s own tag goes; the caption stays; a repeat changes nothing', async () => {
      const { id, description } = tagging();
      expect((await as.bob.data<PostRecord>(`/posts/${id}`)).currentUserMentioned).toBe(true);
      for (let i = 0; i < 2; i++) {
        const reply = await as.bob.request<{ data: PostRecord }>(
          'PATCH',
          `/posts/${id}/remove-mention?userId=${BOB}`,
        );
        expect(reply.status).toBe(200);
        expect(reply.body.data).toMatchObject({ currentUserMentioned: false, description });
      }
      const tagged = await everyPage(as.alice, `mentioned=true&userId=${BOB}`, 100);
      expect(idsOf(tagged)).not.toContain(id);
    });

    test.each<[string, string, number]>([
      ['another user’s tag', `userId=${ALICE}`, 403],
      ['no user', '', 400],
      ['a user id that is no number', 'userId=bob', 400],
    ])('with %s it is refused', async (_, query, status) => {
      const { id } = tagging();
      const reply = await as.bob.request('PATCH', `/posts/${id}/remove-mention?${query}`);
      expect(reply.status).toBe(status);
      expect((await backend.control.post(id)).mentionedUserIds).toContain(BOB);
    });
  });
});

describe('reports', () => {
  const othersPost = () => topPosts().find((post) => authorOf(post).id === BOB)!.record.id;

  test('a report is kept with its reason trimmed, the empty reason too', async () => {
    const id = othersPost();
    for (const reason of ['  spam, plainly \n', '']) {
      const reply = await as.alice.request<{ data: unknown }>('POST', `/posts/${id}/report`, {
        postId: id,
        description: reason,
      });
      expect(reply.status).toBe(201);
      expect(reportRecordSchema.parse(reply.body.data)).toMatchObject({
        postId: id,
        reporterUserId: ALICE,
        description: reason.trim(),
      });
    }
    expect((await backend.control.reports()).map((report) => report.description)).toEqual([
      'spam, plainly',
      '',
    ]);
  });

  test.each<[string, (id: number) => [number, unknown], number]>([
    ['another post in the body', (id) => [id, { postId: id + 1, description: 'x' }], 400],
    ['no reason', (id) => [id, { postId: id }], 400],
    ['a reason too long', (id) => [id, { postId: id, description: 'x'.repeat(1001) }], 400],
    [
      'a post the caller may not see',
      () => {
        const hidden = topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;
        return [hidden, { postId: hidden, description: 'x' }];
      },
      404,
    ],
  ])('with %s it is refused and nothing is kept', async (_, make, status) => {
    const [id, body] = make(othersPost());
    expect((await as.eli.request('POST', `/posts/${id}/report`, body)).status).toBe(status);
    expect(await backend.control.reports()).toEqual([]);
  });
});

describe('test controls', () => {
  test('failed pages: the next ones answer 500, public or not, then pages pass', async () => {
    await backend.control.failNextPostPages(2);
    expect((await as.alice.get('/posts?limit=1')).status).toBe(500);
    expect((await visitor.get('/public/posts?limit=1')).status).toBe(500);
    expect((await as.alice.get('/posts?limit=1')).status).toBe(200);
    // One post is not a page.
    await backend.control.failNextPostPages(1);
    expect((await as.alice.get(`/posts/${topPosts()[0].record.id}`)).status).toBe(200);
    await backend.control.reset();
    expect((await as.alice.get('/posts?limit=1')).status).toBe(200);
  });

  test('a held-back page answers after the time set, the next at once', async () => {
    await backend.control.delayNextPostPages(400);
    const timed = async () => {
      const started = Date.now();
      expect((await as.alice.get('/posts?limit=1')).status).toBe(200);
      return Date.now() - started;
    };
    expect(await timed()).toBeGreaterThanOrEqual(390);
    expect(await timed()).toBeLessThan(390);
  });

  test('the list as a user gets it, for journeys to know what to expect', async () => {
    const query = { feed: true, suggestedContent: false, limit: 5, offset: 0 };
    const viaApi = await page(as.alice, 'feed=true&suggestedContent=false&limit=5&offset=0');
    expect(await backend.control.posts(query, 'alice')).toEqual(viaApi);
    expect(await backend.control.posts({ limit: 3 })).toEqual(await page(visitor, 'limit=3'));
  });
});

describe('seed media', () => {
  test('a post’s files are served from the back end with ranges and caching for good', async () => {
    const post = (await page(visitor, 'limit=50&offset=0')).find((entry) => !entry.isVideo)!;
    expect(post.presignedMediaUrl.startsWith(`${backend.url}/media/`)).toBe(true);
    for (const url of [
      post.presignedMediaUrl,
      post.presignedRawMediaUrl,
      post.presignedThumbnailUrl,
    ]) {
      const whole = await nodeFetch(url);
      expect(whole.status).toBe(200);
      expect(whole.headers.get('content-type')).toBe('image/jpeg');
      const size = Number(whole.headers.get('content-length'));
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
    const video = (await everyPage(visitor, '', 100)).find((post) => post.hlsCompatible)!;
    const playlist = await nodeFetch(video.presignedRawHlsUrl!);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segment = (await playlist.text()).split('\n').find((line) => line.endsWith('.ts'))!;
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
    const port = new URL(backend.url).port;
    const reply = await nodeFetch(`${backend.url}/default/public/posts?limit=1`, {
      headers: { Host: `${host}:${port}` },
    });
    const [post] = ((await reply.json()) as { data: PostRecord[] }).data;
    const expected = host === 'localhost' ? `http://localhost:${port}` : backend.url;
    expect(post.presignedMediaUrl.startsWith(`${expected}/media/`)).toBe(true);
  });
});
