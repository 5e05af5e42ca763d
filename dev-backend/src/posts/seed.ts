/**
 * The seed posts, likes and follows: made from the seed users and the seed media by a seeded
 * generator, so that every start (and every test) sees the same feed. Only `createdOn` follows the
 * clock, each post keeping its age relative to `now`.
 */
import type { FollowRecord } from '../follows/schemas';
import type { SeedMediaCatalog, SeedMediaItem } from '../media/seed';
import type { FollowerStatusType } from '../users/schemas';
import { NO_FOLLOWS, publicUser, type ShownUser } from '../users/store';
import type { PostRecord } from './schemas';

export interface SeedPost {
  record: PostRecord;
  /** Users tagged in the caption, in caption order, each once. */
  mentionedUserIds: number[];
  /** Tags of the caption without "#", lower case, each once. */
  hashtags: string[];
}

export interface SeedLike {
  postId: number;
  userId: number;
}

/** A follow between two seed users as the back end keeps it. */
export type SeedFollowRecord = FollowRecord;

export interface SeedFeed {
  /** Newest first (album posts in album order after their first). */
  posts: SeedPost[];
  /** Likes given by seed users; each is counted in its post's `likes`. */
  likes: SeedLike[];
  follows: SeedFollowRecord[];
}

/** What the generator reads of a seed file's user. */
export interface SeedFeedUser {
  record: ShownUser;
}

/** A follow of the seed file, by user name. */
export interface SeedFollowEntry {
  follower: string;
  followee: string;
  status: FollowerStatusType;
}

export interface SeedFeedSource {
  users: readonly SeedFeedUser[];
  follows?: readonly SeedFollowEntry[];
}

export interface SeedFeedOptions {
  /** Prefix of every media address; the back end's own `/media` by default. */
  mediaBaseUrl?: string;
  /** The moment the seed's ages count back from. */
  now?: Date | number;
}

/** Posts (albums counting once) each seed user writes; users not listed write DEFAULT_POSTS. */
const POSTS_PER_USER: Readonly<Record<string, number>> = { alice: 42, bob: 40, carol: 24 };
const DEFAULT_POSTS = 32;
const ALBUM_SHARE = 0.12;
const MAX_ALBUM_SIZE = 7;
const VIDEO_SHARE = 0.3;
const SPAN_MINUTES = 120 * 24 * 60;
const PRNG_SEED = 0x7a5f0e11;

export const SEED_HASHTAGS = [
  'mood',
  'greyskies',
  'streetlight',
  'weekend',
  'citywalk',
  'analog',
  'goldenhour',
  'fractals',
  'noir',
  'patterns',
  'tavro',
  'nightbus',
] as const;

const LINES = [
  'Morning walk, nothing planned',
  'Found this on the way home',
  'Colour or mood? Tap and decide',
  'Still thinking about this one',
  'Patterns everywhere today',
  'Late light over the rooftops',
  'The weekend loop',
  'Nothing but shapes',
  'Back at it',
  'Tried something new',
  'One more from the archive',
  'Rain all day, worth it',
  'Quiet corner of the city',
  'Loud colours, quiet street',
  'First try with this look',
  'The view from the bus window',
  'Slow Sunday',
  'Lines and more lines',
  'Caught it just in time',
  'Same place, different day',
  'This one is for the grey days',
  'Made this in five minutes',
  'Zoomed in until it stopped making sense',
  'Every frame a little different',
];

const WITH_MENTION = ['with', 'thanks to', 'shot for', 'seen with', 'for'];

/** Mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  constructor(private readonly next: () => number) {}
  chance(p: number): boolean {
    return this.next() < p;
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  /** Up to `count` distinct elements, in random order. */
  sample<T>(list: readonly T[], count: number): T[] {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, count);
  }
}

const HASHTAG = /#([A-Za-z0-9][A-Za-z0-9_-]*)/g;

/** Tags and mentions of a caption, read as the app's caption parser cuts it. */
export function captionReferences(description: string): {
  hashtags: string[];
  userNames: string[];
} {
  const hashtags = new Set<string>();
  for (const match of description.matchAll(HASHTAG)) hashtags.add(match[1].toLowerCase());
  const userNames = new Set<string>();
  for (const piece of description.split(/[ \n]+/)) {
    if (piece.startsWith('@') && piece.length > 1) userNames.add(piece.slice(1).toLowerCase());
  }
  return { hashtags: [...hashtags], userNames: [...userNames] };
}

