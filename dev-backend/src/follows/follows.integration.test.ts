/** Follows and their states, and the user search of the tag input, against the seed users. */
import { apiCaller, signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { followRelationshipSchema, type FollowRelationshipRecord } from './schemas';
import type { PostRecord } from '../posts/schemas';
import { publicUserSchema, userRecordSchema, type PublicUserRecord } from '../users/schemas';
import { seedData, startDevBackend, type DevBackend } from '../../testing';

const users = seedData().users;
const idOf = (name: string) => users.find((user) => user.userName === name)!.id;

let backend: DevBackend;
let as: Record<string, ApiCaller>;

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, ['alice', 'bob', 'carol', 'eli', 'gus', 'hana', 'ivo']);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
});

async function counts(name: string) {
  const { followerCount, followingCount } = userRecordSchema.parse(
    await backend.control.user(name),
  );
  return { followerCount, followingCount };
}

function follow(caller: ApiCaller, followeeUserId: unknown) {
  return caller.request<{ data: FollowRelationshipRecord; code?: string }>('POST', '/followers', {
    followeeUserId,
  });
}

describe('following', () => {
  test.each<[string, string, string, 'ACCEPTED' | 'PENDING', number]>([
    ['a public account is followed at once', 'alice', 'gus', 'ACCEPTED', 1],
    ['a private account gets a request', 'eli', 'carol', 'PENDING', 0],
  ])('%s', async (_, caller, followee, status, counted) => {
    const before = [await counts(caller), await counts(followee)];
    const reply = await follow(as[caller], idOf(followee));
    expect(reply.status).toBe(201);
    const record = followRelationshipSchema.parse(reply.body.data);
    expect(record).toMatchObject({
      status,
      followerUserId: idOf(caller),
      followerUserName: caller,
      followeeUserId: idOf(followee),
      followeeUserName: followee,
      currentUserFollowingFolloweeStatus: status,
      currentUserFollowingFollowerStatus: null,
      followerFollowingCurrentUserStatus: null,
    });
    expect(await counts(caller)).toEqual({
      ...before[0],
      followingCount: before[0].followingCount + counted,
    });
    expect(await counts(followee)).toEqual({
      ...before[1],
      followerCount: before[1].followerCount + counted,
    });
    const seen = await as[caller].data<PublicUserRecord[]>(`/users?username=${followee}`);
    expect(seen[0].follower).toEqual({ id: record.id, status });
  });

  test('the reply says how the followee stands towards the caller', async () => {
    // farah follows gus; gus follows back.
    const reply = await follow(as.gus, idOf('farah'));
    expect(reply.body.data).toMatchObject({
      status: 'ACCEPTED',
      followeeFollowingCurrentUserStatus: 'ACCEPTED',
    });
  });

  test('a follow held already stays as it is, the pending one too', async () => {
    const seedPending = (await backend.control.follows('alice')).find(
      (entry) => entry.followeeUserName === 'carol',
    )!;
    for (const [caller, followee, status] of [
      ['alice', 'bob', 'ACCEPTED'],
      ['alice', 'carol', 'PENDING'],
    ] as const) {
      const before = await counts(followee);
      const reply = await follow(as[caller], idOf(followee));
      expect(reply.status).toBe(200);
      expect(reply.body.data.status).toBe(status);
      expect(await counts(followee)).toEqual(before);
    }
    expect((await follow(as.alice, idOf('carol'))).body.data.id).toBe(seedPending.id);
  });

  test('after a denial a new request is made, with a new id', async () => {
    const denied = await backend.control.setFollow('alice', 'carol', 'DENIED');
    const reply = await follow(as.alice, idOf('carol'));
    expect(reply.status).toBe(201);
    expect(reply.body.data.status).toBe('PENDING');
    expect(reply.body.data.id).not.toBe(denied!.id);
  });

  test('an accepted request counts, and opens the private account’s posts', async () => {
    const { data } = (await follow(as.eli, idOf('carol'))).body;
    const accepted = await backend.control.setFollow('eli', 'carol', 'ACCEPTED');
    expect(accepted!.id).toBe(data.id);
    expect((await counts('carol')).followerCount).toBe(2);
    const feed = await as.eli.data<PostRecord[]>(
      '/posts?feed=true&suggestedContent=false&limit=100&offset=0',
    );
    expect(feed.some((post) => post.user.id === idOf('carol'))).toBe(true);
  });

  test('following moves a user’s posts from For You to Following', async () => {
    const query = (feed: boolean) =>
      `/posts?feed=${feed}&suggestedContent=${!feed}&limit=100&offset=0`;
    const byGus = (posts: PostRecord[]) => posts.filter((post) => post.user.id === idOf('gus'));
    expect(byGus(await as.alice.data(query(false))).length).toBeGreaterThan(0);
    expect(byGus(await as.alice.data(query(true)))).toEqual([]);
    await follow(as.alice, idOf('gus'));
    expect(byGus(await as.alice.data(query(false)))).toEqual([]);
    const following = byGus(await as.alice.data(query(true)));
    expect(following.length).toBeGreaterThan(0);
    expect(following.every((post) => post.user.follower?.status === 'ACCEPTED')).toBe(true);
  });

  test.each<[string, () => unknown, number, string]>([
    ['oneself', () => idOf('alice'), 400, 'CANNOT_FOLLOW_SELF'],
    ['a user who does not exist', () => 424242, 404, 'USER_NOT_FOUND'],
    ['no user', () => undefined, 400, 'BAD_REQUEST_BODY'],
    ['a text that is no id', () => 'bob', 400, 'BAD_REQUEST_BODY'],
  ])('following %s is refused', async (_, followee, status, code) => {
    const reply = await follow(as.alice, followee());
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });

  test('unfollowing: only by the follower; the counts go back; a repeat is a 404', async () => {
    const before = [await counts('alice'), await counts('gus')];
    const { data } = (await follow(as.alice, idOf('gus'))).body;
    expect((await as.gus.request('DELETE', `/followers/${data.id}`)).status).toBe(403);
    expect((await as.alice.request('DELETE', `/followers/${data.id}`)).status).toBe(204);
    expect([await counts('alice'), await counts('gus')]).toEqual(before);
    expect((await as.alice.request('DELETE', `/followers/${data.id}`)).status).toBe(404);
    // Following again is a new relationship.
    const again = await follow(as.alice, idOf('gus'));
    expect(again.status).toBe(201);
    expect(again.body.data.id).not.toBe(data.id);
  });

  test('withdrawing a pending request leaves the counts alone', async () => {
    const pending = (await backend.control.follows('alice')).find(
      (entry) => entry.status === 'PENDING',
    )!;
    const before = await counts('carol');
    expect((await as.alice.request('DELETE', `/followers/${pending.id}`)).status).toBe(204);
    expect(await counts('carol')).toEqual(before);
  });

  test('a visitor cannot follow', async () => {
    const reply = await apiCaller(backend, null).request('POST', '/followers', {
      followeeUserId: idOf('bob'),
    });
    expect(reply.status).toBe(401);
  });
});

