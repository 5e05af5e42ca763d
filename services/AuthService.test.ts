import { ActivitySummaryService } from './ActivitySummaryService';
import { AlertService } from './AlertService';
import {
  ApiError,
  ApiService,
  REQUEST_TIME_LIMIT,
  RequestTimeoutError,
  UnreadableReplyError,
} from './ApiService';
import { AuthService, type AfterAuthState } from './AuthService';
import { PendingActionService } from './PendingActionService';
import { identity } from './identity';
import { NavigationService } from './NavigationService';
import { PushNotificationService } from './PushNotificationService';
import {
  fakeBackEnd,
  fakeResponse,
  fakeSession,
  type FakeReply,
  type FakeRequest,
} from './testSupport';
import { FollowerStatusType, UserMessaging, type UserRecord } from './UserRecord';
import { WebSocketService } from './WebSocketService';
import { analytics } from '../platform/analytics';

const alice: UserRecord = {
  id: 42,
  userName: 'alice',
  displayName: 'Alice',
  messaging: UserMessaging.MUTUAL,
  follower: { id: 7, status: FollowerStatusType.ACCEPTED },
  socialSites: [{ id: 3, socialAttribute: 'alice', socialType: 'INSTAGRAM', userId: 42 }],
  enableMessagingPushNotifications: true,
  pushNotificationDeviceToken: 'old-token',
  lastViewedActivitiesTimestamp: '2024-01-01T00:00:00.000Z',
};

type SentRequest = FakeRequest & { headers: Record<string, string>; body?: any };

let sent: SentRequest[];
/** The fake back end: answers by method and path; PATCH echoes the record it was sent. */
let answer: (request: SentRequest) => FakeReply | Promise<FakeReply>;

function backend(request: SentRequest): FakeReply | Promise<FakeReply> {
  if (request.method === 'GET' && request.path === '/users/me') return { body: { data: alice } };
  if (request.method === 'PATCH') return { body: { data: request.body.data } };
  return { body: { data: {} } };
}

const patches = () => sent.filter((request) => request.method === 'PATCH');

let spies: Record<string, jest.SpyInstance>;

beforeEach(() => {
  sent = [];
  answer = backend;
  fakeBackEnd((request, init) => {
    const withHeaders = { ...request, headers: (init.headers ?? {}) as Record<string, string> };
    sent.push(withHeaders);
    return answer(withHeaders);
  });

  AuthService.currentUser = null;
  AuthService.registeredUser = null;
  ApiService.isCurrentlyClosed = false;
  spies = {
    signIn: jest.spyOn(identity, 'signIn').mockResolvedValue(fakeSession()),
    signOut: jest.spyOn(identity, 'signOut').mockResolvedValue(undefined),
    session: jest.spyOn(identity, 'currentSession').mockResolvedValue(fakeSession()),
    setUserId: jest.spyOn(analytics, 'setUserId').mockResolvedValue(undefined),
    resetAnalytics: jest.spyOn(analytics, 'resetAnalyticsData').mockResolvedValue(undefined),
    pushRegister: jest.spyOn(PushNotificationService, 'register').mockResolvedValue('old-token'),
    pollerStart: jest.spyOn(ActivitySummaryService, 'start').mockImplementation(() => undefined),
    pollerEnd: jest.spyOn(ActivitySummaryService, 'end').mockImplementation(() => undefined),
    socketOpen: jest.spyOn(WebSocketService, 'open').mockResolvedValue(undefined),
    socketClose: jest.spyOn(WebSocketService, 'close').mockResolvedValue(undefined),
    alert: jest.spyOn(AlertService, 'show').mockImplementation(() => undefined),
    dispatch: jest.spyOn(NavigationService, 'dispatch').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  };
});

afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The tab and route that the last main-stack reset landed on. */
function lastReset(): { tab: string; params?: any } {
  const action = spies.dispatch.mock.calls.at(-1)?.[0];
  const tabs = action.payload.routes[0].state.routes[0].state;
  return { tab: tabs.routes[0].name, params: tabs.routes[0].params };
}