interface Draft {
  author: SeedFeedUser['record'];
  ageMinutes: number;
  description: string;
  media: SeedMediaItem[];
  interaction: boolean;
}

/** Builds the seed posts, the seed users' likes and their follows. */
export function generateSeedFeed(
  source: SeedFeedSource,
  catalog: SeedMediaCatalog,
  options: SeedFeedOptions = {},
): SeedFeed {
  const dice = new Dice(prng(PRNG_SEED));
  const base = (options.mediaBaseUrl ?? '/media').replace(/\/+$/, '');
  const now = options.now === undefined ? Date.now() : new Date(options.now).getTime();
  const users = source.users.map((user) => user.record);
  const byName = new Map(users.map((user) => [user.userName.toLowerCase(), user]));
  const follows = followRecords(source.follows ?? [], byName);
  const photos = catalog.items.filter((item) => !item.isVideo);
  const videos = catalog.items.filter((item) => item.isVideo);
  if (photos.length === 0 || videos.length === 0 || users.length < 2) {
    throw new Error('The seed feed needs two users or more, and both photos and videos');
  }

  // Every media item once before any repeats, then at random.
  const unused = dice.sample(catalog.items, catalog.items.length);
  const nextMedia = (): SeedMediaItem =>
    unused.pop() ?? (dice.chance(VIDEO_SHARE) ? dice.pick(videos) : dice.pick(photos));

  const drafts: Draft[] = [];
  for (const author of users) {
    const count = POSTS_PER_USER[author.userName] ?? DEFAULT_POSTS;
    const others = users.filter((user) => user.id !== author.id);
    for (let i = 0; i < count; i++) {
      const size = dice.chance(ALBUM_SHARE)
        ? dice.int(2, dice.chance(0.25) ? MAX_ALBUM_SIZE : 4)
        : 1;
      drafts.push({
        author,
        ageMinutes: dice.int(3, SPAN_MINUTES),
        description: caption(dice, others),
        media: Array.from({ length: size }, nextMedia),
        interaction: false,
      });
    }
  }
  // One interaction post of alice's (her own to hide and show) and one of bob's, both recent.
  for (const [name, age] of [
    ['alice', 95],
    ['bob', 40],
  ] as const) {
    const author = byName.get(name);
    if (!author) continue;
    drafts.push({
      author,
      ageMinutes: age,
      description: 'Which one wins? Vote on it #tavro',
      media: [dice.pick(photos)],
      interaction: true,
    });
  }

  // Newest first; two drafts never share a minute, so album posts (a second apart) stay together.
  drafts.sort((a, b) => a.ageMinutes - b.ageMinutes || a.author.id - b.author.id);
  for (let i = 1; i < drafts.length; i++) {
    drafts[i].ageMinutes = Math.max(drafts[i].ageMinutes, drafts[i - 1].ageMinutes + 1);
  }
  const url = (file: string | null) => (file === null ? null : `${base}/${file}`);
  const groups: SeedPost[][] = [];
  const likes: SeedLike[] = [];
  let nextId = 1;
  let nextInteractionId = 1;
  // Ids grow with time, as a database hands them out.
  for (const draft of [...drafts].reverse()) {
    const albumSize = draft.media.length > 1 ? draft.media.length : 0;
    const parentId = nextId;
    const created = now - draft.ageMinutes * 60_000;
    const interactionId = draft.interaction ? nextInteractionId++ : null;
    const viewers = users.filter(
      (user) => user.id !== draft.author.id && canSee(user.id, draft.author, follows),
    );
    const group = draft.media.map((media, index): SeedPost => {
      const description = index === 0 ? draft.description : '';
      const refs = captionReferences(description);
      const id = nextId++;
      // Album posts after the first get fewer likes, and none from seed users.
      const likers = index === 0 ? viewers.filter(() => dice.chance(0.2)) : [];
      for (const liker of likers) likes.push({ postId: id, userId: liker.id });
      const record: PostRecord = {
        id,
        parentId: index === 0 ? null : parentId,
        // The back end shows each viewer the author's current record instead.
        user: publicUser(draft.author, null, NO_FOLLOWS),
        description,
        createdOn: new Date(created + index * 1000).toISOString(),
        likes: likers.length + (index === 0 ? popularity(dice) : dice.int(0, 12)),
        likedByUser: false,
        // A few of alice's own posts start hidden from her profile.
        showInProfile: !(draft.author.userName === 'alice' && index === 0 && dice.chance(0.08)),
        hideInteraction: false,
        currentUserMentioned: false,
        interactionId,
        interactionIcon: interactionId === null ? null : { type: 'solid', name: 'poll' },
        isVideo: media.isVideo,
        hlsCompatible: media.hlsCompatible,
        imageWidth: media.width,
        imageHeight: media.height,
        presignedMediaUrl: `${base}/${media.files.mood}`,
        presignedRawMediaUrl: `${base}/${media.files.raw}`,
        presignedProcessedHlsUrl: url(media.files.moodHls),
        presignedRawHlsUrl: url(media.files.rawHls),
        presignedThumbnailUrl: `${base}/${media.files.thumbnail}`,
        isOfficial: false,
        isAlbumPost: albumSize > 0,
        albumPostCount: albumSize,
        seriesNumber: albumSize > 0 ? index + 1 : null,
        status: 'READY',
      };
      return {
        record,
        mentionedUserIds: refs.userNames
          .map((name) => byName.get(name)?.id)
          .filter((userId): userId is number => userId !== undefined),
        hashtags: refs.hashtags,
      };
    });
    groups.push(group);
  }
  const posts = groups.reverse().flat();
  return { posts, likes, follows };
}

