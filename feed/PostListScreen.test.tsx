/*
 * Runs the whole app against a fake back end and checks how post lists page, fire posts, follow
 * bus events and avoid needless drawing. A test first sets the answers, since opening a list asks
 * its first page at once, then opens the screen, acts as a user or publishes an event, and
 * compares the requests recorded with the posts shown. Replies can be held back to test what
 * happens while a request is under way. The last part runs two failure tests over a table of list
 * kinds, so a rule broken for one kind of list shows up under that list's name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AlertService } from '../services/AlertService';
import { POST_UPDATED } from '../services/PostRecord';
import { EventBus } from '../services/EventBus';
import {
  FOLLOW_STATUS_CHANGE,
  FollowerStatusType,
  FollowStatusChangeEvent,
} from '../services/FollowRelationshipRecord';
import { NavigationService } from '../services/NavigationService';
import type { PostRecord } from '../services/PostRecord';
import {
  failure,
  fakeBackEnd,
  heldReply,
  page,
  requests,
  setUpScreenTests,
  type FakeAnswer,
  type FakeReply,
  type FakeRequest,
} from '../services/testSupport';
import { alice, bob, navigating, renderApp, settle } from '../app/appTestSupport';
import { postListRequests, posts, reachEnd, shownIds, shownList } from './feedTestSupport';
import { PostItem } from './PostItem';
import { POST_LIST_LOAD_ERROR } from './PostListScreen';
import { doubleTapOn } from './DoubleTapDetector.testing';

/**
 * The order of the parameters matters, because the tests compare whole paths as strings. The limit
 * of 20 is why `posts(1, 20)` counts as a full page below.
 */
const feedPage = (offset: number) =>
  `/posts?feed=true&suggestedContent=false&limit=20&offset=${offset}`;
/**
 * Both ends are included: `ids(1, 3)` is `[1, 2, 3]`, and `posts(7, 7)` is a single post.
 */
const ids = (first: number, last: number) => posts(first, last).map((p) => p.id);

setUpScreenTests();

/** The feed's pages answered in turn by offset; other requests as `others` says (204 by default). */
function feedAnswers(
  pages: Record<number, FakeAnswer>,
  others: (request: FakeRequest) => FakeAnswer = () => ({ status: 204 }),
) {
  // Calling this again in mid-test replaces the answers and starts the request record afresh, so
  // later expectations list just the requests made since that call.
  fakeBackEnd((request) => {
    const match = /[?&]offset=(\d+)/.exec(request.path);
    if (request.method === 'GET' && request.path.startsWith('/posts?') && match) {
      // An offset with no answer gives an empty page, not an error. An unexpected request
      // therefore raises no alert; it shows in the list of requests.
      return pages[Number(match[1])] ?? page([]);
    }
    return others(request);
  });
}

