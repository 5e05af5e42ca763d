/*
 * Pins down how AuthService turns errors into texts and moves a session from sign-in through the
 * initial page to its end. The neighbours are spies in `fake.spies`, requests are answered by
 * `fake.answer`, and the tests look at the requests sent, the last navigation reset and the user
 * left in `currentUser`. Work that the service starts without waiting for it, such as the token
 * write or opening and closing the socket, needs a `flush()` before it is checked. Many tests
 * break one step on purpose, because some failures must stop the flow and others are merely
 * logged.
 */
import {
  ApiError,
  ApiService,
  REQUEST_TIME_LIMIT,
  RequestTimeoutError,
  UnreadableReplyError,
} from './ApiService';
import { AuthService, type AfterAuthState } from './AuthService';
import {
  alice,
  fake,
  flush,
  lastReset,
  patches,
  setUpAuthServiceTests,
} from './AuthServiceTestSupport';
import { PendingActionService } from './PendingActionService';
import { fakeResponse } from './testSupport';

setUpAuthServiceTests();

describe('getErrorMessage', () => {
  // The lookup goes from message to code, then to the own text of a timeout or unreadable reply,
  // then to the general text. 'Password attempts exceeded' is upper-cased, found among the
  // messages and wins before NotAuthorizedException is looked up; 'toString' is inherited by plain
  // objects but is no own key of the table, so it falls through.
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
  // The name is normalised, the password is not: its capitals and inner space must reach the user
  // pool as typed.
  test('signs in with the trimmed lower-case name, loads the user and goes Home', async () => {
    const user = await AuthService.login('  Alice ', 'Pass Word');

    expect(fake.spies.signIn).toHaveBeenCalledWith('alice', 'Pass Word');
    expect(user).toEqual(alice);
    expect(AuthService.currentUser).toEqual(alice);
    expect(fake.spies.setUserId).toHaveBeenCalledWith('42');
    expect(lastReset()).toEqual({ tab: 'Home', params: undefined });
    expect(fake.spies.pollerStart).toHaveBeenCalledTimes(1);
  });

  test('replays the attempted route after the initial page', async () => {
    const afterAuthState: AfterAuthState = {
      routeState: { routeName: 'Search', params: { from: 'sheet' } },
    };

    await AuthService.login('alice', 'pw', afterAuthState);
    await flush();

    // The reset to Home was dispatched first; in the reverse order Home would replace the
    // attempted route.
    expect(lastReset()).toEqual({ tab: 'Search', params: { from: 'sheet' } });
  });

  test("hands the attempted action, held as data, to its route's screen", async () => {
    // The service outlives a single test, so an action left over from before is dropped.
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
    fake.spies.signIn.mockRejectedValue(refused);

    await expect(AuthService.login('alice', 'wrong')).rejects.toBe(refused);

    // No request means `/users/me` was not asked: the load waits for the user pool to accept.
    expect(fake.sent).toHaveLength(0);
    expect(AuthService.currentUser).toBeNull();
  });

  test('a user pool that never answers fails the sign-in after the time limit', async () => {
    jest.useFakeTimers();
    try {
      fake.spies.signIn.mockReturnValue(new Promise(() => undefined));
      // The catch is attached before the clock moves, so the rejection is handled the moment it
      // happens and arrives as a plain value.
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
    // The user pool accepts here and `/users/me` fails. `currentUser` is assigned after the reply,
    // so it stays null, and the initial page is not reached.
    fake.answer = () => ({ status: 500, statusText: 'Server Error', body: {} });
    await expect(AuthService.login('alice', 'pw')).rejects.toBeInstanceOf(ApiError);
    expect(AuthService.currentUser).toBeNull();
    expect(fake.spies.dispatch).not.toHaveBeenCalled();
  });
});

describe('navigateToInitialPage', () => {
  beforeEach(() => {
    AuthService.currentUser = alice;
  });

  // The columns are the token on the record, the token the device registers and the token expected
  // in the PATCH, where null means no PATCH at all.
  test.each([
    ['the same token', 'old-token', 'old-token', null],
    ['a new token', 'old-token', 'new-token', 'new-token'],
    ['no stored token', null, 'new-token', 'new-token'],
  ])('with %s', async (_case, stored, registered, patched) => {
    AuthService.currentUser = { ...alice, pushNotificationDeviceToken: stored };
    fake.spies.pushRegister.mockResolvedValue(registered);

    await AuthService.navigateToInitialPage();
    // The token write is not awaited by navigateToInitialPage, so its PATCH and the new
    // `currentUser` need this extra turn.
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
    expect(fake.spies.pollerStart).toHaveBeenCalledTimes(1);
  });

  // The catch surrounds the token step alone, so the reset and the poller still follow.
  test('a failed push registration is logged and the page still opens', async () => {
    fake.spies.pushRegister.mockRejectedValue(new Error('no push service'));

    await AuthService.navigateToInitialPage();

    expect(patches()).toHaveLength(0);
    expect(fake.spies.warn).toHaveBeenCalled();
    expect(lastReset().tab).toBe('Home');
    expect(fake.spies.pollerStart).toHaveBeenCalledTimes(1);
  });

  test('does nothing at all while the app is closed', async () => {
    // The check stands before push registration, so the device is not even asked for a token.
    ApiService.isCurrentlyClosed = true;

    await AuthService.navigateToInitialPage();
    await flush();

    expect(fake.spies.pushRegister).not.toHaveBeenCalled();
    expect(fake.spies.dispatch).not.toHaveBeenCalled();
    expect(fake.spies.pollerStart).not.toHaveBeenCalled();
    expect(fake.spies.socketOpen).not.toHaveBeenCalled();
  });

  test('opens the message socket for the new session; a failure is only logged', async () => {
    fake.spies.socketOpen.mockRejectedValue(new Error('no socket'));

    await expect(AuthService.navigateToInitialPage()).resolves.toBeUndefined();
    // The socket is opened in a detached promise chain, so its failure may come after the page
    // call has resolved.
    await flush();

    expect(fake.spies.socketOpen).toHaveBeenCalledTimes(1);
    expect(fake.spies.warn).toHaveBeenCalledWith(
      'Could not open the message socket',
      expect.any(Error),
    );
  });
});

describe('logout', () => {
  beforeEach(() => {
    AuthService.currentUser = alice;
  });

  test('clears the push token, signs out, ends the session and says so', async () => {
    const order: string[] = [];
    // Notes how many PATCHes had gone out when the sign-out ran. The clear has to come first
    // because it is an authenticated request, which needs the session that signOut ends.
    fake.spies.signOut.mockImplementation(async () => {
      order.push(`signOut after ${patches().length} PATCH`);
    });

    await AuthService.logout();
    await flush();

    expect(patches()).toHaveLength(1);
    expect(patches()[0].body.data).toEqual({ ...alice, pushNotificationDeviceToken: null });
    expect(order).toEqual(['signOut after 1 PATCH']);
    expect(fake.spies.resetAnalytics).toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(fake.spies.pollerEnd).toHaveBeenCalled();
    expect(fake.spies.socketClose).toHaveBeenCalled();
    expect(lastReset().tab).toBe('Search');
    expect(fake.spies.alert).toHaveBeenCalledWith(
      'info',
      'Logged out',
      'You signed out successfully.',
    );
  });

  test('a failed identity sign-out changes nothing and shows the error', async () => {
    const failure = new Error('sign-out failed');
    fake.spies.signOut.mockRejectedValue(failure);

    await expect(AuthService.logout()).resolves.toBeUndefined();

    expect(fake.spies.alert).toHaveBeenCalledWith(
      'error',
      'Error',
      'There was an error trying to log out.',
      failure,
    );
    // Not compared with alice herself: the token was cleared before the sign-out failed, so the
    // record has been replaced by the stored reply.
    expect(AuthService.currentUser).not.toBeNull();
    expect(fake.spies.resetAnalytics).not.toHaveBeenCalled();
    expect(fake.spies.pollerEnd).not.toHaveBeenCalled();
    expect(fake.spies.dispatch).not.toHaveBeenCalled();
  });

  // One failure lies before the identity sign-out and one after it. Both are caught and logged,
  // since neither may leave the app looking signed in.
  test.each([
    [
      'the analytics reset',
      () => fake.spies.resetAnalytics.mockRejectedValue(new Error('analytics down')),
    ],
    [
      'the push token clear',
      () => (fake.answer = () => ({ status: 500, statusText: 'Server Error', body: {} })),
    ],
  ])('a failure of %s does not stop the sign-out', async (_case, breakIt) => {
    breakIt();

    await AuthService.logout();

    expect(fake.spies.signOut).toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(lastReset().tab).toBe('Search');
    expect(fake.spies.alert).toHaveBeenCalledWith(
      'info',
      'Logged out',
      'You signed out successfully.',
    );
    // The failure alert passes the error as a fourth argument, so the pattern needs four arguments
    // to match it.
    expect(fake.spies.alert).not.toHaveBeenCalledWith(
      'error',
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
  });

  test('sends no PATCH when the record holds no token', async () => {
    // With null on the record there is nothing to clear, and logout goes straight to the identity
    // sign-out.
    AuthService.currentUser = { ...alice, pushNotificationDeviceToken: null };
    await AuthService.logout();
    expect(patches()).toHaveLength(0);
    expect(fake.spies.signOut).toHaveBeenCalled();
  });
});

describe('endDeletedAccountSession', () => {
  beforeEach(() => {
    AuthService.currentUser = alice;
  });

  // Unlike in logout, a failed sign-out does not return early here: the account no longer exists,
  // so the local session must end regardless.
  test.each([
    ['all goes well', () => undefined],
    ['the sign-out fails', () => fake.spies.signOut.mockRejectedValue(new Error('pool down'))],
    [
      'the analytics reset fails',
      () => fake.spies.resetAnalytics.mockRejectedValue(new Error('down')),
    ],
  ])('signs out of the pool, resets analytics and ends the session when %s', async (_, breakIt) => {
    breakIt();
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await AuthService.endDeletedAccountSession();

    expect(fake.spies.signOut).toHaveBeenCalled();
    expect(fake.spies.resetAnalytics).toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(fake.spies.pollerEnd).toHaveBeenCalled();
    expect(lastReset().tab).toBe('Search');
    // The account is gone, not signed out: no "Logged out", and no PATCH of its token.
    expect(fake.spies.alert).not.toHaveBeenCalled();
    expect(patches()).toHaveLength(0);
  });
});

describe('endSession', () => {
  test('stops the poller, closes the socket, forgets the user and shows Search', async () => {
    AuthService.currentUser = alice;
    AuthService.endSession();
    // The user is forgotten at once, but the socket closes in a later microtask, which the
    // assertion on it has to wait for.
    await flush();
    expect(fake.spies.pollerEnd).toHaveBeenCalled();
    expect(fake.spies.socketClose).toHaveBeenCalled();
    // Signing out of the user pool is done by logout and endDeletedAccountSession before they call
    // this method.
    expect(fake.spies.signOut).not.toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    expect(lastReset().tab).toBe('Search');
  });
});
