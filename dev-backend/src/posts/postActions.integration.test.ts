/** What a user does to posts: fire, deleting and changing their own, untagging, reporting. */
import type { PostRecord } from './schemas';
import type { SeedPost } from './seed';
import { reportRecordSchema } from '../reports/schemas';
import {
  ALICE,
  authorOf,
  BOB,
  CAROL,
  everyPage,
  idsOf,
  page,
  setUpPostTests,
  topPosts,
  userId,
} from './postsTestSupport';

/**
 * Sends fire, delete, change, untag and report requests as seed users, then checks the result
 * twice: in the reply, and in what another user, a list or the control interface sees afterwards.
 * The tests take their posts from the seed by property, not by fixed id, so a changed seed moves
 * them to another post as long as one still fits. A refused request is followed by a look at the
 * stored state, since the status alone would not show a partial write. Steps within a test build
 * on each other and have to stay in order.
 */
const posts = setUpPostTests();

describe('fire', () => {
  /** A public post none of the callers here has given fire. */
  const target = () =>
    topPosts().find(
      (post) =>
        !authorOf(post).private &&
        !posts.feed.likes.some(
          (like) =>
            like.postId === post.record.id && [ALICE, BOB, userId('eli')].includes(like.userId),
        ),
    )!.record;

  // With a seed count of 7 the four steps must show 8, 8, 7, 7: a repeat succeeds but does not
  // count twice. The starting count comes from the seed record, so the sums hold only for a post
  // Alice has not yet given fire.
  test('like and un-like are idempotent and keep the count right for everyone', async () => {
    const { id, likes } = target();
    const steps: [string, number, boolean][] = [
      ['like', likes + 1, true],
      ['like', likes + 1, true],
      ['un-like', likes, false],
      ['un-like', likes, false],
    ];
    for (const [verb, count, liked] of steps) {
      const reply = await posts.as.alice.request<{ data: PostRecord }>(
        'PATCH',
        `/posts/${id}/${verb}`,
      );
      expect(reply.status).toBe(200);
      expect(reply.body.data).toMatchObject({ id, likes: count, likedByUser: liked });
      // Bob reads the same post after each step. The count is shared between viewers, while
      // likedByUser belongs to the viewer, so it stays false for him even while it is true for
      // Alice.
      expect(await posts.as.bob.data<PostRecord>(`/posts/${id}`)).toMatchObject({
        likes: count,
        likedByUser: false,
      });
    }
  });

  test('fire given stays after a reload of the list and shows in the control', async () => {
    const { id, likes } = target();
    await posts.as.alice.request('PATCH', `/posts/${id}/like`);
    await posts.as.eli.request('PATCH', `/posts/${id}/like`);
    const listed = (await everyPage(posts.as.alice, '', 100)).find((post) => post.id === id)!;
    expect(listed).toMatchObject({ likes: likes + 2, likedByUser: true });
    const state = await posts.backend.control.post(id);
    // The comparison is ordered: likedBy keeps the order in which fire was given, so Alice's
    // request has to finish before Eli's is sent. Seed likes may stand before these two, hence the
    // slice from the end.
    expect(state.likedBy.slice(-2)).toEqual([ALICE, userId('eli')]);
    expect(state.post.likes).toBe(likes + 2);
  });

  test('a set fault fails the next fire requests with 500 and changes nothing', async () => {
    const { id, likes } = target();
    // The fault counts requests, not verbs: one like and one un-like use up the two failures, and
    // the like after them passes.
    await posts.backend.control.failNextFire(2);
    for (const verb of ['like', 'un-like']) {
      expect((await posts.as.alice.request('PATCH', `/posts/${id}/${verb}`)).status).toBe(500);
    }
    expect((await posts.backend.control.post(id)).post.likes).toBe(likes);
    expect((await posts.as.alice.request('PATCH', `/posts/${id}/like`)).status).toBe(200);
    // A fault armed but not yet used must be gone after a reset. The un-like is fit to show this,
    // because it answers 200 whether or not Alice's fire is still there.
    await posts.backend.control.failNextFire(1);
    await posts.backend.control.reset();
    expect((await posts.as.alice.request('PATCH', `/posts/${id}/un-like`)).status).toBe(200);
  });

  test('fire on a post the caller may not see is a 404', async () => {
    // Carol's account is private and Eli does not follow it. The answer is the same 404 as for a
    // post that does not exist, not the 403 given for changing a visible post of another user.
    const id = topPosts().find((post) => authorOf(post).id === CAROL)!.record.id;
    expect((await posts.as.eli.request('PATCH', `/posts/${id}/like`)).status).toBe(404);
  });
});

