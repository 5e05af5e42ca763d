/**
 * Reading posts against the seed: every list the app asks for, and one post, as each viewer may
 * see it.
 */
import type { PostRecord } from './schemas';
import type { SeedPost } from './seed';
import {
  acceptedFollowees,
  ALICE,
  authorOf,
  BOB,
  CAROL,
  everyPage,
  idsOf,
  mayShow,
  page,
  seedPost,
  setUpPostTests,
  topPosts,
} from './postsTestSupport';

/**
 * Works out from the seed what a viewer should see, asks the back end for the same list or post,
 * and compares the two. The expected side filters topPosts(), whose order also serves as the
 * expected order, newest first. Lists are mostly gathered page by page through everyPage, so
 * paging is exercised along with the filters. Tests that delete a post, change a profile or accept
 * a follow do so through the back end and then read again as another viewer or the same one.
 */
const posts = setUpPostTests();

/**
 * A null name stands for the visitor, who has no account and whose id is null.
 */
const callerNamed = (name: string | null) => (name === null ? posts.visitor : posts.as[name]);

describe('post lists', () => {
  // Each row gives a title, a query, a viewer and a function that turns the viewer's id into a
  // filter on seed posts. The id is passed in late because the callers are looked up when the test
  // runs; for a visitor it is null.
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
    // Ids are compared as ordered lists, so a missing post, an extra one and a wrong order all
    // fail here.
    expect(idsOf(got)).toEqual(idsOf(topPosts().filter(expected(caller.id))));
  });

  test.each<[string, string, (post: SeedPost) => boolean]>([
    ['a tag sorted by fire', 'hashtag=mood&sort=FIRE', (post) => post.hashtags.includes('mood')],
    ['trending (the gallery)', 'gallery=true', () => true],
  ])('%s: the most fire first, the newer first among equals', async (_, query, expected) => {
    const got = await everyPage(posts.visitor, query, 36);
    const wanted = topPosts().filter((post) => expected(post) && !authorOf(post).private);
    // Membership is checked first and without order, because topPosts() is not sorted by fire. The
    // loop below then checks the order pair by pair.
    expect(new Set(idsOf(got))).toEqual(new Set(idsOf(wanted)));
    // The place in topPosts() stands in for age, a lower rank meaning a newer post. For likes of
    // 9, 5, 5 the first pair passes on the count alone, and the second also needs the lower rank
    // to come first.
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
    // 100 is the largest limit the back end takes, so this reading needs the fewest requests and
    // serves as the measure for the smaller pages.
    const whole = idsOf(await everyPage(posts.as.alice, query, 100));
    for (const limit of [1, 7, 20]) {
      expect(idsOf(await everyPage(posts.as.alice, query, limit))).toEqual(whole);
    }
    // An offset past the end is a valid request with an empty page, not an error.
    expect(await page(posts.as.alice, `${query}&limit=20&offset=100000`)).toEqual([]);
  });

  test('album posts after the first stay out of every list but their album', async () => {
    // The four queries take different ways of selecting posts: by follow, by fire, by author and
    // by missing tag. An album's later posts could slip in through any of them.
    const lists = await Promise.all(
      ['feed=true&suggestedContent=false', 'gallery=true', `userId=${BOB}`, 'hashtag='].map(
        (query) => everyPage(posts.as.alice, query, 100),
      ),
    );
    for (const list of lists) expect(list.every((post) => post.parentId === null)).toBe(true);
  });

  test('an album: its first post, then the rest in album order; as the first post allows', async () => {
    // Carol's albums are left out here because a visitor reads this one, and her account is
    // private.
    const album = topPosts().find(
      (post) => post.record.albumPostCount >= 3 && authorOf(post).id !== CAROL,
    )!;
    // The seed need not hold a private album, so this one may be undefined and its checks are
    // skipped then.
    const privateAlbum = topPosts().find(
      (post) => post.record.isAlbumPost && authorOf(post).id === CAROL,
    );
    const got = await page(posts.visitor, `parentId=${album.record.id}&limit=20&offset=0`);
    expect(got.map((post) => post.seriesNumber)).toEqual(
      Array.from({ length: album.record.albumPostCount }, (_, i) => i + 1),
    );
    expect(got[0].id).toBe(album.record.id);
    expect(got.slice(1).every((post) => post.parentId === album.record.id)).toBe(true);
    if (privateAlbum) {
      // Access to an album follows its author's privacy: Eli gets an empty list and no error,
      // while Bob, an accepted follower, gets all of its posts.
      expect(await page(posts.as.eli, `parentId=${privateAlbum.record.id}`)).toEqual([]);
      expect((await page(posts.as.bob, `parentId=${privateAlbum.record.id}`)).length).toBe(
        privateAlbum.record.albumPostCount,
      );
    }
  });

  describe('a list from one post on (postId)', () => {
    const FOLLOWING = 'feed=true&suggestedContent=false';
    let following: number[];
    beforeEach(async () => {
      // Read anew before each test, as the ids to expect are cut from this list.
      following = idsOf(await everyPage(posts.as.alice, FOLLOWING, 100));
    });

    test.each([
      [0, 1],
      [1, 1],
      [4, 1],
      [0, 20],
      [3, 5],
    ])('at offset %i with limit %i: the post, then the posts after it', async (offset, limit) => {
      // The seventh post, so that six newer ones stand before it and must be left out. The list
      // therefore has to hold at least seven posts.
      const start = following[6];
      const got = await page(
        posts.as.alice,
        `${FOLLOWING}&postId=${start}&limit=${limit}&offset=${offset}`,
      );
      // The offset counts from the starting post, not from the top of the list: offset 3 with
      // limit 5 gives places 9 to 13 of the Following list, and offset 0 with limit 1 the starting
      // post itself.
      expect(idsOf(got)).toEqual(following.slice(6).slice(offset, offset + limit));
    });

    test('a post of another list, or an album post, still comes first', async () => {
      const forYou = topPosts().find((post) => !acceptedFollowees(ALICE).has(authorOf(post).id))!;
      // Searched for among all seed posts, because topPosts() does not hold posts that stand under
      // an album's first one.
      const child = posts.feed.posts.find(
        (post) => post.record.parentId !== null && !authorOf(post).private,
      )!;
      for (const id of [forYou.record.id, child.record.id]) {
        const got = await page(posts.as.alice, `postId=${id}&limit=1&offset=0`);
        expect(idsOf(got)).toEqual([id]);
      }
    });

    test.each<[string, string, (id: number) => Promise<void>]>([
      [
        'deleted, to a follower',
        'bob',
        async (id) =>
          expect((await posts.as.carol.request('DELETE', `/posts/${id}`)).status).toBe(204),
      ],
      ['of a private account, to one not following it', 'eli', async () => undefined],
    ])('a post %s gives an empty list', async (_, viewer, prepare) => {
      const own = topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;
      // Bob's reading shows that the post can be had at all, so the empty list further down comes
      // from the deletion or from the viewer, not from a wrong id. The order matters, as one case
      // deletes the post right after.
      expect(await page(posts.as.bob, `postId=${own}&limit=1&offset=0`)).toHaveLength(1);
      await prepare(own);
      expect(await page(posts.as[viewer], `postId=${own}&limit=1&offset=0`)).toEqual([]);
    });
  });

  test('the viewer members are the viewer’s; a visitor gets them empty', async () => {
    // Private authors are left out because Alice's request to Carol is only pending, so posts
    // there that mention her are not in her list.
    const mentioningAlice = topPosts().filter(
      (post) => post.mentionedUserIds.includes(ALICE) && !authorOf(post).private,
    );
    const likedByAlice = new Set(
      posts.feed.likes.filter((like) => like.userId === ALICE).map((like) => like.postId),
    );
    const all = [...(await everyPage(posts.as.alice, '', 100))];
    for (const post of all) {
      expect(post.likedByUser).toBe(likedByAlice.has(post.id));
      expect(post.currentUserMentioned).toBe(seedPost(post.id).mentionedUserIds.includes(ALICE));
      const follow = posts.feed.follows.find(
        (entry) => entry.followerUserId === ALICE && entry.followeeUserId === post.user.id,
      );
      // The follower member describes the viewer's own follow of the author, with its id and
      // status, and is null where the seed has none.
      expect(post.user.follower).toEqual(follow ? { id: follow.id, status: follow.status } : null);
      expect(post.likes).toBe(seedPost(post.id).record.likes);
    }
    // The loop checks just the posts that came back; the count shows that none mentioning Alice is
    // missing.
    expect(all.filter((post) => post.currentUserMentioned)).toHaveLength(mentioningAlice.length);
    for (const post of await everyPage(posts.visitor, '', 100)) {
      expect(post).toMatchObject({ likedByUser: false, currentUserMentioned: false });
      expect(post.user).toMatchObject({ follower: null, messageable: false });
      expect(post.user.followeeFollowingCurrentUserStatus).toBeNull();
    }
  });

  test('an author shows as now: a changed name and privacy reach every post', async () => {
    const carolPost = topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;
    // Shows that the post is closed to Eli before the change, so the later reading can only
    // succeed through the new privacy.
    expect((await posts.as.eli.get(`/posts/${carolPost}`)).status).toBe(404);
    const me = await posts.as.carol.data<Record<string, unknown>>('/users/me');
    const patched = await posts.as.carol.request('PATCH', `/users/${CAROL}`, {
      ...me,
      displayName: 'Carol Now',
      private: false,
    });
    expect(patched.status).toBe(200);
    // The post itself was not touched, yet it carries the new name: author data and access follow
    // the profile as it is at the time of the request.
    const seen = await posts.as.eli.data<PostRecord>(`/posts/${carolPost}`);
    expect(seen.user).toMatchObject({ displayName: 'Carol Now', private: false });
  });

  // Values just outside the range are refused, not clamped: 0 and 101 for limit, -1 for offset.
  // The case 1e3 matters because a plain number conversion would read it as 1000.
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
    for (const caller of [posts.as.alice, posts.visitor]) {
      // The same query goes to both routes, so the signed-in and the public list must refuse it
      // alike.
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
    expect((await posts.visitor.get('/posts?limit=1')).status).toBe(401);
    expect((await posts.visitor.get('/public/posts?limit=1')).status).toBe(200);
  });
});

