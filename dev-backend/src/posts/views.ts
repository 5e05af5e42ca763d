import type { BlockLookup } from '../blocks/store';
import type { FireStore } from '../fire/store';
import type { FollowStore } from '../follows/store';
import { publicUser, type UserStore } from '../users/store';
import type { PostListQuery, PostRecord } from './schemas';
import type { PostStore, StoredPost } from './store';

export interface PostViewsDeps {
  posts: PostStore;
  users: UserStore;
  follows: FollowStore;
  fire: FireStore;
  /** Whom each viewer has blocked: their posts are not shown to that viewer. */
  blocks?: BlockLookup;
}

type Order = (a: StoredPost, b: StoredPost) => number;

const MEDIA_FIELDS = [
  'presignedMediaUrl',
  'presignedRawMediaUrl',
  'presignedProcessedHlsUrl',
  'presignedRawHlsUrl',
  'presignedThumbnailUrl',
] as const;

/**
 * The posts as one viewer (null: a visitor) may see them: who may see what, the lists the app
 * asks for, and each record with the viewer's members filled in.
 */
export class PostViews {
  constructor(private readonly deps: PostViewsDeps) {}

  /**
   * A post not yet processed is its author's alone: its address is where the file is uploaded.
   * A private account's posts are for itself and its accepted followers only; a blocked user's are
   * not for the blocker.
   */
  canSee(viewerId: number | null, post: StoredPost): boolean {
    const author = this.deps.users.get(post.authorId);
    if (!author) return false;
    if (viewerId === post.authorId) return true;
    if (post.record.status !== 'READY') return false;
    if (this.deps.blocks?.hides(viewerId, post.authorId)) return false;
    if (!author.record.private) return true;
    return (
      viewerId !== null &&
      this.deps.follows.followOf(viewerId, post.authorId)?.status === 'ACCEPTED'
    );
  }

  /** The post, when it exists and the viewer may see it. */
  find(id: number, viewerId: number | null): StoredPost | undefined {
    const post = this.deps.posts.get(id);
    return post && this.canSee(viewerId, post) ? post : undefined;
  }

  /**
   * The record as the viewer sees it. Media addresses are stored as paths of this server and
   * handed out whole, on the origin the request came by.
   */
  record(post: StoredPost, viewerId: number | null, origin: string): PostRecord {
    const { users, follows, fire } = this.deps;
    const record: PostRecord = {
      ...post.record,
      user: publicUser(users.get(post.authorId)!.record, viewerId, follows),
      likes: fire.count(post.record.id),
      likedByUser: viewerId !== null && fire.hasGiven(post.record.id, viewerId),
      currentUserMentioned: viewerId !== null && post.mentionedUserIds.includes(viewerId),
    };
    for (const field of MEDIA_FIELDS) {
      const value = record[field];
      if (value?.startsWith('/')) record[field] = origin + value;
    }
    return record;
  }

  /** One page of a list, in a steady order so that pages neither repeat nor skip posts. */
  list(query: PostListQuery, viewerId: number | null): StoredPost[] {
    const { posts: store, follows, fire } = this.deps;
    let posts: StoredPost[];
    let order: Order;
    if (query.parentId !== undefined) {
      const album = store.album(query.parentId);
      posts =
        album.length > 0 && this.canSee(viewerId, album[0])
          ? album.filter((post) => this.canSee(viewerId, post))
          : [];
      const place = new Map(posts.map((post, index) => [post, index]));
      order = (a, b) => (place.get(a) ?? a.rank) - (place.get(b) ?? b.rank);
    } else {
      const followed = viewerId === null ? new Set<number>() : follows.followeeIds(viewerId);
      const ownOrFollowed = (post: StoredPost) =>
        post.authorId === viewerId || followed.has(post.authorId);
      const audience: (post: StoredPost) => boolean = query.suggestedContent
        ? (post) => !ownOrFollowed(post)
        : query.feed
          ? ownOrFollowed
          : () => true;
      // A profile shows what its user has not hidden from it; the posts that tag a user, all.
      const profile = query.userId !== undefined && !query.mentioned;
      posts = store
        .select({ hashtag: query.hashtag, userId: query.userId, mentioned: query.mentioned })
        .filter(
          (post) =>
            post.record.status === 'READY' &&
            (!profile || post.record.showInProfile) &&
            audience(post) &&
            this.canSee(viewerId, post),
        );
      const byFire = query.sort === 'FIRE' || (query.sort === undefined && query.gallery === true);
      order = byFire
        ? (a, b) => fire.count(b.record.id) - fire.count(a.record.id) || a.rank - b.rank
        : (a, b) => a.rank - b.rank;
      if (byFire) posts.sort(order);
    }
    if (query.postId !== undefined) {
      // The post asked for first, then the list from where it stands in the list's order.
      const head = this.find(query.postId, viewerId);
      posts = head ? [head, ...posts.filter((post) => post !== head && order(post, head) > 0)] : [];
    }
    return posts.slice(query.offset, query.offset + query.limit);
  }
}
