/*
 * Runs the deep-link table in both directions on the app's real navigators. One way, a link is
 * followed or a screen pushed, and the address is worked out from the resulting navigation state.
 * The other way, an address is turned into a state, put into the container, and the stack it opens
 * is checked. The router's schemes and routes and the current user are shared module state, set up
 * before each test's navigation and reset after it.
 */
import { pathForState, registerDeepLinks, startTab, stateForPath } from './deepLinks';
import { AppConfig } from '../config/AppConfig';
import { alice, bob, focusedPath, navigating, ref, renderNavigators } from './appTestSupport';
import { post } from '../feed/feedTestSupport';
import { AuthService } from '../services/AuthService';
import { deepLinkRouter } from '../services/deepLinkRouter';
import { NavigationService } from '../services/NavigationService';
import { focusedTabStack } from '../services/testNavigators';
import { fakeBackEnd, page, setUpScreenTests } from '../services/testSupport';
import { loadIconSets } from '../ui/Icon';

/**
 * The browser's address bar and the app's links are one table: the app's own navigators, started on
 * the landing route, show each link's screen at the link's address, and an address opens the screen
 * its link opens.
 */

async function renderApp(user: typeof alice | null) {
  // Set before anything navigates, because startTab and the links' visitor check read the user at
  // the moment they are called.
  AuthService.currentUser = user;
  NavigationService.setEntryTab(startTab);
  // On the landing route the main stack is not mounted yet, so a link has to bring it up as well
  // as its own screen.
  await renderNavigators({ initialRouteName: 'Landing' });
}

/**
 * The root state is undefined until the container is ready, which renderNavigators waits for.
 */
const address = () => pathForState(ref.getRootState()!);
const follow = (path: string) => deepLinkRouter.evaluateUrl(AppConfig.urls.deepLink + path);

const tabStack = () => focusedTabStack(ref.getRootState());

setUpScreenTests();
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  loadIconSets();
  registerDeepLinks();
  // Bob can be found by name or by id 2; other requests get an empty page, which is how the user
  // 'nobody' comes to be not found.
  fakeBackEnd(({ path }) => {
    if (path.startsWith('/users?username=bob')) return page([bob]);
    if (path === '/users/2') return { body: { data: bob } };
    return page([]);
  });
});
afterEach(() => {
  // registerDeepLinks adds the origin and the routes again before each test, so without the resets
  // they would pile up.
  deepLinkRouter.resetSchemes();
  deepLinkRouter.resetRoutes();
  AuthService.currentUser = null;
});

// Rows give the user, the link, the expected stack of the focused tab and the expected address.
describe('a link followed at launch shows its screen at its own address', () => {
  test.each([
    ['signed in', '/posts/42', ['Home', 'PostDetail'], '/posts/42'],
    ['signed in', '/users/bob', ['Home', 'Profile'], '/users/bob'],
    ['signed in', '/hashtags/sunset', ['Home', 'HashtagDetail'], '/hashtags/sunset'],
    ['visitor', '/hashtags/sunset', ['Search', 'HashtagDetail'], '/hashtags/sunset'],
    // A visitor's post link opens the Search tab, which has no address of its own.
    ['visitor', '/posts/42', ['Search'], '/'],
  ] as const)('%s: %s', async (who, link, stack, shown) => {
    await renderApp(who === 'signed in' ? alice : null);
    await navigating(() => follow(link));
    expect(tabStack()).toEqual(stack);
    expect(address()).toBe(shown);
  });
});

