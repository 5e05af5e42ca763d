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

import { apiCaller, signInSeedUsers, type ApiCaller } from '../apiTestSupport';
import { MAX_REPORT_BYTES, MAX_STORED_REPORT_BYTES } from './errorEvents/store';
import { UPLOAD_IDLE_MS } from './media/uploads';
import { CODE_MAX_FAILURES, CODES_PER_HOUR } from './registration/store';
import { SEED_THREAD_IDS } from './threads/seed';
import {
  eventually,
  nodeFetch,
  seedData,
  signInTokens,
  startDevBackend,
  type DevBackend,
  type PostRecord,
} from '../testing';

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

describe('upload addresses', () => {
  const entry = (name: string) => ({
    filter: 'Mood',
    imageWidth: 320,
    imageHeight: 240,
    isVideo: false,
    rawMediaUrl: name,
    showInProfile: true,
  });

  type Created = PostRecord & {
    interaction?: { components: { media1?: { presignedUrl: string } | null }[] };
  };

  async function create(body: object): Promise<Created> {
    const reply = await as.alice.request<{ data: Created }>('POST', '/posts', body);
    expect(reply.status).toBe(201);
    return reply.body.data;
  }

  const put = (url: string) =>
    nodeFetch(url, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: photo });

  async function ready(id: number): Promise<void> {
    for (let tries = 0; tries < 100; tries += 1) {
      if ((await backend.control.post(id)).post.status === 'READY') return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`post ${id} never turned READY`);
  }

  test('another user’s pending post is not found, alone or in a list; its owner gets it', async () => {
    const created = await create({ ...entry('own.jpg'), albumPosts: [entry('second.jpg')] });
    const id = created.id;
    expect((await as.bob.get(`/posts/${id}`)).status).toBe(404);
    expect((await as.bob.get(`/posts/${id + 1}`)).status).toBe(404);
    expect(await as.bob.data(`/posts?postId=${id}`)).toEqual([]);
    expect(await as.bob.data(`/posts?parentId=${id}`)).toEqual([]);
    expect(await visitor.data(`/public/posts?parentId=${id}`)).toEqual([]);

    const own = await as.alice.data<PostRecord>(`/posts/${id}`);
    expect(own.presignedRawMediaUrl).toBe(created.presignedRawMediaUrl);
    const album = await as.alice.data<PostRecord[]>(`/posts?parentId=${id}`);
    expect(album.map((post) => post.status)).toEqual(['PENDING', 'PENDING']);

    // Once the first is processed, others see it, but not the album's post still pending.
    expect((await put(created.presignedRawMediaUrl)).status).toBe(200);
    await ready(id);
    const seen = await as.bob.data<PostRecord[]>(`/posts?parentId=${id}`);
    expect(seen.map((post) => post.id)).toEqual([id]);
    expect(JSON.stringify(seen)).not.toContain('/uploads/');
  });

  test('an interaction’s media not yet uploaded carry no upload address for others', async () => {
    const created = await create({
      ...entry('carrier.jpg'),
      interaction: {
        icon: { type: 'solid', name: 'poll' },
        components: [
          {
            componentType: 'MEDIA',
            media1: { width: 10, height: 10, isVideo: false, name: 'm.jpg' },
          },
        ],
      },
    });
    expect((await put(created.presignedRawMediaUrl)).status).toBe(200);
    await ready(created.id);
    const route = `/interactions/${created.interactionId}`;
    const theirs = await as.bob.data<{ components: { media1: { presignedUrl: unknown } }[] }>(
      route,
    );
    expect(theirs.components[0].media1.presignedUrl).toBeNull();
    const own = await as.alice.data<{ components: { media1: { presignedUrl: string } }[] }>(route);
    expect(own.components[0].media1.presignedUrl).toMatch(/\/uploads\//);
  });

  test('an upload that stops half-way frees its address after seconds, its partial file gone', async () => {
    const created = await create(entry('stalled.jpg'));
    const url = new URL(created.presignedRawMediaUrl);
    const key = url.pathname.split('/').pop()!;
    const stalled = request(url.href, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(photo.length) },
    });
    const ended = new Promise<void>((resolve) => {
      stalled.on('error', () => resolve());
      stalled.on('response', (res) => {
        res.resume();
        res.on('end', () => resolve());
      });
    });
    stalled.write(photo.subarray(0, photo.length >> 1));
    await eventually(
      async () => (await backend.control.uploadStatus(key)).state === 'receiving',
      'the upload receiving',
    );

    await Promise.race([
      ended,
      new Promise((resolve) => setTimeout(resolve, UPLOAD_IDLE_MS + 3000)),
    ]);
    stalled.destroy();
    // The partial file goes a moment after the connection.
    await eventually(
      async () => (await backend.control.uploadStatus(key)).state === 'open',
      'the upload open again',
      20,
    );
    expect(readdirSync(uploadDir).filter((name) => name.endsWith('.part'))).toEqual([]);
    expect((await put(created.presignedRawMediaUrl)).status).toBe(200);
  }, 30_000);
});

