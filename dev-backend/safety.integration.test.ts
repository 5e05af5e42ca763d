/**
 * The back end as a stranger probes it: codes that cannot be guessed without end, upload addresses,
 * follow lists and profiles of private accounts, threads left and sockets whose right has ended are
 * for no one else; bad input (huge or deep error reports, stalled uploads, leftovers of a killed
 * run, calls the user pool lacks) gets a clear refusal and leaves the back end up.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { apiCaller, signInSeedUsers, type ApiCaller } from './apiTestSupport';
import { MAX_REPORT_BYTES, MAX_STORED_REPORT_BYTES } from './src/errorEvents/store';
import { UPLOAD_IDLE_MS } from './src/media/uploads';
import { CODE_MAX_FAILURES, CODES_PER_HOUR } from './src/registration/store';
import { SEED_THREAD_IDS } from './src/threads/seed';
import {
  nodeFetch,
  seedData,
  signInTokens,
  startDevBackend,
  type DevBackend,
  type PostRecord,
} from './testing';

let backend: DevBackend;
let as: Record<string, ApiCaller>;
let visitor: ApiCaller;
let uploadDir: string;
let photo: Buffer;

const seedUsers = seedData().users;
const seedUser = (name: string) => seedUsers.find((user) => user.userName === name)!;

beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(tmpdir(), 'tavro-safety-uploads-'));
  backend = await startDevBackend({ uploadDir });
  as = await signInSeedUsers(backend, ['alice', 'bob', 'carol', 'dana', 'eli']);
  visitor = apiCaller(backend, null);
  const file = path.join(uploadDir, '..', `tavro-safety-${process.pid}.jpg`);
  execFileSync('ffmpeg', [
    '-nostdin',
    '-y',
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=320x240:rate=1',
    '-frames:v',
    '1',
    file,
  ]);
  photo = readFileSync(file);
  rmSync(file);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
  rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await backend.control.reset();
});

describe('sign-in by phone code', () => {
  const hana = seedUser('hana');
  const ask = () =>
    visitor.request('POST', '/users/forgot-password', { phoneNumber: hana.phoneNumber });
  const confirm = (code: string) =>
    nodeFetch(`${backend.url}/default/users/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { userName: 'hana', code } }),
    });
  const codeSent = () => backend.control.verificationCode(hana.phoneNumber);
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  test('a code stands until it expires: asking again sends the same code', async () => {
    expect(await ask()).toEqual({ status: 200, body: { data: { userName: 'hana' } } });
    const first = await codeSent();
    expect(await ask()).toEqual({ status: 200, body: { data: { userName: 'hana' } } });
    expect(await codeSent()).toBe(first);
  });

  test('codes are issued a few times an hour at most', async () => {
    for (let i = 0; i < CODES_PER_HOUR; i += 1) {
      expect((await ask()).status).toBe(200);
      expect((await confirm(await codeSent())).status).toBe(200);
    }
    const refused = await ask();
    expect(refused).toMatchObject({ status: 429, body: { code: 'TOO_MANY_CODES' } });
  });

  test('wrong codes in a row refuse the reset for a while, the right code too; a reset lifts it', async () => {
    await ask();
    const code = await codeSent();
    for (let i = 0; i < CODE_MAX_FAILURES; i += 1) {
      expect((await confirm(wrong(code))).status).toBe(400);
    }
    const locked = await confirm(code);
    expect(locked.status).toBe(429);
    // The screen shows the status text.
    expect(locked.statusText).toMatch(/too many wrong codes/i);
    expect((await ask()).status).toBe(429);

    await backend.control.reset();
    expect((await ask()).status).toBe(200);
    expect((await confirm(await codeSent())).status).toBe(200);
  });

  test('a registration code is bounded the same way', async () => {
    const phoneNumber = '+15555550160';
    const register = () =>
      visitor.request('POST', '/users/v2', {
        userName: 'Guesser',
        phoneNumber,
        countryCode: 'US',
        password: 'Tavro_Pass1',
        usernameReleaseCode: '',
      });
    const verify = (code: string) =>
      visitor.request('POST', `/users/verify?phoneNumber=%2B15555550160&code=${code}`);
    expect((await register()).status).toBe(201);
    const code = await backend.control.verificationCode(phoneNumber);
    expect((await register()).status).toBe(201);
    expect(await backend.control.verificationCode(phoneNumber)).toBe(code);
    for (let i = 0; i < CODE_MAX_FAILURES; i += 1) await verify(wrong(code));
    expect((await verify(code)).status).toBe(429);
  });
});
