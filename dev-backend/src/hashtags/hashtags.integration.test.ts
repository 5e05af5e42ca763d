/**
 * Hashtags, trending hashtags and the search screen's look-ups against the seed: what the search
 * tab and the hashtag page read, for visitors and users.
 */
import { apiCaller, signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import {
  hashtagRecordSchema,
  tagRecordSchema,
  type HashtagRecord,
  type TagRecord,
} from './schemas';
import { HASHTAG_FREE_ID, HASHTAG_STRIP_SIZE } from './store';
import { postRecordSchema } from '../posts/schemas';
import { SEED_HASHTAGS } from '../posts/seed';
import type { PublicUserRecord } from '../users/schemas';
import { startDevBackend, type DevBackend } from '../../testing';

let backend: DevBackend;
let as: Record<string, ApiCaller>;
let visitor: ApiCaller;

beforeAll(async () => {
  backend = await startDevBackend();
  as = await signInSeedUsers(backend, ['alice', 'bob']);
  visitor = apiCaller(backend, null);
}, 240_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
});

const trending = async (caller: ApiCaller, query: string): Promise<HashtagRecord[]> =>
  hashtagRecordSchema
    .array()
    .parse(
      await caller.data(
        `${caller.id === null ? '/public' : ''}/trending-hashtags${query ? `?${query}` : ''}`,
      ),
    );

describe('trending hashtags', () => {
  test.each([
    ['a visitor', null],
    ['a user', 'alice'],
  ])(
    '%s gets the sponsored, the featured, the rest by count, then Hashtag Free',
    async (_, name) => {
      const caller = name === null ? visitor : as[name];
      const all = await trending(caller, 'limit=100&offset=0&includeNonTagged=true');
      expect(all.map((record) => record.type).slice(0, 2)).toEqual(['SPONSORED', 'FEATURED']);
      const rest = all.slice(2, -1);
      expect(rest.every((record) => record.type === 'TRENDING')).toBe(true);
      const counts = rest.map((record) => record.lifetimeHashtagCount);
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
      const last = all[all.length - 1];
      expect(last).toMatchObject({ id: HASHTAG_FREE_ID, hashTag: '', title: 'Hashtag Free' });
      expect(new Set(all.map((record) => record.id)).size).toBe(all.length);
      expect(all).toHaveLength(SEED_HASHTAGS.length + 1);
    },
  );

  test('the sponsored tag promotes an account and carries pictures; strips are full', async () => {
    const [sponsored] = await trending(as.bob, 'limit=1&offset=0');
    expect(sponsored.promotedUser?.userName).toBe('dana');
    expect(sponsored.logoImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(sponsored.posts).toHaveLength(HASHTAG_STRIP_SIZE);
    expect(sponsored.posts.every((post) => postRecordSchema.safeParse(post).success)).toBe(true);
  });

  test.each([
    ['without includeNonTagged', 'limit=100', false],
    ['with includeNonTagged=false', 'limit=100&includeNonTagged=false', false],
    ['with includeNonTagged=true', 'limit=100&includeNonTagged=true', true],
  ])('the Hashtag Free entry %s', async (_, query, present) => {
    const all = await trending(visitor, query);
    expect(all.some((record) => record.hashTag === '')).toBe(present);
  });

  test('pages of 15 join up without repeats and end in an empty page', async () => {
    const first = await trending(visitor, 'limit=15&offset=0&includeNonTagged=true');
    const second = await trending(visitor, 'limit=15&offset=15&includeNonTagged=true');
    expect(first.length + second.length).toBe(SEED_HASHTAGS.length + 1);
    expect(await trending(visitor, 'limit=15&offset=30&includeNonTagged=true')).toEqual([]);
  });

  test.each([
    ['a tag, any case', 'hashtag=MOOD&limit=1&offset=0', ['mood']],
    ['a tag with its "#"', `hashtag=${encodeURIComponent('#noir')}&limit=1`, ['noir']],
    ['the empty tag: the untagged entry', 'hashtag=&limit=1', ['']],
    ['a tag nobody used', 'hashtag=nothinghere&limit=1', []],
  ])('looked up by %s', async (_, query, tags) => {
    expect((await trending(visitor, query)).map((record) => record.hashTag)).toEqual(tags);
  });

  test("a strip holds only posts the viewer may see, and the private account's to none", async () => {
    const all = await trending(visitor, 'limit=100&includeNonTagged=true');
    for (const record of all) {
      expect(record.posts.every((post) => !post.user.private)).toBe(true);
    }
  });

  test.each([
    ['limit=0', 'BAD_QUERY'],
    ['limit=abc', 'BAD_QUERY'],
    ['includeNonTagged=yes', 'BAD_QUERY'],
  ])('a bad key (%s) is refused', async (query, code) => {
    const reply = await visitor.get<{ code: string }>(`/public/trending-hashtags?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
  });
});

describe('hashtags by name', () => {
  const tags = async (query: string): Promise<TagRecord[]> =>
    tagRecordSchema.array().parse(await as.alice.data(`/hashtags?${query}`));

  test.each([
    ['no name: every tag, alphabetical', 'offset=0&limit=50', [...SEED_HASHTAGS].sort()],
    [
      'part of a name',
      'offset=0&limit=50&name=ni',
      [...SEED_HASHTAGS].filter((tag) => tag.includes('ni')).sort(),
    ],
    [
      'any case and a leading "#"',
      `offset=0&limit=50&name=${encodeURIComponent('#NOIR')}`,
      ['noir'],
    ],
    ['no match', 'offset=0&limit=50&name=zzz', []],
    ['a second page', 'offset=50&limit=50', []],
  ])('%s', async (_, query, expected) => {
    expect((await tags(query)).map((record) => record.tag)).toEqual(expected);
  });

  test('a tag written in a patched caption is found too', async () => {
    const [post] = postRecordSchema
      .array()
      .parse(await as.alice.data(`/posts?userId=${as.alice.id}&limit=1`));
    const patched = await as.alice.request('PATCH', `/posts/${post.id}`, {
      ...post,
      description: 'A brand new #Sunrise tag',
    });
    expect(patched.status).toBe(200);
    expect((await tags('name=sunr')).map((record) => record.tag)).toEqual(['sunrise']);
  });

  test('a visitor has no tag search', async () => {
    expect((await visitor.get('/hashtags?name=mood')).status).toBe(401);
  });
});

describe('user search by the search key', () => {
  test.each([
    ['search=dan', ['dana']],
    ['search=REYES', ['dana']],
    ['offset=0&limit=50&search=', ['bob', 'carol', 'dana', 'eli', 'farah', 'gus', 'hana', 'ivo']],
    ['offset=0&limit=2', ['bob', 'carol']],
    ['offset=2&limit=2', ['dana', 'eli']],
  ])('%s', async (query, names) => {
    const found = await as.alice.data<PublicUserRecord[]>(`/users?${query}`);
    expect(found.map((user) => user.userName)).toEqual(names);
  });
});
