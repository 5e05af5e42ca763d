/*
 * Drives a running back end over HTTP and checks the router's status codes, the error body sent
 * for bad input, and the serving of the web build. The support module resets the back end and
 * signs Alice in before each test, so what one test changes does not reach the next. Most calls go
 * through `api`, which adds the REST prefix; the web build tests use a raw request because they
 * need the path sent exactly as written.
 */
import { request } from 'node:http';

import type { FetchInit } from '../testing';
import { ICONS_ENTRY } from './configuration/store';
import { envelope, setUpServerTests } from './serverTestSupport';

const server = setUpServerTests();
/**
 * `api` can be taken off here because it looks up the back end only when called. `aliceToken` is a
 * getter whose value changes before each test, so it has to be read as `server.aliceToken` inside
 * a test body.
 */
const { api } = server;

describe('router', () => {
  // An escape needs two hex digits after the percent sign. In `%E0%A4%A` the last one has a single
  // digit, in `m%e` too, and in `summary%` nothing follows at all.
  test.each<[string, string, string]>([
    ['in a placeholder', 'PATCH', '/users/%E0%A4%A'],
    ['in a fixed part', 'GET', '/users/m%e'],
    ['at the end', 'GET', '/activity-summary%'],
    ['on a public route', 'GET', '/users/availabl%e'],
  ])('a malformed percent-escape %s is a 400 that names it', async (_, method, route) => {
    // The Fetch standard allows no body on a GET, so GET rows pass null and the PATCH row an empty
    // JSON object.
    const reply = await api(
      route,
      { method, body: method === 'GET' ? null : '{}' },
      server.aliceToken,
    );
    expect(reply.status).toBe(400);
    const body = await reply.json();
    expect(body).toEqual({ detail: expect.stringContaining('percent-escape'), code: 'BAD_PATH' });
  });

  test('escaped characters of a path are read decoded', async () => {
    // `%6D` is the letter m, so this path has to reach the same route as `/users/me`.
    const reply = await api('/users/%6De', {}, server.aliceToken);
    expect(reply.status).toBe(200);
    expect((await reply.json()).data.userName).toBe('alice');
  });

  // The allowed methods of each row must stand in alphabetical order, because the reply's list is
  // sorted before the two are compared. HEAD is expected wherever GET is.
  test.each<[string, string, string[]]>([
    ['/users/me', 'DELETE', ['GET', 'HEAD', 'PATCH']],
    ['/activity-summary', 'POST', ['GET', 'HEAD']],
    ['/users/v2', 'GET', ['PATCH', 'POST']],
  ])('%s with %s is a 405 that says what is allowed', async (route, method, allowed) => {
    const reply = await api(route, { method }, server.aliceToken);
    expect(reply.status).toBe(405);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code: 'METHOD_NOT_ALLOWED' });
    // Splits a header such as `GET, HEAD, PATCH` into its names and sorts them, so the order in
    // which the router lists them is free.
    expect(reply.headers.get('allow')?.split(', ').sort()).toEqual(allowed);
  });

  test.each<[string, FetchInit]>([
    ['/users/me', {}],
    ['/users/me', { method: 'HEAD' }],
    ['/users/1', { method: 'PATCH', body: JSON.stringify({ data: { bio: 'x' } }) }],
    ['/activity-summary', {}],
  ])('%s without a token is a 401', async (route, init) => {
    const reply = await api(route, init);
    expect(reply.status).toBe(401);
    // A reply to HEAD carries no body, so parsing it as JSON would throw; for that row the status
    // is the whole check.
    if (init.method !== 'HEAD') {
      expect(await reply.json()).toEqual({ detail: expect.any(String), code: 'TOKEN_MISSING' });
    }
  });

  test.each<[string, FetchInit, number]>([
    ['/public/configuration', {}, 200],
    ['/users/available?userName=someone', {}, 200],
    ['/error-events', envelope({ requestUrl: '/users/me' }), 204],
  ])('public route %s answers without a token', async (route, init, status) => {
    expect((await api(route, init)).status).toBe(status);
  });
});

