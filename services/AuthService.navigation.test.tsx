/*
 * Signs in, gets a session refused and meets the closed window with mounted navigators, and checks
 * which screens end up in front. Fetch and the device services are faked, while resets and
 * navigation calls act on an actual navigation state. `navigating` wraps the steps that move
 * between screens, and the path and stack helpers then read the resulting state from `ref`.
 */
import { ActivitySummaryService } from './ActivitySummaryService';
import { AlertService } from './AlertService';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { NavigationService } from './NavigationService';
import { PendingActionService } from './PendingActionService';
import {
  focusedPath,
  focusedTabStack,
  mainStackRoutes,
  navigating,
  renderAppNavigators,
} from './testNavigators';
import { fakeDeviceServices, mockFetch } from './testSupport';

const alice = { id: 42, userName: 'alice', pushNotificationDeviceToken: 'token' };

beforeEach(fakeDeviceServices);

afterEach(() => jest.restoreAllMocks());

test('a sign-in without an attempted action lands on the home feed', async () => {
  mockFetch({ body: { data: alice } });
  const { ref } = renderAppNavigators();

  await navigating(() => AuthService.login('alice', 'pw'));

  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Home', 'HomeFeed']);
});

test('a sign-in replays the attempted route inside the tabs, and the action once', async () => {
  mockFetch({ body: { data: alice } });
  const { ref } = renderAppNavigators();
  // The visitor was on a hashtag page of the Search tab and opened the sign-up sheet over it.
  await navigating(() => NavigationService.navigate('Search'));
  await navigating(() =>
    NavigationService.navigate('HashtagDetail', { listQueryParams: { hashtag: 'sun' } }),
  );
  await navigating(() => NavigationService.navigate('CreatePost'));
  const pendingAction = {
    routeName: 'HashtagDetail',
    action: { kind: 'user', userId: 4, userName: 'dana' },
  } as const;

  // login works out the target stack while the Search tab is still mounted, resets to Home and
  // then dispatches the prepared reset.
  await navigating(() =>
    AuthService.login('alice', 'pw', {
      pendingAction,
      routeState: { routeName: 'HashtagDetail', params: { listQueryParams: { hashtag: 'sun' } } },
    }),
  );

  // The CreatePost sheet is gone and HashtagDetail lies on top of Search, so going back leads to
  // the tab's first page.
  expect(mainStackRoutes(ref.getRootState())).toEqual(['Tabs']);
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'HashtagDetail']);
  expect(focusedTabStack(ref.getRootState())).toEqual(['Search', 'HashtagDetail']);
  expect(ref.getCurrentRoute()?.params).toEqual({ listQueryParams: { hashtag: 'sun' } });
  // The page of that route claims the action once; nothing is left for a later visit.
  expect(PendingActionService.claim('HashtagDetail')).toEqual(pendingAction);
  expect(PendingActionService.claim('HashtagDetail')).toBeNull();
});

test('a request refused twice ends the session and opens the sign-in screen', async () => {
  const { ref } = renderAppNavigators();
  AuthService.currentUser = alice;
  await navigating(() => AuthService.navigateToInitialPage());
  await navigating(() => NavigationService.navigate('CreatePost'));
  // The same 401 answers the request and its repeat after the renewal, which is what makes the
  // client give the session up.
  mockFetch({ status: 401, statusText: 'Unauthorized', body: {} });

  await navigating(() => ApiService.fetch('/posts').catch(() => undefined));

  expect(AuthService.currentUser).toBeNull();
  expect(ActivitySummaryService.end).toHaveBeenCalled();
  expect(mainStackRoutes(ref.getRootState())).toEqual(['Tabs']);
  expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'Login']);
  expect(AlertService.show).toHaveBeenCalledWith(
    'warn',
    'Logged out',
    'You have been logged out. Please sign in.',
  );
});

test('an authenticated reply inside the closed window shows the closed page', async () => {
  // 8 January 2024 is a Monday, day 1 in JavaScript, and noon local time lies between the hours 8
  // and 20 sent below. The timers left real let pending work go on while the date stands still.
  jest.useFakeTimers({
    now: new Date(2024, 0, 8, 12, 0),
    doNotFake: ['setTimeout', 'nextTick', 'setImmediate'],
  });
  const { ref } = renderAppNavigators();
  mockFetch({
    body: { data: [] },
    headers: {
      'Closed-Day-Of-Week-Start': '1',
      'Closed-Hour-Start': '8',
      'Closed-Day-Of-Week-End': '1',
      'Closed-Hour-End': '20',
    },
  });

  await navigating(() => ApiService.fetch('/posts'));
  jest.useRealTimers();

  expect(focusedPath(ref.getRootState())).toEqual(['Closed']);
  // The header texts '20' and '1' arrive as numbers in the route params.
  expect(ref.getCurrentRoute()?.params).toEqual({ closedHourEnd: 20, closedDayOfWeekEnd: 1 });
});
