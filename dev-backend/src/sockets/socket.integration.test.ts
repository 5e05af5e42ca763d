/*
 * Checks the message socket from the client's side: WebSocket clients connect to the back end, and
 * control calls then count, feed, close or cut their sockets. The tests share one server handle,
 * and a connection offers the ID token as its sub-protocol, or none to provoke a refusal.
 * Listeners go on before the action that fires them, so an early frame or close is not lost.
 */
import WebSocket from 'ws';

import { setUpServerTests } from '../serverTestSupport';

const server = setUpServerTests();

describe('message socket', () => {
  const socketUrl = () => server.backend.url.replace(/^http/, 'ws') + '/default';

  function connect(protocol?: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = protocol ? new WebSocket(socketUrl(), protocol) : new WebSocket(socketUrl());
      ws.once('open', () => resolve(ws));
      // With this listener, ws hands over the HTTP response instead of raising its own error, so
      // the status can go into the message the refusal test matches.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  function closeOf(ws: WebSocket): Promise<number> {
    return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  test.each([
    ['no token', undefined],
    ['a bad token', 'not.a.token'],
  ])('an upgrade with %s is refused with 401', async (_, protocol) => {
    await expect(connect(protocol)).rejects.toThrow('refused 401');
  });

  test('echoes the token as sub-protocol and delivers control frames to the user', async () => {
    const ws = await connect(server.aliceToken);
    expect(ws.protocol).toBe(server.aliceToken);
    expect(await server.backend.control.socketCount('alice')).toBe(1);
    const message = {
      threadGuid: 't-1',
      createdAtMillis: 1,
      messageType: 'text' as const,
      userId: 2,
      message: 'hi',
      post: null,
    };
    const received = new Promise<unknown>((resolve) =>
      ws.once('message', (raw) => resolve(JSON.parse(raw.toString()))),
    );
    ws.send('ignored by the server');
    expect(await server.backend.control.sendFrame('alice', message)).toBe(1);
    expect(await received).toEqual({ data: message });
    expect(await server.backend.control.sendFrame('bob', message)).toBe(0);
    ws.close();
  });

  test.each([
    [
      'closed with a chosen code',
      (user: string) => server.backend.control.closeSockets(user, 4001),
      4001,
    ],
    [
      'cut without a closing handshake',
      (user: string) => server.backend.control.cutSockets(user),
      1006,
    ],
  ])('a socket %s', async (_, act, code) => {
    const ws = await connect(server.aliceToken);
    const closed = closeOf(ws);
    expect(await act('alice')).toBe(1);
    expect(await closed).toBe(code);
  });
});
