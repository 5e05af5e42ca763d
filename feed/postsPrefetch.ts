/**
 * A page of posts asked before the list that shows it has mounted: the launch asks for the home
 * feed's first page while its splash plays, and the feed takes that reply instead of asking only when
 * it mounts. Small on purpose: the launch loads it with the first screen.
 */
import type { ListQueryParams } from '../config/routeParams';
import { ApiService, type ResponseEnvelope } from '../services/ApiService';
import type { PostRecord } from '../services/PostRecord';
import { session } from '../services/session';
import { buildApiUrl, buildQueryString } from '../services/urlHelpers';

export const POST_LIST_DEFAULT_LIMIT = 20;

/** The home feed's query keys on the "Following" filter, where every new feed starts. */
export const HOME_FEED_QUERY: ListQueryParams = { feed: true, suggestedContent: false };

/** An answer older than this is not shown: the list asks again. */
export const PREFETCH_MAX_AGE_MS = 10_000;

type PostsReply = ResponseEnvelope<PostRecord[]> | undefined;

interface Prefetched {
  path: string;
  userId: unknown;
  askedAt: number;
  reply: Promise<PostsReply>;
  /** The reply, once it has come in well. */
  arrived?: PostsReply;
}

/** A prefetched page: the reply to wait for, and the reply itself when it is already in. */
export interface PrefetchedPosts {
  reply: Promise<PostsReply>;
  arrived?: PostsReply;
}

let prefetched: Prefetched | null = null;

/** The request path of one page of a post list (signed in or public, as the session is now). */
export function postsPagePath(queryParams: ListQueryParams, limit: number, offset: number): string {
  let query = buildQueryString({ ...queryParams, limit, offset });
  // An empty tag asks for the posts without one; the query builder drops empty values.
  if (queryParams.hashtag === '') query += '&hashtag=';
  return `${buildApiUrl('posts')}?${query}`;
}

/** Asks for the signed-in user's home feed's first page now; the feed takes it when it mounts. */
export function prefetchHomeFeed(): void {
  const userId = session.currentUser?.id;
  if (userId === undefined || userId === null) return;
  const path = postsPagePath(HOME_FEED_QUERY, POST_LIST_DEFAULT_LIMIT, 0);
  const reply = ApiService.fetch<PostRecord[]>(path);
  const entry: Prefetched = { path, userId, askedAt: Date.now(), reply };
  // Nobody may come to take it; its failure is the taker's to handle.
  reply.then(
    (answer) => (entry.arrived = answer),
    () => undefined,
  );
  prefetched = entry;
}

/**
 * The prefetched reply for this request path, once: only for the user it was asked for and while it
 * is fresh. Null when there is none; the caller then asks itself. A reply already in comes with it,
 * so that the list can show it in its first drawing.
 */
export function takePrefetchedPosts(path: string): PrefetchedPosts | null {
  const entry = prefetched;
  if (!entry || entry.path !== path) return null;
  prefetched = null;
  const sameUser = String(entry.userId) === String(session.currentUser?.id);
  if (!sameUser || Date.now() - entry.askedAt > PREFETCH_MAX_AGE_MS) return null;
  return { reply: entry.reply, arrived: entry.arrived };
}

/** Forgets a reply nobody took (tests, and a session that ended). */
export function clearPrefetchedPosts(): void {
  prefetched = null;
}