describe('a screen opened in the app has the address of what it shows', () => {
  // The address comes from the screen's params. In the first row the list's first post has id 7,
  // which wins over the offset and the query, giving '/posts/7'; the album's query has no postId,
  // so its address falls back to '/'.
  test.each([
    [
      'a post list opened at a post',
      () =>
        NavigationService.push('PostDetail', {
          posts: [post(7)],
          offset: 3,
          listQueryParams: { userId: 2 },
        }),
      '/posts/7',
    ],
    [
      'a notice’s post',
      () =>
        NavigationService.push('PostDetail', {
          title: 'Fire',
          offset: 0,
          limit: 1,
          listQueryParams: { postId: 9 },
        }),
      '/posts/9',
    ],
    // The album has no link of its own.
    [
      'an album',
      () => NavigationService.push('PostDetail', { listQueryParams: { parentId: 5 } }),
      '/',
    ],
    [
      'a hashtag opened from its record',
      () =>
        NavigationService.push('HashtagDetail', { hashtag: { hashTag: 'noir' }, title: 'noir' }),
      '/hashtags/noir',
    ],
    [
      'a profile opened by id, once its user has loaded',
      () => NavigationService.push('Profile', { userId: 2 }),
      '/users/bob',
    ],
    ['a chat', () => NavigationService.push('MessageThread', { messageThreadId: 't1' }), '/'],
    ['another tab', () => NavigationService.navigate('Search'), '/'],
  ])('%s', async (_, open, shown) => {
    await renderApp(alice);
    // Leaves the landing page first, since that route keeps whatever address the page has and
    // would say nothing about the screen.
    await navigating(() => NavigationService.navigate('Home'));
    expect(address()).toBe('/');
    await navigating(open);
    expect(address()).toBe(shown);
  });

  test('a not-found page keeps the address of the profile it stands in for', async () => {
    // The address bar shows the profile's link when its load fails.
    const shown = { pathname: '/users/nobody', search: '' };
    // An error page takes its address from the global location, and without one the answer would
    // be '/'. It is configurable so that the finally block can delete it, even after a failed
    // check.
    Object.defineProperty(globalThis, 'location', { value: shown, configurable: true });
    try {
      await renderApp(alice);
      await navigating(() => follow('/users/nobody'));
      expect(focusedTabStack(ref.getRootState())).toEqual(['Home', 'ErrorNotFound']);
      expect(address()).toBe('/users/nobody');
    } finally {
      delete (globalThis as { location?: unknown }).location;
    }
  });

  test('an id is written into the address as the links the app shares write it', async () => {
    await renderApp(alice);
    await navigating(() =>
      NavigationService.push('HashtagDetail', { listQueryParams: { hashtag: 'a b/c' } }),
    );
    // The space becomes %20 and the slash %2F; a bare slash would split the id in two, and ':id'
    // matches one segment only.
    expect(address()).toBe('/hashtags/a%20b%2Fc');
  });
});

describe('an address the browser holds no screens for opens what its link opens', () => {
  // Rows end with the params the shown screen must have at least, or undefined to skip that check.
  // Post ids stay strings here ('42'), as a link's id is handed over unconverted.
  test.each([
    [
      'signed in',
      '/posts/42',
      ['Home', 'PostDetail'],
      { listQueryParams: { postId: '42' }, offset: 0, limit: 1 },
    ],
    ['signed in', '/users/bob', ['Home', 'Profile'], { userName: 'bob' }],
    [
      'signed in',
      '/hashtags/sunset',
      ['Home', 'HashtagDetail'],
      { listQueryParams: { hashtag: 'sunset' }, title: 'sunset' },
    ],
    ['signed in', '/', ['Home'], undefined],
    ['signed in', '/nowhere/at/all', ['Home'], undefined],
    ['visitor', '/posts/42', ['Search'], undefined],
    ['visitor', '/users/bob', ['Search'], undefined],
    [
      'visitor',
      '/hashtags/sunset',
      ['Search', 'HashtagDetail'],
      { listQueryParams: { hashtag: 'sunset' }, title: 'sunset' },
    ],
  ] as const)('%s: %s', async (who, path, stack, params) => {
    await renderApp(who === 'signed in' ? alice : null);
    // stateForPath only builds the state; resetRoot puts it in place of the whole current one, so
    // no earlier screen is left beneath.
    await navigating(() => ref.resetRoot(stateForPath(path)));
    // The chain runs from the root inwards, and its first three names are the main stack, the tabs
    // and the chosen tab.
    expect(focusedPath(ref.getRootState()).slice(0, 3)).toEqual(['Main', 'Tabs', stack[0]]);
    expect(tabStack()).toEqual(stack);
    // The screens add their own params (the loaded user, the header's actions) to the link's.
    if (params) expect(ref.getCurrentRoute()?.params).toMatchObject(params);
    // Back in the browser from there steps down the stack, as after following the link.
    if (stack.length > 1) {
      // Works only if the built state holds the tab's first screen under the linked one.
      await navigating(() => ref.goBack());
      expect(tabStack()).toEqual([stack[0]]);
    }
  });

  test.each(['/posts/42', '/users/bob', '/hashtags/sunset'])(
    'signed in, %s shows again at the same address',
    async (path) => {
      await renderApp(alice);
      // A round trip: '/posts/42' becomes a postId of '42' in the params, from which pathForState
      // must write the same path.
      await navigating(() => ref.resetRoot(stateForPath(path)));
      expect(address()).toBe(path);
    },
  );
});