describe('a private account', () => {
  // carol is private; bob follows her, alice has asked to, eli has not.
  const carolId = seedUser('carol').id;

  test.each(['followeeUserId', 'followerUserId'])(
    'its list by %s is for itself and its accepted followers only',
    async (key) => {
      const route = `/followers?${key}=${carolId}&status=ACCEPTED&limit=50&offset=0`;
      expect((await as.carol.get(route)).status).toBe(200);
      expect((await as.bob.data<unknown[]>(route)).length).toBeGreaterThan(0);
      for (const stranger of [as.alice, as.eli]) {
        expect(await stranger.get(route)).toMatchObject({
          status: 403,
          body: { code: 'FORBIDDEN' },
        });
      }
    },
  );

  test('a non-follower gets the locked profile: no birthday, places, work or school', async () => {
    const me = await as.carol.data<Record<string, unknown>>('/users/me');
    const personal = {
      birthMonth: '03',
      birthDay: '14',
      showBio: true,
      currentLocation: 'Lisbon',
      homeLocation: 'Porto',
      work: 'Cellist',
      school: 'Conservatory',
      relationshipStatus: 'SINGLE',
      socialSites: [{ socialType: 'INSTAGRAM', socialAttribute: 'carol.plays' }],
    };
    expect(
      (await as.carol.request('PATCH', `/users/${carolId}`, { ...me, ...personal })).status,
    ).toBe(200);

    const follower = await as.bob.data<Record<string, unknown>>(`/users/${carolId}`);
    expect(follower).toMatchObject({
      ...personal,
      socialSites: [expect.objectContaining({ socialAttribute: 'carol.plays' })],
    });
    const stranger = await as.alice.data<Record<string, unknown>>(`/users/${carolId}`);
    expect(stranger).toMatchObject({
      userName: 'carol',
      private: true,
      birthMonth: null,
      birthDay: null,
      showBio: false,
      currentLocation: null,
      homeLocation: null,
      work: null,
      school: null,
      relationshipStatus: null,
      socialSites: [],
    });
  });
});

describe('leaving a thread', () => {
  const thread = SEED_THREAD_IDS.photoWalk;
  type Message = { messageType: string; message: string | null };

  test('who left reads nothing newer and cannot rejoin by themselves', async () => {
    const left = await as.alice.request('PATCH', `/message-threads/${thread}/status`, {
      userId: as.alice.id,
      status: 'DENIED',
    });
    expect(left.status).toBe(200);
    await as.dana.request('POST', '/messages', {
      threadGuid: thread,
      messageType: 'text',
      message: 'Said after alice left',
    });

    const read = async () => as.alice.data<Message[]>(`/messages?threadGuid=${thread}&limit=100`);
    const page = await read();
    expect(page[0].messageType).toBe('exit');
    expect(page.map((message) => message.message)).not.toContain('Said after alice left');
    const [listed] = await as.alice.data<{ id: string; mostRecentMessage: Message }[]>(
      '/message-threads?status=DENIED&limit=20&offset=0',
    );
    expect(listed).toMatchObject({ id: thread, mostRecentMessage: { messageType: 'exit' } });
    expect(
      (await as.alice.data<{ mostRecentMessage: Message }>(`/message-threads/${thread}`))
        .mostRecentMessage,
    ).toMatchObject({ messageType: 'exit' });

    const rejoin = await as.alice.request('PATCH', `/message-threads/${thread}/status`, {
      userId: as.alice.id,
      status: 'ACCEPTED',
    });
    expect(rejoin.status).toBe(403);
    expect((await read()).map((message) => message.message)).not.toContain('Said after alice left');
    // Those still in the thread read on as before.
    const theirs = await as.bob.data<Message[]>(`/messages?threadGuid=${thread}&limit=100`);
    expect(theirs[0].message).toBe('Said after alice left');
  });
});

