import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  CognitoIdToken,
  CognitoAccessToken,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import { Platform } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { AlertService } from './AlertService';
import {
  ApiError,
  ApiService,
  REQUEST_TIME_LIMIT,
  RequestTimeoutError,
  UnreadableReplyError,
  type ErrorEventReport,
} from './ApiService';
import { AuthService } from './AuthService';
import { identity, NoSessionError } from './identity';
import { NavigationService } from './NavigationService';
import { StorageService } from './StorageService';
import { callsTo, fakeResponse, fakeSession, mockFetch } from './testSupport';

const base = AppConfig.apiBaseUrl;

let navigate: jest.SpyInstance;
let show: jest.SpyInstance;
let endSession: jest.SpyInstance;
let currentSession: jest.SpyInstance;
let refreshCurrentSession: jest.SpyInstance;

beforeEach(async () => {
  ApiService.isCurrentlyClosed = false;
  currentSession = jest.spyOn(identity, 'currentSession').mockResolvedValue(fakeSession());
  refreshCurrentSession = jest
    .spyOn(identity, 'refreshCurrentSession')
    .mockResolvedValue(fakeSession({ idToken: 'renewed' }));
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  show = jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
  endSession = jest.spyOn(AuthService, 'endSession').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the report, which nobody waits for, reach the fake network. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function headersOf(init: RequestInit): Record<string, string> {
  return init.headers as Record<string, string>;
}

function reportsOf(mock: jest.Mock): ErrorEventReport[] {
  return callsTo(mock, '/error-events').map(([, init]) => JSON.parse(init.body as string).data);
}

describe('request', () => {
  test('sends the version, the caller headers and the ID token to the base address', async () => {
    const fetchMock = mockFetch({ body: { data: { id: 1 } } });

    const reply = await ApiService.fetch('/users/me', {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'caller', 'x-app-version': 'old' },
    });

    expect(reply).toEqual({ data: { id: 1 } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${base}/users/me`);
    expect(headersOf(init)).toEqual({
      'x-app-version': 'old',
      Accept: 'application/json',
      Authorization: 'id-token',
    });
  });

  test('adds the app version when the caller has none, and no content type', async () => {
    const fetchMock = mockFetch({ body: { data: null } });
    await ApiService.fetch('/posts', { method: 'POST', body: '{"data":{}}' });
    expect(headersOf(fetchMock.mock.calls[0][1])).toEqual({
      'x-app-version': '2.1.98',
      Authorization: 'id-token',
    });
  });

  test('a public path goes without a token and leaves the closed flag alone', async () => {
    const fetchMock = mockFetch({
      body: { data: {} },
      headers: closedHeaders(0, 0, 6, 23),
    });
    ApiService.isCurrentlyClosed = true;

    await ApiService.fetch('/public/configuration', {}, true);

    expect(currentSession).not.toHaveBeenCalled();
    expect(headersOf(fetchMock.mock.calls[0][1]).Authorization).toBeUndefined();
    expect(ApiService.isCurrentlyClosed).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('an authenticated call without a session is refused before sending', async () => {
    const noSession = new Error('No current user');
    currentSession.mockRejectedValue(noSession);
    const fetchMock = mockFetch({ body: {} });

    await expect(ApiService.fetch('/users/me')).rejects.toBe(noSession);

    expect(fetchMock).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('error refreshing session');
  });

  test('an expired session is renewed with its refresh token', async () => {
    currentSession.mockResolvedValue(fakeSession({ valid: false, refreshToken: 'r1' }));
    const user = {} as CognitoUser;
    jest.spyOn(identity, 'currentAuthenticatedUser').mockResolvedValue(user);
    const refresh = jest
      .spyOn(identity, 'refreshSession')
      .mockResolvedValue(fakeSession({ idToken: 'renewed' }));
    const fetchMock = mockFetch({ body: {} });

    await ApiService.fetch('/users/me');

    expect(refresh).toHaveBeenCalledWith(
      user,
      expect.objectContaining({ getToken: expect.any(Function) }),
    );
    expect(headersOf(fetchMock.mock.calls[0][1]).Authorization).toBe('renewed');
  });

  test.each([
    ['the renewal fails', { valid: false }, true],
    ['there is no refresh token', { valid: false, refreshToken: null }, false],
  ])('when %s the request goes without a token', async (_case, session, logged) => {
    currentSession.mockResolvedValue(fakeSession(session));
    jest.spyOn(identity, 'currentAuthenticatedUser').mockResolvedValue({} as CognitoUser);
    jest.spyOn(identity, 'refreshSession').mockRejectedValue(new Error('refresh refused'));
    const fetchMock = mockFetch({ body: {} });

    await ApiService.fetch('/users/me');

    expect(headersOf(fetchMock.mock.calls[0][1]).Authorization).toBeUndefined();
    expect(
      (console.warn as jest.Mock).mock.calls.some(([m]) => m === 'error refreshing session'),
    ).toBe(logged);
  });
});

describe('replies', () => {
  test('a 204 resolves with nothing and runs no closed check, even inside the window', async () => {
    mockFetch({ status: 204, text: '', headers: closedHeaders(0, 0, 6, 23) });
    await expect(ApiService.fetch('/posts/1', { method: 'DELETE' })).resolves.toBeUndefined();
    expect(ApiService.isCurrentlyClosed).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a 304 with a body counts as success', async () => {
    mockFetch({ status: 304, body: { data: [1] } });
    await expect(ApiService.fetch('/posts')).resolves.toEqual({ data: [1] });
  });

  test.each([
    [200, true],
    ['200', true],
    [299, true],
    [304, true],
    [300, false],
    [199, false],
    ['404', false],
  ])('status %p is success: %p', (status, success) => {
    expect(ApiService.isResponseSuccess(status)).toBe(success);
  });

  test('an error reply rejects with its status text, reply and body', async () => {
    mockFetch({
      status: 404,
      statusText: 'Not Found',
      body: { detail: 'No such post', code: 'NF' },
    });

    const error: ApiError = await ApiService.fetch('/posts/9').catch((e) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Not Found');
    expect(error.response.status).toBe(404);
    expect(error.payload).toEqual({ detail: 'No such post', code: 'NF' });
  });

  test('a body that is not JSON rejects with the parse error, even for a 401', async () => {
    const fetchMock = mockFetch({ status: 401, text: '<html>' });
    await expect(ApiService.fetch('/posts')).rejects.toBeInstanceOf(SyntaxError);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      "a gateway's HTML page",
      502,
      'Bad Gateway',
      '<html><body>Bad Gateway</body></html>',
      '502 Bad Gateway',
    ],
    ['a cut-off body', 200, 'OK', '{"data": {"id"', '200 OK'],
    ['an empty body without a status text', 503, '', '', '503'],
  ])(
    '%s is a parse error whose text names the status',
    async (_case, status, statusText, text, named) => {
      mockFetch({ status, statusText, text });

      const error = await ApiService.fetch('/posts').catch((e) => e);

      expect(error).toBeInstanceOf(SyntaxError);
      expect(error).toBeInstanceOf(UnreadableReplyError);
      expect(error.message).toBe(`The server sent an unreadable reply (${named}).`);
      expect(error.status).toBe(status);
    },
  );

  test('a failed transfer rejects with the transport error and reports nothing', async () => {
    const offline = new TypeError('Network request failed');
    global.fetch = jest.fn().mockRejectedValue(offline);
    await expect(ApiService.fetch('/posts')).rejects.toBe(offline);
    await settle();
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('time limit', () => {
  /** A fetch that never answers, but gives up when its signal is aborted, as fetch does. */
  function silentFetch() {
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signals.push(init.signal!);
          init.signal!.addEventListener('abort', () =>
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
          );
        }),
    ) as unknown as typeof fetch;
    return signals;
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });

  test('a request that never answers is cancelled at the limit and rejects with a clear text', async () => {
    const signals = silentFetch();
    const outcome = ApiService.fetch('/users/me').catch((e) => e);

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT - 1);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error.message).toBe('The request timed out. Please try again.');
    expect(signals[0].aborted).toBe(true);
    // Neither reported nor retried.
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['while it is under way', false],
    ['before it was sent', true],
  ])('a request its caller gives up %s is aborted', async (_case, early) => {
    const signals = silentFetch();
    const caller = new AbortController();
    if (early) caller.abort();
    const outcome = ApiService.fetch('/posts', { signal: caller.signal }).catch((e) => e);
    await jest.advanceTimersByTimeAsync(0);
    caller.abort();
    expect((await outcome).name).toBe('AbortError');
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    expect(signals).toHaveLength(early ? 0 : 1);
  });

  test('a reply whose body never ends is given up at the limit too', async () => {
    global.fetch = jest.fn(async () => ({
      ...fakeResponse({}),
      json: () => new Promise(() => undefined),
    })) as unknown as typeof fetch;
    const outcome = ApiService.fetch('/posts').catch((e) => e);

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);

    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  test('the limit holds even where a fetch ignores the abort', async () => {
    global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    const outcome = ApiService.fetch('/posts').catch((e) => e);

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);

    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  test.each([
    ['a success', { body: { data: 1 } }],
    ['a refusal', { status: 500, body: {} }],
    ['a 204', { status: 204, text: '' }],
  ])('after %s no timer is left running', async (_case, reply) => {
    mockFetch(reply);
    await ApiService.fetch('/posts').catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('401', () => {
  test('a 401 followed by a success resolves with the retry, with one report', async () => {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'second' } });
    currentSession
      .mockResolvedValueOnce(fakeSession({ idToken: 'first' }))
      .mockResolvedValueOnce(fakeSession({ idToken: 'second' }));

    await expect(ApiService.fetch('/users/me')).resolves.toEqual({ data: 'second' });
    await settle();

    const requests = callsTo(fetchMock, '/users/me');
    expect(requests.map(([, init]) => headersOf(init).Authorization)).toEqual(['first', 'second']);
    expect(reportsOf(fetchMock)).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the session is renewed before the retry, which carries the new token', async () => {
    // The identity client keeps handing back the refused session until it is renewed.
    let stored = fakeSession({ idToken: 'refused' });
    currentSession.mockImplementation(async () => stored);
    refreshCurrentSession.mockImplementation(async () => {
      stored = fakeSession({ idToken: 'renewed' });
      return stored;
    });
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'ok' } });

    await expect(ApiService.fetch('/users/me')).resolves.toEqual({ data: 'ok' });

    const requests = callsTo(fetchMock, '/users/me');
    expect(requests.map(([, init]) => headersOf(init).Authorization)).toEqual([
      'refused',
      'renewed',
    ]);
    expect(refreshCurrentSession).toHaveBeenCalledTimes(1);
  });

  test('a failed renewal is logged and the call is still retried once', async () => {
    refreshCurrentSession.mockRejectedValue(
      Object.assign(new Error('Network error'), { code: 'NetworkError' }),
    );
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'ok' } });

    await expect(ApiService.fetch('/users/me')).resolves.toEqual({ data: 'ok' });

    expect(callsTo(fetchMock, '/users/me')).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith('error refreshing session', expect.any(Error));
  });

  test('a renewal that never answers gives way to the retry at the time limit', async () => {
    jest.useFakeTimers();
    refreshCurrentSession.mockReturnValue(new Promise(() => undefined));
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'ok' } });
    const outcome = ApiService.fetch('/users/me');

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);

    await expect(outcome).resolves.toEqual({ data: 'ok' });
    expect(callsTo(fetchMock, '/users/me')).toHaveLength(2);
  });

  test('a second 401 ends the session, goes to Login and warns', async () => {
    const fetchMock = mockFetch({ status: 401, statusText: 'Unauthorized', body: {} });

    const error = await ApiService.fetch('/users/me').catch((e) => e);
    await settle();

    expect(error).toBeInstanceOf(ApiError);
    expect(callsTo(fetchMock, '/users/me')).toHaveLength(2);
    expect(reportsOf(fetchMock)).toHaveLength(2);
    // Renewed once, before the retry; not again after it.
    expect(refreshCurrentSession).toHaveBeenCalledTimes(1);
    expect(endSession).toHaveBeenCalledWith('Login');
    expect(show).toHaveBeenCalledWith(
      'warn',
      'Logged out',
      'You have been logged out. Please sign in.',
    );
  });

  const revoked = () =>
    Object.assign(new Error('Refresh Token has been revoked'), { code: 'NotAuthorizedException' });

  test.each<[string, () => unknown, boolean]>([
    [
      'the user pool refuses to renew it, signed in: it ends, goes to Login and warns',
      revoked,
      true,
    ],
    [
      'the renewal fails on the network: nothing ends',
      () => Object.assign(new Error('Network error'), { code: 'NetworkError' }),
      false,
    ],
    ['the session was signed out here: nothing ends', () => new NoSessionError(), false],
  ])('a call whose token cannot be had because %s', async (_, failure, ends) => {
    AuthService.currentUser = { id: 1, userName: 'alice' } as never;
    const error = failure();
    currentSession.mockRejectedValue(error);
    const fetchMock = mockFetch({ body: {} });

    await expect(ApiService.fetch('/users/me')).rejects.toBe(error);

    expect(fetchMock).not.toHaveBeenCalled();
    expect(endSession).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (ends) expect(endSession).toHaveBeenCalledWith('Login');
    expect(show).toHaveBeenCalledTimes(ends ? 1 : 0);
    AuthService.currentUser = null;
  });

  test('a 401 whose renewal the user pool refuses ends the session at once, without a retry', async () => {
    AuthService.currentUser = { id: 1, userName: 'alice' } as never;
    // A refused renewal also drops the stored session.
    refreshCurrentSession.mockImplementation(async () => {
      currentSession.mockRejectedValue(new NoSessionError());
      throw revoked();
    });
    const fetchMock = mockFetch({ status: 401, statusText: 'Unauthorized', body: {} });

    const error = await ApiService.fetch('/messages', { method: 'POST' }).catch((e) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(callsTo(fetchMock, '/messages')).toHaveLength(1);
    expect(endSession).toHaveBeenCalledWith('Login');
    expect(show).toHaveBeenCalledWith(
      'warn',
      'Logged out',
      'You have been logged out. Please sign in.',
    );
    AuthService.currentUser = null;
  });

  test('without the identity service loaded, a second 401 opens the sign-in', async () => {
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a registry without AuthService */
      const { ApiService: client } = require('./ApiService');
      const { NavigationService: navigation } = require('./NavigationService');
      const { AlertService: alerts } = require('./AlertService');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const isolatedNavigate = jest
        .spyOn(navigation, 'navigate')
        .mockImplementation(() => undefined);
      jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
      mockFetch({ status: 401, statusText: 'Unauthorized', body: {} });

      await expect(client.fetch('/users/me', {}, false)).rejects.toBeInstanceOf(Error);

      expect(isolatedNavigate).toHaveBeenCalledWith('Login');
      expect(endSession).not.toHaveBeenCalled();
    });
  });

  test('a 401 on a call without authentication is retried without a token and reported', async () => {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'ok' } });

    await expect(ApiService.fetch('/users/available?userName=a', {}, false)).resolves.toEqual({
      data: 'ok',
    });
    await settle();

    expect(currentSession).not.toHaveBeenCalled();
    expect(refreshCurrentSession).not.toHaveBeenCalled();
    const requests = callsTo(fetchMock, '/users/available');
    expect(requests).toHaveLength(2);
    expect(requests.every(([, init]) => !headersOf(init).Authorization)).toBe(true);
    expect(reportsOf(fetchMock)).toHaveLength(1);
  });

  test('a failing report does not disturb the call', async () => {
    let call = 0;
    global.fetch = jest.fn(async (url: string) => {
      call += 1;
      if (url.includes('/error-events')) throw new Error('report refused');
      return call === 1
        ? ({
            status: 401,
            statusText: '',
            headers: { get: () => null },
            json: async () => ({}),
          } as any)
        : ({
            status: 200,
            statusText: 'OK',
            headers: { get: () => null },
            json: async () => ({ data: 1 }),
          } as any);
    }) as unknown as typeof fetch;

    await expect(ApiService.fetch('/users/me')).resolves.toEqual({ data: 1 });
    await settle();
  });
});

describe('error report', () => {
  function jwt(payload: object): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    return `${part({ alg: 'RS256' })}.${part(payload)}.signature`;
  }

  /** A session written by the identity client itself, as after a real sign-in. */
  async function storeLiveSession() {
    const pool = new CognitoUserPool({
      UserPoolId: 'us-east-1_Test0001',
      ClientId: 'testclient',
      Storage: StorageService,
    });
    const user = new CognitoUser({ Username: 'alice', Pool: pool, Storage: StorageService });
    const now = Math.floor(Date.now() / 1000);
    user.setSignInUserSession(
      new CognitoUserSession({
        IdToken: new CognitoIdToken({ IdToken: jwt({ sub: 'u1', exp: now + 3600, iat: now }) }),
        AccessToken: new CognitoAccessToken({
          AccessToken: jwt({ username: 'alice', exp: now + 3600, iat: now }),
        }),
        RefreshToken: new CognitoRefreshToken({ RefreshToken: 'refresh-secret' }),
      }),
    );
    // An entry written outside the app's prefix as well.
    await AsyncStorage.setItem('CognitoIdentityServiceProvider.testclient.LastAuthUser', 'alice');
    StorageService.setItem('tourCompleted', 'true');
    await AsyncStorage.setItem('other:key', 'kept');
    // Let the store's write-through finish.
    await settle();
  }

  test('leaves out the identity entries, the token, the password and one-time codes', async () => {
    await storeLiveSession();
    const storedKeys = await AsyncStorage.getAllKeys();
    expect(
      storedKeys.filter((key) => key.includes('CognitoIdentityServiceProvider.')).length,
    ).toBeGreaterThan(3);

    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: {} } });
    await ApiService.fetch(
      '/users/verify?phoneNumber=%2B15&code=123456',
      {
        method: 'POST',
        body: JSON.stringify({ data: { userName: 'alice', password: 'hunter2', code: '987654' } }),
        headers: { Authorization: 'caller-token', 'X-Trace': '1' },
      },
      false,
    );
    await settle();

    const [reportCall] = callsTo(fetchMock, '/error-events');
    expect(reportCall[0]).toBe(`${base}/error-events`);
    expect(reportCall[1].method).toBe('POST');
    expect(reportCall[1].headers).toEqual({ 'x-app-version': '2.1.98' });

    const sent = reportCall[1].body as string;
    for (const secret of [
      'hunter2',
      '987654',
      '123456',
      'refresh-secret',
      'caller-token',
      'LastAuthUser',
    ]) {
      expect(sent).not.toContain(secret);
    }
    expect(sent).not.toContain('CognitoIdentityServiceProvider');

    const report: ErrorEventReport = JSON.parse(sent).data;
    expect(report).toEqual({
      requestUrl: '/users/verify',
      requestOptions: {
        method: 'POST',
        body: JSON.stringify({ data: { userName: 'alice' } }),
        headers: { 'x-app-version': '2.1.98', 'X-Trace': '1' },
      },
      os: Platform.OS,
      osVersion: Platform.Version,
      storageValues: { '@Tavro:tourCompleted': 'true', 'other:key': 'kept' },
    });
  });

  async function reportFor(path: string, body?: unknown) {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: {} } });
    await ApiService.fetch(
      path,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
      false,
    );
    await settle();
    const [call] = callsTo(fetchMock, '/error-events');
    return { text: call[1].body as string, report: JSON.parse(call[1].body as string).data };
  }

  test.each([
    [
      'a registration',
      {
        data: {
          countryCode: 'US',
          id: null,
          password: 'Secret_1',
          phoneNumber: '+15555550123',
          userName: 'newbie',
          usernameReleaseCode: 'REL12345',
        },
      },
      { data: { countryCode: 'US', id: null, userName: 'newbie' } },
    ],
    [
      'a whole-user write with the device token',
      { data: { id: 7, userName: 'alice', pushNotificationDeviceToken: 'device-token-xyz' } },
      { data: { id: 7, userName: 'alice' } },
    ],
    [
      'members deep in records and lists, in any case',
      {
        data: {
          contact: { Phone: '+15555550124', owner: { mobilePhone: '+15555550125', name: 'a' } },
          users: [
            { id: 1, phoneNumber: '+15555550126' },
            { id: 2, PASSWORD: 'Hunter_2' },
          ],
          reply: { code: '424242' },
        },
      },
      { data: { contact: { owner: { name: 'a' } }, users: [{ id: 1 }, { id: 2 }], reply: {} } },
    ],
    ['a body that is a list', [{ phone: '+15555550127', note: 'kept' }], [{ note: 'kept' }]],
  ])('%s is reported without secrets or phone numbers', async (_case, body, reported) => {
    const { text, report } = await reportFor('/users/v2', body);
    expect(JSON.parse(report.requestOptions.body)).toEqual(reported);
    for (const secret of [
      'Secret_1',
      '5555550',
      'REL12345',
      'device-token-xyz',
      'Hunter_2',
      '424242',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  test.each([
    ['/users/available?phoneNumber=%2B15555550123', '/users/available'],
    ['/users/available?userName=alice&usernameReleaseCode=REL1', '/users/available?userName=alice'],
    ['/users?phone=%2B15555550123&limit=5', '/users?limit=5'],
    ['/users?%70hone=%2B15555550123&limit=5', '/users?limit=5'],
    ['/users/verify?phoneNumber=%2B15&code=1234', '/users/verify'],
  ])('the query of %s is reported as %s', async (path, reportedPath) => {
    const { report } = await reportFor(path);
    expect(report.requestUrl).toBe(reportedPath);
  });

  test("stored drafts of unsent messages stay out of the report; the app's other entries go", async () => {
    StorageService.setItem('messageForThread-thread-1', 'I never sent this');
    StorageService.setItem('messageForThread-thread-2', 'nor this');
    StorageService.setItem('shareModalMessage', 'look at this post');
    StorageService.setItem('tourCompletedHome', 'COMPLETED');
    await settle();

    const { text, report } = await reportFor('/users/me');

    expect(report.storageValues).toEqual({ '@Tavro:tourCompletedHome': 'COMPLETED' });
    for (const draft of ['I never sent this', 'nor this', 'look at this post']) {
      expect(text).not.toContain(draft);
    }
  });

  test('an authenticated request is reported without its ID token', async () => {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: {} } });
    await ApiService.fetch('/users/me');
    await settle();
    const [report] = reportsOf(fetchMock);
    expect(report.requestOptions.headers).toEqual({ 'x-app-version': '2.1.98' });
    expect(report.requestUrl).toBe('/users/me');
  });
});

function closedHeaders(dayStart: number, hourStart: number, dayEnd: number, hourEnd: number) {
  return {
    'Closed-Day-Of-Week-Start': String(dayStart),
    'Closed-Hour-Start': String(hourStart),
    'Closed-Day-Of-Week-End': String(dayEnd),
    'Closed-Hour-End': String(hourEnd),
  };
}

describe('closed window', () => {
  // Local times in the week of Sunday 7 January 2024 (Monday is the 8th).
  const at = (day: number, hour: number, minute = 0, second = 0) =>
    new Date(2024, 0, day, hour, minute, second);

  test.each([
    ['Monday 8 to 20, at 07:59: open', [1, 8, 1, 20], at(8, 7, 59), false],
    ['Monday 8 to 20, at 12:00: closed', [1, 8, 1, 20], at(8, 12), true],
    ['Monday 8 to 20, at 20:01: open', [1, 8, 1, 20], at(8, 20, 1), false],
    ['Monday 8 to 20, at 08:00 sharp: open', [1, 8, 1, 20], at(8, 8), false],
    ['Monday 8 to 20, on Tuesday at 12:00: open', [1, 8, 1, 20], at(9, 12), false],
    ['Saturday 22 to Sunday 6, on Saturday at 23:00: open', [6, 22, 0, 6], at(13, 23), false],
    ['Saturday 22 to Sunday 6, on Sunday at 03:00: open', [6, 22, 0, 6], at(14, 3), false],
    [
      'Friday 18 to the next Sunday 6, on Saturday at 23:00: closed',
      [5, 18, 7, 6],
      at(13, 23),
      true,
    ],
    ['Friday 18 to the next Sunday 6, on Friday at 19:00: closed', [5, 18, 7, 6], at(12, 19), true],
    ['Friday 18 to the next Sunday 6, on Sunday at 03:00: open', [5, 18, 7, 6], at(14, 3), false],
    ['last Saturday 22 to Sunday 6, on Sunday at 03:00: closed', [-1, 22, 0, 6], at(7, 3), true],
    ['last Saturday 22 to Sunday 6, on Saturday at 23:00: open', [-1, 22, 0, 6], at(13, 23), false],
    ['Monday hour 24 to Tuesday 5, on Tuesday at 00:30: closed', [1, 24, 2, 5], at(9, 0, 30), true],
    ['Monday hour 24 to Tuesday 5, on Monday at 23:30: open', [1, 24, 2, 5], at(8, 23, 30), false],
  ])('%s', async (_case, [dayStart, hourStart, dayEnd, hourEnd], now, closed) => {
    jest.useFakeTimers({ now, doNotFake: ['setTimeout', 'nextTick', 'setImmediate'] });
    ApiService.isCurrentlyClosed = !closed;
    mockFetch({ body: { data: {} }, headers: closedHeaders(dayStart, hourStart, dayEnd, hourEnd) });

    await ApiService.fetch('/posts');

    expect(ApiService.isCurrentlyClosed).toBe(closed);
    if (closed) {
      expect(navigate).toHaveBeenCalledWith('Closed', {
        closedHourEnd: hourEnd,
        closedDayOfWeekEnd: dayEnd,
      });
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  test('without the headers the flag is cleared', async () => {
    ApiService.isCurrentlyClosed = true;
    mockFetch({ body: { data: {} } });
    await ApiService.fetch('/posts');
    expect(ApiService.isCurrentlyClosed).toBe(false);
  });

  test('an error reply inside the window goes to Closed and still rejects', async () => {
    jest.useFakeTimers({ now: at(8, 12), doNotFake: ['setTimeout', 'nextTick', 'setImmediate'] });
    mockFetch({
      status: 500,
      statusText: 'Server Error',
      body: {},
      headers: closedHeaders(1, 8, 1, 20),
    });

    await expect(ApiService.fetch('/posts')).rejects.toBeInstanceOf(ApiError);

    expect(ApiService.isCurrentlyClosed).toBe(true);
    expect(navigate).toHaveBeenCalledWith('Closed', { closedHourEnd: 20, closedDayOfWeekEnd: 1 });
  });

  test('a call without authentication runs no check', async () => {
    ApiService.isCurrentlyClosed = true;
    mockFetch({ body: { data: {} } });
    await ApiService.fetch('/users/available?userName=a', {}, false);
    expect(ApiService.isCurrentlyClosed).toBe(true);
  });
});
