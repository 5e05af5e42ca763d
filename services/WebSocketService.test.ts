/* eslint-disable @typescript-eslint/no-require-imports -- each test takes a fresh service from a reset module registry */
/** A stand-in for the platform socket: the test drives its events by hand. */
class FakeWebSocket {
  /**
   * Sockets in order of construction; the length tells how many connection attempts got as far as
   * making one.
   */
  static instances: FakeWebSocket[] = [];
  url: string;
  protocols: string[];
  closeCalls = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data?: unknown }) => void) | null = null;

  constructor(url: string, protocols: string[]) {
    this.url = url;
    this.protocols = protocols;
    FakeWebSocket.instances.push(this);
  }

  /**
   * Counts the call and fires no close event, so a test decides when, or whether, the late event
   * arrives.
   */
  close() {
    this.closeCalls += 1;
  }

  // Server-side happenings.
  opened() {
    this.onopen?.({});
  }
  /**
   * Without a code the event has no code property at all, which the service treats as an abnormal
   * close.
   */
  closed(code?: number) {
    this.onclose?.(code === undefined ? {} : { code });
  }
  received(data: unknown) {
    this.onmessage?.({ data });
  }
}

type Module = typeof import('./WebSocketService');

let service: Module['WebSocketService'];
let Status: Module['WebSocketStatus'];
let MESSAGE_TOPIC: Module['WEBSOCKET_MESSAGE_TOPIC'];
let NoSessionError: typeof import('./identity').NoSessionError;
let EventBus: typeof import('./EventBus').EventBus;
let idToken: jest.SpyInstance;
let refresh: jest.SpyInstance;
let session: typeof import('./session').session;
let statuses: string[];

/**
 * A function rather than a constant, because beforeEach replaces the array and a stored reference
 * would go stale.
 */
