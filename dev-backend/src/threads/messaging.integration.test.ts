/** Threads, messages and their delivery over the message socket, against the seed users. */
import WebSocket from 'ws';

import { signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { SEED_THREAD_IDS } from './seed';
import { seedData, signInTokens, startDevBackend, type DevBackend } from '../../testing';

const users = seedData().users;
const idOf = (name: string) => users.find((user) => user.userName === name)!.id;

interface Member {
  id: number;
  userName: string;
  status: string;
}
interface Thread {
  id: string;
  users: Member[];
  mostRecentMessage: Message | null;
  lastViewedThread: string | null;
}
interface Message {
  id: number;
  threadGuid: string;
  createdAtMillis: number;
  messageType: string;
  userId: number;
  message: string | null;
  post: { id: number } | null;
}

let backend: DevBackend;
let as: Record<string, ApiCaller>;
const NAMES = ['alice', 'bob', 'dana', 'farah', 'hana'];

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, NAMES);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
});

/** A socket of the user; its frames are collected in `frames`. */
async function socketOf(name: string) {
  const user = users.find((entry) => entry.userName === name)!;
  const { idToken } = await signInTokens(backend.url, name, user.password);
  const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/default', idToken);
  const frames: Message[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(String(data)).data));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, frames };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

const threadsOf = (caller: ApiCaller, query = 'limit=20&offset=0&status=ACCEPTED') =>
  caller.data<Thread[]>(`/message-threads?${query}`);

describe('the thread list', () => {
  test('lists the caller’s accepted threads, latest message first, with every member', async () => {
    const threads = await threadsOf(as.alice);
    expect(threads.map((thread) => thread.id)).toEqual([
      SEED_THREAD_IDS.aliceBob,
      SEED_THREAD_IDS.photoWalk,
      SEED_THREAD_IDS.aliceFarah,
    ]);
    expect(threads[0].users.map((member) => member.userName)).toEqual(['bob', 'alice']);
    expect(threads[0].mostRecentMessage).toMatchObject({ message: 'Great, see you there' });
  });

  test('pages by offset, and a thread with a new message moves to the top', async () => {
    const first = await threadsOf(as.alice, 'limit=2&offset=0&status=ACCEPTED');
    const rest = await threadsOf(as.alice, 'limit=2&offset=2&status=ACCEPTED');
    expect([...first, ...rest].map((thread) => thread.id)).toHaveLength(3);
    expect(rest).toHaveLength(1);
    await as.alice.request('POST', '/messages', {
      threadGuid: SEED_THREAD_IDS.aliceFarah,
      messageType: 'text',
      message: 'Thank you!',
    });
    expect((await threadsOf(as.alice))[0].id).toBe(SEED_THREAD_IDS.aliceFarah);
  });

  test('a thread the caller left is listed under DENIED only', async () => {
    await as.alice.request('PATCH', `/message-threads/${SEED_THREAD_IDS.aliceFarah}/status`, {
      userId: idOf('alice'),
      status: 'DENIED',
    });
    expect((await threadsOf(as.alice)).map((t) => t.id)).not.toContain(SEED_THREAD_IDS.aliceFarah);
    const left = await threadsOf(as.alice, 'status=DENIED');
    expect(left.map((t) => t.id)).toEqual([SEED_THREAD_IDS.aliceFarah]);
  });
});

