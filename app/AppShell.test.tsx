/*
 * Tests the shell as a plain object: each test builds one without rendering it and calls the
 * method it is about, so nothing from mounting runs. Spies on the services record what the shell
 * asks of them. The deep-link tests go through the shared router from the URL to the navigation
 * call, and the others feed in socket statuses or app states and check the alerts, the calls and
 * their order.
 */
import { Linking } from 'react-native';

import { AppShell, describeRetryWait } from './AppShell';
import { handleDeepLinkingUrl } from './navigationHelpers';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { deepLinkRouter } from '../services/deepLinkRouter';
import { identity } from '../services/identity';
import { NavigationService } from '../services/NavigationService';
import { PushNotificationService } from '../services/PushNotificationService';
import { WebSocketService, WebSocketStatus } from '../services/WebSocketService';
import type { UserRecord } from '../services/UserRecord';

const origin = 'http://127.0.0.1:8085';
const signedIn = { id: 1, userName: 'alice' } as UserRecord;

// The shell is never unmounted here, so the router clean-up that unmounting would do is done by
// hand. The router is shared, and routes registered for one test would stay for the next.
afterEach(() => {
  jest.restoreAllMocks();
  deepLinkRouter.resetSchemes();
  deepLinkRouter.resetRoutes();
  AuthService.currentUser = null;
});

describe('deep links', () => {
  let push: jest.SpyInstance;
  let navigate: jest.SpyInstance;

  // Both methods are stubbed before any link is handled, as no navigation container is mounted to
  // carry them out.
  beforeEach(() => {
    push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    new AppShell({}).configureDeepLinking();
  });

  // Each row gives who opens the link, its path and the one call expected. Profiles and posts send
  // a visitor to Search, while a hashtag opens for both.
  test.each([
    ['signed in', '/users/bob', ['push', 'Profile', { userName: 'bob' }]],
    [
      'signed in',
      '/posts/42',
      ['push', 'PostDetail', { listQueryParams: { postId: '42' }, offset: 0, limit: 1 }],
    ],
    [
      'signed in',
      '/hashtags/sunset',
      ['push', 'HashtagDetail', { listQueryParams: { hashtag: 'sunset' }, title: 'sunset' }],
    ],
    ['visitor', '/users/bob', ['navigate', 'Search', undefined]],
    ['visitor', '/posts/42', ['navigate', 'Search', undefined]],
    [
      'visitor',
      '/hashtags/sunset',
      ['push', 'HashtagDetail', { listQueryParams: { hashtag: 'sunset' }, title: 'sunset' }],
    ],
    // The id is handed on as the link carries it: neither decoded nor checked.
    ['signed in', '/users/b%20b/', ['push', 'Profile', { userName: 'b b' }]],
  ] as const)('%s: %s', async (who, path, [method, route, params]) => {
    AuthService.currentUser = who === 'signed in' ? signedIn : null;
    await expect(handleDeepLinkingUrl({ url: origin + path })).resolves.toBe(true);
    const spy = method === 'push' ? push : navigate;
    expect(spy).toHaveBeenCalledTimes(1);
    // The full argument list is compared, so a row with undefined params demands a call with the
    // route name alone.
    expect(spy.mock.calls[0]).toEqual(params === undefined ? [route] : [route, params]);
  });

  // The look-alike address begins with the whole origin text, so a plain "starts with the origin"
  // test would take it. The nested path must likewise not pass for post 42.
  test.each([
    ['another site', 'https://example.com/posts/42'],
    ['a look-alike host', `${origin}.example.com/posts/42`],
    ['an unknown path', `${origin}/settings`],
    ['a nested path', `${origin}/posts/42/comments`],
    ['the bare origin', `${origin}/`],
  ])('%s is not taken', async (_, url) => {
    AuthService.currentUser = signedIn;
    await expect(handleDeepLinkingUrl({ url })).resolves.toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a link the system cannot open is not evaluated', async () => {
    // The path is one that a route takes, so the refusal can only come from this check.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    await expect(handleDeepLinkingUrl({ url: `${origin}/posts/1` })).resolves.toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  test('a failing can-open check counts as not taken', async () => {
    // The handler must resolve to false and not reject: as a listener for link events it has no
    // caller to catch an error.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('no'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(handleDeepLinkingUrl({ url: `${origin}/posts/1` })).resolves.toBe(false);
  });
});

