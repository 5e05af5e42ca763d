/*
 * Shows a user's own posts, or the posts that tag the user, as a grid that loads page by page. One
 * shared component does the work, and a GridKind constant supplies what differs: queries, texts
 * and the kind of first load. usePagedList holds the items, EventBus messages replace items or
 * reload the list, and posts untagged since the last load are filtered out before they reach the
 * list. A tapped cell is looked up in those filtered posts and opened in PostDetail at its
 * position.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
} from 'react-native';

import { usePagedList, type Keyed } from '../ui/usePagedList';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import {
  POST_SHOWN_IN_PROFILE_STATUS_CHANGED,
  POST_UPDATED,
  UNTAGGED_FROM_POST,
} from '../services/PostRecord';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import type { PostRecord } from '../services/PostRecord';
import { buildQueryString } from '../services/urlHelpers';
import type { UserRecord } from '../services/UserRecord';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { GALLERY_ITEM_NUM_COLUMNS, PostGridItem, PostsGridStyles } from './PostGridItem';

/**
 * Serves both as the `limit` of each request and as the measure of a full page, so the two cannot
 * drift apart.
 */
export const PROFILE_GRID_LIMIT = 36;

/** What makes a grid of a user's own posts or of the posts that tag the user. */
interface GridKind {
  /**
   * The tests compare the finished path, with the parameters in the order in which these keys are
   * written.
   */
  query: (
    userId: number,
    offset: number,
    limit: number,
  ) => Record<string, string | number | boolean>;
  /**
   * Used for the load on mount only; later refreshes use 'reload' for both kinds.
   */
  firstLoad: 'replace' | 'reload';
  detailTitle: string;
  /**
   * Holds no limit or offset: the position of the tapped post is handed over separately.
   */
  detailQuery: (userId: number) => Record<string, string | number | boolean>;
  /**
   * The first line is the title of the empty grid, the other two its text.
   */
  ownLines: [string, string, string];
  otherLines: (userName: string) => [string, string, string];
  raisedRefresh: boolean;
  testID: string;
}

/**
 * The component compares its kind with this very object to choose its subscriptions. A copy with
 * equal fields would be treated as the tagged grid.
 */
const USER_POSTS: GridKind = {
  query: (userId, offset, limit) => ({ userId, limit, offset, profile: true }),
  firstLoad: 'replace',
  detailTitle: 'Posts',
  detailQuery: (userId) => ({ userId }),
  ownLines: ['Your photos and videos', 'When you post photos and videos,', "they'll appear here."],
  otherLines: (userName) => ['There are no posts here.', `${userName} has not`, 'made a post yet'],
  raisedRefresh: true,
  testID: 'user-posts-grid',
};

const TAGGED_POSTS: GridKind = {
  query: (userId, offset, limit) => ({ mentioned: true, userId, limit, offset }),
  firstLoad: 'reload',
  detailTitle: 'Tagged',
  detailQuery: (userId) => ({ userId, mentioned: true }),
  ownLines: [
    'Photos and videos of you',
    'When people tag you in photos and videos,',
    "they'll appear here",
  ],
  otherLines: (userName) => [
    'There are no posts here.',
    `Tag @${userName} in a post,`,
    "and they'll appear here",
  ],
  raisedRefresh: false,
  testID: 'tagged-posts-grid',
};

/**
 * The remaining list props are spread last and so win over the grid's own. A caller that passes
 * onScroll, for example, replaces the handler that drives paging.
 */
export interface ProfilePostGridProps extends Omit<
  Partial<FlatListProps<Keyed<PostRecord>>>,
  'data' | 'renderItem'
> {
  user: UserRecord;
  /** The page's scroll offset, which the profile header follows. */
  scrollValue?: Animated.Value;
  /** Each new value scrolls the grid back to its top (the tab pressed again). */
  scrollToTopSignal?: number;
}

/**
 * Created once at module level, because a new component type on each render would remount the
 * list. Animated.event with the native driver needs an animated component, and the cast restores
 * the item type.
 */
const AnimatedFlatList = Animated.createAnimatedComponent(FlatList) as unknown as typeof FlatList<
  Keyed<PostRecord>
>;

