/*
 * Runs the account calls and the whole-record writes of AuthService against a fake back end. A
 * test sets `fake.answer` to decide the reply, calls the service, then reads from `fake.sent` what
 * went out and from AuthService what was kept. The calls made before anyone is signed in must
 * carry no Authorization header; the writes send the complete user record as a PATCH and store the
 * reply as `currentUser`. The last tests hold replies back with promises to fix the order in which
 * overlapping writes and a sign-out happen.
 */
import { ApiError } from './ApiService';
import { AuthService } from './AuthService';
import {
  alice,
  backend,
  fake,
  flush,
  patches,
  setUpAuthServiceTests,
} from './AuthServiceTestSupport';

setUpAuthServiceTests();

describe('register and the account calls', () => {
  const phone = {
    countryCode: { code: 'US', dialCode: '+1' },
    number: '5550100',
    formattedNumber: '+15550100',
  };

  // `formattedNumber` goes out as `phoneNumber` and the country's `code` as `countryCode`;
  // `dialCode` and `number` stay behind. The name is sent as typed, 'Newbie', whereas login would
  // lower-case it.
  test('register posts the registration without a token and keeps the new user apart', async () => {
    const created = { id: '77', userName: 'newbie' };
    fake.answer = () => ({ body: { data: created } });

    await expect(AuthService.register(phone, 'Newbie', 'pw1', '')).resolves.toEqual(created);

    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({ method: 'POST', path: '/users/v2' });
    expect(fake.sent[0].headers.Authorization).toBeUndefined();
    expect(fake.sent[0].body).toEqual({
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
    fake.answer = () => ({ body: { data: { id: '77', userName: 'newbie' } } });
    await AuthService.register(phone, 'newbie', 'pw1', 'RELEASE');
    // Without this switch the load of `/users/me` would get the registration reply again and make
    // user 77 current.
    fake.answer = backend;

    await AuthService.login('newbie', 'pw1');

    expect(AuthService.currentUser).toEqual(alice);
    expect(AuthService.registeredUser).toBeNull();
  });

  // A bare plus sign in a query string can be read as a space, so '+15550100' must go out as
  // %2B15550100.
  test('verify sends the phone number first, then the code, and no body', async () => {
    await AuthService.verify('+15550100', '123456');
    expect(fake.sent[0]).toMatchObject({
      method: 'POST',
      path: '/users/verify?phoneNumber=%2B15550100&code=123456',
      body: undefined,
    });
    expect(fake.sent[0].headers.Authorization).toBeUndefined();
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
    fake.answer = () => ({ body: { data: { status: 'RESERVED' } } });
    await expect(ask()).resolves.toEqual({ status: 'RESERVED' });
    expect(fake.sent[0]).toMatchObject({ method: 'GET', path });
    expect(fake.sent[0].headers.Authorization).toBeUndefined();
  });

  test('the code sign-in asks for a code and hands back the issued password', async () => {
    // The two steps differ in what they return: forgotPassword resolves with the whole envelope,
    // confirmForgotPassword with the bare password string.
    fake.answer = ({ path }) =>
      path === '/users/forgot-password'
        ? { body: { data: { userName: 'alice' } } }
        : { body: { data: { password: 'issued-pw' } } };

    await expect(AuthService.forgotPassword('+15550100')).resolves.toEqual({
      data: { userName: 'alice' },
    });
    await expect(AuthService.confirmForgotPassword('alice', '654321')).resolves.toBe('issued-pw');

    expect(fake.sent.map((request) => [request.path, request.body])).toEqual([
      ['/users/forgot-password', { data: { phoneNumber: '+15550100' } }],
      ['/users/reset-password', { data: { code: '654321', userName: 'alice' } }],
    ]);
    expect(fake.sent.every((request) => !request.headers.Authorization)).toBe(true);
    // An issued password is a credential, so it must not reach the log.
    expect(JSON.stringify(fake.spies.warn.mock.calls)).not.toContain('issued-pw');
  });
});

describe('whole-record writes', () => {
  test('markActivitySeen sends every other field unchanged, app-only ones too', async () => {
    // Date is frozen so that the timestamp can be compared exactly, while setTimeout stays real so
    // that waits based on it can still finish.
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

  // In the third case a user is signed in, so the empty token alone has to stop the write.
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
    expect(fake.sent).toHaveLength(0);
  });

  test('a failed write rejects and keeps the current user', async () => {
    AuthService.currentUser = alice;
    fake.answer = () => ({ status: 500, statusText: 'Server Error', body: {} });
    await expect(AuthService.markActivitySeen()).rejects.toBeInstanceOf(ApiError);
    // The rejected fetch skips the assignment of the stored record, so `currentUser` is still the
    // very same object.
    expect(AuthService.currentUser).toBe(alice);
  });

  test('two writes started together go one at a time and keep both fields', async () => {
    AuthService.currentUser = alice;
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    fake.answer = async (request) => {
      // The PATCH being answered is already counted, so the first one finds a length of 1 and
      // waits, and the second finds 2 and passes.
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
    // The second body is built when its turn comes, from the record the first reply stored. Built
    // at the call, it would carry the old token and undo the first write.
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
    fake.answer = async (request) => {
      await held;
      return backend(request);
    };

    const write = AuthService.markActivitySeen();
    // Lets the PATCH leave while alice is still signed in. If the session ended before the write's
    // turn, nothing would be sent and the late reply would go untested.
    await flush();
    AuthService.endSession();
    release();
    await write;

    expect(AuthService.currentUser).toBeNull();
  });
});
