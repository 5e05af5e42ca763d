/*
 * Follows what a 401 sets off in ApiService.fetch: a report to /error-events that nobody waits
 * for, a session renewal, a single retry, and the end of the session when the renewal or the retry
 * is refused. It also covers calls whose token lookup fails before anything is sent. Requests and
 * reports go through the same mocked fetch, so callsTo and reportsOf tell them apart, and settle
 * is awaited before reports are counted. Tests that need a signed-in user set
 * AuthService.currentUser and clear it again at the end.
 */
import { ApiError, ApiService, REQUEST_TIME_LIMIT } from './ApiService';
import { headersOf, reportsOf, setUpApiServiceTests, settle } from './ApiServiceTestSupport';
import { AuthService } from './AuthService';
import { NoSessionError } from './identity';
import { callsTo, fakeSession, mockFetch } from './testSupport';

const spies = setUpApiServiceTests();

describe('401', () => {
  test('a 401 followed by a success resolves with the retry, with one report', async () => {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'second' } });
    // Each attempt looks up its own token, because the retry calls fetch again with the caller's
    // original options and not with the headers already sent.
    spies.currentSession
      .mockResolvedValueOnce(fakeSession({ idToken: 'first' }))
      .mockResolvedValueOnce(fakeSession({ idToken: 'second' }));

    await expect(ApiService.fetch('/users/me')).resolves.toEqual({ data: 'second' });
    await settle();

    const requests = callsTo(fetchMock, '/users/me');
    expect(requests.map(([, init]) => headersOf(init).Authorization)).toEqual(['first', 'second']);
    expect(reportsOf(fetchMock)).toHaveLength(1);
    expect(spies.navigate).not.toHaveBeenCalled();
  });

  test('the session is renewed before the retry, which carries the new token', async () => {
    // The identity client keeps handing back the refused session until it is renewed.
    let stored = fakeSession({ idToken: 'refused' });
    // Reads the variable at every call, so the replacement made by the renewal is seen. A retry
    // sent before the renewal would carry 'refused' twice.
    spies.currentSession.mockImplementation(async () => stored);
    spies.refreshCurrentSession.mockImplementation(async () => {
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
    expect(spies.refreshCurrentSession).toHaveBeenCalledTimes(1);
  });

  test('a failed renewal is logged and the call is still retried once', async () => {
    // Only a refusal by the user pool stops the retry; a network failure leaves open whether the
    // old session still holds.
    spies.refreshCurrentSession.mockRejectedValue(
      Object.assign(new Error('Network error'), { code: 'NetworkError' }),
    );
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'ok' } });

    await expect(ApiService.fetch('/users/me')).resolves.toEqual({ data: 'ok' });

    expect(callsTo(fetchMock, '/users/me')).toHaveLength(2);
    // The error as second argument marks the warning of the renewal after a 401;
    // generateAuthHeader logs the same text alone.
    expect(console.warn).toHaveBeenCalledWith('error refreshing session', expect.any(Error));
  });

  test('a renewal that never answers gives way to the retry at the time limit', async () => {
    jest.useFakeTimers();
    // Nothing but the time limit around the renewal can release this call. The timeout does not
    // count as a refusal, so the retry follows.
    spies.refreshCurrentSession.mockReturnValue(new Promise(() => undefined));
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'ok' } });
    const outcome = ApiService.fetch('/users/me');

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);

    await expect(outcome).resolves.toEqual({ data: 'ok' });
    expect(callsTo(fetchMock, '/users/me')).toHaveLength(2);
  });

  test('a second 401 ends the session, goes to Login and warns', async () => {
    // The same 401 answers the request, the retry and both reports. A report's reply status is not
    // examined, so a refused report does not set off another.
    const fetchMock = mockFetch({ status: 401, statusText: 'Unauthorized', body: {} });

    const error = await ApiService.fetch('/users/me').catch((e) => e);
    await settle();

    expect(error).toBeInstanceOf(ApiError);
    expect(callsTo(fetchMock, '/users/me')).toHaveLength(2);
    expect(reportsOf(fetchMock)).toHaveLength(2);
    // Renewed once, before the retry; not again after it.
    expect(spies.refreshCurrentSession).toHaveBeenCalledTimes(1);
    expect(spies.endSession).toHaveBeenCalledWith('Login');
    expect(spies.show).toHaveBeenCalledWith(
      'warn',
      'Logged out',
      'You have been logged out. Please sign in.',
    );
  });

  const revoked = () =>
    Object.assign(new Error('Refresh Token has been revoked'), { code: 'NotAuthorizedException' });

  // The last column says whether the session ends. All rows reject with the original error and
  // send nothing; only a refused renewal for a signed-in user also ends the session and warns.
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
    // Every row needs a signed-in user, since fetch ends a session only when there is one. Without
    // it, the rows expecting no ending would prove nothing about the error.
    AuthService.currentUser = { id: 1, userName: 'alice' } as never;
    const error = failure();
    spies.currentSession.mockRejectedValue(error);
    const fetchMock = mockFetch({ body: {} });

    await expect(ApiService.fetch('/users/me')).rejects.toBe(error);

    expect(fetchMock).not.toHaveBeenCalled();
    expect(spies.endSession).toHaveBeenCalledTimes(ends ? 1 : 0);
    if (ends) expect(spies.endSession).toHaveBeenCalledWith('Login');
    expect(spies.show).toHaveBeenCalledTimes(ends ? 1 : 0);
    AuthService.currentUser = null;
  });

  test('a 401 whose renewal the user pool refuses ends the session at once, without a retry', async () => {
    // Signed in, because otherwise fetch would go on to the retry even after a refused renewal.
    AuthService.currentUser = { id: 1, userName: 'alice' } as never;
    // A refused renewal also drops the stored session.
    spies.refreshCurrentSession.mockImplementation(async () => {
      // From here on a retry would fail its token lookup with NoSessionError, so receiving the
      // ApiError of the first reply shows that none was tried.
      spies.currentSession.mockRejectedValue(new NoSessionError());
      throw revoked();
    });
    const fetchMock = mockFetch({ status: 401, statusText: 'Unauthorized', body: {} });

    const error = await ApiService.fetch('/messages', { method: 'POST' }).catch((e) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(callsTo(fetchMock, '/messages')).toHaveLength(1);
    expect(spies.endSession).toHaveBeenCalledWith('Login');
    expect(spies.show).toHaveBeenCalledWith(
      'warn',
      'Logged out',
      'You have been logged out. Please sign in.',
    );
    AuthService.currentUser = null;
  });

  test('without the identity service loaded, a second 401 opens the sign-in', async () => {
    // A fresh module registry gives a client on which no handler has been registered, so its
    // default, plain navigation to the sign-in, is what runs.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a registry without AuthService */
      const { ApiService: client } = require('./ApiService');
      // Navigation and alerts must come from the same registry as the client; the spies set up for
      // the whole file sit on other instances.
      const { NavigationService: navigation } = require('./NavigationService');
      const { AlertService: alerts } = require('./AlertService');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const isolatedNavigate = jest
        .spyOn(navigation, 'navigate')
        .mockImplementation(() => undefined);
      jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
      mockFetch({ status: 401, statusText: 'Unauthorized', body: {} });

      // Compared with Error because the isolated registry has an ApiError class of its own, which
      // the imported one would not match. Passing false skips token and renewal, so two 401s lead
      // straight to the ending.
      await expect(client.fetch('/users/me', {}, false)).rejects.toBeInstanceOf(Error);

      expect(isolatedNavigate).toHaveBeenCalledWith('Login');
      expect(spies.endSession).not.toHaveBeenCalled();
    });
  });

  test('a 401 on a call without authentication is retried without a token and reported', async () => {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: 'ok' } });

    // The renewal is tried only for authenticated calls, so this one goes from the 401 directly to
    // its retry, still without a token.
    await expect(ApiService.fetch('/users/available?userName=a', {}, false)).resolves.toEqual({
      data: 'ok',
    });
    await settle();

    expect(spies.currentSession).not.toHaveBeenCalled();
    expect(spies.refreshCurrentSession).not.toHaveBeenCalled();
    const requests = callsTo(fetchMock, '/users/available');
    expect(requests).toHaveLength(2);
    expect(requests.every(([, init]) => !headersOf(init).Authorization)).toBe(true);
    expect(reportsOf(fetchMock)).toHaveLength(1);
  });

  test('a failing report does not disturb the call', async () => {
    // Counts reports as well as requests. Only the first call matters, and it is always the
    // request itself, so the order of report and retry makes no difference.
    let call = 0;
    global.fetch = jest.fn(async (url: string) => {
      call += 1;
      if (url.includes('/error-events')) throw new Error('report refused');
      // A null closed-window header is read as 0, so start and end both fall on Sunday at 0:00; no
      // moment lies between them and the app stays open.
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
    // Gives the report time to fail while the test still runs; its rejection must be swallowed by
    // logFailedRequest.
    await settle();
  });
});