/** Most posts get a handful of fire, a few get a lot. */
function popularity(dice: Dice): number {
  const roll = dice.int(0, 99);
  if (roll < 60) return dice.int(0, 25);
  if (roll < 90) return dice.int(26, 180);
  return dice.int(181, 2400);
}

function caption(dice: Dice, others: readonly SeedFeedUser['record'][]): string {
  if (dice.chance(0.1)) return '';
  let text = dice.pick(LINES);
  if (dice.chance(0.3)) {
    const tagged = dice.sample(others, dice.int(1, 2)).map((user) => `@${user.userName}`);
    text += ` ${dice.pick(WITH_MENTION)} ${tagged.join(' ')}`;
  }
  // A few captions leave the tags out, so the "no hashtag" list has posts too.
  if (dice.chance(0.15)) return text;
  const tags = dice.sample(SEED_HASHTAGS, dice.int(1, 3)).map((tag) => `#${tag}`);
  return `${text}${dice.chance(0.25) ? '\n' : ' '}${tags.join(' ')}`;
}

function followRecords(
  entries: readonly SeedFollowEntry[],
  byName: ReadonlyMap<string, SeedFeedUser['record']>,
): SeedFollowRecord[] {
  const seen = new Set<string>();
  return entries.map((entry, index) => {
    const follower = byName.get(entry.follower.toLowerCase());
    const followee = byName.get(entry.followee.toLowerCase());
    if (!follower || !followee || follower.id === followee.id) {
      throw new Error(`The seed follow ${entry.follower} -> ${entry.followee} names no two users`);
    }
    if (!['ACCEPTED', 'DENIED', 'PENDING'].includes(entry.status)) {
      throw new Error(`The seed follow ${entry.follower} -> ${entry.followee} has no known status`);
    }
    const key = `${follower.id}>${followee.id}`;
    if (seen.has(key)) throw new Error(`The seed follow ${key} is listed twice`);
    seen.add(key);
    return {
      id: index + 1,
      status: entry.status,
      followerUserId: follower.id,
      followerUserName: follower.userName,
      followeeUserId: followee.id,
      followeeUserName: followee.userName,
    };
  });
}

/** A private account's posts are seen by the account and its accepted followers only. */
export function canSee(
  viewerId: number | null,
  author: { id: number; private: boolean },
  follows: readonly SeedFollowRecord[],
): boolean {
  if (!author.private || viewerId === author.id) return true;
  return follows.some(
    (follow) =>
      follow.followerUserId === viewerId &&
      follow.followeeUserId === author.id &&
      follow.status === 'ACCEPTED',
  );
}