describe('starting a thread', () => {
  test('a new direct thread carries its first message; asking again reuses it', async () => {
    const reply = await as.dana.request<{ data: Thread }>('POST', '/message-threads', {
      userIds: [idOf('farah')],
      message: 'Hi Farah',
      messageType: 'text',
    });
    expect(reply.status).toBe(201);
    const thread = reply.body.data;
    expect(thread.users.map((m) => [m.userName, m.status])).toEqual([
      ['dana', 'ACCEPTED'],
      ['farah', 'ACCEPTED'],
    ]);
    expect(thread.mostRecentMessage).toMatchObject({ message: 'Hi Farah', userId: idOf('dana') });
    const again = await as.farah.request<{ data: Thread }>('POST', '/message-threads', {
      userIds: [idOf('dana')],
      message: null,
      messageType: 'text',
    });
    expect(again.body.data.id).toBe(thread.id);
  });

  test('a group without a message has no latest message', async () => {
    const reply = await as.alice.request<{ data: Thread }>('POST', '/message-threads', {
      userIds: [idOf('dana'), idOf('farah')],
      message: null,
      messageType: 'text',
    });
    expect(reply.status).toBe(201);
    expect(reply.body.data.mostRecentMessage).toBeNull();
    expect((await threadsOf(as.alice))[0].id).toBe(reply.body.data.id);
  });

  test.each<[string, unknown, number, string]>([
    ['nobody', [], 400, 'BAD_REQUEST_BODY'],
    ['the caller', [idOf('alice')], 400, 'BAD_REQUEST_BODY'],
    ['a user with messaging off', [idOf('hana')], 403, 'NOT_MESSAGEABLE'],
    ['someone twice', [idOf('bob'), idOf('bob')], 400, 'BAD_REQUEST_BODY'],
    ['fifteen users', Array.from({ length: 15 }, (_, i) => 100 + i), 400, 'BAD_REQUEST_BODY'],
  ])('refuses a thread with %s', async (_, userIds, status, code) => {
    const reply = await as.alice.request<{ code: string; detail: string }>(
      'POST',
      '/message-threads',
      { userIds, message: 'x', messageType: 'text' },
    );
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
    expect(reply.body.detail).toEqual(expect.any(String));
  });
});

describe('messages', () => {
  test('page newest first; offset is the oldest time shown and an exhausted thread answers []', async () => {
    const thread = SEED_THREAD_IDS.aliceBob;
    const first = await as.alice.data<Message[]>(`/messages?limit=2&threadGuid=${thread}`);
    expect(first.map((m) => m.message)).toEqual([
      'Great, see you there',
      "Yes! I'll bring the camera.",
    ]);
    const older = await as.alice.data<Message[]>(
      `/messages?limit=2&offset=${first[1].createdAtMillis}&threadGuid=${thread}`,
    );
    expect(older.map((m) => m.message)).toEqual([
      'Hey Alice, are you coming to the gallery opening on Friday?',
    ]);
    const none = await as.alice.data<Message[]>(
      `/messages?limit=2&offset=${older[0].createdAtMillis}&threadGuid=${thread}`,
    );
    expect(none).toEqual([]);
  });

  test('a thread the caller is not in is not found', async () => {
    const reply = await as.dana.get(`/messages?limit=10&threadGuid=${SEED_THREAD_IDS.aliceBob}`);
    expect(reply.status).toBe(404);
    const thread = await as.dana.get(`/message-threads/${SEED_THREAD_IDS.aliceBob}`);
    expect(thread.status).toBe(404);
  });

  test('messages sent in one millisecond keep their own ids and times', async () => {
    const thread = SEED_THREAD_IDS.aliceBob;
    const sent = await Promise.all(
      ['one', 'two', 'three'].map((message) =>
        as.alice.request<{ data: Message }>('POST', '/messages', {
          threadGuid: thread,
          messageType: 'text',
          message,
        }),
      ),
    );
    const records = sent.map((reply) => reply.body.data);
    expect(new Set(records.map((m) => m.id)).size).toBe(3);
    expect(new Set(records.map((m) => m.createdAtMillis)).size).toBe(3);
  });

  test.each<[string, object, number]>([
    ['as someone else', { messageType: 'text', message: 'hi', userId: 2 }, 403],
    ['an empty text', { messageType: 'text', message: '' }, 400],
    ['a text of 513 units', { messageType: 'text', message: '😀'.repeat(256) + 'x' }, 400],
    ['an unknown post', { messageType: 'post', postId: 999999 }, 404],
  ])('refuses %s', async (_, body, status) => {
    const reply = await as.alice.request('POST', '/messages', {
      threadGuid: SEED_THREAD_IDS.aliceBob,
      ...body,
    });
    expect(reply.status).toBe(status);
  });

  test('a text of 512 units with astral characters is taken', async () => {
    const reply = await as.alice.request('POST', '/messages', {
      threadGuid: SEED_THREAD_IDS.aliceBob,
      messageType: 'text',
      message: '😀'.repeat(256),
    });
    expect(reply.status).toBe(201);
  });

  test('a shared post comes with the post as the reader sees it', async () => {
    const messages = await as.bob.data<Message[]>(
      `/messages?limit=10&threadGuid=${SEED_THREAD_IDS.photoWalk}`,
    );
    const shared = messages.find((m) => m.messageType === 'post');
    expect(shared?.post?.id).toEqual(expect.any(Number));
    expect(shared?.message).toBe('Somewhere like this?');
  });
});