/** A user's scroll of the list, as the list reports it. */
async function scrollList() {
  // The event puts the view at 400 + 800 = 1200 of 4000, so 2800 is still below it. The end of the
  // list is reported separately, by `reachEnd`.
  await act(async () => {
    fireEvent.scroll(shownList(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 390, height: 4000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  });
}

/**
 * Counts just the alerts whose first argument is 'error', so a test can demand exactly one even if
 * the end was reached several times.
 */
const errorAlerts = () =>
  (AlertService.show as jest.Mock).mock.calls.filter(([type]) => type === 'error');

describe('paging', () => {
  // Both second pages hold 20 items, so they are full. In the first, 15 to 20 are already shown
  // and 14 are new: 20 + 14 = 34. In the second, 2 + 2 + 16 items hold 18 different posts, which
  // ends the list at 38.
  test.each<[string, PostRecord[], number[]]>([
    ['a page that repeats shown posts adds only the new ones', posts(15, 34), ids(1, 34)],
    [
      'a post repeated inside one page is taken once',
      [...posts(21, 22), ...posts(21, 22), ...posts(23, 38)],
      ids(1, 38),
    ],
  ])('%s', async (_case, second, shown) => {
    feedAnswers({ 0: page(posts(1, 20)), 20: page(second) });
    await renderApp({ user: alice });
    await reachEnd();
    expect(postListRequests()).toEqual([feedPage(0), feedPage(20)]);
    expect(shownIds()).toEqual(shown);
  });

  test('a page shorter than the limit ends paging', async () => {
    feedAnswers({ 0: page(posts(1, 20)), 20: page(posts(21, 25)) });
    await renderApp({ user: alice });
    await reachEnd();
    await reachEnd();
    // Five posts against a limit of 20 mark the last page, so the second `reachEnd` must not ask
    // for offset 40.
    expect(postListRequests()).toEqual([feedPage(0), feedPage(20)]);
    expect(shownIds()).toEqual(ids(1, 25));
  });

  test('a full page of posts already shown adds nothing but paging goes on', async () => {
    feedAnswers({ 0: page(posts(1, 20)), 20: page(posts(1, 20)), 40: page(posts(41, 45)) });
    await renderApp({ user: alice });
    await reachEnd();
    expect(shownIds()).toEqual(ids(1, 20));
    await reachEnd();
    // Paging goes by the size of the page received, not by how many posts were new. The offset
    // moves to 40 though just 20 posts are shown; an offset taken from the shown count would ask
    // for 20 again and again.
    expect(postListRequests()).toEqual([feedPage(0), feedPage(20), feedPage(40)]);
    expect(shownIds()).toEqual([...ids(1, 20), ...ids(41, 45)]);
  });

  test('a further page is not asked while one is loading', async () => {
    // The reply stays open until `release`, which keeps the page loading while the second
    // `reachEnd` arrives.
    const held = heldReply();
    feedAnswers({ 0: page(posts(1, 20)), 20: held.reply });
    await renderApp({ user: alice });
    await reachEnd();
    await reachEnd();
    expect(postListRequests()).toEqual([feedPage(0), feedPage(20)]);
    expect(screen.getByTestId('post-list-loading')).toBeTruthy();
    held.release(page(posts(21, 40)));
    await settle();
    expect(screen.queryByTestId('post-list-loading')).toBeNull();
  });

  test('a failed page keeps the posts, tells the user, and after a scroll is asked again', async () => {
    feedAnswers({ 0: page(posts(1, 20)), 20: failure });
    await renderApp({ user: alice });
    await reachEnd();
    expect(shownIds()).toEqual(ids(1, 20));
    expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', POST_LIST_LOAD_ERROR);

    // The list reports its end again as it redraws: that alone asks nothing.
    await reachEnd();
    expect(postListRequests()).toEqual([feedPage(0), feedPage(20)]);

    // Asked again, the failed page comes: none of its posts is skipped.
    feedAnswers({ 20: page(posts(21, 40)), 40: page(posts(41, 60)) });
    // The scroll is what allows the failed page to be asked again; without it `reachEnd` asks
    // nothing, as checked just above.
    await scrollList();
    await reachEnd();
    expect(postListRequests()).toEqual([feedPage(20)]);
    expect(shownIds()).toEqual(ids(1, 40));

    // After a success no scroll is needed: the offset has moved from 20 to 40 and the next end
    // asks for it.
    await reachEnd();
    expect(postListRequests()).toEqual([feedPage(20), feedPage(40)]);
    expect(shownIds()).toEqual(ids(1, 60));
  });

  // The second row is answered without an error status, but its `data` is an object where a list
  // is expected. It must end the same way as a failed request.
  test.each<[string, FakeReply]>([
    ['a failed first page', failure],
    ['a reply without a list', { body: { data: { id: 1 } } }],
  ])('%s leaves the empty text under the alert, and no page storm', async (_case, reply) => {
    feedAnswers({ 0: reply });
    await renderApp({ user: alice });
    await reachEnd();
    await reachEnd();
    expect(screen.getByText('There are no posts here')).toBeTruthy();
    expect(errorAlerts()).toHaveLength(1);
    expect(postListRequests()).toEqual([feedPage(0)]);
  });

  test('a page asked before a reload is not added to the reloaded list', async () => {
    const late = heldReply();
    feedAnswers({ 0: page(posts(1, 20)), 20: late.reply });
    await renderApp({ user: alice });
    await reachEnd();

    // The reload is answered while the page is still on its way.
    feedAnswers({ 0: page(posts(101, 120)), 20: page(posts(121, 140)) });
    // Calls the pull-to-refresh handler directly, with the old list's request for offset 20 still
    // unanswered.
    await act(async () => shownList().props.refreshControl.props.onRefresh());
    await settle();
    expect(shownIds()).toEqual(ids(101, 120));

    // Posts 21 to 40 belong to the list before the reload. Added now, they would mix with 101 to
    // 120.
    late.release(page(posts(21, 40)));
    await settle();
    expect(shownIds()).toEqual(ids(101, 120));
    expect(screen.queryByTestId('post-list-loading')).toBeNull();

    await reachEnd();
    // Offset 20 is asked for the new list, which proves that the late reply did not move the
    // offset on to 40 either.
    expect(postListRequests()).toEqual([feedPage(0), feedPage(20)]);
    expect(shownIds()).toEqual(ids(101, 140));
  });

  test('a failed reload keeps the shown ids and the offset: the list pages on without repeats', async () => {
    feedAnswers({ 0: page(posts(1, 20)), 20: page(posts(21, 40)) });
    await renderApp({ user: alice });
    await reachEnd();

    // The page at 40 starts with 35 to 40, which are already shown. They are left out only if the
    // ids survived the failed reload, leaving 14 new posts, up to 54.
    feedAnswers({ 0: failure, 40: page(posts(35, 54)) });
    await act(async () => shownList().props.refreshControl.props.onRefresh());
    await settle();
    expect(errorAlerts()).toHaveLength(1);
    expect(shownIds()).toEqual(ids(1, 40));

    await reachEnd();
    expect(postListRequests()).toEqual([feedPage(0), feedPage(40)]);
    expect(shownIds()).toEqual(ids(1, 54));
  });

  test('with limit 1 a single-post view shows the post, then one more at each end, without postId', async () => {
    // Requests without `postId` get one post numbered 50 plus the offset, so 51 and 52 show which
    // offsets were asked. The home feed below also gets its answer here.
    fakeBackEnd(({ path }) => {
      const offset = Number(/offset=(\d+)/.exec(path)?.[1]);
      return page(path.includes('postId=7') ? posts(7, 7) : posts(50 + offset, 50 + offset));
    });
    await renderApp({ user: alice });
    await navigating(() =>
      NavigationService.push('PostDetail', { listQueryParams: { postId: 7 }, offset: 0, limit: 1 }),
    );
    expect(shownIds()).toEqual([7]);
    await reachEnd();
    await reachEnd();
    // `slice(1)` drops the home feed's own first request, made by `renderApp` before the post view
    // opened.
    expect(postListRequests().slice(1)).toEqual([
      '/posts?postId=7&limit=1&offset=0',
      '/posts?limit=1&offset=1',
      '/posts?limit=1&offset=2',
    ]);
    expect(shownIds()).toEqual([7, 51, 52]);
  });

  test('with paging false the first page is all, even when full', async () => {
    fakeBackEnd(() => page(posts(7, 7)));
    await renderApp({ user: alice });
    await navigating(() =>
      NavigationService.push('PostDetail', {
        listQueryParams: { postId: 7 },
        offset: 0,
        limit: 1,
        paging: false,
      }),
    );
    await reachEnd();
    // One post at limit 1 is a full page, which would normally let paging go on, so it is `paging:
    // false` that stops it here.
    expect(postListRequests().slice(1)).toEqual(['/posts?postId=7&limit=1&offset=0']);
  });

  test("a caller's posts show at once, and its ids stay out of every page", async () => {
    fakeBackEnd(() => page([...posts(7, 9), ...posts(30, 32)]));
    await renderApp({ user: alice });
    await navigating(() =>
      NavigationService.push('PostDetail', {
        title: 'Posts',
        posts: posts(7, 7),
        offset: 7,
        listQueryParams: { userId: 2 },
        loadedPostsMap: { 7: true, 8: true },
      }),
    );
    expect(postListRequests().slice(1)).toEqual(['/posts?userId=2&limit=20&offset=7']);
    // Post 7 comes from the caller and is not repeated from the page. Post 8 is in
    // `loadedPostsMap` alone, so it is held back though it was never shown.
    expect(shownIds()).toEqual([7, 9, 30, 31, 32]);
  });
});

describe('fire', () => {
  const fire = (id = 1) => within(screen.getByTestId(`post-${id}`)).getByLabelText('Fire');
  // Reads what the button draws, while `firstPost` reads the list's data. Checking both catches a
  // change that reaches one and not the other.
  const fired = (id = 1) => fire(id).props.accessibilityState.selected;
  const firstPost = () => (shownList().props.data as PostRecord[])[0];
  const likeRequests = () =>
    requests.filter((r) => r.method === 'PATCH').map((r) => `${r.method} ${r.path}`);

  test('fire shows at once and is sent; a refused one is put back without an alert', async () => {
    const answer = heldReply();
    feedAnswers({ 0: page(posts(1, 3)) }, () => answer.reply);
    await renderApp({ user: alice });

    fireEvent.press(fire());
    await settle();
    // The reply is still held, so this state comes from the press alone.
    expect(fired()).toBe(true);
    expect(firstPost()).toMatchObject({ likedByUser: true, likes: 4 });
    expect(likeRequests()).toEqual(['PATCH /posts/1/like']);

    answer.release(failure);
    await settle();
    expect(fired()).toBe(false);
    expect(firstPost()).toMatchObject({ likedByUser: false, likes: 3 });
    expect(AlertService.show).not.toHaveBeenCalled();
  });

  test('a second press while the first is on its way sends the opposite', async () => {
    const answer = heldReply();
    feedAnswers({ 0: page(posts(1, 3)) }, () => answer.reply);
    await renderApp({ user: alice });
    fireEvent.press(fire());
    await settle();
    fireEvent.press(fire());
    await settle();
    // The second press goes by the state already shown, not by the server's answer, which has not
    // come yet.
    expect(likeRequests()).toEqual(['PATCH /posts/1/like', 'PATCH /posts/1/un-like']);
    expect(fired()).toBe(false);
  });

  test('a double tap fires an unfired post and leaves a fired one alone', async () => {
    feedAnswers({ 0: page([...posts(1, 1), ...posts(2, 2, { likedByUser: true })]) });
    await renderApp({ user: alice });
    for (const id of [1, 2]) {
      doubleTapOn(`post-media-${id}`);
      await settle(400);
    }
    // Unlike the Fire button, a double tap does not toggle: post 2 starts out fired and must send
    // no un-like.
    expect(likeRequests()).toEqual(['PATCH /posts/1/like']);
    expect(fired(1)).toBe(true);
    expect(fired(2)).toBe(true);
  });

  test('fire given in a post view shows in the feed below it', async () => {
    fakeBackEnd(({ method }) => (method === 'PATCH' ? { status: 204 } : page(posts(1, 3))));
    await renderApp({ user: alice });
    await navigating(() =>
      NavigationService.push('PostDetail', { listQueryParams: { postId: 1 }, limit: 1 }),
    );
    // The feed stays mounted beneath the post view, so two lists are found, the feed first.
    const [feed, detail] = screen.UNSAFE_getAllByType(FlatList);
    // The fake back end gives the post view all three posts despite its limit of 1, hence the
    // first of several buttons.
    fireEvent.press(within(detail).getAllByLabelText('Fire')[0]);
    await settle();
    expect((feed.props.data as PostRecord[])[0]).toMatchObject({ likedByUser: true, likes: 4 });
  });
});

describe('the bus', () => {
  test("another list's change of a post replaces it here", async () => {
    feedAnswers({ 0: page(posts(1, 3)) });
    await renderApp({ user: alice });
    const changed = { ...posts(2, 2)[0], description: 'changed', key: 'other' };
    await act(async () => EventBus.publish(POST_UPDATED, [changed, {}]));
    // `toBe` demands the very object published, not a copy merged with the old post.
    expect((shownList().props.data as PostRecord[])[1]).toBe(changed);
  });

  test("a follow changes the author's follow record on every post of theirs", async () => {
    const carol = { id: 3, userName: 'carol' };
    feedAnswers({ 0: page([...posts(1, 2), ...posts(3, 3, { user: carol })]) });
    await renderApp({ user: alice });
    const follower = { id: 9, status: FollowerStatusType.PENDING };
    await act(async () =>
      EventBus.publish(FOLLOW_STATUS_CHANGE, [
        FollowStatusChangeEvent.FOLLOW,
        { follower, normalizedFollower: { userId: bob.id } },
      ]),
    );
    const shown = shownList().props.data as PostRecord[];
    // Posts are matched by their author's id against `normalizedFollower.userId`. The first two
    // are bob's; carol's post keeps no follow record.
    expect(shown.map((p) => p.user.follower)).toEqual([follower, follower, undefined]);
  });
});

describe('drawing while scrolling', () => {
  test('a fire changes only its own post: the others keep their objects and every item its callbacks', async () => {
    feedAnswers({ 0: page(posts(1, 3)) });
    await renderApp({ user: alice });
    const items = () => screen.UNSAFE_getAllByType(PostItem).map((item) => item.props);
    const before = items();
    fireEvent.press(within(screen.getByTestId('post-1')).getByLabelText('Fire'));
    await settle();
    const after = items();
    // `PostItem` compares posts by identity, so a fired post changed in place would not be
    // redrawn. For the same reason, new objects or callbacks for the other items would redraw them
    // needlessly.
    expect(after[0].post).not.toBe(before[0].post);
    after.slice(1).forEach((item, at) => expect(item.post).toBe(before[at + 1].post));
    after.forEach((item, at) => {
      expect(item.onToggleLikePress).toBe(before[at].onToggleLikePress);
      expect(item.onMediaTap).toBe(before[at].onMediaTap);
    });
  });

  test('a change of viewable posts does not draw the hosted sheets again; opening one does', async () => {
    const sheets = jest.requireActual('./PostActionsModal');
    // The spy counts the calls and still runs the real component, so the sheet opens as usual.
    const drawn = jest.spyOn(sheets, 'PostActionsModal');
    feedAnswers({ 0: page(posts(1, 3)) });
    await renderApp({ user: alice });
    const before = drawn.mock.calls.length;
    const token = (id: number) => ({ item: shownList().props.data[id - 1], isViewable: true });

    await act(async () =>
      shownList().props.onViewableItemsChanged({ viewableItems: [token(2)], changed: [token(2)] }),
    );
    expect(drawn.mock.calls.length).toBe(before);

    fireEvent.press(within(screen.getByTestId('post-2')).getByLabelText('Post actions'));
    await settle();
    expect(drawn.mock.calls.length).toBeGreaterThan(before);
    expect(drawn.mock.calls[drawn.mock.calls.length - 1][0]).toMatchObject({ isVisible: true });
  });
});

/**
 * The paging engine's rules, through each kind of post list as a person opens it: its page size,
 * its query and the caller's posts shown first.
 */
interface PagingCase {
  list: string;
  /** What this list's requests hold, to tell them from the feed's below it. */
  asks: RegExp;
  limit: number;
  firstOffset: number;
  /** The caller's posts, shown before any page. */
  seed: number[];
  /**
   * Asks the first page as it runs, so the back end and any failure must be set before it. Each
   * one starts with the home feed, which stays below the other lists.
   */
  open: () => Promise<void>;
}

/**
 * The single-post view needs both halves of its pattern: its first request carries `postId=7`,
 * later ones just `limit=1&`. The ampersand keeps a longer number such as `limit=10` from
 * matching.
 */
const pagingCases: PagingCase[] = [
  {
    list: 'the home feed',
    asks: /feed=true/,
    limit: 20,
    firstOffset: 0,
    seed: [],
    open: async () => {
      await renderApp({ user: alice });
    },
  },
  {
    list: 'the post view of a profile grid',
    asks: /userId=2/,
    limit: 20,
    firstOffset: 7,
    seed: [7],
    open: async () => {
      await renderApp({ user: alice });
      await navigating(() =>
        NavigationService.push('PostDetail', {
          title: 'Posts',
          posts: posts(7, 7),
          offset: 7,
          listQueryParams: { userId: 2 },
        }),
      );
    },
  },
  {
    list: 'a single-post view',
    asks: /postId=7|limit=1&/,
    limit: 1,
    firstOffset: 0,
    seed: [],
    open: async () => {
      await renderApp({ user: alice });
      await navigating(() =>
        NavigationService.push('PostDetail', { listQueryParams: { postId: 7 }, limit: 1 }),
      );
    },
  },
];

describe.each(pagingCases)(
  'paging $list',
  ({ asks, limit, firstOffset, seed, open }: PagingCase) => {
    const failing = new Set<number>();
    /** Offsets this list asked, in order. */
    const asked = () =>
      postListRequests()
        .filter((path) => asks.test(path))
        .map((path) => Number(/offset=(\d+)/.exec(path)?.[1]));
    // Ids start at 100 to stay clear of the seed post 7 and the feed's 1 to 3. With limit 20,
    // offset 7 gives 107 to 126.
    const pageAt = (offset: number) => ids(100 + offset, 100 + offset + limit - 1);

    beforeEach(() => {
      failing.clear();
      fakeBackEnd(({ path }) => {
        const offset = Number(/offset=(\d+)/.exec(path)?.[1]);
        // The feed below gets a short page, so it has no further page to ask.
        if (!asks.test(path)) return page(posts(1, 3));
        // `delete` is true only if the offset was present, so each added offset fails once and the
        // next request for it succeeds.
        if (failing.delete(offset)) return failure;
        return page(posts(100 + offset, 100 + offset + limit - 1));
      });
    });

    test('a failed first page keeps what was shown, pages nothing on, and a pull asks it again', async () => {
      failing.add(firstOffset);
      await open();
      expect(shownIds()).toEqual(seed);
      expect(errorAlerts()).toHaveLength(1);
      await reachEnd();
      expect(asked()).toEqual([firstOffset]);

      await act(async () => shownList().props.refreshControl.props.onRefresh());
      await settle();
      expect(asked()).toEqual([firstOffset, firstOffset]);
      // The caller's posts outlive the reload: the profile grid's view shows 7, then 107 to 126.
      expect(shownIds()).toEqual([...seed, ...pageAt(firstOffset)]);
    });

    test('a failed further page is asked again at the same offset, never skipped', async () => {
      await open();
      const next = firstOffset + limit;
      // Added after `open`, so the first page has already succeeded. The next offset is 20, 27 or
      // 1, depending on the list.
      failing.add(next);
      await reachEnd();
      expect(errorAlerts()).toHaveLength(1);
      await scrollList();
      await reachEnd();
      expect(asked()).toEqual([firstOffset, next, next]);
      expect(shownIds()).toEqual([...seed, ...pageAt(firstOffset), ...pageAt(next)]);
    });
  },
);