// The browser has no native animation driver; there the offset goes through the logic thread.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function ProfilePostGrid({
  kind,
  user,
  scrollValue,
  scrollToTopSignal = 0,
  ...listProps
}: ProfilePostGridProps & { kind: GridKind }) {
  const listRef = useRef<FlatList<Keyed<PostRecord>>>(null);
  // The default 0 does nothing, so a grid without a signal never scrolls by itself. A step from 1
  // to 2 scrolls; a render with the same value does not.
  useEffect(() => {
    if (scrollToTopSignal > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [scrollToTopSignal]);
  const userId = user.id;
  const list = usePagedList<PostRecord>({
    limit: PROFILE_GRID_LIMIT,
    keyPrefix: 'post-item-',
    // 36 received of 36 means there may be more; 35 means the end. A total that is an exact
    // multiple of 36 costs one extra request, which comes back empty.
    hasMore: (received, limit) => received >= limit,
    fetchPage: async (offset, limit) => {
      const reply = await ApiService.fetch<PostRecord[]>(
        `/posts?${buildQueryString(kind.query(userId, offset, limit))}`,
      );
      // A reply without an array counts as an empty page, which also ends the paging since 0 is
      // below the limit.
      return Array.isArray(reply?.data) ? reply.data : [];
    },
    onFailure: (error) => console.warn('A profile grid page did not load', error),
    endThreshold: 10,
  });
  const { load, replaceItem } = list;
  /** Posts untagged since the list was loaded: left out until the next load brings the list anew. */
  const [untagged, setUntagged] = useState<ReadonlySet<string>>(new Set());

  // Pull to refresh and the hidden-post message both come through here, so the untagged ids are
  // cleared together with the reload. The first load can skip this because the set starts empty.
  const reload = useCallback(() => {
    setUntagged(new Set());
    void load('reload');
  }, [load]);

  // Subscribing comes before the first load, so a message published while that load runs is not
  // missed. A rerun of this effect also loads again, so the functions in its dependency list need
  // to keep their identity between renders.
  useEffect(() => {
    const self = {};
    const subscriptions = [
      EventBus.subscribe(POST_UPDATED, self, (post: PostRecord) => {
        if (post?.id != null) replaceItem(post);
      }),
      kind === USER_POSTS
        ? EventBus.subscribe(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, self, () => reload())
        : EventBus.subscribe(UNTAGGED_FROM_POST, self, (post: PostRecord) => {
            if (post?.id == null) return;
            // A new Set is needed: React ignores a state update that returns the same object, and
            // the filter below would not run again. Ids are kept as strings so that 7 and '7'
            // match.
            setUntagged((held) => new Set(held).add(String(post.id)));
          }),
    ];
    void load(kind.firstLoad);
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [kind, load, reload, replaceItem]);

  const posts = useMemo(
    () =>
      untagged.size === 0
        ? list.items
        : list.items.filter((post) => !untagged.has(String(post.id))),
    [list.items, untagged],
  );
  // The ref lets onItemSelect read the latest posts without depending on them, so the cells keep
  // the same callback while pages arrive.
  const postsRef = useRef(posts);
  useLayoutEffect(() => {
    postsRef.current = posts;
  });

  const onItemSelect = useCallback(
    (post: PostRecord) => {
      // The position counts in the filtered list: with the second of three posts untagged, the
      // third opens at offset 1. A post no longer in the list gives -1, and then the tapped post
      // itself is sent with offset 0.
      const offset = postsRef.current.findIndex((entry) => String(entry.id) === String(post.id));
      NavigationService.push('PostDetail', {
        title: kind.detailTitle,
        posts: [postsRef.current[offset] ?? post],
        offset: Math.max(offset, 0),
        listQueryParams: kind.detailQuery(userId),
      });
    },
    [kind, userId],
  );

  const pagingScroll = list.endReachedProps.onScroll;
  // With a scrollValue the event writes the offset into it and passes the event on to the paging
  // handler as a listener. The memo keeps one handler across renders, so it is not attached anew
  // each time.
  const onScroll = useMemo(
    () =>
      scrollValue
        ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollValue } } }], {
            useNativeDriver: USE_NATIVE_DRIVER,
            listener: pagingScroll,
          })
        : pagingScroll,
    [scrollValue, pagingScroll],
  );

  // Ids are compared as strings, and with nobody signed in the grid uses the texts for another
  // user.
  const own =
    AuthService.currentUser != null && String(AuthService.currentUser.id) === String(userId);
  const lines = own ? kind.ownLines : kind.otherLines(user.userName ?? '');

  // The order of props matters: onScroll comes after the spread of endReachedProps, or the bare
  // paging handler would win and scrollValue would stand still. The empty texts wait until neither
  // a load nor a reload is running, so a grid that is still loading does not claim to have no
  // posts.
  return (
    <AnimatedFlatList
      ref={listRef}
      testID={kind.testID}
      style={PostsGridStyles.container}
      data={posts}
      keyExtractor={(item) => item.key}
      numColumns={GALLERY_ITEM_NUM_COLUMNS}
      renderItem={({ item, index }) => (
        <PostGridItem itemIndex={index} post={item} onSelect={onItemSelect} />
      )}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={11}
      removeClippedSubviews={false}
      {...list.endReachedProps}
      onScroll={onScroll}
      scrollEventThrottle={1}
      ListFooterComponent={
        <View style={PostsGridStyles.listFooter}>
          {list.isLoading ? <LoadingAnimation style={styles.footerAnimation} /> : null}
        </View>
      }
      ListEmptyComponent={
        list.isLoading || list.isReloading ? (
          <View style={PostsGridStyles.emptyList} />
        ) : (
          <View style={PostsGridStyles.emptyList} testID={`${kind.testID}-empty`}>
            <Text style={PostsGridStyles.emptyListTitle}>{lines[0]}</Text>
            <Text>{lines[1]}</Text>
            <Text>{lines[2]}</Text>
          </View>
        )
      }
      refreshControl={
        <ListRefreshControl
          refreshing={list.isReloading}
          onRefresh={reload}
          style={kind.raisedRefresh ? styles.raised : undefined}
        />
      }
      {...listProps}
    />
  );
}

const styles = StyleSheet.create({
  footerAnimation: { alignSelf: 'center' },
  // Above the profile header that lies over the list's top.
  raised: { elevation: 99, zIndex: 99 },
});

/** The posts a user shows on the profile, three to a row, paged as the user scrolls. */
export function UserPostsGrid(props: ProfilePostGridProps) {
  return <ProfilePostGrid kind={USER_POSTS} {...props} />;
}

/** The posts that tag a user, three to a row, paged as the user scrolls. */
export function TaggedPostsGrid(props: ProfilePostGridProps) {
  return <ProfilePostGrid kind={TAGGED_POSTS} {...props} />;
}
