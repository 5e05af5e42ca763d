import { createPrivateKey, createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import {
  nodeFetch,
  seedData,
  signInTokens,
  startDevBackend,
  type DevBackend,
  type FetchInit,
} from '../testing';
import type { z } from 'zod';

import { activitySummarySchema } from './activitySummary/schemas';
import { errorReportSchema } from './errorEvents/schemas';
import { ICONS_ENTRY } from './configuration/store';
import { availabilitySchema, registrationSchema } from './registration/schemas';
import { userRecordSchema } from './users/schemas';

type RegistrationBody = z.input<typeof registrationSchema> & { id?: null };

const PASSWORD = 'Tavro_Pass1';
const staticDir = mkdtempSync(path.join(tmpdir(), 'tavro-static-'));
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Tavro</title>');
writeFileSync(path.join(staticDir, 'app.js'), 'console.log("app");');

let backend: DevBackend;
let aliceToken: string;

beforeAll(async () => {
  backend = await startDevBackend({ staticDir });
});

afterAll(async () => {
  await backend?.stop();
  rmSync(staticDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await backend.control.reset();
  aliceToken = (await signInTokens(backend.url, 'alice', PASSWORD)).idToken;
});

function api(route: string, init: FetchInit = {}, token?: string) {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', token);
  return nodeFetch(`${backend.url}/default${route}`, { ...init, headers } as FetchInit);
}

function envelope(data: unknown): FetchInit {
  return { method: 'POST', body: JSON.stringify({ data }) };
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signJwt(payload: Record<string, unknown>, key: KeyObject): string {
  const unsigned = `${base64url({ alg: 'RS256', typ: 'JWT', kid: 'CognitoLocal' })}.${base64url(payload)}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(key).toString('base64url');
  return `${unsigned}.${signature}`;
}

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

const poolKey = createPrivateKey({
  key: JSON.parse(
    readFileSync(
      path.join(
        __dirname,
        '../..',
        'node_modules/cognito-local/lib/keys/cognitoLocal.private.json',
      ),
      'utf8',
    ),
  ).jwk,
  format: 'jwk',
});

describe('ID token check', () => {
  const now = () => Math.floor(Date.now() / 1000);
  test.each<[string, (real: string) => Promise<string | undefined> | string | undefined, string]>([
    ['no token', () => undefined, 'TOKEN_MISSING'],
    ['a token that is no JWT', () => 'not-a-token', 'TOKEN_INVALID'],
    [
      'a token signed with another key',
      (real) =>
        signJwt(
          { ...claimsOf(real), exp: now() + 3600 },
          generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
        ),
      'TOKEN_INVALID',
    ],
    [
      "an expired token signed with the pool's own key",
      (real) => signJwt({ ...claimsOf(real), iat: now() - 7200, exp: now() - 3600 }, poolKey),
      'TOKEN_EXPIRED',
    ],
    [
      'a token for another app client',
      (real) => signJwt({ ...claimsOf(real), aud: 'someotherclient' }, poolKey),
      'TOKEN_INVALID',
    ],
    [
      'an access token',
      async () => (await signInTokens(backend.url, 'alice', PASSWORD)).accessToken,
      'TOKEN_INVALID',
    ],
  ])('GET /users/me with %s is refused with 401', async (_, makeToken, code) => {
    const token = await makeToken(aliceToken);
    const reply = await api('/users/me', {}, token);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code });
  });

  test("a valid ID token gets the user's record in the envelope", async () => {
    const reply = await api('/users/me', {}, aliceToken);
    expect(reply.status).toBe(200);
    const { data } = await reply.json();
    expect(data).toMatchObject({ id: 1, userName: 'alice', messaging: 'GLOBAL' });
    // The record the app types, and nothing of the account behind it (its phone number).
    expect(() => userRecordSchema.parse(data)).not.toThrow();
    expect(data).not.toHaveProperty('phoneNumber');
  });
});

describe('router', () => {
  test.each<[string, string, string]>([
    ['in a placeholder', 'PATCH', '/users/%E0%A4%A'],
    ['in a fixed part', 'GET', '/users/m%e'],
    ['at the end', 'GET', '/activity-summary%'],
    ['on a public route', 'GET', '/users/availabl%e'],
  ])('a malformed percent-escape %s is a 400 that names it', async (_, method, route) => {
    const reply = await api(route, { method, body: method === 'GET' ? null : '{}' }, aliceToken);
    expect(reply.status).toBe(400);
    const body = await reply.json();
    expect(body).toEqual({ detail: expect.stringContaining('percent-escape'), code: 'BAD_PATH' });
  });

  test('escaped characters of a path are read decoded', async () => {
    const reply = await api('/users/%6De', {}, aliceToken);
    expect(reply.status).toBe(200);
    expect((await reply.json()).data.userName).toBe('alice');
  });

  test.each<[string, string, string[]]>([
    ['/users/me', 'DELETE', ['GET', 'HEAD', 'PATCH']],
    ['/activity-summary', 'POST', ['GET', 'HEAD']],
    ['/users/v2', 'GET', ['PATCH', 'POST']],
  ])('%s with %s is a 405 that says what is allowed', async (route, method, allowed) => {
    const reply = await api(route, { method }, aliceToken);
    expect(reply.status).toBe(405);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code: 'METHOD_NOT_ALLOWED' });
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
    const reply = await api(route, init, signedIn ? aliceToken : undefined);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code });
  });

  test('the public configuration needs no sign-in and never carries the closed window', async () => {
    await backend.control.setClosedWindow({
      dayOfWeekStart: 0,
      hourStart: 0,
      dayOfWeekEnd: 6,
      hourEnd: 23,
    });
    const reply = await api('/public/configuration');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ data: [ICONS_ENTRY] });
    expect(reply.headers.get('closed-hour-end')).toBeNull();
  });

  test('an oversized body is refused, not buffered', async () => {
    const reply = await api('/error-events', envelope({ blob: 'x'.repeat(2 * 1024 * 1024) }));
    expect(reply.status).toBe(413);
  });
});

describe('user record', () => {
  test("a whole-record PATCH stores the user's fields and keeps the back end's own", async () => {
    const me = (await (await api('/users/me', {}, aliceToken)).json()).data;
    const sent = {
      ...me,
      bio: 'New bio',
      pushNotificationDeviceToken: 'device-1',
      modifiedOn: '2027-01-01T00:00:00.000Z',
      showVerified: false,
      userName: 'mallory',
      followerCount: 9999,
    };
    const reply = await api(
      '/users/1',
      { method: 'PATCH', body: JSON.stringify({ data: sent }) },
      aliceToken,
    );
    expect(reply.status).toBe(200);
    const { data } = await reply.json();
    expect(data).toMatchObject({ bio: 'New bio', pushNotificationDeviceToken: 'device-1' });
    expect(data).toMatchObject({
      userName: 'alice',
      showVerified: true,
      followerCount: me.followerCount,
    });
    expect((await (await api('/users/me', {}, aliceToken)).json()).data).toEqual(data);
  });

  test("a PATCH of another user's record is refused with 403", async () => {
    const reply = await api(
      '/users/2',
      { method: 'PATCH', body: JSON.stringify({ data: { bio: 'x' } }) },
      aliceToken,
    );
    expect(reply.status).toBe(403);
    expect(await reply.json()).toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('availability', () => {
  test.each([
    ['phoneNumber', '+15555550101', 'NOT_AVAILABLE'],
    ['phoneNumber', '+1 555 555 0101', 'NOT_AVAILABLE'],
    ['phoneNumber', '+15555550199', 'AVAILABLE'],
    // Asked while the number is still being typed: not usable, yet no failure.
    ['phoneNumber', '+1555', 'NOT_AVAILABLE'],
    ['userName', 'Alice', 'NOT_AVAILABLE'],
    ['userName', 'newcomer', 'AVAILABLE'],
    ['userName', 'Tavro', 'RESERVED'],
  ])('%s %s is %s', async (key, value, status) => {
    const reply = await api(`/users/available?${key}=${encodeURIComponent(value)}`);
    expect(reply.status).toBe(200);
    const { data } = await reply.json();
    expect(availabilitySchema.parse(data)).toEqual({ status });
  });
});

describe('registration', () => {
  const registration = (overrides: Record<string, unknown> = {}): RegistrationBody => ({
    countryCode: 'US',
    id: null,
    password: 'Newcomer_1',
    phoneNumber: '+15555550150',
    userName: 'Newcomer',
    usernameReleaseCode: '',
    ...overrides,
  });

  test('the test body is a registration as the back end reads it', () => {
    expect(registrationSchema.parse(registration())).toMatchObject({
      userName: 'Newcomer',
      phoneNumber: '+15555550150',
    });
  });

  test('register, verify with the texted code, then sign in with the chosen password', async () => {
    const created = await api('/users/v2', envelope(registration()));
    expect(created.status).toBe(201);
    const { data: record } = await created.json();
    expect(userRecordSchema.parse(record)).toMatchObject({
      userName: 'Newcomer',
      id: expect.any(Number),
    });

    const code = await backend.control.verificationCode('+15555550150');
    expect(code).toMatch(/^\d{6}$/);
    expect(backend.output()).toContain(`Verification code for +15555550150: ${code}`);

    const wrong = await api(`/users/verify?phoneNumber=%2B15555550150&code=000000x`, {
      method: 'POST',
    });
    expect(wrong.status).toBe(400);
    // The confirmation screen shows the status text.
    expect(wrong.statusText).toMatch(/code is not valid/);
    expect(await wrong.json()).toMatchObject({ code: 'INVALID_CODE', detail: expect.any(String) });

    const verified = await api(`/users/verify?phoneNumber=%2B15555550150&code=${code}`, {
      method: 'POST',
    });
    expect(verified.status).toBe(200);
    expect((await verified.json()).data).toEqual(record);

    const tokens = await signInTokens(backend.url, 'newcomer', 'Newcomer_1');
    const me = await (await api('/users/me', {}, tokens.idToken)).json();
    expect(me.data).toEqual(record);
    const again = await api('/users/available?userName=newcomer');
    expect((await again.json()).data.status).toBe('NOT_AVAILABLE');
  });

  test('too many wrong guesses in a row refuse the right code too', async () => {
    await api('/users/v2', envelope(registration()));
    const code = await backend.control.verificationCode('+15555550150');
    for (let i = 0; i < 5; i += 1) {
      await api(`/users/verify?phoneNumber=%2B15555550150&code=x${i}`, { method: 'POST' });
    }
    const late = await api(`/users/verify?phoneNumber=%2B15555550150&code=${code}`, {
      method: 'POST',
    });
    expect(late.status).toBe(429);
  });

  test.each<[string, Record<string, unknown>, number, string]>([
    ['an invalid user name', { userName: 'bad name!' }, 400, 'INVALID_USERNAME'],
    ['an invalid phone number', { phoneNumber: '+1abc' }, 400, 'InvalidPhoneNumberException'],
    ['a weak password', { password: 'password' }, 400, 'BAD_REQUEST_BODY'],
    ['a taken user name', { userName: 'ALICE' }, 409, 'BAD_REQUEST_BODY'],
    ['a taken phone number', { phoneNumber: '+15555550102' }, 409, 'BAD_REQUEST_BODY'],
    ['a reserved name without its code', { userName: 'tavro' }, 400, 'BAD_REQUEST_BODY'],
    [
      'a reserved name with a wrong code',
      { userName: 'tavro', usernameReleaseCode: 'NOPE' },
      400,
      'BAD_REQUEST_BODY',
    ],
  ])('%s is refused', async (_, overrides, status, code) => {
    const reply = await api('/users/v2', envelope(registration(overrides)));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code });
  });

  test('a reserved name is granted with its release code', async () => {
    const { releaseCode } = seedData().reservedUserNames[0];
    const reply = await api(
      '/users/v2',
      envelope(registration({ userName: 'Tavro', usernameReleaseCode: releaseCode })),
    );
    expect(reply.status).toBe(201);
  });
});

describe('sign-in by phone code', () => {
  test('the code gives a new password that signs the user in; the old one stops working', async () => {
    const requested = await api(
      '/users/forgot-password',
      envelope({ phoneNumber: '+15555550102' }),
    );
    expect(requested.status).toBe(200);
    expect(await requested.json()).toEqual({ data: { userName: 'bob' } });
    const code = await backend.control.verificationCode('+15555550102');

    const wrong = await api('/users/reset-password', envelope({ code: '1', userName: 'bob' }));
    expect(wrong.status).toBe(400);

    const reset = await api('/users/reset-password', envelope({ code, userName: 'bob' }));
    expect(reset.status).toBe(200);
    const { password } = (await reset.json()).data;
    expect(typeof password).toBe('string');
    await expect(signInTokens(backend.url, 'bob', password)).resolves.toHaveProperty('idToken');
    await expect(signInTokens(backend.url, 'bob', PASSWORD)).rejects.toThrow();
    // A code is good for one use.
    expect((await api('/users/reset-password', envelope({ code, userName: 'bob' }))).status).toBe(
      400,
    );
  });

  test('a number without an account sends no code and the empty user name gets nowhere', async () => {
    const reply = await api('/users/forgot-password', envelope({ phoneNumber: '+15555550177' }));
    expect(reply.status).toBe(404);
    await expect(backend.control.verificationCode('+15555550177')).rejects.toThrow(/404/);
    const confirm = await api('/users/reset-password', envelope({ code: '123456', userName: '' }));
    expect(confirm.status).toBe(400);
  });
});

describe('test controls', () => {
  const closedHeaders = [
    'closed-day-of-week-start',
    'closed-day-of-week-end',
    'closed-hour-start',
    'closed-hour-end',
  ];

  test('the closed window is announced on authenticated replies only', async () => {
    await backend.control.setClosedWindow({
      dayOfWeekStart: 1,
      hourStart: 8,
      dayOfWeekEnd: 1,
      hourEnd: 20,
    });
    const signedIn = await api('/users/me', {}, aliceToken);
    expect(closedHeaders.map((name) => signedIn.headers.get(name))).toEqual(['1', '1', '8', '20']);
    const visitor = await api('/users/available?userName=x');
    expect(closedHeaders.map((name) => visitor.headers.get(name))).toEqual([
      null,
      null,
      null,
      null,
    ]);

    await backend.control.setClosedWindow(null);
    const after = await api('/users/me', {}, aliceToken);
    expect(after.headers.get('closed-hour-end')).toBeNull();
  });

  test.each([1, 2])(
    'the next %i authenticated calls are 401, then calls pass again',
    async (count) => {
      await backend.control.failNextAuthenticated(count);
      // Public calls and calls that never reach a route are not counted.
      expect((await api('/users/available?userName=x')).status).toBe(200);
      expect((await api('/nothing/here', {}, aliceToken)).status).toBe(404);
      expect((await api('/users/me', { method: 'DELETE' }, aliceToken)).status).toBe(405);
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await api('/users/me', {}, aliceToken)).status);
      expect(statuses).toEqual([...Array(count).fill(401), 200, 200, 200].slice(0, 3));
    },
  );

  test('a refused token gets 401 on REST and socket; a fresh token of the same user passes', async () => {
    await backend.control.refuseToken(aliceToken);
    const refused = await api('/users/me', {}, aliceToken);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ code: 'TOKEN_REVOKED' });
    const socket = new WebSocket(backend.url.replace(/^http/, 'ws') + '/default', aliceToken);
    const refusal = await new Promise<number>((resolve) =>
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(refusal).toBe(401);
    const fresh = (await signInTokens(backend.url, 'alice', PASSWORD)).idToken;
    expect(fresh).not.toBe(aliceToken);
    expect((await api('/users/me', {}, fresh)).status).toBe(200);
    await backend.control.reset();
    expect((await api('/users/me', {}, aliceToken)).status).toBe(200);
  });

  test('error reports are kept for the tests to read', async () => {
    const report = { requestUrl: '/users/me', os: 'web', storageValues: {} };
    const reply = await api('/error-events', {
      ...envelope(report),
      headers: { 'x-app-version': '2.1.98' },
    });
    expect(reply.status).toBe(204);
    const reports = await backend.control.errorReports();
    expect(reports.map((entry) => errorReportSchema.parse(entry))).toEqual([
      { receivedAt: expect.any(String), appVersion: '2.1.98', report },
    ]);
  });

  test('the activity summary answers four counts, zeros included, once seen', async () => {
    const summary = async () =>
      (await (await api('/activity-summary', {}, aliceToken)).json()).data;
    await backend.control.setActivitySummary('alice', { follows: 3 });
    expect(await summary()).toEqual({ likes: 0, mentions: 0, follows: 3, birthdays: 0 });
    const me = (await (await api('/users/me', {}, aliceToken)).json()).data;
    const seen = { ...me, lastViewedActivitiesTimestamp: new Date().toISOString() };
    await api('/users/1', { method: 'PATCH', body: JSON.stringify({ data: seen }) }, aliceToken);
    // All zero is answered as the counts, as the hosted back end does, not as null.
    expect(activitySummarySchema.parse(await summary())).toEqual({
      likes: 0,
      mentions: 0,
      follows: 0,
      birthdays: 0,
    });
  });

  test('control routes refuse callers without the control header', async () => {
    const reply = await nodeFetch(`${backend.url}/__control/reset`, { method: 'POST' });
    expect(reply.status).toBe(403);
  });
});

describe('user pool pass-through', () => {
  test('admin calls of the pool are not open to the app', async () => {
    const reply = await nodeFetch(`${backend.url}/cognito/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.AdminSetUserPassword',
      },
      body: JSON.stringify({ Username: 'alice', Password: 'Hijack_123', Permanent: true }),
    });
    expect(reply.status).toBe(400);
    await expect(signInTokens(backend.url, 'alice', PASSWORD)).resolves.toBeDefined();
  });
});

