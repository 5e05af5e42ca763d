/* eslint-disable @typescript-eslint/no-require-imports -- the service must load after the page origin is set */
/**
 * The message socket service against the dev back end's socket, with a real socket client and ID
 * tokens from the back end's user pool.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import {
  eventually,
  signInTokens,
  startDevBackend,
  type DevBackend,
  type MessageRecord,
} from '../dev-backend/testing';

type Module = typeof import('./WebSocketService');

let backend: DevBackend;
let aliceToken: string;
let bobToken: string;
let service: Module['WebSocketService'];
let Status: Module['WebSocketStatus'];
let idToken: jest.SpyInstance;
let frames: unknown[];

const message = (text: string): MessageRecord => ({
  threadGuid: 'thread-1',
  createdAtMillis: Date.now(),
  messageType: 'text',
  userId: 2,
  message: text,
  post: null,
});

/**
 * Resolves with the next status published after this call and then unsubscribes. It must be called
 * before the action under test, because a status published earlier is not replayed to it.
 */
function nextStatus(): Promise<string> {
  return new Promise((resolve) => {
    const subscription = service.onStatusChanged(null, (status) => {
      subscription.unsubscribe();
      resolve(status);
    });
  });
}

beforeAll(async () => {
  // The test controls need Node's own fetch, which expo's polyfill keeps aside under this name.
  const nodeFetch = (globalThis as any).originalfetch;
  if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;
  // Port 0 lets the system pick a free port, so the address is known only from backend.url after
  // the start.
  backend = await startDevBackend({ port: 0 });
  // The app's local configuration takes the page's origin, here the back end's.
  (globalThis as any).location = { origin: backend.url };
  (globalThis as any).WebSocket = NodeWebSocket;
  aliceToken = (await signInTokens(backend.url, 'alice', 'Tavro_Pass1')).idToken;
  bobToken = (await signInTokens(backend.url, 'bob', 'Tavro_Pass1')).idToken;
});

afterAll(async () => {
  await backend?.stop();
  delete (globalThis as any).location;
  delete (globalThis as any).WebSocket;
});

beforeEach(() => {
  // A reset registry gives each test a service with no socket and the first wait. Identity is
  // required after the reset as well, so the spy sits on the same object the service calls.
  jest.resetModules();
  ({ WebSocketService: service, WebSocketStatus: Status } = require('./WebSocketService'));
  const { identity } = require('./identity');
  idToken = jest.spyOn(identity, 'idToken').mockResolvedValue(aliceToken);
  frames = [];
  service.on('message', null, (frame: unknown) => frames.push(frame));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closing also cancels a pending retry; the tests that end in RETRYING would otherwise leave a
  // real 30 s timer running.
  await service.close();
  jest.restoreAllMocks();
});

test('connects with the ID token and publishes each frame the server sends', async () => {
  const connected = nextStatus();
  await service.open();
  expect(await connected).toBe(Status.CONNECTED);

  expect(await backend.control.sendFrame('alice', message('hello'))).toBe(1);
  await eventually(() => frames.length === 1, 'the frame');
  expect(frames[0]).toEqual({
    data: expect.objectContaining({ message: 'hello', threadGuid: 'thread-1' }),
  });
});

test('a normal close by the server is final; a cut connection is retried', async () => {
  let connected = nextStatus();
  await service.open();
  await connected;
  const disconnected = nextStatus();
  // Code 1000 is one of the service's normal close codes, so the socket is dropped and no timer
  // starts.
  await backend.control.closeSockets('alice', 1000);
  expect(await disconnected).toBe(Status.DISCONNECTED);
  expect(service.socket).toBeNull();

  connected = nextStatus();
  await service.open();
  await connected;
  const retrying = nextStatus();
  await backend.control.cutSockets('alice');
  expect(await retrying).toBe(Status.RETRYING);
  // The step rises only when the wait is over, so right after RETRYING it is still 0 and names
  // 30000 ms.
  expect(service.timeouts[service.timeoutStep]).toBe(30000);
});

test('a refused token ends in RETRYING, not in a crash', async () => {
  idToken.mockResolvedValue('not.a.token');
  const retrying = nextStatus();
  // This resolves although the token is bad: open returns once the socket object exists, and the
  // refusal arrives later as a close before any opening.
  await service.open();
  expect(await retrying).toBe(Status.RETRYING);
});

test("after close, an open for the next account receives only that account's frames", async () => {
  let connected = nextStatus();
  await service.open();
  await connected;

  await service.close();
  // The service forgets its socket at once, but the closing handshake takes time. Without this
  // wait the back end could still count alice's old socket when the frame for her is sent below.
  await eventually(
    async () => (await backend.control.socketCount('alice')) === 0,
    "alice's socket to close",
  );

  idToken.mockResolvedValue(bobToken);
  connected = nextStatus();
  await service.open();
  await connected;

  expect(await backend.control.sendFrame('alice', message('for alice'))).toBe(0);
  expect(await backend.control.sendFrame('bob', message('for bob'))).toBe(1);
  // Bob's frame is sent after alice's, so a list holding just his shows that hers did not reach
  // the service.
  await eventually(() => frames.length === 1, "bob's frame");
  expect(frames).toEqual([{ data: expect.objectContaining({ message: 'for bob' }) }]);
});