describe('user search', () => {
  const search = (caller: ApiCaller, query: string) =>
    caller.data<PublicUserRecord[]>(`/users?${query}`).then((found) => {
      // The public view only: nothing of the account's own.
      for (const user of found) publicUserSchema.parse(user);
      return found;
    });
  const names = (found: PublicUserRecord[]) => found.map((user) => user.userName);
  const others = (name: string) =>
    users
      .map((user) => user.userName)
      .filter((userName) => userName !== name)
      .sort();

  test.each<[string, string, string, (name: string) => string[]]>([
    ['everyone but the caller, by user name', 'limit=50&offset=0', 'alice', others],
    [
      'messageable only: no OFF users, MUTUAL ones only when both follow',
      'limit=50&offset=0&messageable=true',
      'alice',
      // carol and hana are OFF; ivo is MUTUAL and alice does not follow him.
      (name) => others(name).filter((user) => !['carol', 'hana', 'ivo'].includes(user)),
    ],
    [
      'messageable for a MUTUAL user whose follows are one-sided',
      'messageable=true',
      'ivo',
      // ivo follows bob but bob not ivo, and eli and ivo follow neither way: both MUTUAL.
      (name) => others(name).filter((user) => !['carol', 'hana', 'bob', 'eli'].includes(user)),
    ],
    ['a name, any case, in the user name', 'name=AN', 'alice', () => ['dana', 'hana']],
    ['an empty name is no filter', 'name=&limit=50', 'bob', others],
    ['one user name exactly', 'username=BOB', 'alice', () => ['bob']],
    ['a name that matches nobody', 'name=zzz', 'alice', () => []],
  ])('%s', async (_, query, caller, expected) => {
    expect(names(await search(as[caller], query))).toEqual(expected(caller));
  });

  test('the display name matches too', async () => {
    const bob = await backend.control.user('bob');
    const word = String(bob.displayName).split(' ').pop()!.toUpperCase();
    expect(names(await search(as.alice, `name=${encodeURIComponent(word)}`))).toContain('bob');
  });

  test('pages follow one another without repeats; past the end is empty', async () => {
    const whole = names(await search(as.gus, 'limit=50&offset=0'));
    const paged: string[] = [];
    for (let offset = 0; offset < whole.length + 3; offset += 3) {
      paged.push(...names(await search(as.gus, `limit=3&offset=${offset}`)));
    }
    expect(paged).toEqual(whole);
    expect(await search(as.gus, `limit=3&offset=${whole.length}`)).toEqual([]);
  });

  test('each row carries the caller’s follow of that user', async () => {
    const found = await search(as.alice, 'limit=50');
    expect(found.find((user) => user.userName === 'bob')!.follower).toMatchObject({
      status: 'ACCEPTED',
    });
    expect(found.find((user) => user.userName === 'carol')!.follower).toMatchObject({
      status: 'PENDING',
    });
    expect(found.find((user) => user.userName === 'gus')!.follower).toBeNull();
  });

  test.each(['limit=abc', 'limit=0', 'offset=-2', 'messageable=maybe'])(
    '%s is refused with a 400',
    async (query) => {
      const reply = await as.alice.get<{ detail: string; code: string }>(`/users?${query}`);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ detail: expect.any(String), code: 'BAD_QUERY' });
    },
  );

  test('a visitor cannot search', async () => {
    expect((await apiCaller(backend, null).get('/users?name=a')).status).toBe(401);
  });
});
