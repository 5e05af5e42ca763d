/*
 * Drives a running back end over HTTP and a WebSocket to check the test controls: the closed
 * window, forced 401s, a refused token, kept error reports and pinned activity counts. Most tests
 * set something through server.backend.control, then call the api as alice or as a visitor and
 * compare the replies.
 */
import WebSocket from 'ws';

import { nodeFetch, signInTokens } from '../../testing';
import { activitySummarySchema } from '../activitySummary/schemas';
import { errorReportSchema } from '../errorEvents/schemas';
import { envelope, PASSWORD, setUpServerTests } from '../serverTestSupport';

const server = setUpServerTests();
/**
 * Only api is taken out here; the tests read aliceToken from server when they need it, so a token
 * assigned later is the one used.
 */
const { api } = server;

describe('test controls', () => {
  const closedHeaders = [
    'closed-day-of-week-start',
    'closed-day-of-week-end',
    'closed-hour-start',
    'closed-hour-end',
  ];

  test('the closed window is announced on authenticated replies only', async () => {
    await server.backend.control.setClosedWindow({
      dayOfWeekStart: 1,
      hourStart: 8,
      dayOfWeekEnd: 1,
      hourEnd: 20,
    });
    const signedIn = await api('/users/me', {}, server.aliceToken);
    // The list names both days before both hours, so the window above reads as 1, 1, 8, 20 and not
    // in the order it was set.
    expect(closedHeaders.map((name) => signedIn.headers.get(name))).toEqual(['1', '1', '8', '20']);
    const visitor = await api('/users/available?userName=x');
    expect(closedHeaders.map((name) => visitor.headers.get(name))).toEqual([
      null,
      null,
      null,
      null,
    ]);

    await server.backend.control.setClosedWindow(null);
    const after = await api('/users/me', {}, server.aliceToken);
    // One header is enough to check, since the store gives either all four or none.
    expect(after.headers.get('closed-hour-end')).toBeNull();
  });

  test.each([1, 2])(
    'the next %i authenticated calls are 401, then calls pass again',
    async (count) => {
      await server.backend.control.failNextAuthenticated(count);
      // Public calls and calls that never reach a route are not counted.
      expect((await api('/users/available?userName=x')).status).toBe(200);
      expect((await api('/nothing/here', {}, server.aliceToken)).status).toBe(404);
      expect((await api('/users/me', { method: 'DELETE' }, server.aliceToken)).status).toBe(405);
      const statuses = [];
      for (let i = 0; i < 3; i += 1)
        statuses.push((await api('/users/me', {}, server.aliceToken)).status);
      // A count of 1 gives 401, 200, 200 and a count of 2 gives 401, 401, 200; the slice cuts the
      // list to the three calls made. A 401 used up by the calls above would be missing here.
      expect(statuses).toEqual([...Array(count).fill(401), 200, 200, 200].slice(0, 3));
    },
  );

  test('a refused token gets 401 on REST and socket; a fresh token of the same user passes', async () => {
    await server.backend.control.refuseToken(server.aliceToken);
    const refused = await api('/users/me', {}, server.aliceToken);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ code: 'TOKEN_REVOKED' });
    // The second argument is the subprotocol, so the token travels in the handshake itself.
    // Replacing the leading http turns http into ws and https into wss.
    const socket = new WebSocket(
      server.backend.url.replace(/^http/, 'ws') + '/default',
      server.aliceToken,
    );
    // ws emits this event when the handshake is answered with an ordinary HTTP reply instead of an
    // upgrade. Nothing rejects the promise, so a socket that was accepted would leave the test
    // waiting until it times out.
    const refusal = await new Promise<number>((resolve) =>
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(refusal).toBe(401);
    const fresh = (await signInTokens(server.backend.url, 'alice', PASSWORD)).idToken;
    // A new sign-in must give a different token, or the next call would only try the refused one
    // again.
    expect(fresh).not.toBe(server.aliceToken);
    expect((await api('/users/me', {}, fresh)).status).toBe(200);
    // Reset withdraws the refusal, so the very token that got 401 above passes again.
    await server.backend.control.reset();
    expect((await api('/users/me', {}, server.aliceToken)).status).toBe(200);
  });

  test('error reports are kept for the tests to read', async () => {
    const report = { requestUrl: '/users/me', os: 'web', storageValues: {} };
    const reply = await api('/error-events', {
      ...envelope(report),
      headers: { 'x-app-version': '2.1.98' },
    });
    expect(reply.status).toBe(204);
    const reports = await server.backend.control.errorReports();
    // Each entry goes through the schema first, so a report of the wrong shape fails here. The
    // time of receipt varies, so only its type is compared.
    expect(reports.map((entry) => errorReportSchema.parse(entry))).toEqual([
      { receivedAt: expect.any(String), appVersion: '2.1.98', report },
    ]);
  });

  test('the activity summary answers four counts, zeros included, once seen', async () => {
    const summary = async () =>
      (await (await api('/activity-summary', {}, server.aliceToken)).json()).data;
    // Only follows is given; the other three counts are filled in as 0.
    await server.backend.control.setActivitySummary('alice', { follows: 3 });
    expect(await summary()).toEqual({ likes: 0, mentions: 0, follows: 3, birthdays: 0 });
    const me = (await (await api('/users/me', {}, server.aliceToken)).json()).data;
    // Sends the whole profile back with just the timestamp changed. That must end the pinned
    // counts: if they stayed, follows would still be 3 below.
    const seen = { ...me, lastViewedActivitiesTimestamp: new Date().toISOString() };
    await api(
      '/users/1',
      { method: 'PATCH', body: JSON.stringify({ data: seen }) },
      server.aliceToken,
    );
    // All zero is answered as the counts, as the hosted back end does, not as null.
    expect(activitySummarySchema.parse(await summary())).toEqual({
      likes: 0,
      mentions: 0,
      follows: 0,
      birthdays: 0,
    });
  });

  test('control routes refuse callers without the control header', async () => {
    // Calls the route directly instead of through server.backend.control, so that no control
    // header is sent.
    const reply = await nodeFetch(`${server.backend.url}/__control/reset`, { method: 'POST' });
    expect(reply.status).toBe(403);
  });
});