describe('socket status alerts', () => {
  // The shell remembers only the last status. In the last row DISCONNECTED replaces RETRYING, so
  // the CONNECTED after it is no longer a reconnection and shows nothing.
  test.each([
    [
      [WebSocketStatus.RETRYING, WebSocketStatus.RETRYING],
      ['Connection Issues', 'Connection Issues'],
    ],
    [
      [WebSocketStatus.RETRYING, WebSocketStatus.CONNECTED],
      ['Connection Issues', 'Connected'],
    ],
    [[WebSocketStatus.DISCONNECTED, WebSocketStatus.CONNECTED], []],
    [[WebSocketStatus.CONNECTED], []],
    [
      [WebSocketStatus.RETRYING, WebSocketStatus.DISCONNECTED, WebSocketStatus.CONNECTED],
      ['Connection Issues'],
    ],
  ])('%j shows %j', (statuses, titles) => {
    const show = jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
    const shell = new AppShell({});
    // One shell takes all the statuses, because the previous one is kept on the instance.
    statuses.forEach((status) => shell.handleWebSocketStatusChange(status));
    expect(show.mock.calls.map((call) => call[1])).toEqual(titles);
  });

  test('the warning names the wait of the coming retry and stays for eight minutes', () => {
    const show = jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
    // The step picks the wait from the service's list and is shared state, so it is set here: step
    // 0 gives 30000 ms, read as "30 seconds". The last argument, 480000 ms, is the eight minutes.
    WebSocketService.timeoutStep = 0;
    new AppShell({}).handleWebSocketStatusChange(WebSocketStatus.RETRYING);
    expect(show).toHaveBeenCalledWith(
      'warn',
      'Connection Issues',
      'Currently having some trouble getting a connection. Retrying in 30 seconds',
      undefined,
      480000,
    );
  });

  test('reconnection shows the info alert', () => {
    const show = jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
    const shell = new AppShell({});
    shell.handleWebSocketStatusChange(WebSocketStatus.RETRYING);
    shell.handleWebSocketStatusChange(WebSocketStatus.CONNECTED);
    expect(show).toHaveBeenLastCalledWith('info', 'Connected', 'Successfully Reconnected');
  });

  // Waits under 60 seconds are given in seconds. 60000 ms is exactly 60 seconds, so it already
  // reads as one minute, in the singular; 240000 / 1000 / 60 gives 4.
  test.each([
    [30000, '30 seconds'],
    [60000, '1 minute'],
    [120000, '2 minutes'],
    [240000, '4 minutes'],
  ])('a wait of %i ms reads "%s"', (wait, text) => {
    expect(describeRetryWait(wait)).toBe(text);
  });
});

describe('app state changes', () => {
  // Each fake adds its name to one shared list when called, which makes the order across services
  // visible. Closing the socket is left out of the list, so an empty list means that none of the
  // other calls ran.
  function spies() {
    const order: string[] = [];
    const session = { getRefreshToken: () => 'refresh-token' };
    const user = { name: 'cognito-user' };
    return {
      order,
      currentSession: jest.spyOn(identity, 'currentSession').mockImplementation(async () => {
        order.push('session');
        return session as never;
      }),
      currentUser: jest.spyOn(identity, 'currentAuthenticatedUser').mockImplementation(async () => {
        order.push('user');
        return user as never;
      }),
      refresh: jest.spyOn(identity, 'refreshSession').mockImplementation(async () => {
        // Noted when the call starts, not when it ends. The shell does not wait for the refresh,
        // yet this entry still comes before "open".
        order.push('refresh');
        return session as never;
      }),
      open: jest.spyOn(WebSocketService, 'open').mockImplementation(async () => {
        order.push('open');
      }),
      close: jest.spyOn(WebSocketService, 'close').mockResolvedValue(undefined),
      listener: jest
        .spyOn(PushNotificationService, 'addNotificationOpenedListener')
        .mockImplementation(async () => {
          order.push('listener');
        }),
      user,
    };
  }

  test('becoming active refreshes the session, reopens the socket and re-adds the notice listener, in order', async () => {
    const s = spies();
    await new AppShell({}).handleAppStateChange('active');
    expect(s.order).toEqual(['session', 'user', 'refresh', 'open', 'listener']);
    expect(s.refresh).toHaveBeenCalledWith(s.user, 'refresh-token');
    expect(s.close).not.toHaveBeenCalled();
  });

  test('a visitor coming back gets no socket and no notice listener, and the console line', async () => {
    const s = spies();
    // The session is asked for first, so its rejection jumps to the handler's catch and skips all
    // the later steps.
    s.currentSession.mockRejectedValueOnce(new Error('No current user'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await new AppShell({}).handleAppStateChange('active');
    expect(s.open).not.toHaveBeenCalled();
    expect(s.listener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error in app state change to ACTIVE', expect.any(Error));
  });

  test('a failed socket open skips the notice listener', async () => {
    const s = spies();
    // The shell waits for the socket before it adds the listener, so this failure ends the
    // sequence there.
    s.open.mockRejectedValueOnce(new Error('socket'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await new AppShell({}).handleAppStateChange('active');
    expect(s.listener).not.toHaveBeenCalled();
  });

  // Every state but "active" takes the same early return, so both are expected to behave alike.
  test.each(['background', 'inactive'] as const)(
    'going %s closes the socket and nothing else',
    async (state) => {
      const s = spies();
      await new AppShell({}).handleAppStateChange(state);
      expect(s.close).toHaveBeenCalledTimes(1);
      expect(s.order).toEqual([]);
    },
  );
});
