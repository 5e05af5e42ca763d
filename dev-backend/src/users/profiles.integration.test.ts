/** Profiles, follow lists, blocks, reports of users and account deletion, against the seed users. */
import { apiCaller, signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { followListRowSchema } from '../follows/schemas';
import { profileUserSchema, publicUserSchema, userRecordSchema } from './schemas';
import { seedData, signInTokens, startDevBackend, type DevBackend } from '../../testing';

const users = seedData().users;
const idOf = (name: string) => users.find((user) => user.userName === name)!.id;
const PASSWORD = users[0].password;

let backend: DevBackend;
let as: Record<string, ApiCaller>;

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, ['alice', 'bob', 'ivo']);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
});

describe('GET /users/:id', () => {
  test("another user's profile: the public view with the profile's members, the viewer's follow", async () => {
    const bob = profileUserSchema.parse(await as.alice.data(`/users/${idOf('bob')}`));
    expect(bob).toMatchObject({
      userName: 'bob',
      bio: 'Mostly videos',
      followerCount: 4,
      follower: { status: 'ACCEPTED' },
      followeeFollowingCurrentUserStatus: 'ACCEPTED',
    });
  });

  test('one’s own profile is the whole record', async () => {
    userRecordSchema.parse(await as.alice.data(`/users/${idOf('alice')}`));
  });

  test.each([
    ['999999', 404],
    ['0', 404],
    // No id at all: only the write of one's own record takes such a path.
    ['abc', 405],
  ])('an unknown id %s is refused with %i', async (id, status) => {
    expect((await as.alice.get(`/users/${id}`)).status).toBe(status);
  });
});

describe('GET /users?username=', () => {
  test.each<[string, string, string[]]>([
    ['one name exactly, any case', 'BOB', ['bob']],
    ['not a part of a name', 'bo', []],
    ['the caller too', 'alice', ['alice']],
  ])('%s', async (_, name, expected) => {
    const found = await as.alice.data<unknown[]>(`/users?username=${encodeURIComponent(name)}`);
    expect(found.map((user) => publicUserSchema.parse(user).userName)).toEqual(expected);
  });
});

describe('GET /followers', () => {
  test("a user's accepted followers, newest first, each row with the list's count", async () => {
    const route = `/followers?status=ACCEPTED&followeeUserId=${idOf('bob')}&limit=3&offset=0`;
    const first = (await as.alice.data<unknown[]>(route)).map((row) =>
      followListRowSchema.parse(row),
    );
    const second = (await as.alice.data<unknown[]>(route.replace('offset=0', 'offset=3'))).map(
      (row) => followListRowSchema.parse(row),
    );
    const names = [...first, ...second].map((row) => row.followerUserName);
    expect(names.sort()).toEqual(['alice', 'carol', 'dana', 'ivo']);
    expect(first).toHaveLength(3);
    expect(first[0].id).toBeGreaterThan(first[1].id);
    expect(first.every((row) => row.totalResultSetCount === 4)).toBe(true);
    // Seen from Alice: her own row, and Dana whom she follows.
    const dana = first.find((row) => row.followerUserName === 'dana') ?? second[0];
    expect(dana.currentUserFollowingFollowerStatus).toBe('ACCEPTED');
  });

  test('the users one follows, by follower; a pending request only under its status', async () => {
    const route = (status: string) =>
      `/followers?status=${status}&followerUserId=${idOf('alice')}&limit=50&offset=0`;
    const accepted = await as.alice.data<{ followeeUserName: string }[]>(route('ACCEPTED'));
    expect(accepted.map((row) => row.followeeUserName).sort()).toEqual([
      'bob',
      'dana',
      'eli',
      'farah',
    ]);
    const pending = await as.alice.data<{ followeeUserName: string }[]>(route('PENDING'));
    expect(pending.map((row) => row.followeeUserName)).toEqual(['carol']);
  });
});

describe('blocking', () => {
  test("a blocked user's posts, profile and rows are hidden from the blocker only", async () => {
    const bobsPosts = async (caller: string) =>
      (await backend.control.posts({ limit: 100, feed: true }, caller)).filter(
        (post) => post.user.userName === 'bob',
      );
    expect((await bobsPosts('alice')).length).toBeGreaterThan(0);

    const reply = await as.alice.request('POST', `/users/${idOf('bob')}/block`);
    expect(reply.status).toBe(201);
    expect(await backend.control.blocks()).toMatchObject([
      { blockerUserId: idOf('alice'), blockedUserId: idOf('bob') },
    ]);

    expect(await bobsPosts('alice')).toEqual([]);
    const feed = await as.alice.data<{ user: { userName: string } }[]>(
      '/posts?feed=true&limit=100',
    );
    expect(feed.some((post) => post.user.userName === 'bob')).toBe(false);
    expect((await as.alice.get(`/users/${idOf('bob')}`)).status).toBe(404);
    expect(await as.alice.data('/users?username=bob')).toEqual([]);
    const followers = await as.alice.data<{ followerUserName: string }[]>(
      `/followers?status=ACCEPTED&followeeUserId=${idOf('dana')}&limit=50&offset=0`,
    );
    expect(followers.map((row) => row.followerUserName)).not.toContain('bob');
    // Others still see Bob.
    expect((await as.ivo.get(`/users/${idOf('bob')}`)).status).toBe(200);
  });

  test.each([
    ['oneself', 'alice', 400],
    ['an unknown user', '999999', 404],
  ])('blocking %s is refused', async (_, who, status) => {
    const id = /^\d+$/.test(who) ? who : idOf(who);
    expect((await as.alice.request('POST', `/users/${id}/block`)).status).toBe(status);
  });
});

describe('reporting a user', () => {
  test('is stored with the trimmed reason; a body naming another user is refused', async () => {
    const bob = idOf('bob');
    const reply = await as.alice.request('POST', `/users/${bob}/report`, {
      userId: bob,
      description: '  spam  ',
    });
    expect(reply.status).toBe(201);
    expect(await backend.control.userReports()).toMatchObject([
      { userId: bob, reporterUserId: idOf('alice'), description: 'spam' },
    ]);
    const wrong = await as.alice.request('POST', `/users/${bob}/report`, {
      userId: idOf('ivo'),
      description: '',
    });
    expect(wrong.status).toBe(400);
  });
});

describe('DELETE /users/:id', () => {
  test("someone else's account is refused", async () => {
    expect((await as.alice.request('DELETE', `/users/${idOf('bob')}`)).status).toBe(403);
  });

  test('one’s own: gone from the pool and the lists, the name free; a reset brings it back', async () => {
    const ivo = idOf('ivo');
    const { idToken } = await signInTokens(backend.url, 'ivo', PASSWORD);
    const ivoCaller = apiCaller(backend, ivo, idToken);
    expect((await ivoCaller.request('DELETE', `/users/${ivo}`)).status).toBe(204);

    await expect(signInTokens(backend.url, 'ivo', PASSWORD)).rejects.toThrow();
    const anon = apiCaller(backend, null);
    const available = await anon.data<{ status: string }>('/users/available?userName=ivo');
    expect(available.status).toBe('AVAILABLE');
    expect((await as.alice.get(`/users/${ivo}`)).status).toBe(404);
    expect(await backend.control.follows('gus')).not.toContainEqual(
      expect.objectContaining({ followerUserId: ivo }),
    );
    const gus = userRecordSchema.parse(await backend.control.user('gus'));
    expect(gus.followerCount).toBe(2);

    await backend.control.reset();
    await expect(signInTokens(backend.url, 'ivo', PASSWORD)).resolves.toBeDefined();
  });
});
