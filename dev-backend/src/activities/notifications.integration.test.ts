/** The Notifications tab's back end: activity and its people, follow requests, birthdays. */
import { signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { activityRecordSchema, type ActivityRecord } from './schemas';
import { activitySummarySchema, type ActivitySummaryRecord } from '../activitySummary/schemas';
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

describe('activity summary', () => {
  const summary = (name: string) => as[name].data<ActivitySummaryRecord>('/activity-summary');

  /** The user has just looked at the Notifications tab, as the app tells it. */
  async function markSeen(name: string, at = new Date()) {
    const me = await as[name].data<Record<string, unknown>>('/users/me');
    const reply = await as[name].request('PATCH', `/users/${as[name].id}`, {
      ...me,
      lastViewedActivitiesTimestamp: at.toISOString(),
    });
    expect(reply.status).toBe(200);
  }

  test('the seed week’s new activity is what the list holds after the last look', async () => {
    const me = await as.alice.data<{ lastViewedActivitiesTimestamp: string }>('/users/me');
    const seen = Date.parse(me.lastViewedActivitiesTimestamp);
    const rows = await as.alice.data<ActivityRecord[]>('/activities/v3?limit=100&offset=0');
    const newer = (type: ActivityRecord['activityType']) =>
      rows.filter((row) => row.activityType === type && Date.parse(row.eventTimestamp) > seen);
    const counts = activitySummarySchema.parse(await summary('alice'));
    // A row stands for several people: at least one of them is new, at most all of them.
    for (const [type, count] of [
      ['LIKED', counts.likes],
      ['MENTIONED', counts.mentions],
      ['FOLLOWED', counts.follows],
    ] as const) {
      expect(count).toBeGreaterThanOrEqual(newer(type).length);
      expect(count).toBeLessThanOrEqual(
        newer(type).reduce((sum, row) => sum + row.activityCount, 0),
      );
    }
    expect(counts.likes + counts.follows).toBeGreaterThan(0);
  });

  test('fire, a tag and a follow made after the last look count, and a look clears them', async () => {
    await markSeen('alice');
    expect(await summary('alice')).toEqual({ likes: 0, mentions: 0, follows: 0, birthdays: 0 });

    const post = await ownPost('alice');
    expect((await as.bob.request('PATCH', `/posts/${post.id}/like`, {})).status).toBe(200);
    expect((await as.gus.request('PATCH', `/posts/${post.id}/like`, {})).status).toBe(200);
    const gusPost = await ownPost('gus');
    await as.gus.request('PATCH', `/posts/${gusPost.id}`, { description: 'with @alice' });
    await as.ivo.request('POST', '/followers', { followeeUserId: idOf('alice') });
    expect(await summary('alice')).toEqual({ likes: 2, mentions: 1, follows: 1, birthdays: 0 });

    // Fire taken back is no longer new.
    await as.gus.request('PATCH', `/posts/${post.id}/un-like`, {});
    expect((await summary('alice')).likes).toBe(1);
    // Nobody's own doings count.
    await as.alice.request('PATCH', `/posts/${post.id}/like`, {});
    expect((await summary('alice')).likes).toBe(1);

    await markSeen('alice');
    expect(await summary('alice')).toEqual({ likes: 0, mentions: 0, follows: 0, birthdays: 0 });
  });

  test.each<[string, string, string | null, number]>([
    // hana follows gus, whose birthday is the day the server started.
    ['a followed user’s birthday today', 'hana', null, 1],
    ['no followed user’s birthday today', 'alice', null, 0],
    // alice follows dana, born 07-09, and eli, born 02-28.
    ['on the day itself', 'alice', '2099-07-09', 1],
    ['a coming birthday is not yet new', 'alice', '2099-02-27', 0],
  ])('birthdays: %s', async (_, name, today, count) => {
    if (today) await backend.control.setBirthdaysToday(today);
    const list =
      await as[name].data<{ birthMonth: string; birthDay: string }[]>('/users?activity=true');
    const day = today ? new Date(`${today}T12:00:00`) : new Date();
    const onTheDay = list.filter(
      (user) =>
        Number(user.birthMonth) === day.getMonth() + 1 && Number(user.birthDay) === day.getDate(),
    );
    expect(onTheDay).toHaveLength(count);
    expect((await summary(name)).birthdays).toBe(count);
  });

  test('a birthday is not new once the user has looked that day', async () => {
    expect((await summary('hana')).birthdays).toBe(1);
    await markSeen('hana');
    expect((await summary('hana')).birthdays).toBe(0);
  });

  test('counts a test fixes are answered until the user looks, or until unpinned', async () => {
    await backend.control.setActivitySummary('alice', { likes: 1234, follows: 3 });
    expect(await summary('alice')).toEqual({ likes: 1234, mentions: 0, follows: 3, birthdays: 0 });
    await backend.control.setActivitySummary('alice', null);
    expect((await summary('alice')).likes).not.toBe(1234);
    await backend.control.setActivitySummary('alice', { mentions: 5 });
    await markSeen('alice');
    expect(await summary('alice')).toEqual({ likes: 0, mentions: 0, follows: 0, birthdays: 0 });
  });
});