describe('getErrorMessage', () => {
  test.each([
    [
      'a known message wins over a known code',
      { message: 'Password attempts exceeded', code: 'NotAuthorizedException' },
      'Too many failed attempts. Please try again in a little while.',
    ],
    [
      'a known code',
      { message: 'Incorrect username or password.', code: 'NotAuthorizedException' },
      'The provided username or password is not correct.',
    ],
    [
      'a code with an empty message',
      { message: '', code: 'UserNotFoundException' },
      'An account with this username does not exist.',
    ],
    [
      'neither is known',
      new ApiError(fakeResponse({ status: 500, statusText: 'Server Error' }), {}),
      'Sorry, something went wrong.',
    ],
    [
      'a request that timed out',
      new RequestTimeoutError(),
      'The request timed out. Please try again.',
    ],
    [
      'an unreadable reply',
      new UnreadableReplyError(fakeResponse({ status: 502, statusText: 'Bad Gateway' }), null),
      'The server sent an unreadable reply (502 Bad Gateway).',
    ],
    ['no error at all', undefined, 'Sorry, something went wrong.'],
    ['an inherited name is no code', { code: 'toString' }, 'Sorry, something went wrong.'],
  ])('%s', (_case, error, text) => {
    expect(AuthService.getErrorMessage(error)).toBe(text);
  });
});

describe('login', () => {
  test('signs in with the trimmed lower-case name, loads the user and goes Home', async () => {
    const user = await AuthService.login('  Alice ', 'Pass Word');

    expect(spies.signIn).toHaveBeenCalledWith('alice', 'Pass Word');
    expect(user).toEqual(alice);
    expect(AuthService.currentUser).toEqual(alice);
    expect(spies.setUserId).toHaveBeenCalledWith('42');
    expect(lastReset()).toEqual({ tab: 'Home', params: undefined });
    expect(spies.pollerStart).toHaveBeenCalledTimes(1);
  });

  test('replays the attempted route after the initial page', async () => {
    const afterAuthState: AfterAuthState = {
      routeState: { routeName: 'Search', params: { from: 'sheet' } },
    };

    await AuthService.login('alice', 'pw', afterAuthState);
    await flush();

    expect(lastReset()).toEqual({ tab: 'Search', params: { from: 'sheet' } });
  });

  test("hands the attempted action, held as data, to its route's screen", async () => {
    PendingActionService.clear();
    const pendingAction = { routeName: 'PostDetail', action: { kind: 'fire', postId: 7 } } as const;
    await AuthService.login('alice', 'pw', {
      pendingAction,
      routeState: { routeName: 'PostDetail', params: {} },
    });
    expect(PendingActionService.claim('PostDetail')).toEqual(pendingAction);
  });

  test('a refused sign-in rejects with the identity error and loads nothing', async () => {
    const refused = Object.assign(new Error('Incorrect username or password.'), {
      code: 'NotAuthorizedException',
    });
    spies.signIn.mockRejectedValue(refused);

    await expect(AuthService.login('alice', 'wrong')).rejects.toBe(refused);

    expect(sent).toHaveLength(0);
    expect(AuthService.currentUser).toBeNull();
  });

  test('a user pool that never answers fails the sign-in after the time limit', async () => {
    jest.useFakeTimers();
    try {
      spies.signIn.mockReturnValue(new Promise(() => undefined));
      const outcome = AuthService.login('alice', 'pw').catch((error) => error);
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);
      const error = await outcome;
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(AuthService.getErrorMessage(error)).toBe('The request timed out. Please try again.');
      expect(AuthService.currentUser).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed user load rejects and leaves the current user as it was', async () => {
    answer = () => ({ status: 500, statusText: 'Server Error', body: {} });
    await expect(AuthService.login('alice', 'pw')).rejects.toBeInstanceOf(ApiError);
    expect(AuthService.currentUser).toBeNull();
    expect(spies.dispatch).not.toHaveBeenCalled();
  });
});

