import { Countdown } from '../control/faults';
import type { UserStore } from '../users/store';
import type { PostPatch, PostRecord } from './schemas';
import { captionReferences, type SeedPost } from './seed';

/** A post as the back end keeps it: the record without the viewer's members, and its references. */
export interface StoredPost {
  /** `user`, `likes` and the viewer members are filled in for each reply. */
  record: PostRecord;
  authorId: number;
  /** Users tagged in the caption who have not untagged themselves. */
  mentionedUserIds: number[];
  /** Tags of the caption without "#", lower case. */
  hashtags: string[];
  /** Place in the newest-first order of all posts: the order every list starts from. */
  rank: number;
}

/** What lists may be narrowed by without knowing the viewer. */
export interface PostFilter {
  /** A tag; the empty text for posts without one. */
  hashtag?: string;
  /** The author, or with `mentioned` the user tagged. */
  userId?: number;
  mentioned?: boolean;
}

function newestFirst(a: PostRecord, b: PostRecord): number {
  return Date.parse(b.createdOn) - Date.parse(a.createdOn) || b.id - a.id;
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * The posts by id, with the lists looked up by indexed maps: albums' first posts (every other
 * list holds only these) newest first, and those by author, tag and tagged user; albums' other
 * posts by their first. The indexes are rebuilt after each change; the seed is a few hundred.
 */
export class PostStore {
  private readonly byId = new Map<number, StoredPost>();
  private top: StoredPost[] = [];
  private byAuthor = new Map<number, StoredPost[]>();
  private byHashtag = new Map<string, StoredPost[]>();
  private untagged: StoredPost[] = [];
  private byMentioned = new Map<number, StoredPost[]>();
  /** An album's first post id → its other posts, in album order. */
  private children = new Map<number, StoredPost[]>();
  /** Pages of posts a test has set to fail, or to be held back for some milliseconds. */
  readonly pageFailures = new Countdown();
  readonly pageDelays = new Countdown<number>();
  /** Ids are never handed out twice, deleted posts' included. */
  private highestId = 0;
  private readonly mentionListeners: ((
    post: StoredPost,
    added: number[],
    removed: number[],
  ) => void)[] = [];

  constructor(
    private readonly seed: readonly SeedPost[],
    private readonly users: UserStore,
  ) {
    this.reset();
  }

  reset(): void {
    this.pageFailures.reset();
    this.pageDelays.reset();
    this.byId.clear();
    this.highestId = 0;
    for (const post of this.seed) {
      const record = structuredClone(post.record);
      this.byId.set(record.id, {
        record,
        authorId: record.user.id,
        mentionedUserIds: [...post.mentionedUserIds],
        hashtags: [...post.hashtags],
        rank: 0,
      });
    }
    this.index();
  }

  /** The id the next new post takes. */
  nextId(): number {
    let max = 0;
    for (const id of this.byId.keys()) max = Math.max(max, id);
    return Math.max(max, this.highestId) + 1;
  }

  /** Adds a new post (the create call's). */
  add(post: StoredPost): void {
    this.highestId = Math.max(this.highestId, post.record.id);
    this.byId.set(post.record.id, post);
    this.index();
    this.mentionsChanged(post, []);
  }

  get(id: number): StoredPost | undefined {
    return this.byId.get(id);
  }

  all(): IterableIterator<StoredPost> {
    return this.byId.values();
  }

  /** An album's first post, then its other posts in album order; a single post alone. */
  album(parentId: number): StoredPost[] {
    const parent = this.byId.get(parentId);
    if (!parent) return [];
    return [parent, ...(this.children.get(parentId) ?? [])];
  }

  /** Albums' first posts and single posts that pass the filter, newest first. */
  select(filter: PostFilter): StoredPost[] {
    const { hashtag, userId, mentioned } = filter;
    // Start from the narrowest index that applies, then check the rest.
    let base: StoredPost[];
    if (hashtag !== undefined)
      base = hashtag === '' ? this.untagged : (this.byHashtag.get(hashtag) ?? []);
    else if (userId !== undefined) {
      base = (mentioned ? this.byMentioned : this.byAuthor).get(userId) ?? [];
    } else base = this.top;
    return base.filter(
      (post) =>
        (hashtag === undefined ||
          (hashtag === '' ? post.hashtags.length === 0 : post.hashtags.includes(hashtag))) &&
        (userId === undefined ||
          (mentioned ? post.mentionedUserIds.includes(userId) : post.authorId === userId)),
    );
  }