describe('open sockets', () => {
  async function openSocket(name: string) {
    const { idToken } = await signInTokens(backend.url, name, seedUser(name).password);
    const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/default', idToken);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const closed = new Promise<number | 'still open'>((resolve) => {
      ws.once('close', (code) => resolve(code));
      setTimeout(() => resolve('still open'), 3000);
    });
    return { ws, idToken, closed };
  }

  test('a socket whose token is refused is closed', async () => {
    const socket = await openSocket('bob');
    await backend.control.refuseToken(socket.idToken);
    expect(await socket.closed).toBe(1008);
    expect(await backend.control.socketCount('bob')).toBe(0);
  });

  test('the sockets of a deleted account are closed', async () => {
    const socket = await openSocket('eli');
    const deleted = await apiCaller(backend, seedUser('eli').id, socket.idToken).request(
      'DELETE',
      `/users/${seedUser('eli').id}`,
    );
    expect(deleted.status).toBe(204);
    expect(await socket.closed).toBe(1008);
  });
});

describe('error reports', () => {
  const send = (body: string) =>
    nodeFetch(`${backend.url}/default/error-events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  const nested = (depth: number) => `{"data":{"a":${'['.repeat(depth)}${']'.repeat(depth)}}}`;

  test.each<[string, () => string, number]>([
    [
      'a list of 340,000 empty objects',
      () => JSON.stringify({ data: { list: Array(340_000).fill({}) } }),
      413,
    ],
    ['a report nested 150,000 deep', () => nested(150_000), 413],
    ['a small report nested 1,000 deep', () => nested(1_000), 400],
  ])('%s is refused and keeps nothing', async (_case, body, status) => {
    expect((await send(body())).status).toBe(status);
    expect(await backend.control.errorReports()).toEqual([]);
  });

  test('the store keeps a bounded amount, the newest reports', async () => {
    const blob = 'x'.repeat(MAX_REPORT_BYTES - 200);
    const count = Math.ceil(MAX_STORED_REPORT_BYTES / blob.length) + 5;
    for (let i = 0; i < count; i += 1) {
      expect((await send(JSON.stringify({ data: { i, blob } }))).status).toBe(204);
    }
    const kept = await backend.control.errorReports();
    expect(kept.length).toBeLessThan(count);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(MAX_STORED_REPORT_BYTES + 10_000);
    expect(kept[kept.length - 1].report.i).toBe(count - 1);
  });
});

test('a call the user pool does not support is a 400 with the pool’s message', async () => {
  const { accessToken } = await signInTokens(backend.url, 'alice', seedUser('alice').password);
  const reply = await nodeFetch(`${backend.url}/cognito/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.GlobalSignOut',
    },
    body: JSON.stringify({ AccessToken: accessToken }),
  });
  expect(reply.status).toBe(400);
  expect(await reply.json()).toMatchObject({ message: expect.stringMatching(/GlobalSignOut/) });
});

test('partial files a killed back end left behind are removed at start', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-stale-uploads-'));
  writeFileSync(path.join(dir, 'killed-mid-upload.part'), 'half a file');
  const restarted = await startDevBackend({ uploadDir: dir });
  try {
    expect(existsSync(path.join(dir, 'killed-mid-upload.part'))).toBe(false);
  } finally {
    await restarted.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}, 240_000);
