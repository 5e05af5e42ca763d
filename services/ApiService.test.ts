/*
 * Exercises ApiService.fetch from building the request to settling the promise, with global fetch
 * replaced by a mock. The first group follows headers and tokens up to the moment of sending, the
 * second shows how status and body become a value or a rejection, and the third runs the time
 * limit and the caller's own abort under fake timers. The tests share one ApiService instance and
 * the spies from setUpApiServiceTests, so a test that needs another session overrides a spy before
 * it calls fetch.
 */
import type { CognitoUser } from 'amazon-cognito-identity-js';

import {
  ApiError,
  ApiService,
  REQUEST_TIME_LIMIT,
  RequestTimeoutError,
  UnreadableReplyError,
} from './ApiService';
import {
  base,
  closedHeaders,
  headersOf,
  setUpApiServiceTests,
  settle,
} from './ApiServiceTestSupport';
import { identity } from './identity';
import { fakeResponse, fakeSession, mockFetch } from './testSupport';

const spies = setUpApiServiceTests();

describe('request', () => {
  test('sends the version, the caller headers and the ID token to the base address', async () => {
    const fetchMock = mockFetch({ body: { data: { id: 1 } } });

    // Caller headers are spread after the default version, so 'old' wins. Authorization is the
    // exception: the caller's value is dropped and the session's token takes its place.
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
    // The closed check writes this flag on every run and navigates when inside the window.
    // Starting from true, a check run by mistake would show either as false here or as a
    // navigation.
    ApiService.isCurrentlyClosed = true;

    // The third argument asks for authentication, but a path starting with /public overrides it.
    await ApiService.fetch('/public/configuration', {}, true);

    expect(spies.currentSession).not.toHaveBeenCalled();
    expect(headersOf(fetchMock.mock.calls[0][1]).Authorization).toBeUndefined();
    expect(ApiService.isCurrentlyClosed).toBe(true);
    expect(spies.navigate).not.toHaveBeenCalled();
  });

  test('an authenticated call without a session is refused before sending', async () => {
    const noSession = new Error('No current user');
    // generateAuthHeader logs this error and throws it again, and fetch passes the same object on
    // before it reaches the sending step.
    spies.currentSession.mockRejectedValue(noSession);
    const fetchMock = mockFetch({ body: {} });

    await expect(ApiService.fetch('/users/me')).rejects.toBe(noSession);

    expect(fetchMock).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('error refreshing session');
  });

  test('an expired session is renewed with its refresh token', async () => {
    // An invalid session that still holds a refresh token takes generateAuthHeader past its early
    // returns and into the renewal.
    spies.currentSession.mockResolvedValue(fakeSession({ valid: false, refreshToken: 'r1' }));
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

  // Both rows end with no auth header, by different ways: a failed renewal is caught and logged,
  // while a missing refresh token returns before the renewal is tried, so nothing is logged.
  // Neither rejects the call, unlike a failing currentSession.
  test.each([
    ['the renewal fails', { valid: false }, true],
    ['there is no refresh token', { valid: false, refreshToken: null }, false],
  ])('when %s the request goes without a token', async (_case, session, logged) => {
    spies.currentSession.mockResolvedValue(fakeSession(session));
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
    // An empty text would not parse as JSON, so resolving also shows that the body was never read.
    // The return for 204 comes before the closed check, which is why the window headers have no
    // effect.
    mockFetch({ status: 204, text: '', headers: closedHeaders(0, 0, 6, 23) });
    await expect(ApiService.fetch('/posts/1', { method: 'DELETE' })).resolves.toBeUndefined();
    expect(ApiService.isCurrentlyClosed).toBe(false);
    expect(spies.navigate).not.toHaveBeenCalled();
  });

  test('a 304 with a body counts as success', async () => {
    mockFetch({ status: 304, body: { data: [1] } });
    await expect(ApiService.fetch('/posts')).resolves.toEqual({ data: [1] });
  });

  // Text statuses are parsed to numbers first. 199 and 300 lie just outside the accepted range,
  // and 304 is let in by a separate condition.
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

    // The catch turns the rejection into a value to inspect; a call that wrongly resolved would
    // fail the instance check below.
    const error: ApiError = await ApiService.fetch('/posts/9').catch((e) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Not Found');
    expect(error.response.status).toBe(404);
    expect(error.payload).toEqual({ detail: 'No such post', code: 'NF' });
  });

  test('a body that is not JSON rejects with the parse error, even for a 401', async () => {
    // The body is parsed before the status is judged, so the parse error leaves fetch ahead of the
    // 401 branch: no report, no renewal and no retry.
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
      // The named part is the status and status text joined by a space and trimmed, so 503 with an
      // empty text gives "503 " and then "503".
      mockFetch({ status, statusText, text });

      const error = await ApiService.fetch('/posts').catch((e) => e);

      expect(error).toBeInstanceOf(SyntaxError);
      expect(error).toBeInstanceOf(UnreadableReplyError);
      expect(error.message).toBe(`The server sent an unreadable reply (${named}).`);
      expect(error.status).toBe(status);
    },
  );

  test('a failed transfer rejects with the transport error and reports nothing', async () => {
    // Only a SyntaxError from reading the body is wrapped, and reports follow only a 401 reply, so
    // a transport error passes through untouched.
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
    // Filled when fetch is called, so its length tells how many requests were really sent.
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
    // The catch is attached at once, because the rejection happens while the timers are being
    // advanced, before outcome is awaited.
    const outcome = ApiService.fetch('/users/me').catch((e) => e);

    // The async variant also lets pending promises run, so the token is fetched and the request
    // sent. One millisecond short of the limit, the signal must still be untouched.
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
    // With the signal already aborted, exchange throws before it calls fetch.
    if (early) caller.abort();
    const outcome = ApiService.fetch('/posts', { signal: caller.signal }).catch((e) => e);
    // Advancing by zero moves no time but lets the token lookup finish, so the late case is
    // aborted after its request has gone out.
    await jest.advanceTimersByTimeAsync(0);
    caller.abort();
    expect((await outcome).name).toBe('AbortError');
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    // The check above also holds for an empty list, so this count is what proves that the early
    // case sent nothing.
    expect(signals).toHaveLength(early ? 0 : 1);
  });

  test('a reply whose body never ends is given up at the limit too', async () => {
    global.fetch = jest.fn(async () => ({
      ...fakeResponse({}),
      // The reply itself arrives at once and only its body hangs, which shows that reading runs
      // under the same limit as sending.
      json: () => new Promise(() => undefined),
    })) as unknown as typeof fetch;
    const outcome = ApiService.fetch('/posts').catch((e) => e);

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);

    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  test('the limit holds even where a fetch ignores the abort', async () => {
    // This fetch never looks at its signal, so the abort alone could not settle the call.
    global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    const outcome = ApiService.fetch('/posts').catch((e) => e);

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);

    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  // One row for each way out after a reply: returning the body, throwing ApiError, and the early
  // return for 204. A timer left behind would stay pending long after its call had finished.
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
