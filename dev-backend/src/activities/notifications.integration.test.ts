/** The Notifications tab's back end: activity and its people, follow requests, birthdays. */
import { signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { activityRecordSchema, type ActivityRecord } from './schemas';
import { followRelationshipSchema, type FollowRelationshipRecord } from '../follows/schemas';
import type { PostRecord } from '../posts/schemas';
import type { PublicUserRecord } from '../users/schemas';
import { seedData, startDevBackend, type DevBackend } from '../../testing';

const users = seedData().users;
const idOf = (name: string) => users.find((user) => user.userName === name)!.id;

let backend: DevBackend;
let as: Record<string, ApiCaller>;

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, ['alice', 'bob', 'carol', 'gus', 'hana', 'ivo']);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
});

type Relationship = FollowRelationshipRecord & { totalResultSetCount: number };

const pending = (caller: ApiCaller, offset = 0, limit = 30) =>
  caller.data<Relationship[]>(
    `/followers?followeeUserId=${caller.id}&status=PENDING&limit=${limit}&offset=${offset}`,
  );

async function ownPost(name: string): Promise<PostRecord> {
  const [post] = await as[name].data<PostRecord[]>(`/posts?userId=${idOf(name)}&limit=1&offset=0`);
  return post;
}

describe('activity', () => {
  test('seeded rows are newest first, each well formed, and pages neither repeat nor skip', async () => {
    const all = await as.alice.data<ActivityRecord[]>('/activities/v3?limit=100&offset=0');
    expect(all.length).toBeGreaterThan(3);
    for (const row of all) activityRecordSchema.parse(row);
    const times = all.map((row) => Date.parse(row.eventTimestamp));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const first = await as.alice.data<ActivityRecord[]>('/activities/v3?limit=3&offset=0');
    const second = await as.alice.data<ActivityRecord[]>('/activities/v3?limit=3&offset=3');
    expect([...first, ...second].map((row) => row.id)).toEqual(
      all.slice(0, 6).map((row) => row.id),
    );
  });

  test('fire and a tag become rows at the top, and the fire row lists its giver', async () => {
    const post = await ownPost('bob');
    expect((await as.gus.request('PATCH', `/posts/${post.id}/like`, {})).status).toBe(200);
    const gusPost = await ownPost('gus');
    const patched = await as.gus.request('PATCH', `/posts/${gusPost.id}`, {
      description: 'sunset with @bob',
    });
    expect(patched.status).toBe(200);

    const rows = await as.bob.data<ActivityRecord[]>('/activities/v3?limit=30&offset=0');
    expect(rows.slice(0, 2)).toMatchObject([
      { activityType: 'MENTIONED', userName: 'gus', postId: gusPost.id, activityCount: 1 },
      { activityType: 'LIKED', userName: 'gus', postId: post.id },
    ]);
    const liked = rows[1];
    const people = await as.bob.data<PublicUserRecord[]>(
      `/users?activityId=${liked.id}&activityType=LIKED&limit=30&offset=0`,
    );
    expect(people[0].userName).toBe('gus');
    expect(people).toHaveLength(liked.activityCount);
    // Someone else's row is not theirs to read.
    expect((await as.alice.get(`/users?activityId=${liked.id}&activityType=LIKED`)).status).toBe(
      404,
    );

    // Fire taken back leaves the row without gus.
    await as.gus.request('PATCH', `/posts/${post.id}/un-like`, {});
    const after = await as.bob.data<ActivityRecord[]>('/activities/v3?limit=30&offset=0');
    const row = after.find((entry) => entry.id === liked.id);
    if (row) expect(row.userName).not.toBe('gus');
  });

  test('follows of one day make one row that counts its people', async () => {
    await as.hana.request('POST', '/followers', { followeeUserId: idOf('ivo') });
    await as.alice.request('POST', '/followers', { followeeUserId: idOf('ivo') });
    const [row] = await as.ivo.data<ActivityRecord[]>('/activities/v3?limit=30&offset=0');
    expect(row).toMatchObject({ activityType: 'FOLLOWED', userName: 'alice', postId: null });
    const people = await as.ivo.data<PublicUserRecord[]>(
      `/users?activityId=${row.id}&activityType=FOLLOWED`,
    );
    expect(people.slice(0, 2).map((user) => user.userName)).toEqual(['alice', 'hana']);
  });
});