describe('post actions', () => {
  // Gives the first top post of the named user that passes the extra condition; without a
  // condition any of their posts will do. If the seed has none, reading the record throws and the
  // test stops there.
  const ownOf = (name: string, test: (post: SeedPost) => boolean = () => true) =>
    topPosts().find((post) => authorOf(post).id === userId(name) && test(post))!.record;

  test.each<[string, string, string, (id: number, post: PostRecord) => unknown]>([
    ['DELETE', 'delete', 'deleted', () => undefined],
    ['PATCH', 'change', 'changed', (_, post) => ({ ...post, showInProfile: false })],
  ])('%s of another user’s post is refused with 403', async (method, _, word, body) => {
    // Bob has to be able to read the post first; for one he may not see, the refusal would be a
    // 404 instead of a 403. His own reading also serves as the PATCH body, with one flag changed.
    const post = await posts.as.bob.data<PostRecord>(`/posts/${ownOf('alice').id}`);
    const reply = await posts.as.bob.request<{ detail: string; code: string }>(
      method,
      `/posts/${post.id}`,
      body(post.id, post),
    );
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ detail: expect.stringContaining(word), code: 'FORBIDDEN' });
    expect((await posts.backend.control.post(post.id)).post.showInProfile).toBe(post.showInProfile);
  });

  test('an own post deleted is gone from its lists and the post view', async () => {
    const { id } = ownOf('alice');
    expect((await posts.as.alice.request('DELETE', `/posts/${id}`)).status).toBe(204);
    expect((await posts.as.alice.get(`/posts/${id}`)).status).toBe(404);
    // The Following list holds the caller's own posts too, so it is a list where the deleted post
    // would otherwise appear.
    const following = await everyPage(posts.as.alice, 'feed=true&suggestedContent=false', 100);
    expect(idsOf(following)).not.toContain(id);
    await expect(posts.backend.control.post(id)).rejects.toThrow(/404/);
    // Unlike un-like, a repeated delete is not a silent success: the post is no longer found.
    expect((await posts.as.alice.request('DELETE', `/posts/${id}`)).status).toBe(404);
  });

  test('an album goes with its first post; a later post leaves the rest numbered anew', async () => {
    // At least three posts are needed, so that two or more remain after one is deleted and the new
    // numbering can show. In an album of 3, deleting number 2 leaves numbers 1 and 3, which must
    // become 1 and 2, each with a count of 2.
    const album = ownOf('alice', (post) => post.record.albumPostCount >= 3);
    const first = await page(posts.as.alice, `parentId=${album.id}`);
    expect((await posts.as.alice.request('DELETE', `/posts/${first[1].id}`)).status).toBe(204);
    const rest = await page(posts.as.alice, `parentId=${album.id}`);
    expect(idsOf(rest)).toEqual(idsOf(first).filter((id) => id !== first[1].id));
    expect(rest.map((post) => [post.seriesNumber, post.albumPostCount])).toEqual(
      rest.map((_, i) => [i + 1, rest.length]),
    );
    // Deleting the first post takes the whole album along. The loop covers that first post as
    // well, since the album's list begins with it.
    expect((await posts.as.alice.request('DELETE', `/posts/${album.id}`)).status).toBe(204);
    for (const post of rest)
      expect((await posts.as.alice.get(`/posts/${post.id}`)).status).toBe(404);
  });

  test('PATCH takes the flags and the caption of the whole post; the rest stays the store’s', async () => {
    // The post needs an interaction, because hideInteraction stays false on a post without one.
    const interaction = ownOf('alice', (post) => post.record.interactionId !== null);
    const post = await posts.as.alice.data<PostRecord>(`/posts/${interaction.id}`);
    // Three kinds of members travel together: the two flags and the caption, which are to be
    // taken; likes, likedByUser, user and the media address, which must be ignored; and unknown
    // keys, which must neither cause a refusal nor come back.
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
    const reply = await posts.as.alice.request<{ data: PostRecord }>(
      'PATCH',
      `/posts/${post.id}`,
      sent,
    );
    expect(reply.status).toBe(200);
    // Compared with the post as read before, so the exact match also proves that the forged likes,
    // user name and address were dropped and that no extra key was stored.
    expect(reply.body.data).toEqual({
      ...post,
      showInProfile: false,
      hideInteraction: true,
      description: 'Now tagged #newtag with @bob',
    });
    expect(idsOf(await everyPage(posts.as.bob, `userId=${ALICE}`, 100))).not.toContain(post.id);
    expect(idsOf(await everyPage(posts.as.bob, 'hashtag=newtag'))).toEqual([post.id]);
    expect(idsOf(await everyPage(posts.as.eli, `mentioned=true&userId=${BOB}`, 100))).toContain(
      post.id,
    );
    const shown = await posts.as.alice.request<{ data: PostRecord }>('PATCH', `/posts/${post.id}`, {
      ...reply.body.data,
      showInProfile: true,
    });
    expect(shown.body.data.showInProfile).toBe(true);
  });

  test('hiding the interaction of a post without one changes nothing', async () => {
    const plain = ownOf('alice', (post) => post.record.interactionId === null);
    const post = await posts.as.alice.data<PostRecord>(`/posts/${plain.id}`);
    const reply = await posts.as.alice.request<{ data: PostRecord }>('PATCH', `/posts/${post.id}`, {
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
    // Read in full before the request, so the last check can compare the whole post. The caption
    // case sends 100 characters, one more than the 99 allowed.
    const post = await posts.as.alice.data<PostRecord>(`/posts/${ownOf('alice').id}`);
    const reply = await posts.as.alice.request<{ code: string }>(
      'PATCH',
      `/posts/${post.id}`,
      change(post),
    );
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
    expect(await posts.as.alice.data<PostRecord>(`/posts/${post.id}`)).toEqual(post);
  });

  describe('untag', () => {
    // The author must not be private, so that Alice's list of posts tagging Bob could show the
    // post; otherwise its absence there would prove nothing.
    const tagging = () =>
      topPosts().find((post) => post.mentionedUserIds.includes(BOB) && !authorOf(post).private)!
        .record;

    test('the caller’s own tag goes; the caption stays; a repeat changes nothing', async () => {
      const { id, description } = tagging();
      expect((await posts.as.bob.data<PostRecord>(`/posts/${id}`)).currentUserMentioned).toBe(true);
      // The second round finds no tag left and must still give the same 200 and the same post. The
      // caption is compared too, as the tag is kept apart from the text that made it.
      for (let i = 0; i < 2; i++) {
        const reply = await posts.as.bob.request<{ data: PostRecord }>(
          'PATCH',
          `/posts/${id}/remove-mention?userId=${BOB}`,
        );
        expect(reply.status).toBe(200);
        expect(reply.body.data).toMatchObject({ currentUserMentioned: false, description });
      }
      const tagged = await everyPage(posts.as.alice, `mentioned=true&userId=${BOB}`, 100);
      expect(idsOf(tagged)).not.toContain(id);
    });

    // A well-formed request for someone else's tag is forbidden, while a missing or non-numeric id
    // is a bad request. In each case Bob's own tag must survive.
    test.each<[string, string, number]>([
      ['another user’s tag', `userId=${ALICE}`, 403],
      ['no user', '', 400],
      ['a user id that is no number', 'userId=bob', 400],
    ])('with %s it is refused', async (_, query, status) => {
      const { id } = tagging();
      const reply = await posts.as.bob.request('PATCH', `/posts/${id}/remove-mention?${query}`);
      expect(reply.status).toBe(status);
      expect((await posts.backend.control.post(id)).mentionedUserIds).toContain(BOB);
    });
  });
});

describe('reports', () => {
  const othersPost = () => topPosts().find((post) => authorOf(post).id === BOB)!.record.id;

  test('a report is kept with its reason trimmed, the empty reason too', async () => {
    const id = othersPost();
    // Both reports come from the same user on the same post and both are kept, so a second report
    // does not replace the first. An empty reason is valid, but a missing one is refused in the
    // test below.
    for (const reason of ['  spam, plainly \n', '']) {
      const reply = await posts.as.alice.request<{ data: unknown }>('POST', `/posts/${id}/report`, {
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
    expect((await posts.backend.control.reports()).map((report) => report.description)).toEqual([
      'spam, plainly',
      '',
    ]);
  });

  // Each row builds the post id and the body together, so a case can swap the post itself and not
  // just the body. Rows that need no special post use the id passed in.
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
    expect((await posts.as.eli.request('POST', `/posts/${id}/report`, body)).status).toBe(status);
    // The list must be empty altogether, so this relies on reports kept by an earlier test being
    // cleared before it runs.
    expect(await posts.backend.control.reports()).toEqual([]);
  });
});