const sockets = () => FakeWebSocket.instances;
const lastSocket = () => sockets()[sockets().length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  FakeWebSocket.instances = [];
  (global as any).WebSocket = FakeWebSocket;
  ({
    WebSocketService: service,
    WebSocketStatus: Status,
    WEBSOCKET_MESSAGE_TOPIC: MESSAGE_TOPIC,
  } = require('./WebSocketService'));
  // Required from the same registry as the service. A bus from another registry would not carry
  // its events, and a NoSessionError from another one would fail the service's instanceof test.
  ({ EventBus } = require('./EventBus'));
  const { identity } = require('./identity');
  ({ NoSessionError } = require('./identity'));
  idToken = jest.spyOn(identity, 'idToken').mockResolvedValue('header.payload.signature');
  // An attempt that never opened renews the session before its wait.
  refresh = jest.spyOn(identity, 'refreshCurrentSession').mockResolvedValue({});
  ({ session } = require('./session'));
  statuses = [];
  // The callback looks up the variable at each event, so a test may assign a new array in the
  // middle to forget earlier statuses.
  service.onStatusChanged(null, (status) => statuses.push(status));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A close by the server, and the session renewal that follows an attempt that never opened. */
async function serverCloses(code?: number) {
  lastSocket().closed(code);
  // Advancing by 0 ms lets the pending promises run: the renewal settles, RETRYING is published
  // and the wait's timer is set, all without using up any of the wait.
  await jest.advanceTimersByTimeAsync(0);
}

/** Fails the socket now and checks that the next attempt comes exactly `wait` ms later. */
async function expectRetryAfter(wait: number) {
  const before = sockets().length;
  await serverCloses(1006);
  expect(service.connectionStatus).toBe(Status.RETRYING);
  // The shell names this wait from the step at the moment RETRYING is published.
  expect(service.timeouts[service.timeoutStep]).toBe(wait);
  // One millisecond short of the wait there must be no new socket, and the last millisecond must
  // bring it. The async form also lets the reconnection's token promise settle, without which the
  // socket would not exist yet.
  await jest.advanceTimersByTimeAsync(wait - 1);
  expect(sockets()).toHaveLength(before);
  await jest.advanceTimersByTimeAsync(1);
  expect(sockets()).toHaveLength(before + 1);
}

test('opens one socket to the configured address with the ID token as its only sub-protocol', async () => {
  const { AppConfig } = require('../config/AppConfig');
  // Both calls wait for the token while no socket is held. The first to resume stores its socket
  // and the second then finds it and returns, as does the third call afterwards.
  await Promise.all([service.open(), service.open()]);
  await service.open();

  expect(sockets()).toHaveLength(1);
  expect(lastSocket().url).toBe(AppConfig.websocketBaseUrl);
  expect(lastSocket().protocols).toEqual(['header.payload.signature']);
  // Nothing is published until the socket says how it went.
  expect(statuses).toEqual([]);
  lastSocket().opened();
  expect(statuses).toEqual([Status.CONNECTED]);
});

test('without a session open logs, rejects with the error and changes nothing', async () => {
  const error = new Error('No current user');
  idToken.mockRejectedValue(error);

  await expect(service.open()).rejects.toBe(error);
  expect(console.log).toHaveBeenCalledWith('error refreshing session', error);
  expect(sockets()).toHaveLength(0);
  expect(statuses).toEqual([]);
});

test('a connection that keeps failing waits 30, 60, 120, then 240 s on every further attempt', async () => {
  await service.open();
  // The step goes 0, 1, 2, 3 and then stays at 3, the last index of the waits, so the fourth and
  // later failures wait 240000 ms.
  for (const wait of [30000, 60000, 120000, 240000, 240000, 240000]) {
    await expectRetryAfter(wait);
  }
  // RETRYING is published again for every failed attempt.
  expect(statuses).toEqual(Array(6).fill(Status.RETRYING));
  expect(service.timeoutStep).toBe(3);
});

test('an opened socket sets the waits back to the first one', async () => {
  await service.open();
  await expectRetryAfter(30000);
  await expectRetryAfter(60000);
  // Two failures have brought the step to 2. Opening sets it to 0, so the next failure waits 30000
  // ms rather than 120000.
  lastSocket().opened();
  expect(service.timeoutStep).toBe(0);
  await expectRetryAfter(30000);
  expect(statuses).toEqual([Status.RETRYING, Status.RETRYING, Status.CONNECTED, Status.RETRYING]);
});

test.each([1000, 1001])('a close with code %i by the server is final', async (code) => {
  await service.open();
  lastSocket().opened();
  lastSocket().closed(code);

  expect(service.connectionStatus).toBe(Status.DISCONNECTED);
  expect(service.socket).toBeNull();
  // Longer than the longest wait of 240000 ms, so a retry scheduled at any step would have shown
  // up as a second socket.
  await jest.advanceTimersByTimeAsync(300000);
  expect(sockets()).toHaveLength(1);
  expect(statuses).toEqual([Status.CONNECTED, Status.DISCONNECTED]);
});

test.each([[1006], [1011], [4000], [undefined]])(
  'a close with code %p is retried',
  async (code) => {
    await service.open();
    // These sockets close before opening, so RETRYING comes only after the mocked renewal has
    // settled; serverCloses waits for that.
    await serverCloses(code);
    expect(statuses).toEqual([Status.RETRYING]);
    await jest.advanceTimersByTimeAsync(30000);
    expect(sockets()).toHaveLength(2);
  },
);

test('close during a wait cancels it, publishes DISCONNECTED and keeps the step reached', async () => {
  await service.open();
  await expectRetryAfter(30000);
  // The step is now 1. This drop starts a renewal, and close follows in the same turn while that
  // is pending. When the renewal settles, the service no longer holds the dead socket and starts
  // no timer.
  lastSocket().closed(1006);

  await service.close();
  expect(service.connectionStatus).toBe(Status.DISCONNECTED);
  expect(statuses[statuses.length - 1]).toBe(Status.DISCONNECTED);
  await jest.advanceTimersByTimeAsync(600000);
  expect(sockets()).toHaveLength(2);

  // Back in the foreground, a failing attempt waits the delay reached so far.
  await service.open();
  expect(sockets()).toHaveLength(3);
  // Closing leaves the step at 1, so this failure waits 60000 ms instead of starting over at
  // 30000.
  await expectRetryAfter(60000);
});

test('close with no socket held publishes nothing and may be called any time', async () => {
  // With no socket held, close returns before it touches the status, so subscribers are not told
  // DISCONNECTED a second time.
  await service.close();
  await service.close();
  expect(statuses).toEqual([]);
});

test('close while open still waits for the session makes no socket; a later open does', async () => {
  let resolveToken!: (token: string) => void;
  idToken.mockReturnValueOnce(new Promise((resolve) => (resolveToken = resolve)));
  const pending = service.open();
  // Raises the generation that the pending open remembered. When the token arrives the two differ,
  // and open returns without making a socket.
  await service.close();
  resolveToken('old.session.token');
  await pending;
  expect(sockets()).toHaveLength(0);

  await service.open();
  expect(sockets()).toHaveLength(1);
  expect(lastSocket().protocols).toEqual(['header.payload.signature']);
});

test('events of a socket no longer held change neither the status nor the new socket', async () => {
  const frames: unknown[] = [];
  EventBus.subscribe(MESSAGE_TOPIC, null, (frame) => frames.push(frame));
  await service.open();
  const old = lastSocket();
  old.opened();
  await service.close();
  await service.open();
  const current = lastSocket();
  expect(old.closeCalls).toBe(1);
  // Forgets CONNECTED and DISCONNECTED from the setup, so that anything recorded from here on
  // comes from the old socket.
  statuses = [];

  // The old socket keeps its handlers after close. Each one first compares its socket with the
  // held one, and without that check this late close would start a retry against the new
  // connection.
  old.closed(1006);
  old.opened();
  old.received('{"data":{"threadGuid":"t1"}}');
  old.onerror?.({ message: 'late' });
  await jest.advanceTimersByTimeAsync(600000);

  expect(statuses).toEqual([]);
  expect(frames).toEqual([]);
  expect(service.socket).toBe(current);
  expect(sockets()).toHaveLength(2);
});

test('a retry after the session has gone leaves the status RETRYING and schedules no wait', async () => {
  await service.open();
  await serverCloses(1006);
  // The wait is already running. When it ends, open rejects with NoSessionError, which the retry
  // treats as the end of the series: no new status and no new timer.
  idToken.mockRejectedValue(new NoSessionError());
  await jest.advanceTimersByTimeAsync(30000);

  expect(service.connectionStatus).toBe(Status.RETRYING);
  expect(jest.getTimerCount()).toBe(0);
  expect(statuses).toEqual([Status.RETRYING]);

  // A later open with a session starts again.
  idToken.mockResolvedValue('header.payload.signature');
  await service.open();
  expect(sockets()).toHaveLength(2);
});

test.each([
  ['the network is down', Object.assign(new Error('Network error'), { code: 'NetworkError' })],
  [
    'the session renewal is refused',
    Object.assign(new Error('Refresh Token has expired'), { code: 'NotAuthorizedException' }),
  ],
])(
  'when no token can be had for a reconnection because %s, the next wait of the series follows',
  async (_case, failure) => {
    await service.open();
    await serverCloses(1006);
    idToken.mockRejectedValue(failure);

    // The first wait ends, the step becomes 1 and open fails for want of a token. The retry
    // publishes RETRYING again and starts the 60000 ms wait although no socket was made.
    await jest.advanceTimersByTimeAsync(30000);
    expect(statuses).toEqual([Status.RETRYING, Status.RETRYING]);
    expect(service.timeouts[service.timeoutStep]).toBe(60000);

    await jest.advanceTimersByTimeAsync(60000);
    expect(service.timeouts[service.timeoutStep]).toBe(120000);
    await jest.advanceTimersByTimeAsync(120000);
    await jest.advanceTimersByTimeAsync(240000);
    expect(service.timeouts[service.timeoutStep]).toBe(240000);
    // One RETRYING came from the dropped socket and four from the attempts after 30, 60, 120 and
    // 240 s that got no token.
    expect(statuses).toHaveLength(5);
    expect(sockets()).toHaveLength(1);

    // Once the token comes again, the next attempt makes a socket.
    idToken.mockResolvedValue('header.payload.signature');
    await jest.advanceTimersByTimeAsync(240000 - 1);
    expect(sockets()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets()).toHaveLength(2);
    lastSocket().opened();
    expect(service.connectionStatus).toBe(Status.CONNECTED);
  },
);

test('a reconnection whose token fails after close schedules nothing more', async () => {
  await service.open();
  await serverCloses(1006);
  let failToken!: (error: Error) => void;
  idToken.mockReturnValueOnce(new Promise((_resolve, reject) => (failToken = reject)));
  // The wait ends here and the reconnection now hangs on its token, with neither a timer nor a
  // socket left for close to find.
  await jest.advanceTimersByTimeAsync(30000);

  await service.close();
  // The failure arrives under a generation that close has since raised, so the retry gives up
  // instead of starting the next wait.
  failToken(Object.assign(new Error('Network error'), { code: 'NetworkError' }));
  await jest.advanceTimersByTimeAsync(600000);

  expect(jest.getTimerCount()).toBe(0);
  expect(sockets()).toHaveLength(1);
});

test('a frame is published as the parsed object; a frame that is not a message is dropped', async () => {
  const frames: unknown[] = [];
  service.on('message', null, (frame: unknown) => frames.push(frame));
  await service.open();
  const socket = lastSocket();
  socket.opened();

  const record = { threadGuid: 't1', userId: 'u2', message: 'hi' };
  socket.received(JSON.stringify({ data: record }));
  // These fail at different checks: the first does not parse, 42 and null are not objects, the
  // next two lack a data object, and the buffer is not text.
  for (const bad of [
    'not json {',
    '42',
    'null',
    '{"other":1}',
    '{"data":"text"}',
    new ArrayBuffer(2),
  ]) {
    expect(() => socket.received(bad)).not.toThrow();
  }

  expect(frames).toEqual([{ data: record }]);
  expect(console.log).toHaveBeenCalledWith('Dropped a message socket frame that is not JSON');
  expect(service.connectionStatus).toBe(Status.CONNECTED);
});

test('a socket error is only logged; the close that follows decides', async () => {
  await service.open();
  // The handler only logs. Changing the status or dropping the socket here would make the close
  // event that follows look like one from a socket no longer held, and no retry would come.
  lastSocket().onerror?.({ message: 'boom' });
  expect(statuses).toEqual([]);
  expect(service.socket).toBe(lastSocket());
});

describe('a socket refused its token', () => {
  const refused = () =>
    Object.assign(new Error('Refresh Token has been revoked'), {
      code: 'NotAuthorizedException',
    });
  let ended: jest.Mock;
  beforeEach(() => {
    ended = jest.fn();
    service.setSessionRefusedHandler(ended);
    // A refused renewal ends a session only while a user is signed in, so the cases below need
    // one.
    session.currentUser = { id: 1, userName: 'alice' } as never;
  });
  afterEach(() => {
    session.currentUser = null;
  });

  test.each<[string, () => unknown, boolean, boolean]>([
    ['the session is renewed: the usual wait follows', () => ({}), true, false],
    [
      'the renewal fails on the network: the usual wait follows',
      () => Promise.reject(new Error('Network error')),
      true,
      false,
    ],
    [
      'the user pool will not renew it: the session ends',
      () => Promise.reject(refused()),
      false,
      true,
    ],
  ])('an attempt that never opened, when %s', async (_, renewal, retried, sessionEnded) => {
    // The renewal is a function so that a rejected promise is created only when the service asks
    // for it and is there to handle it.
    refresh.mockImplementation(renewal);
    await service.open();
    await serverCloses(1006);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(sessionEnded ? 1 : 0);
    // When the session ends, the service returns before publishing RETRYING, so no status is
    // recorded and no wait begins.
    expect(statuses).toEqual(retried ? [Status.RETRYING] : []);
    await jest.advanceTimersByTimeAsync(30000);
    expect(sockets()).toHaveLength(retried ? 2 : 1);
  });

  test('a socket that had opened and then dropped is retried without a renewal', async () => {
    await service.open();
    lastSocket().opened();
    // The socket had opened, so its token was accepted. The service goes to RETRYING directly
    // inside the close handler, and the statuses can be checked without advancing time.
    lastSocket().closed(1006);
    expect(refresh).not.toHaveBeenCalled();
    expect(statuses).toEqual([Status.CONNECTED, Status.RETRYING]);
  });

  // Errors are given as functions because the table is built before beforeEach has assigned
  // NoSessionError. The last column is how often the handler must be called; open rejects with the
  // same error in all three cases.
  test.each<[string, () => Error, boolean, number]>([
    ['an expired session the user pool will not renew, signed in, ends it', refused, true, 1],
    ['the same for a visitor ends nothing', refused, false, 0],
    ['a session signed out here ends nothing', () => new NoSessionError(), true, 0],
  ])('open with %s', async (_, failure, signedIn, calls) => {
    if (!signedIn) session.currentUser = null;
    const error = failure();
    idToken.mockRejectedValue(error);
    await expect(service.open()).rejects.toBe(error);
    expect(ended).toHaveBeenCalledTimes(calls);
  });

  test('a renewal under way when the app leaves the foreground retries nothing', async () => {
    let settle!: () => void;
    refresh.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)));
    await service.open();
    lastSocket().closed(1006);
    // Drops the socket while the renewal is pending. Once it settles, the service sees that the
    // dead socket is no longer held and leaves the status at DISCONNECTED.
    await service.close();
    settle();
    await jest.advanceTimersByTimeAsync(600000);
    expect(sockets()).toHaveLength(1);
    expect(statuses).toEqual([Status.DISCONNECTED]);
  });
});