describe('navigateToInitialPage', () => {
  beforeEach(() => {
    AuthService.currentUser = alice;
  });

  test.each([
    ['the same token', 'old-token', 'old-token', null],
    ['a new token', 'old-token', 'new-token', 'new-token'],
    ['no stored token', null, 'new-token', 'new-token'],
  ])('with %s', async (_case, stored, registered, patched) => {
    AuthService.currentUser = { ...alice, pushNotificationDeviceToken: stored };
    spies.pushRegister.mockResolvedValue(registered);

    await AuthService.navigateToInitialPage();
    await flush();

    if (patched === null) {
      expect(patches()).toHaveLength(0);
    } else {
      expect(patches()).toHaveLength(1);
      expect(patches()[0].path).toBe('/users/42');
      expect(patches()[0].body.data).toEqual({ ...alice, pushNotificationDeviceToken: patched });
      expect(AuthService.currentUser?.pushNotificationDeviceToken).toBe(patched);
    }
    expect(lastReset().tab).toBe('Home');
    expect(spies.pollerStart).toHaveBeenCalledTimes(1);
  });

  test('a failed push registration is logged and the page still opens', async () => {
    spies.pushRegister.mockRejectedValue(new Error('no push service'));

    await AuthService.navigateToInitialPage();

    expect(patches()).toHaveLength(0);
    expect(spies.warn).toHaveBeenCalled();
    expect(lastReset().tab).toBe('Home');
    expect(spies.pollerStart).toHaveBeenCalledTimes(1);
  });

  test('does nothing at all while the app is closed', async () => {
    ApiService.isCurrentlyClosed = true;

    await AuthService.navigateToInitialPage();
    await flush();

    expect(spies.pushRegister).not.toHaveBeenCalled();
    expect(spies.dispatch).not.toHaveBeenCalled();
    expect(spies.pollerStart).not.toHaveBeenCalled();
    expect(spies.socketOpen).not.toHaveBeenCalled();
  });

  test('opens the message socket for the new session; a failure is only logged', async () => {
    spies.socketOpen.mockRejectedValue(new Error('no socket'));

    await expect(AuthService.navigateToInitialPage()).resolves.toBeUndefined();
    await flush();

    expect(spies.socketOpen).toHaveBeenCalledTimes(1);
    expect(spies.warn).toHaveBeenCalledWith('Could not open the message socket', expect.any(Error));
  });
});

describe('logout', () => {
  beforeEach(() => {
    AuthService.currentUser = alice;
  });

  test('clears the push token, signs out, ends the session and says so', async () => {
    const order: string[] = [];
    spies.signOut.mockImplementation(async () => {
      order.push(`signOut after ${patches().length} PATCH`);
    });

    await AuthService.logout();
    await flush();

    expect(patches()).toHaveLength(1);
    expect(patches()[0].body.data).toEqual({ ...alice, pushNotificationDeviceToken: null });
    expect(order).toEqual(['signOut after 1 PATCH']);
    expect(spies.resetAnalytics).toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(spies.pollerEnd).toHaveBeenCalled();
    expect(spies.socketClose).toHaveBeenCalled();
    expect(lastReset().tab).toBe('Search');
    expect(spies.alert).toHaveBeenCalledWith('info', 'Logged out', 'You signed out successfully.');
  });

  test('a failed identity sign-out changes nothing and shows the error', async () => {
    const failure = new Error('sign-out failed');
    spies.signOut.mockRejectedValue(failure);

    await expect(AuthService.logout()).resolves.toBeUndefined();

    expect(spies.alert).toHaveBeenCalledWith(
      'error',
      'Error',
      'There was an error trying to log out.',
      failure,
    );
    expect(AuthService.currentUser).not.toBeNull();
    expect(spies.resetAnalytics).not.toHaveBeenCalled();
    expect(spies.pollerEnd).not.toHaveBeenCalled();
    expect(spies.dispatch).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the analytics reset',
      () => spies.resetAnalytics.mockRejectedValue(new Error('analytics down')),
    ],
    [
      'the push token clear',
      () => (answer = () => ({ status: 500, statusText: 'Server Error', body: {} })),
    ],
  ])('a failure of %s does not stop the sign-out', async (_case, breakIt) => {
    breakIt();

    await AuthService.logout();

    expect(spies.signOut).toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(lastReset().tab).toBe('Search');
    expect(spies.alert).toHaveBeenCalledWith('info', 'Logged out', 'You signed out successfully.');
    expect(spies.alert).not.toHaveBeenCalledWith(
      'error',
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
  });

  test('sends no PATCH when the record holds no token', async () => {
    AuthService.currentUser = { ...alice, pushNotificationDeviceToken: null };
    await AuthService.logout();
    expect(patches()).toHaveLength(0);
    expect(spies.signOut).toHaveBeenCalled();
  });
});

