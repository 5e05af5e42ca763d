/* eslint-disable @typescript-eslint/no-require-imports -- each test takes a fresh service from a reset module registry */
import type { OpenedPushNotice, PushLayer } from '../platform/push';

type Module = typeof import('./PushNotificationService');

let service: Module['PushNotificationService'];
let routeNotification: Module['routeNotification'];
let push: PushLayer;
let navigate: jest.SpyInstance;
let dispatch: jest.SpyInstance;
let mainStackResetAction: typeof import('./navigationActions').mainStackResetAction;
let openedHandlers: ((notice: OpenedPushNotice) => void)[];

beforeEach(() => {
  // The service keeps its listener promise for the life of the module, so each test needs a new
  // instance. The requires below run after the reset and share one registry, which puts the spies
  // on the same push and NavigationService objects that the service uses.
  jest.resetModules();
  ({ PushNotificationService: service, routeNotification } = require('./PushNotificationService'));
  ({ push } = require('../platform/push'));
  ({ mainStackResetAction } = require('./navigationActions'));
  const { NavigationService } = require('./NavigationService');
  // The empty implementations record calls without needing a mounted navigator.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  dispatch = jest.spyOn(NavigationService, 'dispatch').mockImplementation(() => undefined);

  // The phone's messaging module is absent here: stand in for it at the push layer.
  openedHandlers = [];
  jest.spyOn(push, 'registerForRemoteNotifications').mockResolvedValue();
  jest.spyOn(push, 'registerDeviceForRemoteMessages').mockResolvedValue();
  jest.spyOn(push, 'getToken').mockResolvedValue('device-token-1');
  jest.spyOn(push, 'setBadgeCount').mockResolvedValue();
  // Keeps each handler so that a test can play the opening of a notice; the length of the list is
  // the number of registrations that got through.
  jest.spyOn(push, 'onNotificationOpened').mockImplementation(async (handler) => {
    openedHandlers.push(handler);
    return { remove() {} };
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real functions back, console.log included, so a queued or replaced behaviour does not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves from a setImmediate callback, which gives promise work that was started but not awaited
 * time to settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('routing table', () => {
  // The MESSAGE row also carries a userId, which must not show up in the params: a type reads only
  // its own id field.
  test.each([
    [
      'MESSAGE',
      { type: 'MESSAGE', threadGuid: 'th-1', userId: 'ignored' },
      ['MessageThread', { messageThreadId: 'th-1' }],
    ],
    ['FOLLOW', { type: 'FOLLOW', userId: 'u-7' }, ['Profile', { userId: 'u-7' }]],
    [
      'LIKE',
      { type: 'LIKE', postId: 'p-3' },
      ['PostDetail', { title: 'Fire', offset: 0, limit: 1, listQueryParams: { postId: 'p-3' } }],
    ],
    [
      'MENTION',
      { type: 'MENTION', postId: 'p-4' },
      ['PostDetail', { title: 'Fire', offset: 0, limit: 1, listQueryParams: { postId: 'p-4' } }],
    ],
  ])('%s navigates to its target', (_type, payload, call) => {
    expect(routeNotification(payload)).toBe(true);
    // Comparing the whole call list checks the number of calls along with the arguments.
    expect(navigate.mock.calls).toEqual([call]);
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('BIRTHDAY resets the main stack to the Birthdays page of the notifications tab', () => {
    expect(routeNotification({ type: 'BIRTHDAY' })).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    // The expected action is built with mainStackResetAction, so this fixes the target screen and
    // tabIndex 2 and leaves the action's inner shape to that helper.
    expect(dispatch.mock.calls).toEqual([
      [mainStackResetAction('Notifications', { screen: 'Notifications', params: { tabIndex: 2 } })],
    ]);
  });

  // The rows stop at different points: null returns before the switch, an unlisted or absent type
  // falls to the default case, and the last two reach their case but idField gives null because
  // the id is missing or is not a string.
  test.each([
    ['another type', { type: 'COMMENT', postId: 'p-1' }],
    ['no type', { postId: 'p-1' }],
    ['no payload', null],
    ['a MESSAGE without its thread', { type: 'MESSAGE' }],
    ['a LIKE with a non-text post id', { type: 'LIKE', postId: { $ne: 1 } }],
  ])('%s leads nowhere', (_case, payload) => {
    // The cast lets malformed payloads past the type checker, since real notices are not bound by
    // these types.
    expect(routeNotification(payload as never)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('opened notices', () => {
  // Hands one notice to every registered handler, so a second registration would show up as a
  // doubled navigation and a doubled completion.
  const open = (data: unknown) => {
    const complete = jest.fn();
    for (const handler of openedHandlers) handler({ data: data as never, complete });
    return complete;
  };

  test('after several returns to the foreground one notice is handled exactly once', async () => {
    // Both calls start before the registration has resolved. The first stores its promise before
    // it awaits, so the second finds that promise and registers nothing.
    await Promise.all([
      service.addNotificationOpenedListener(),
      service.addNotificationOpenedListener(),
    ]);
    await service.addNotificationOpenedListener();
    expect(push.onNotificationOpened).toHaveBeenCalledTimes(1);

    const payload = { type: 'MESSAGE', threadGuid: 'th-9' };
    const complete = open(payload);

    // No flush is needed: routing, the badge call, the log and the completion all happen before
    // the handler returns.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(push.setBadgeCount).toHaveBeenCalledWith(0);
    expect(console.log).toHaveBeenCalledWith('Notification opened: ', payload);
    expect(
      (console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'Notification opened: '),
    ).toHaveLength(1);
  });

  test.each([
    ['of another type', { type: 'UNKNOWN' }],
    ['without a payload', undefined],
  ])('a notice %s clears the badge, logs and completes without navigating', async (_case, data) => {
    await service.addNotificationOpenedListener();
    const complete = open(data);

    expect(navigate).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(push.setBadgeCount).toHaveBeenCalledWith(0);
    // An absent payload is logged as null, because the handler replaces undefined before routing
    // and logging.
    expect(console.log).toHaveBeenCalledWith('Notification opened: ', data ?? null);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  test('a failing navigation still completes the notice', async () => {
    // The throw comes from inside routeNotification; the handler catches it, so the completion
    // after it is still reached.
    navigate.mockImplementation(() => {
      throw new Error('no navigator');
    });
    await service.addNotificationOpenedListener();
    const complete = open({ type: 'FOLLOW', userId: 'u-1' });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  test('a failed listener registration fails the call; the next call tries again', async () => {
    const error = new Error('layer down');
    // Only one rejection is queued, so the following call falls back to the implementation set in
    // beforeEach.
    (push.onNotificationOpened as jest.Mock).mockRejectedValueOnce(error);
    await expect(service.addNotificationOpenedListener()).rejects.toBe(error);
    // The service's own catch was attached before its await, so the stored promise is already null
    // again when the caller sees the rejection.
    await service.addNotificationOpenedListener();
    await service.addNotificationOpenedListener();
    // Three calls make two registrations: the first fails, the second succeeds, and the third
    // shares the second's promise.
    expect(push.onNotificationOpened).toHaveBeenCalledTimes(2);
  });
});

describe('register', () => {
  test('registers in order, gives the token and puts the handler in force', async () => {
    const order: string[] = [];
    for (const step of [
      'registerForRemoteNotifications',
      'registerDeviceForRemoteMessages',
      'getToken',
      'onNotificationOpened',
    ] as const) {
      const spy = push[step] as jest.Mock;
      // The current implementation is read before it is replaced, so the wrapper can note the step
      // and still give the stubbed result.
      const impl = spy.getMockImplementation()!;
      spy.mockImplementation((...args: unknown[]) => {
        order.push(step);
        return impl(...args);
      });
    }

    await expect(service.register()).resolves.toBe('device-token-1');
    // register gives the token without waiting for the listener, so that part gets time to settle
    // before the order is read.
    await flush();
    expect(order).toEqual([
      'registerForRemoteNotifications',
      'registerDeviceForRemoteMessages',
      'getToken',
      'onNotificationOpened',
    ]);
    // A later return to the foreground keeps the one handler.
    await service.addNotificationOpenedListener();
    expect(push.onNotificationOpened).toHaveBeenCalledTimes(1);
  });

  test.each([
    'registerForRemoteNotifications',
    'registerDeviceForRemoteMessages',
    'getToken',
  ] as const)('a failure at %s gives no token and adds no handler', async (step) => {
    const cause = new Error('permission refused');
    (push[step] as jest.Mock).mockRejectedValueOnce(cause);

    // Turning the rejection into a value allows several checks on it; had register succeeded, the
    // token string would fail the instance check.
    const failure = await service.register().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    // The caller gets a new error, while the cause appears only in the log.
    expect(failure).not.toBe(cause);
    expect(console.log).toHaveBeenCalledWith('Push notice registration failed', cause);
    await flush();
    // The throw leaves register before the step that adds the listener.
    expect(push.onNotificationOpened).not.toHaveBeenCalled();

    // The shell's next return to the foreground adds the handler all the same.
    await service.addNotificationOpenedListener();
    expect(push.onNotificationOpened).toHaveBeenCalledTimes(1);
  });
});

test('the launching notice comes from the push layer', async () => {
  // beforeEach does not stub this call, so the test sets it up itself.
  jest.spyOn(push, 'getInitialNotification').mockResolvedValue({ data: { type: 'BIRTHDAY' } });
  await expect(service.getInitialNotification()).resolves.toEqual({ data: { type: 'BIRTHDAY' } });
});
