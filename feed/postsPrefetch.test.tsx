/*
 * Checks that the launch's request and the feed that mounts later share one reply. The tests that
 * render the app first sign a user in and start the prefetch, then count the list requests: one
 * means the feed took the prefetched reply, two means it asked for itself. The prefetched entry
 * lives in a module variable, so it is cleared after each test; otherwise a reply left behind
 * could be taken by the next one.
 */
import { act, screen } from '@testing-library/react-native';

import { AuthService } from '../services/AuthService';
import { failure, fakeBackEnd, heldReply, page, setUpScreenTests } from '../services/testSupport';
import { alice, bob, renderApp } from '../app/appTestSupport';
import { postListRequests, posts, shownIds } from './feedTestSupport';
import {
  clearPrefetchedPosts,
  PREFETCH_MAX_AGE_MS,
  postsPagePath,
  prefetchHomeFeed,
} from './postsPrefetch';

/**
 * The prefetched reply is handed over only when the feed's path equals this one as a string, so
 * the order of the query keys counts as well.
 */
const FOLLOWING = '/posts?feed=true&suggestedContent=false&limit=20&offset=0';

setUpScreenTests();
afterEach(clearPrefetchedPosts);

/** The launch's prefetch for alice, with its reply in. */
async function prefetchedForAlice() {
  AuthService.currentUser = alice;
  prefetchHomeFeed();
  // The empty async act lets waiting promise callbacks run, so the reply can be recorded on the
  // entry before the app mounts.
  await act(async () => undefined);
}

test('the feed shows the page asked during the launch and does not ask for it again', async () => {
  fakeBackEnd(() => page(posts(1, 20)));
  await prefetchedForAlice();
  expect(postListRequests()).toEqual([FOLLOWING]);

  await renderApp({ user: alice });
  expect(postListRequests()).toEqual([FOLLOWING]);
  expect(shownIds()).toEqual(posts(1, 20).map((p) => p.id));
});

test('a launch request still under way when the feed mounts is waited for, not asked again', async () => {
  const held = heldReply();
  fakeBackEnd(() => held.reply);
  AuthService.currentUser = alice;
  prefetchHomeFeed();

  await renderApp({ user: alice });
  // Until the release the entry holds a promise but no arrived reply, so there is nothing to draw
  // except the skeleton.
  expect(screen.getAllByTestId('post-list-skeleton').length).toBeGreaterThan(0);
  await act(async () => held.release(page(posts(1, 20))));
  expect(postListRequests()).toEqual([FOLLOWING]);
  expect(shownIds()).toEqual(posts(1, 20).map((p) => p.id));
});

test.each([
  ['another user is signed in by then', { user: bob, wait: 0 }],
  ['the page is older than the time allowed', { user: alice, wait: PREFETCH_MAX_AGE_MS + 1000 }],
])('the feed asks again when %s', async (_case, { user, wait }) => {
  let answer = 0;
  // The first request gets posts 1 to 20 and later ones 21 to 40, so the ids on screen tell which
  // reply was shown.
  fakeBackEnd(() => page(answer++ === 0 ? posts(1, 20) : posts(21, 40)));
  await prefetchedForAlice();
  // The entry's age is taken from Date.now(), which moves with the fake timers. An age of exactly
  // the maximum still passes, so the wait goes a second beyond it.
  if (wait) jest.advanceTimersByTime(wait);

  await renderApp({ user });
  expect(postListRequests()).toEqual([FOLLOWING, FOLLOWING]);
  expect(shownIds()).toEqual(posts(21, 40).map((p) => p.id));
});

test('a failed launch request is asked again by the feed, without an error shown', async () => {
  let answer = 0;
  fakeBackEnd(() => (answer++ === 0 ? failure : page(posts(1, 3))));
  await prefetchedForAlice();

  await renderApp({ user: alice });
  expect(postListRequests()).toEqual([FOLLOWING, FOLLOWING]);
  expect(shownIds()).toEqual([1, 2, 3]);
  expect(
    screen.queryByText("We couldn't load the posts for you. Please try again in a little bit"),
  ).toBeNull();
});

test('a visitor has no feed to ask for', async () => {
  fakeBackEnd(() => page([]));
  AuthService.currentUser = null;
  prefetchHomeFeed();
  // Without a user id the prefetch returns before it builds a path or sends a request.
  expect(postListRequests()).toEqual([]);
});

// An empty hashtag is appended by hand after the built query, which is why it comes last; a null
// one is left out altogether.
test.each([
  [
    { feed: true, suggestedContent: false },
    20,
    40,
    '/posts?feed=true&suggestedContent=false&limit=20&offset=40',
  ],
  [{ hashtag: '' }, 20, 0, '/posts?limit=20&offset=0&hashtag='],
  [{ hashtag: null }, 1, 0, '/posts?limit=1&offset=0'],
])('the page path of %j, limit %d, offset %d is %s', (query, limit, offset, path) => {
  // The path depends on the session at the time of the call, so a user is set before it is built.
  AuthService.currentUser = alice;
  expect(postsPagePath(query, limit, offset)).toBe(path);
});
