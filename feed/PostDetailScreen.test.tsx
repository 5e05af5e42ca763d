/*
 * Drives the post view through the whole app: `renderApp` signs a user in over a fake back end, a
 * push, press, link or notice opens the route, and the tests then read the focused path, the route
 * params, the requests sent and the post ids shown. The header options are checked apart from
 * this, by calling their function directly. Requests are read by position: the feed's comes first,
 * the post view's second.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppShell } from '../app/AppShell';
import { AppConfig } from '../config/AppConfig';
import { deepLinkRouter } from '../services/deepLinkRouter';
import { NavigationService } from '../services/NavigationService';
import { routeNotification } from '../services/PushNotificationService';
import { fakeBackEnd, page, setUpScreenTests } from '../services/testSupport';
import { colors } from '../ui/colors';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { alice, focusedPath, navigating, ref, renderApp, settle } from '../app/appTestSupport';
import { post, postListRequests, posts, shownIds, shownList } from './feedTestSupport';
import { postDetailScreenOptions } from './postDetailOptions';

setUpScreenTests();
// The router is shared by the tests in this file, so schemes and routes that one of them registers
// must be dropped before the next.
afterEach(() => {
  deepLinkRouter.resetSchemes();
  deepLinkRouter.resetRoutes();
});

/**
 * A function, since the current route has to be read after the navigation has happened.
 */
const detailRoute = () => ref.getCurrentRoute();

test.each<[string, object | undefined, object]>([
  [
    'no params',
    undefined,
    {
      title: 'View Post',
      headerTintColor: colors.black,
      headerStyle: { backgroundColor: colors.white },
    },
  ],
  [
    'an empty title',
    { title: '' },
    {
      title: 'View Post',
      headerTintColor: colors.black,
      headerStyle: { backgroundColor: colors.white },
    },
  ],
  [
    "an album's colours",
    { title: 'Album', headerTintColor: colors.white, backgroundColor: colors.primary },
    {
      title: 'Album',
      headerTintColor: colors.white,
      headerStyle: { backgroundColor: colors.primary },
    },
  ],
])('the header with %s', (_case, params, expected) => {
  // An empty title must end in the same header as no params at all, so a plain check for undefined
  // would not be enough.
  expect(postDetailScreenOptions({ route: { key: 'k', name: 'PostDetail', params } })).toEqual({
    ...expected,
    headerBackButtonDisplayMode: 'minimal',
    gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
  });
});

test('opened with no params it is "View Post", shows the first page and offers no pull to refresh', async () => {
  fakeBackEnd(() => page(posts(1, 3)));
  await renderApp({ user: alice });
  await navigating(() => NavigationService.push('PostDetail'));
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
  expect(screen.getByText('View Post')).toBeTruthy();
  // The first request comes from the feed under the pushed screen; the second has neither feed
  // flag because no list params were passed.
  expect(postListRequests()).toEqual([
    '/posts?feed=true&suggestedContent=false&limit=20&offset=0',
    '/posts?limit=20&offset=0',
  ]);
  expect(shownIds()).toEqual([1, 2, 3]);
  expect(shownList().props.refreshControl).toBeUndefined();
});

test('the album button opens the album, whose posts carry their position instead of the button', async () => {
  // Ids 50 to 52 get positions 1 to 3, so post 51 is number 2 and shows "2 / 3" below.
  const album = posts(50, 52, { isAlbumPost: true, albumPostCount: 3, parentId: 50 }).map(
    (item, index) => ({ ...item, seriesNumber: index + 1 }),
  );
  // The answer depends on the query: the feed gets post 51 and an unrelated post 9, the album
  // request gets the three album posts. Post 51 is therefore in both lists.
  fakeBackEnd(({ path }) => page(path.includes('parentId=50') ? album : [album[1], post(9)]));
  await renderApp({ user: alice });

  fireEvent.press(within(screen.getByTestId('post-51')).getByLabelText('Open album'));
  await settle(400);
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
  expect(detailRoute()?.params).toEqual({
    title: 'Album',
    backgroundColor: colors.primary,
    headerTintColor: colors.white,
    listQueryParams: { parentId: 50 },
    showAlbumInformation: false,
    offset: 0,
  });
  expect(postListRequests()[1]).toBe('/posts?parentId=50&limit=20&offset=0');
  expect(shownIds()).toEqual([50, 51, 52]);

  // The feed stays mounted beneath the album, so post 51 can be found twice; the last match is the
  // one on top.
  const shown = within(screen.getAllByTestId('post-51').at(-1)!);
  expect(shown.getByText('2 / 3')).toBeTruthy();
  expect(shown.queryByLabelText('Open album')).toBeNull();
  // A left swipe in the album goes nowhere.
  fireGestureHandler(getByGestureTestId('album-swipe-51'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  // Waits as long as the opening press did, so a navigation started by the swipe would show in the
  // path.
  await settle(400);
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
});

test("a signed-in user's post link opens the post view with that post", async () => {
  fakeBackEnd(({ path }) => page(path.includes('postId=') ? [post(77)] : posts(1, 3)));
  await renderApp({ user: alice });
  // The shell is not drawn here; the call is needed for its link set-up, without which the router
  // would not know the address.
  new AppShell({}).configureDeepLinking();

  await navigating(() => deepLinkRouter.evaluateUrl(`${AppConfig.urls.deepLink}/posts/77`));
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
  // The id comes out of the URL and so stays the string '77', and the limit of 1 reaches the
  // request below.
  expect(detailRoute()?.params).toEqual({ listQueryParams: { postId: '77' }, offset: 0, limit: 1 });
  expect(screen.getByText('View Post')).toBeTruthy();
  expect(postListRequests()[1]).toBe('/posts?postId=77&limit=1&offset=0');
  expect(shownIds()).toEqual([77]);
});

test.each(['LIKE', 'MENTION'])('a %s notice opens the post under "Fire"', async (type) => {
  fakeBackEnd(({ path }) => page(path.includes('postId=') ? [post(78)] : posts(1, 3)));
  await renderApp({ user: alice });
  // The cast lets a notice with just these two fields past the type check.
  await navigating(() => routeNotification({ type, postId: '78' } as never));
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
  expect(screen.getByText('Fire')).toBeTruthy();
  expect(postListRequests()[1]).toBe('/posts?postId=78&limit=1&offset=0');
});
