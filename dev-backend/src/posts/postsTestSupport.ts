/**
 * The feed's integration tests: one back end a file with the seed users signed in, and what the
 * seed says. Expected lists are read off the seed feed itself (the same generator, the same seed
 * file), so they follow the seed when it changes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { apiCaller, signInSeedUsers, type ApiCaller } from '../../apiTestSupport';
import { ensureSeedMedia } from '../media/seed';
import { defaultMediaCacheDir } from '../media/store';
import { postRecordSchema, type PostRecord } from './schemas';
import { generateSeedFeed, type SeedFeed, type SeedFeedSource, type SeedPost } from './seed';
import { startDevBackend, type DevBackend } from '../../testing';

const seed = JSON.parse(
  readFileSync(path.join(__dirname, '../../seed.json'), 'utf8'),
) as SeedFeedSource;
export const userId = (name: string) =>
  seed.users.find((user) => user.record.userName === name)!.record.id;
export const ALICE = userId('alice');
export const BOB = userId('bob');
export const CAROL = userId('carol');

export interface PostTests {
  readonly backend: DevBackend;
  /** The seed feed the back end started from. */
  readonly feed: SeedFeed;
  /** Alice, Bob, Carol, Eli and Ivo, signed in. */
  readonly as: Record<string, ApiCaller>;
  readonly visitor: ApiCaller;
}

let feed: SeedFeed;

/** Starts a back end for the file and signs the seed users in; resets it before each test. */
export function setUpPostTests(): PostTests {
  let backend: DevBackend;
  let as: Record<string, ApiCaller>;
  let visitor: ApiCaller;

  beforeAll(async () => {
    backend = await startDevBackend();
    feed = generateSeedFeed(seed, await ensureSeedMedia(defaultMediaCacheDir()));
    as = await signInSeedUsers(backend, ['alice', 'bob', 'carol', 'eli', 'ivo']);
    visitor = apiCaller(backend, null);
  }, 240_000);

  afterAll(async () => {
    await backend?.stop();
  });

  beforeEach(async () => {
    await backend.control.reset();
  });

  return {
    get backend() {
      return backend;
    },
    get feed() {
      return feed;
    },
    get as() {
      return as;
    },
    get visitor() {
      return visitor;
    },
  };
}

// --- What the seed says ------------------------------------------------------------------------

export const acceptedFollowees = (viewer: number | null) =>
  new Set(
    feed.follows
      .filter((follow) => follow.followerUserId === viewer && follow.status === 'ACCEPTED')
      .map((follow) => follow.followeeUserId),
  );
export const authorOf = (post: SeedPost) => post.record.user;
export const mayShow = (viewer: number | null) => (post: SeedPost) =>
  !authorOf(post).private ||
  authorOf(post).id === viewer ||
  acceptedFollowees(viewer).has(authorOf(post).id);
/** Albums' first posts and single posts, newest first: the order of every list by date. */
export const topPosts = () => feed.posts.filter((post) => post.record.parentId === null);
export const idsOf = (posts: { record: { id: number } }[] | { id: number }[]) =>
  posts.map((post) => ('record' in post ? post.record.id : post.id));
export const seedPost = (id: number) => feed.posts.find((post) => post.record.id === id)!;

// --- Calls -------------------------------------------------------------------------------------

/** One page, checked against the record the app types. */
export async function page(caller: ApiCaller, query: string): Promise<PostRecord[]> {
  const route = caller.id === null ? `/public/posts?${query}` : `/posts?${query}`;
  return postRecordSchema.array().parse(await caller.data(route));
}

/** Every page of a list, in order; a page repeating a post fails the test. */
export async function everyPage(
  caller: ApiCaller,
  query: string,
  limit = 20,
): Promise<PostRecord[]> {
  const all: PostRecord[] = [];
  for (let offset = 0; ; offset += limit) {
    const next = await page(caller, `${query}&limit=${limit}&offset=${offset}`);
    all.push(...next);
    if (next.length < limit) break;
  }
  expect(new Set(idsOf(all)).size).toBe(all.length);
  return all;
}
