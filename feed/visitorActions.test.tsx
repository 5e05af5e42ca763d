/*
 * Drives the rendered app as a visitor on one post and checks what a touch does before and after
 * signing in. Each screen test starts from the same state, a fake back end plus a pushed post
 * view, then presses something and lets timers settle before looking. The visitor half reads the
 * attempt from the focused route's params, and the signed-in half goes on from the open sheet
 * through the login form and looks for the replayed result. The last test skips the screens and
 * exercises the hand-over service directly.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { PostListAction } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { PendingActionService } from '../services/PendingActionService';
import type { PostRecord } from '../services/PostRecord';
import { fakeBackEnd, page, requests, setUpScreenTests } from '../services/testSupport';
import { alice, bob, focusedPath, navigating, ref, renderApp, settle } from '../app/appTestSupport';
import { post, postListRequests, shownIds, shownList } from './feedTestSupport';
import { doubleTapOn, tapOn } from './DoubleTapDetector.testing';

setUpScreenTests();
// The pending action lives in a service shared by the tests, so one left unclaimed could otherwise
// be replayed in the next test.
beforeEach(() => {
  PendingActionService.clear();
});

/**
 * The post belongs to bob while the tests sign in as alice, so after sign-in it is somebody else's
 * post.
 */
const shared = post(2, { user: bob });

/** The back end: the signed-in user, the shared post by id, any feed page, fire. */
function backEnd() {
  // The first match wins: a PATCH is answered with 204 before the post id is looked at, and a list
  // request without postId=2 gets posts 10 and 11.
  fakeBackEnd(({ method, path }) => {
    if (path === '/users/me') return { body: { data: alice } };
    if (method === 'PATCH') return { status: 204 };
    if (path.includes('postId=2')) return page([shared]);
    return page([post(10), post(11)]);
  });
}

/** A visitor on the post view of post 2 in the Home tab (a post opened from a shared page). */
async function visitorOnPost() {
  backEnd();
  await renderApp();
  await navigating(() =>
    NavigationService.push('PostDetail', { listQueryParams: { postId: 2 }, offset: 0, limit: 1 }),
  );
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
}

/**
 * Looked up on every call, because the table of cases below is built before anything is rendered.
 */
const inPost = () => within(screen.getByTestId('post-2'));
const signUpSheetShown = () => screen.queryByTestId('register-modal') !== null;
const attempted = () =>
  (ref.getCurrentRoute()?.params as { afterAuthState?: Record<string, unknown> }).afterAuthState;

test("a visitor's list asks the public path; a single tap still switches colour", async () => {
  await visitorOnPost();
  expect(postListRequests()).toEqual(['/public/posts?postId=2&limit=1&offset=0']);
  tapOn('post-media-2');
  await settle(400);
  expect(screen.getByTestId('post-media-2').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(signUpSheetShown()).toBe(false);
});

// Each row holds the touch as a function, run once the post is on screen, and the exact record it
// must leave in the route.
test.each<[string, () => void, PostListAction]>([
  ['fire', () => fireEvent.press(inPost().getByLabelText('Fire')), { kind: 'fire', postId: 2 }],
  ['a double tap', () => doubleTapOn('post-media-2'), { kind: 'doubleTap', postId: 2 }],
  [
    'the actions',
    () => fireEvent.press(inPost().getByLabelText('Post actions')),
    { kind: 'actions', postId: 2 },
  ],
  ['share', () => fireEvent.press(inPost().getByLabelText('Share')), { kind: 'share', postId: 2 }],
  [
    'message',
    () => fireEvent.press(inPost().getByLabelText('Message')),
    { kind: 'message', postId: 2 },
  ],
  [
    'the author',
    () => fireEvent.press(inPost().getByLabelText('bob')),
    { kind: 'user', userId: bob.id, userName: 'bob' },
  ],
])(
  "a visitor's %s opens the sign-up sheet and records the attempt as data",
  async (_case, press, action) => {
    await visitorOnPost();
    press();
    await settle(400);
    expect(signUpSheetShown()).toBe(true);
    // Route params hold no functions: the attempt is a record the list replays.
    expect(attempted()).toEqual({
      pendingAction: { routeName: 'PostDetail', action },
      routeState: {
        routeName: 'PostDetail',
        params: { listQueryParams: { postId: 2 }, offset: 0, limit: 1 },
      },
    });
    // The touch itself must send nothing that changes data; the visitor's page loads are GETs and
    // are left out.
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([]);
  },
);

/** From the sign-up sheet to a signed-in app, through the sign-in screen. */
async function signInFromSheet() {
  // "Log In" is the sheet's button leading to the form, while "Login" submits it.
  fireEvent.press(screen.getByText('Log In'));
  await settle(600);
  fireEvent.changeText(screen.getByLabelText('Username'), 'alice');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent.press(screen.getByText('Login'));
  await settle(600);
  expect(AuthService.currentUser).toEqual(alice);
}

test('after signing in from the sheet, the share sheet the visitor asked for opens on the post', async () => {
  await visitorOnPost();
  fireEvent.press(inPost().getByLabelText('Share'));
  await settle(400);
  await signInFromSheet();

  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
  expect(shownIds()).toEqual([2]);
  expect(screen.getByTestId('post-share-sheet')).toBeTruthy();
  expect(screen.getByText('Share on Tavro')).toBeTruthy();
});

test('after signing in, the actions sheet opens with the entries for the signed-in user', async () => {
  await visitorOnPost();
  fireEvent.press(inPost().getByLabelText('Post actions'));
  await settle(400);
  await signInFromSheet();

  const sheet = within(screen.getByTestId('post-actions-sheet'));
  expect(sheet.getByText('Report')).toBeTruthy();
  expect(sheet.queryByText('Delete')).toBeNull();
});

test('after signing in, the fire the visitor gave is sent and shown, once', async () => {
  await visitorOnPost();
  fireEvent.press(inPost().getByLabelText('Fire'));
  await settle(400);
  await signInFromSheet();
  // Extra time before counting, so that a second, late PATCH would show up in the list below.
  await settle(600);

  expect(requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual([
    '/posts/2/like',
  ]);
  // The fake back end keeps no state, so the PATCH does not alter the post it serves.
  expect((shownList().props.data as PostRecord[])[0]).toMatchObject({
    id: 2,
    likedByUser: true,
  });
});

test('a handed action nobody claims in time is dropped', async () => {
  const now = Date.now();
  jest.setSystemTime(now);
  PendingActionService.hand({
    routeName: 'PostDetail',
    action: { kind: 'share', postId: shared.id },
  });
  // Setting the clock fires no timers, so the claim, 11 seconds after the hand-over, has to find
  // the action expired by the time itself.
  jest.setSystemTime(now + 11000);
  expect(PendingActionService.claim('PostDetail')).toBeNull();

  PendingActionService.hand({
    routeName: 'PostDetail',
    action: { kind: 'share', postId: shared.id },
  });
  // A claim under another route's name gets null and leaves the action waiting; the right route
  // then takes it, and a repeated claim finds nothing.
  expect(PendingActionService.claim('HashtagDetail')).toBeNull();
  expect(PendingActionService.claim('PostDetail')).toMatchObject({ action: { kind: 'share' } });
  expect(PendingActionService.claim('PostDetail')).toBeNull();
});