  /**
   * Deletes a post; an album's first post takes the album with it. Gives the ids deleted. The
   * rest of an album closes up: numbers and counts follow, and one post left is a single post.
   */
  delete(id: number): number[] {
    const post = this.byId.get(id);
    if (!post) return [];
    const parentId = post.record.parentId;
    if (parentId === null) {
      const gone = this.album(id).map((entry) => entry.record.id);
      for (const goneId of gone) this.byId.delete(goneId);
      this.index();
      return gone;
    }
    this.byId.delete(id);
    const rest = this.album(parentId).filter((entry) => entry.record.id !== id);
    const isAlbum = rest.length > 1;
    rest.forEach((entry, index) => {
      entry.record.isAlbumPost = isAlbum;
      entry.record.albumPostCount = isAlbum ? rest.length : 0;
      entry.record.seriesNumber = isAlbum ? index + 1 : null;
    });
    this.index();
    return [id];
  }

  /** Told whenever users are tagged in a post or no longer tagged. */
  onMentionsChanged(
    listener: (post: StoredPost, added: number[], removed: number[]) => void,
  ): void {
    this.mentionListeners.push(listener);
  }

  private mentionsChanged(post: StoredPost, before: readonly number[]): void {
    const added = post.mentionedUserIds.filter((id) => !before.includes(id));
    const removed = before.filter((id) => !post.mentionedUserIds.includes(id));
    if (added.length === 0 && removed.length === 0) return;
    for (const listener of this.mentionListeners) listener(post, added, removed);
  }

  /** Takes what an author may change of a post: the two flags and the caption. */
  patch(id: number, patch: PostPatch): StoredPost | undefined {
    const post = this.byId.get(id);
    if (!post) return undefined;
    const { record } = post;
    if (patch.showInProfile !== undefined) record.showInProfile = patch.showInProfile;
    // Only a post with an interaction has one to hide.
    if (patch.hideInteraction !== undefined && record.interactionId !== null) {
      record.hideInteraction = patch.hideInteraction;
    }
    const description = patch.description === undefined ? undefined : (patch.description ?? '');
    if (description !== undefined && description !== record.description) {
      record.description = description;
      const before = post.mentionedUserIds;
      const refs = captionReferences(description);
      post.hashtags = refs.hashtags;
      post.mentionedUserIds = refs.userNames
        .map((name) => this.users.byUserName(name)?.record.id)
        .filter((userId): userId is number => userId !== undefined && userId !== post.authorId);
      this.index();
      this.mentionsChanged(post, before);
    }
    return post;
  }

  /** The user is no longer tagged in the post (the caption's text stays as written). */
  removeMention(id: number, userId: number): StoredPost | undefined {
    const post = this.byId.get(id);
    if (!post) return undefined;
    if (post.mentionedUserIds.includes(userId)) {
      const before = post.mentionedUserIds;
      post.mentionedUserIds = post.mentionedUserIds.filter((entry) => entry !== userId);
      this.index();
      this.mentionsChanged(post, before);
    }
    return post;
  }

  private index(): void {
    const ordered = [...this.byId.values()].sort((a, b) => newestFirst(a.record, b.record));
    ordered.forEach((post, rank) => (post.rank = rank));
    this.top = [];
    this.byAuthor = new Map();
    this.byHashtag = new Map();
    this.untagged = [];
    this.byMentioned = new Map();
    this.children = new Map();
    for (const post of ordered) {
      const { parentId } = post.record;
      if (parentId !== null) {
        push(this.children, parentId, post);
        continue;
      }
      this.top.push(post);
      push(this.byAuthor, post.authorId, post);
      if (post.hashtags.length === 0) this.untagged.push(post);
      for (const tag of post.hashtags) push(this.byHashtag, tag, post);
      for (const userId of post.mentionedUserIds) push(this.byMentioned, userId, post);
    }
    for (const list of this.children.values()) {
      list.sort((a, b) => (a.record.seriesNumber ?? 0) - (b.record.seriesNumber ?? 0));
    }
  }
}