describe('one post', () => {
  const carolPost = () => topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;

  // A pending request gives no more access than none at all. Both refusals are 404, the answer for
  // an unknown post.
  test.each<[string, string, number]>([
    ['its author', 'carol', 200],
    ['an accepted follower', 'bob', 200],
    ['a user whose request is pending', 'alice', 404],
    ['a user who does not follow', 'eli', 404],
  ])('a private account’s post to %s (%s): %i', async (_, viewer, status) => {
    expect((await posts.as[viewer].get(`/posts/${carolPost()}`)).status).toBe(status);
  });

  test('an accepted request opens the private account’s posts and the Following feed to them', async () => {
    // Alice's request is pending in the seed, so accepting it is the one change between the 404
    // above and the 200 here.
    await posts.backend.control.setFollow('alice', 'carol', 'ACCEPTED');
    expect((await posts.as.alice.get(`/posts/${carolPost()}`)).status).toBe(200);
    const following = await everyPage(posts.as.alice, 'feed=true&suggestedContent=false', 100);
    expect(following.some((post) => post.user.id === CAROL)).toBe(true);
  });

  // An id that is no number counts as a post not found, unlike postId=abc in a list query, which
  // is a 400.
  test.each(['0', 'abc', '999999'])('GET /posts/%s is a 404', async (id) => {
    const reply = await posts.as.alice.get(`/posts/${id}`);
    expect(reply).toEqual({
      status: 404,
      body: { detail: expect.any(String), code: 'POST_NOT_FOUND' },
    });
  });
});