describe('delivery over the socket', () => {
  test('a new message reaches every active member, the sender too, but not who left', async () => {
    const alice = await socketOf('alice');
    const bob = await socketOf('bob');
    const dana = await socketOf('dana');
    try {
      await as.dana.request('PATCH', `/message-threads/${SEED_THREAD_IDS.photoWalk}/status`, {
        userId: idOf('dana'),
        status: 'DENIED',
      });
      await until(() => alice.frames.length > 0 && bob.frames.length > 0);
      expect(alice.frames[0]).toMatchObject({ messageType: 'exit', userId: idOf('dana') });

      const reply = await as.bob.request<{ data: Message }>('POST', '/messages', {
        threadGuid: SEED_THREAD_IDS.photoWalk,
        messageType: 'text',
        message: 'Just us then',
      });
      await until(() => alice.frames.length > 1 && bob.frames.length > 1);
      expect(alice.frames[1]).toEqual(reply.body.data);
      expect(bob.frames[1]).toEqual(reply.body.data);
      await new Promise((r) => setTimeout(r, 100));
      expect(dana.frames).toEqual([]);

      const sendAfterLeaving = await as.dana.request('POST', '/messages', {
        threadGuid: SEED_THREAD_IDS.photoWalk,
        messageType: 'text',
        message: 'hello?',
      });
      expect(sendAfterLeaving.status).toBe(403);
    } finally {
      for (const socket of [alice, bob, dana]) socket.ws.close();
    }
  });

  test('leaving someone else’s membership is refused', async () => {
    const reply = await as.alice.request(
      'PATCH',
      `/message-threads/${SEED_THREAD_IDS.aliceBob}/status`,
      { userId: idOf('bob'), status: 'DENIED' },
    );
    expect(reply.status).toBe(403);
  });
});

test('the thread PATCH keeps when the caller last viewed it, for the caller only', async () => {
  const thread = await as.alice.data<Thread>(`/message-threads/${SEED_THREAD_IDS.aliceBob}`);
  const viewed = '2030-01-02T03:04:05.678Z';
  const reply = await as.alice.request<{ data: Thread }>('PATCH', `/message-threads/${thread.id}`, {
    ...thread,
    lastViewedThread: viewed,
    addedByTheScreen: true,
  });
  expect(reply.status).toBe(200);
  expect(reply.body.data.lastViewedThread).toBe(viewed);
  const bobsView = await as.bob.data<Thread>(`/message-threads/${thread.id}`);
  expect(bobsView.lastViewedThread).toBeNull();
});

test('a user seen by someone they share a direct thread with names it; others see none', async () => {
  const named = async (caller: ApiCaller, name: string) =>
    (
      await caller.data<{ userName: string; messageThreadId: string | null }[]>(
        `/users?name=${name}`,
      )
    ).find((user) => user.userName === name)?.messageThreadId;
  expect(await named(as.alice, 'bob')).toBe(SEED_THREAD_IDS.aliceBob);
  expect(await named(as.bob, 'alice')).toBe(SEED_THREAD_IDS.aliceBob);
  // A group does not count; neither does a direct thread the viewer has left.
  expect(await named(as.dana, 'bob')).toBeNull();
  await as.alice.request('PATCH', `/message-threads/${SEED_THREAD_IDS.aliceBob}/status`, {
    status: 'DENIED',
  });
  expect(await named(as.alice, 'bob')).toBeNull();
  expect(await named(as.bob, 'alice')).toBe(SEED_THREAD_IDS.aliceBob);
});
