import { postListQuerySchema } from '../posts/schemas';
import { SEED_HASHTAGS } from '../posts/seed';
import type { PostStore } from '../posts/store';
import type { PostViews } from '../posts/views';
import { publicUser, type FollowLookup, type UserStore } from '../users/store';
import type {
  HashtagRecord,
  HashtagSearchQuery,
  HashtagType,
  TagRecord,
  TrendingQuery,
} from './schemas';

/** How many posts a trending row carries. */
export const HASHTAG_STRIP_SIZE = 7;

/** The id of the entry of posts without a tag. */
export const HASHTAG_FREE_ID = 1000;

/** What the seed says of a tag beyond its posts. */
interface Presentation {
  type: HashtagType;
  title: string;
  description: string;
  blurb?: string;
  /** The seed user the tag promotes. */
  promotedUserName?: string;
  /** Logo and background: the thumbnail of the tag's newest post. */
  pictured?: boolean;
}

const PRESENTATIONS: Readonly<Record<string, Presentation>> = {
  tavro: {
    type: 'SPONSORED',
    title: 'Tavro Picks',
    description: 'The posts our team could not stop looking at this week.',
    blurb: 'Brought to you by',
    promotedUserName: 'dana',
    pictured: true,
  },
  goldenhour: {
    type: 'FEATURED',
    title: 'Golden Hour',
    description: 'The last light of the day, in mood and in colour.',
    pictured: true,
  },
};

export interface HashtagDeps {
  posts: PostStore;
  views: PostViews;
  users: UserStore;
  follows: FollowLookup;
}

/**
 * The hashtags, made from the posts' tags: the seed's tags with fixed ids (and two of them
 * presented), tags written later numbered as they are first seen.
 */
export class HashtagStore {
  private readonly ids = new Map<string, number>();
  private nextId = SEED_HASHTAGS.length + 1;

  constructor(private readonly deps: HashtagDeps) {
    this.reset();
  }

  reset(): void {
    this.ids.clear();
    SEED_HASHTAGS.forEach((tag, index) => this.ids.set(tag, index + 1));
    this.nextId = SEED_HASHTAGS.length + 1;
  }

  /** Every tag some post carries (and the seed's), with its id and lifetime count. */
  private tags(): { tag: string; id: number; count: number }[] {
    const counts = new Map<string, number>(SEED_HASHTAGS.map((tag) => [tag, 0]));
    for (const post of this.deps.posts.all()) {
      for (const tag of post.hashtags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    return [...counts].map(([tag, count]) => ({ tag, id: this.idOf(tag), count }));
  }

  private idOf(tag: string): number {
    let id = this.ids.get(tag);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(tag, id);
    }
    return id;
  }

  /** Tags whose text holds `name`, alphabetical. */
  search(query: HashtagSearchQuery): TagRecord[] {
    const name = query.name ?? '';
    return this.tags()
      .filter((entry) => entry.count > 0 && entry.tag.includes(name))
      .sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0))
      .slice(query.offset, query.offset + query.limit)
      .map(({ id, tag, count }) => ({ id, tag, count }));
  }

  /**
   * The trending list: sponsored, then featured, then the rest by lifetime count, then (when
   * asked) the entry of untagged posts. With `hashtag`, that tag's record alone.
   */
  trending(query: TrendingQuery, viewerId: number | null, origin: string): HashtagRecord[] {
    const rank: Record<HashtagType, number> = { SPONSORED: 0, FEATURED: 1, TRENDING: 2 };
    const entries = this.tags()
      .filter((entry) => entry.count > 0)
      .map((entry) => ({ ...entry, type: PRESENTATIONS[entry.tag]?.type ?? 'TRENDING' }))
      .sort((a, b) => rank[a.type] - rank[b.type] || b.count - a.count || (a.tag < b.tag ? -1 : 1));
    const untaggedCount = this.deps.posts.select({ hashtag: '' }).length;
    const all: { tag: string; id: number; count: number }[] = [...entries];
    if (query.hashtag === '' || (query.hashtag === undefined && query.includeNonTagged)) {
      if (untaggedCount > 0) all.push({ tag: '', id: HASHTAG_FREE_ID, count: untaggedCount });
    }
    const chosen =
      query.hashtag === undefined ? all : all.filter((entry) => entry.tag === query.hashtag);
    return chosen
      .slice(query.offset, query.offset + query.limit)
      .map((entry) => this.record(entry, viewerId, origin));
  }

  private record(
    entry: { tag: string; id: number; count: number },
    viewerId: number | null,
    origin: string,
  ): HashtagRecord {
    const { views, users, follows } = this.deps;
    const strip = views
      .list(
        postListQuerySchema.parse({ hashtag: entry.tag, limit: String(HASHTAG_STRIP_SIZE) }),
        viewerId,
      )
      .map((post) => views.record(post, viewerId, origin));
    const shown = PRESENTATIONS[entry.tag];
    const picture = shown?.pictured ? (strip[0]?.presignedThumbnailUrl ?? null) : null;
    const promoted = shown?.promotedUserName ? users.byUserName(shown.promotedUserName) : undefined;
    const untagged = entry.tag === '';
    return {
      id: entry.id,
      hashTag: entry.tag,
      type: shown?.type ?? 'TRENDING',
      title: shown?.title ?? (untagged ? 'Hashtag Free' : `#${entry.tag}`),
      description: shown?.description ?? (untagged ? 'Posts that carry no hashtag at all.' : ''),
      blurb: shown?.blurb ?? null,
      logoImageUrl: picture,
      backgroundImageUrl: picture,
      promotedUser: promoted ? publicUser(promoted.record, viewerId, follows) : null,
      lifetimeHashtagCount: entry.count,
      listTitleInfo:
        shown?.type === 'SPONSORED'
          ? 'Sponsored'
          : shown?.type === 'FEATURED'
            ? 'Featured'
            : `${entry.count} ${entry.count === 1 ? 'post' : 'posts'}`,
      posts: strip,
    };
  }
}