describe('message socket', () => {
  const socketUrl = () => backend.url.replace(/^http/, 'ws') + '/default';

  function connect(protocol?: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = protocol ? new WebSocket(socketUrl(), protocol) : new WebSocket(socketUrl());
      ws.once('open', () => resolve(ws));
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
    const ws = await connect(aliceToken);
    expect(ws.protocol).toBe(aliceToken);
    expect(await backend.control.socketCount('alice')).toBe(1);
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
    expect(await backend.control.sendFrame('alice', message)).toBe(1);
    expect(await received).toEqual({ data: message });
    expect(await backend.control.sendFrame('bob', message)).toBe(0);
    ws.close();
  });

  test.each([
    ['closed with a chosen code', (user: string) => backend.control.closeSockets(user, 4001), 4001],
    ['cut without a closing handshake', (user: string) => backend.control.cutSockets(user), 1006],
  ])('a socket %s', async (_, act, code) => {
    const ws = await connect(aliceToken);
    const closed = closeOf(ws);
    expect(await act('alice')).toBe(1);
    expect(await closed).toBe(code);
  });
});

describe('web build', () => {
  function rawGet(pathname: string): Promise<{
    status: number;
    type?: string;
    body: string;
    headers: Record<string, unknown>;
  }> {
    return new Promise((resolve, reject) => {
      const req = request(`${backend.url}${pathname}`, { path: pathname }, (res) => {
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