describe('endDeletedAccountSession', () => {
  beforeEach(() => {
    AuthService.currentUser = alice;
  });

  test.each([
    ['all goes well', () => undefined],
    ['the sign-out fails', () => spies.signOut.mockRejectedValue(new Error('pool down'))],
    ['the analytics reset fails', () => spies.resetAnalytics.mockRejectedValue(new Error('down'))],
  ])('signs out of the pool, resets analytics and ends the session when %s', async (_, breakIt) => {
    breakIt();
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await AuthService.endDeletedAccountSession();

    expect(spies.signOut).toHaveBeenCalled();
    expect(spies.resetAnalytics).toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(spies.pollerEnd).toHaveBeenCalled();
    expect(lastReset().tab).toBe('Search');
    // The account is gone, not signed out: no "Logged out", and no PATCH of its token.
    expect(spies.alert).not.toHaveBeenCalled();
    expect(patches()).toHaveLength(0);
  });
});

describe('register and the account calls', () => {
  const phone = {
    countryCode: { code: 'US', dialCode: '+1' },
    number: '5550100',
    formattedNumber: '+15550100',
  };

  test('register posts the registration without a token and keeps the new user apart', async () => {
    const created = { id: '77', userName: 'newbie' };
    answer = () => ({ body: { data: created } });

    await expect(AuthService.register(phone, 'Newbie', 'pw1', '')).resolves.toEqual(created);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/users/v2' });
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[0].body).toEqual({
      data: {
        countryCode: 'US',
        id: null,
        password: 'pw1',
        phoneNumber: '+15550100',
        userName: 'Newbie',
        usernameReleaseCode: '',
      },
    });
    expect(AuthService.registeredUser).toEqual(created);
    // No session exists yet: the app must stay in its visitor form.
    expect(AuthService.currentUser).toBeNull();
  });

  test('the sign-in after confirmation makes the user current', async () => {
    answer = () => ({ body: { data: { id: '77', userName: 'newbie' } } });
    await AuthService.register(phone, 'newbie', 'pw1', 'RELEASE');
    answer = backend;

    await AuthService.login('newbie', 'pw1');

    expect(AuthService.currentUser).toEqual(alice);
    expect(AuthService.registeredUser).toBeNull();
  });

  test('verify sends the phone number first, then the code, and no body', async () => {
    await AuthService.verify('+15550100', '123456');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/users/verify?phoneNumber=%2B15550100&code=123456',
      body: undefined,
    });
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  test.each([
    [
      'phone number',
      () => AuthService.verifyPhoneNumberAvailability('+15550100'),
      '/users/available?phoneNumber=%2B15550100',
    ],
    [
      'user name',
      () => AuthService.verifyUserNameAvailability('a b'),
      '/users/available?userName=a%20b',
    ],
  ])('the %s availability asks without a token', async (_case, ask, path) => {
    answer = () => ({ body: { data: { status: 'RESERVED' } } });
    await expect(ask()).resolves.toEqual({ status: 'RESERVED' });
    expect(sent[0]).toMatchObject({ method: 'GET', path });
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  test('the code sign-in asks for a code and hands back the issued password', async () => {
    answer = ({ path }) =>
      path === '/users/forgot-password'
        ? { body: { data: { userName: 'alice' } } }
        : { body: { data: { password: 'issued-pw' } } };

    await expect(AuthService.forgotPassword('+15550100')).resolves.toEqual({
      data: { userName: 'alice' },
    });
    await expect(AuthService.confirmForgotPassword('alice', '654321')).resolves.toBe('issued-pw');

    expect(sent.map((request) => [request.path, request.body])).toEqual([
      ['/users/forgot-password', { data: { phoneNumber: '+15550100' } }],
      ['/users/reset-password', { data: { code: '654321', userName: 'alice' } }],
    ]);
    expect(sent.every((request) => !request.headers.Authorization)).toBe(true);
    expect(JSON.stringify(spies.warn.mock.calls)).not.toContain('issued-pw');
  });
});

describe('whole-record writes', () => {
  test('markActivitySeen sends every other field unchanged, app-only ones too', async () => {
    jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00.000Z'), doNotFake: ['setTimeout'] });
    AuthService.currentUser = { ...alice, modifiedOn: '2024-02-01T00:00:00.000Z' };

    await AuthService.markActivitySeen();
    jest.useRealTimers();

    expect(patches()[0].body.data).toEqual({
      ...alice,
      modifiedOn: '2024-02-01T00:00:00.000Z',
      lastViewedActivitiesTimestamp: '2024-03-01T10:00:00.000Z',
    });
    expect(AuthService.currentUser?.lastViewedActivitiesTimestamp).toBe('2024-03-01T10:00:00.000Z');
  });

  test('disablePushNotifications turns the message notices off', async () => {
    AuthService.currentUser = alice;
    await expect(AuthService.disablePushNotifications()).resolves.toEqual({
      ...alice,
      enableMessagingPushNotifications: false,
    });
  });

  test.each([
    ['markActivitySeen signed out', () => AuthService.markActivitySeen(), null],
    ['enablePushNotifications signed out', () => AuthService.enablePushNotifications('t'), null],
    [
      'enablePushNotifications with an empty token',
      () => AuthService.enablePushNotifications(''),
      alice,
    ],
  ])('%s sends nothing', async (_case, write, user) => {
    AuthService.currentUser = user;
    await write();
    expect(sent).toHaveLength(0);
  });

  test('a failed write rejects and keeps the current user', async () => {
    AuthService.currentUser = alice;
    answer = () => ({ status: 500, statusText: 'Server Error', body: {} });
    await expect(AuthService.markActivitySeen()).rejects.toBeInstanceOf(ApiError);
    expect(AuthService.currentUser).toBe(alice);
  });

  test('two writes started together go one at a time and keep both fields', async () => {
    AuthService.currentUser = alice;
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    answer = async (request) => {
      if (patches().length === 1) await firstHeld;
      return backend(request);
    };

    const tokenWrite = AuthService.enablePushNotifications('new-token');
    const seenWrite = AuthService.markActivitySeen();
    await flush();
    expect(patches()).toHaveLength(1);

    releaseFirst();
    await Promise.all([tokenWrite, seenWrite]);

    expect(patches()).toHaveLength(2);
    expect(patches()[1].body.data.pushNotificationDeviceToken).toBe('new-token');
    expect(AuthService.currentUser?.pushNotificationDeviceToken).toBe('new-token');
    expect(AuthService.currentUser?.lastViewedActivitiesTimestamp).not.toBe(
      alice.lastViewedActivitiesTimestamp,
    );
  });

  test('a reply that arrives after the session ended signs nobody in again', async () => {
    AuthService.currentUser = alice;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async (request) => {
      await held;
      return backend(request);
    };

    const write = AuthService.markActivitySeen();
    await flush();
    AuthService.endSession();
    release();
    await write;

    expect(AuthService.currentUser).toBeNull();
  });
});

describe('endSession', () => {
  test('stops the poller, closes the socket, forgets the user and shows Search', async () => {
    AuthService.currentUser = alice;
    AuthService.endSession();
    await flush();
    expect(spies.pollerEnd).toHaveBeenCalled();
    expect(spies.socketClose).toHaveBeenCalled();
    expect(spies.signOut).not.toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(lastReset().tab).toBe('Search');
  });
});