describe('bad input', () => {
  // The boolean column says whether Alice's token goes along. The registration, availability and
  // password rows are sent signed out, which also shows that these routes reach their input checks
  // without a token.
  test.each<[string, string, FetchInit, boolean, number, string]>([
    ['an unknown path', '/nothing/here', {}, true, 404, 'NOT_FOUND'],
    ['a wrong method', '/users/me', { method: 'DELETE' }, true, 405, 'METHOD_NOT_ALLOWED'],
    [
      'a body that is no JSON',
      '/users/1',
      { method: 'PATCH', body: '{oops' },
      true,
      400,
      'BAD_REQUEST_BODY',
    ],
    [
      'a body without data',
      '/users/1',
      { method: 'PATCH', body: '{}' },
      true,
      400,
      'BAD_REQUEST_BODY',
    ],
    [
      'a field of the wrong kind',
      '/users/1',
      { method: 'PATCH', body: JSON.stringify({ data: { messaging: 'EVERYONE' } }) },
      true,
      400,
      'BAD_REQUEST_BODY',
    ],
    [
      'a registration without body',
      '/users/v2',
      { method: 'POST' },
      false,
      400,
      'BAD_REQUEST_BODY',
    ],
    ['a registration without members', '/users/v2', envelope({}), false, 400, 'BAD_REQUEST_BODY'],
    [
      'an availability check without query',
      '/users/available',
      {},
      false,
      400,
      'MISSING_PARAMETER',
    ],
    [
      'a code request without phone',
      '/users/forgot-password',
      envelope({}),
      false,
      400,
      'BAD_REQUEST_BODY',
    ],
    [
      'a reset without code',
      '/users/reset-password',
      envelope({ userName: 'alice' }),
      false,
      400,
      'BAD_REQUEST_BODY',
    ],
  ])('%s gets a 4xx with detail and code', async (_, route, init, signedIn, status, code) => {
    const reply = await api(route, init, signedIn ? server.aliceToken : undefined);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code });
  });

  test('the public configuration needs no sign-in and never carries the closed window', async () => {
    // The window runs from day 0, hour 0 to day 6, hour 23, so the result does not hinge on when
    // the test runs.
    await server.backend.control.setClosedWindow({
      dayOfWeekStart: 0,
      hourStart: 0,
      dayOfWeekEnd: 6,
      hourEnd: 23,
    });
    const reply = await api('/public/configuration');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ data: [ICONS_ENTRY] });
    // `get` gives null for a header that is absent, so an empty header would fail here.
    expect(reply.headers.get('closed-hour-end')).toBeNull();
  });

  test('an oversized body is refused, not buffered', async () => {
    // The string alone is 2 × 1024 × 1024 = 2,097,152 characters, before the JSON around it.
    const reply = await api('/error-events', envelope({ blob: 'x'.repeat(2 * 1024 * 1024) }));
    expect(reply.status).toBe(413);
  });
});

describe('web build', () => {
  // Sends `pathname` untouched through the `path` option. Parsing the URL alone would already turn
  // `/../package.json` into `/package.json` on the client's side, and the server would never see
  // the dots. Resolves once the whole body has arrived and rejects when the request itself fails.
  function rawGet(pathname: string): Promise<{
    status: number;
    type?: string;
    body: string;
    headers: Record<string, unknown>;
  }> {
    return new Promise((resolve, reject) => {
      const req = request(`${server.backend.url}${pathname}`, { path: pathname }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body,
            headers: res.headers,
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  // `/posts/1` names no file and gets the index page, while `/missing.js` gets a JSON 404. The
  // server's URL parsing resolves both `..` and `%2e%2e` to `/package.json`;
  // `..%2f..%2fetc%2fpasswd` stays one segment, so it reaches the static handler still encoded.
  test.each([
    ['/', 200, 'text/html', '<title>Tavro</title>'],
    ['/posts/1', 200, 'text/html', '<title>Tavro</title>'],
    ['/app.js', 200, 'text/javascript', 'console.log'],
    ['/missing.js', 404, 'application/json', 'NOT_FOUND'],
    ['/../package.json', 404, 'application/json', 'NOT_FOUND'],
    ['/%2e%2e/package.json', 404, 'application/json', 'NOT_FOUND'],
    ['/..%2f..%2fetc%2fpasswd', 404, 'application/json', 'NOT_FOUND'],
  ])('GET %s gives %i', async (pathname, status, type, content) => {
    const reply = await rawGet(pathname);
    expect(reply.status).toBe(status);
    expect(reply.type).toContain(type);
    expect(reply.body).toContain(content);
  });

  // FFmpeg's threaded core loads only in an isolated page, and only from workers that say so too.
  test.each(['/', '/posts/1', '/app.js'])(
    'GET %s asks for cross-origin isolation',
    async (name) => {
      const { headers } = await rawGet(name);
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
    },
  );
});
