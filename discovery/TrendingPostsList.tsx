import { useScrollToTop } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { GALLERY_ITEM_NUM_COLUMNS, PostGridItem } from '../profile/PostGridItem';
import { ApiService } from '../services/ApiService';
import { POST_UPDATED } from '../services/PostRecord';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import type { PostRecord } from '../services/PostRecord';
import { buildApiUrl, buildQueryString } from '../services/urlHelpers';
import { colors } from '../ui/colors';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { POSTS_FAILED_TEXT, useTrendingList } from './discoveryShared';
import type { Keyed, PagedList } from '../ui/usePagedList';

export const TRENDING_POSTS_LIMIT = 36;

export interface TrendingPostsListProps {
  /** The posts, when held by the screen (`useTrendingPosts`); else the page loads its own. */
  list?: PagedList<PostRecord>;
}

async function fetchGallery(offset: number, limit: number): Promise<PostRecord[]> {
  const query = buildQueryString({ gallery: true, limit, offset });
  const reply = await ApiService.fetch<PostRecord[]>(`${buildApiUrl('posts')}?${query}`);
  if (!Array.isArray(reply?.data)) throw new Error('The posts reply holds no list');
  return reply.data;
}

/**
 * The "Fire" page's posts, paged, and kept in step with posts changed elsewhere. Loaded once
 * `active`; the Search screen holds them, so that they outlive its pages' views. A failure while not
 * `shown` is told, and the page loaded again, once it is.
 */
export function useTrendingPosts(active = true, shown = true): PagedList<PostRecord> {
  const list = useTrendingList<PostRecord>(
    {
      fetchPage: fetchGallery,
      limit: TRENDING_POSTS_LIMIT,
      keyPrefix: 'post-item-',
      hasMore: (received, limit) => received >= limit,
      endThreshold: 10,
    },
    { active, shown, failureText: POSTS_FAILED_TEXT },
  );
  const { replaceItem } = list;
  useEffect(() => {
    if (!active) return undefined;
    const self = {};
    const subscription = EventBus.subscribe(
      POST_UPDATED,
      self,
      (post: PostRecord, publisher: unknown) => {
        if (publisher === self) return;
        replaceItem(post);
      },
    );
    return () => subscription.unsubscribe();
  }, [active, replaceItem]);
  return list;
}

/** The "Fire" page: the trending posts in a three-column grid, paged as the user scrolls. */
export function TrendingPostsList({ list: given }: TrendingPostsListProps) {
  const own = useTrendingPosts(!given);
  const list = given ?? own;
  const { load } = list;
  const listRef = useRef<FlatList<Keyed<PostRecord>>>(null);
  const postsRef = useRef(list.items);
  useEffect(() => {
    postsRef.current = list.items;
  }, [list.items]);

  // A second press on the Search tab while the Search screen shows takes the list to its top.
  useScrollToTop(listRef);

  const onSelect = useCallback((post: PostRecord) => {
    const offset = postsRef.current.findIndex((entry) => entry.id === post.id);
    const current = postsRef.current[offset] ?? post;
    NavigationService.navigate('PostDetail', {
      posts: [current],
      title: 'Explore',
      offset: Math.max(offset, 0),
      listQueryParams: { gallery: true },
    });
  }, []);

  return (
    <FlatList
      ref={listRef}
      testID="trending-posts"
      style={styles.list}
      data={list.items}
      keyExtractor={(item) => item.key}
      numColumns={GALLERY_ITEM_NUM_COLUMNS}
      renderItem={({ item, index }) => (
        <PostGridItem itemIndex={index} post={item} onSelect={onSelect} />
      )}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={11}
      removeClippedSubviews
      {...list.endReachedProps}
      refreshControl={
        <ListRefreshControl refreshing={list.isReloading} onRefresh={() => load('reload')} />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
