import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ListQueryParams, PostListParams } from '../config/routeParams';
import { AlertService } from '../services/AlertService';
import { ApiService, type ResponseEnvelope } from '../services/ApiService';
import type { PostRecord } from '../services/PostRecord';
import { sameId } from '../services/sameId';
import { usePagedList, type EndReachedProps, type Keyed } from '../ui/usePagedList';
import { measureCaptions } from './postItemLayout';
import { POST_LIST_DEFAULT_LIMIT, postsPagePath, takePrefetchedPosts } from './postsPrefetch';
import { preparePosts, type PreparedPost } from './preparePosts';

export const POST_LIST_LOAD_ERROR =
  "We couldn't load the posts for you. Please try again in a little bit";

/** How near the end, in visible lengths, the next page is asked: a plain list's default. */
const POST_LIST_END_THRESHOLD = 2;

type PostsReply = ResponseEnvelope<PostRecord[]> | undefined;

/** Posts ready to draw, their captions measured ahead. */
function prepared(posts: readonly PostRecord[]): PreparedPost[] {
  const list = preparePosts([...posts]);
  measureCaptions(list);
  return list;
}

/** The caller's posts, each once, ready to draw: shown at once and first after every reload. */
function seedOf(posts: readonly { id: unknown }[] | undefined): PreparedPost[] {
  const seen = new Set<string>();
  const once = ((posts ?? []) as PostRecord[]).filter((post) => {
    const id = String(post.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return prepared(once);
}

export interface PostListPagingOptions {
  /** The route's params, read once on mount. */
  params: PostListParams;
  /** The screen's own query keys; the route's `listQueryParams` are laid over them. */
  queryParams?: ListQueryParams;
  /** False while the list may not load at all (a visitor's home feed). */
  enabled: boolean;
}

export interface PostListPaging {
  posts: Keyed<PreparedPost>[];
  /** Nothing to show yet: the skeleton stands in for the list. */
  isLoadingInitialPage: boolean;
  /** A further page loads (or the first one below the caller's posts): the footer's animation. */
  isLoading: boolean;
  /** A reload runs: the pull-to-refresh spinner. */
  isReloading: boolean;
  /** The first page failed: nothing but the caller's posts is shown, and a pull asks it again. */
  firstPageFailed: boolean;
  /** The first page again, in place of the list, with `query` laid over the list's keys. */
  reloadPosts: (query?: ListQueryParams) => Promise<void>;
  endReachedProps: EndReachedProps;
  /** Puts the changed post (same id) in place of the one shown, keeping its row. */
  replacePost: (post: PreparedPost) => void;
  removePost: (post: Pick<PostRecord, 'id'>) => void;
  /** Changes the posts shown in place (a follow of their author). */
  editPosts: (change: (posts: Keyed<PreparedPost>[]) => Keyed<PreparedPost>[]) => void;
  /** The posts as they stand now, for handlers that run between drawings. */
  currentPosts: () => Keyed<PreparedPost>[];
}

/**
 * A post list's pages from `GET /posts` on the app's one paging engine: the caller's posts first,
 * each post once, the launch's prefetched page taken when it is the one asked, and the `postId`
 * key sent until the first further page is asked, then never again.
 */
export function usePostListPaging({
  params,
  queryParams,
  enabled,
}: PostListPagingOptions): PostListPaging {
  // Route params are read once, on mount.
  const [setup] = useState(() => ({
    limit: params.limit || POST_LIST_DEFAULT_LIMIT,
    offset: params.offset || 0,
    paging: params.paging === undefined || params.paging === null || params.paging === true,
    shownByCaller: Object.keys(params.loadedPostsMap ?? {}),
  }));
  const [seed, setSeed] = useState(() => seedOf(params.posts));
  const query = useRef<ListQueryParams>({ ...queryParams, ...params.listQueryParams });
  const postIdDropped = useRef(false);
  const pageMayFollow = useRef(true);
  const firstAsked = useRef(false);
  const [firstOutcome, setFirstOutcome] = useState<'pending' | 'applied' | 'failed'>('pending');

  const fetchPage = useCallback(
    async (offset: number, limit: number, keys: ListQueryParams): Promise<PreparedPost[]> => {
      const asked = postIdDropped.current ? { ...keys, postId: null } : keys;
      const path = postsPagePath(asked, limit, offset);
      // The launch may have asked for the first page already.
      const prefetched = firstAsked.current ? null : takePrefetchedPosts(path);
      firstAsked.current = true;
      const reply: PostsReply = prefetched
        ? (prefetched.arrived ??
          (await prefetched.reply.catch(() => ApiService.fetch<PostRecord[]>(path))))
        : await ApiService.fetch<PostRecord[]>(path);
      const received = reply?.data;
      if (!Array.isArray(received)) throw new Error('The posts reply holds no list');
      return prepared(received);
    },
    [],
  );

  const list = usePagedList<PreparedPost, ListQueryParams>({
    fetchPage,
    limit: setup.limit,
    keyPrefix: 'post-item-',
    hasMore: (received, limit) => (pageMayFollow.current = setup.paging && received >= limit),
    onFailure: (error) => {
      console.warn('Could not load the posts', error);
      AlertService.show('error', 'Error', POST_LIST_LOAD_ERROR);
    },
    endThreshold: POST_LIST_END_THRESHOLD,
  });
  const { load, edit } = list;

  const loadFirst = useCallback(async () => {
    const outcome = await load('reload', {
      head: seed,
      offset: setup.offset,
      query: query.current,
      shownElsewhere: setup.shownByCaller,
    });
    if (outcome !== 'dropped') setFirstOutcome(outcome);
  }, [load, seed, setup]);

  useLayoutEffect(() => {
    if (!enabled) return;
    // The caller's posts show at once, before the first page.
    if (seed.length > 0) edit(() => seed);
    void loadFirst();
    // Once, when the list may first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);

  const firstPageIn = firstOutcome === 'applied';
  const reloadPosts = useCallback(
    async (over?: ListQueryParams) => {
      if (over) query.current = { ...query.current, ...over };
      // Until a first page has come, the first page is what a pull asks again.
      if (!firstPageIn) {
        await loadFirst();
        return;
      }
      const head = seedOf(params.posts);
      setSeed(head);
      await load('reload', { head, query: query.current });
    },
    // The route's posts are those of the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [firstPageIn, load, loadFirst],
  );

  const items = useRef(list.items);
  useLayoutEffect(() => {
    items.current = list.items;
  }, [list.items]);

  const replacePost = useCallback(
    (post: PreparedPost) =>
      edit((shown) =>
        shown.some((item) => sameId(item.id, post.id))
          ? shown.map((item) => (sameId(item.id, post.id) ? (post as Keyed<PreparedPost>) : item))
          : shown,
      ),
    [edit],
  );
  const removePost = useCallback(
    (post: Pick<PostRecord, 'id'>) =>
      edit((shown) => shown.filter((item) => !sameId(item.id, post.id))),
    [edit],
  );

  const engineEnd = list.endReachedProps;
  const isBusy = list.isLoading || list.isReloading;
  const busy = useRef(isBusy);
  useLayoutEffect(() => {
    busy.current = isBusy;
  }, [isBusy]);
  const endReachedProps = useMemo(
    (): EndReachedProps => ({
      ...engineEnd,
      onEndReached: function loadMorePosts() {
        // The first further page asked drops `postId` for good.
        if (firstPageIn && pageMayFollow.current && !busy.current) postIdDropped.current = true;
        engineEnd.onEndReached();
      },
    }),
    [engineEnd, firstPageIn],
  );

  const settled = firstOutcome !== 'pending';
  return {
    posts: list.items,
    isLoadingInitialPage: !settled && seed.length === 0,
    isLoading: list.isLoading || (!settled && list.isReloading),
    isReloading: settled && list.isReloading,
    firstPageFailed: firstOutcome === 'failed',
    reloadPosts,
    endReachedProps,
    replacePost,
    removePost,
    editPosts: edit as PostListPaging['editPosts'],
    currentPosts: useCallback(() => items.current, []),
  };
}