describe('follow requests', () => {
  test('pending requests to the caller, newest first, with their count', async () => {
    await as.gus.request('POST', '/followers', { followeeUserId: idOf('carol') });
    const rows = await pending(as.carol);
    expect(rows.map((row) => row.followerUserName)).toEqual(['gus', 'ivo', 'alice']);
    for (const { totalResultSetCount, ...row } of rows) {
      followRelationshipSchema.parse(row);
      expect(totalResultSetCount).toBe(3);
    }
    const [one] = await pending(as.carol, 0, 1);
    expect(one.totalResultSetCount).toBe(3);
    // Another user's requests stay theirs.
    expect(
      (await as.bob.get(`/followers?followeeUserId=${idOf('carol')}&status=PENDING`)).status,
    ).toBe(403);
  });

  test('accept makes the follow, and the follower sees the private posts', async () => {
    const [request] = (await pending(as.carol)).filter((row) => row.followerUserName === 'alice');
    expect(await as.alice.data<PostRecord[]>(`/posts?userId=${idOf('carol')}`)).toEqual([]);
    const reply = await as.carol.request<{ data: FollowRelationshipRecord }>(
      'PATCH',
      `/followers/${request.id}`,
      { ...request, status: 'ACCEPTED' },
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ id: request.id, status: 'ACCEPTED' });
    expect((await pending(as.carol)).map((row) => row.followerUserName)).toEqual(['ivo']);
    expect(
      (await as.alice.data<PostRecord[]>(`/posts?userId=${idOf('carol')}`)).length,
    ).toBeGreaterThan(0);
    const [row] = await as.carol.data<ActivityRecord[]>('/activities/v3?limit=1');
    expect(row).toMatchObject({ activityType: 'FOLLOWED', userName: 'alice' });
  });

  test.each([
    ['the follower cannot accept its own request', 'alice', 'PATCH', 403],
    ['another user cannot deny it', 'bob', 'DELETE', 403],
    ['the followee denies it', 'carol', 'DELETE', 204],
  ])('%s', async (_, caller, method, status) => {
    const [request] = (await pending(as.carol)).filter((row) => row.followerUserName === 'alice');
    const body = method === 'PATCH' ? { ...request, status: 'ACCEPTED' } : undefined;
    expect((await as[caller].request(method, `/followers/${request.id}`, body)).status).toBe(
      status,
    );
    const left = (await pending(as.carol)).map((row) => row.followerUserName);
    expect(left.includes('alice')).toBe(status !== 204);
  });
});

describe('birthdays', () => {
  test('the seed user with a birthday today comes first for a follower', async () => {
    const rows = await as.hana.data<PublicUserRecord[] & { birthMonth: string }[]>(
      '/users?activity=true',
    );
    const today = new Date();
    expect(rows[0]).toMatchObject({
      userName: 'gus',
      birthMonth: String(today.getMonth() + 1).padStart(2, '0'),
      birthDay: String(today.getDate()).padStart(2, '0'),
    });
  });

  test.each<[string, string, string[]]>([
    // alice follows bob 11-02, dana 07-09, eli 02-28, farah 09-30.
    ['soonest first, today included', '2027-07-09', ['dana']],
    ['across the year end', '2027-12-20', []],
    ['a month ahead at most', '2027-10-05', ['bob']],
    ['the end of February', '2027-02-27', ['eli']],
  ])('%s', async (_, today, names) => {
    await backend.control.setBirthdaysToday(today);
    const rows = await as.alice.data<PublicUserRecord[]>('/users?activity=true');
    expect(rows.map((row) => row.userName)).toEqual(names);
  });
});
