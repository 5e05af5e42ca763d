/*
 * Loads trending hashtags page by page and draws each as a row with a head and a sideways strip of
 * posts. Pages flow from `fetchTrending` through `useTrendingHashtags`, which hands paging,
 * reloading and failures to the shared `useTrendingList`, into the list component. A caller may
 * hold that paged list itself and pass it in; otherwise the component runs its own. Presses go
 * back out through two module-level functions that turn a hashtag or a post into navigation
 * parameters.
 */
import { useScrollToTop } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { memo, useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../services/ApiService';
import { NavigationService } from '../services/NavigationService';
import type { PostRecord } from '../services/PostRecord';
import { buildApiUrl, buildQueryString } from '../services/urlHelpers';
import { Picture } from '../assets/img/pictures';
import { colors } from '../ui/colors';
import { formatNumber } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { HASHTAGS_FAILED_TEXT, hashtagDisplayName, useTrendingList } from './discoveryShared';
import type { HashtagRecord } from './hashtagRecord';
import type { Keyed, PagedList } from '../ui/usePagedList';

/**
 * Both the page size and the step between offsets: after offset 0 comes 15, even when the first
 * page held fewer records.
 */
export const TRENDING_HASHTAGS_LIMIT = 15;
/** A strip of exactly this many posts ends with a "View more" tile. */
export const STRIP_VIEW_MORE_COUNT = 7;

export const EMPTY_TRENDING_TEXT =
  'There is nothing here currently. Be a #trendsetter and make a post with a hashtag';

async function fetchTrending(offset: number, limit: number): Promise<HashtagRecord[]> {
  const query = buildQueryString({ limit, offset, includeNonTagged: true });
  const reply = await ApiService.fetch<HashtagRecord[]>(
    `${buildApiUrl('trending-hashtags')}?${query}`,
  );
  // A reply without an array counts as a failure. Returning an empty list instead would look like
  // the last page and stop the paging.
  if (!Array.isArray(reply?.data)) throw new Error('The hashtags reply holds no list');
  return reply.data;
}

/**
 * The whole record travels along, so the entry without a tag can be opened too. Its title is then
 * `Hashtag Free`, whereas `sun` gives `#sun`.
 */
export function viewHashtag(hashtag: HashtagRecord): void {
  NavigationService.navigate('HashtagDetail', {
    title: hashtagDisplayName(hashtag.hashTag),
    hashtag,
  });
}

/**
 * Opens the post view at the pressed post, followed by the rest of the strip. With posts 100 to
 * 106 and 102 pressed, `at` is 2, so 102 to 106 are passed on, while all seven ids are marked as
 * loaded, including the two left out.
 */
export function viewHashtagPost(hashtag: HashtagRecord, post: PostRecord): void {
  const posts = hashtag.posts ?? [];
  // `findIndex` gives -1 for a post not in the strip. Raised to 0 it passes the whole strip;
  // `slice(-1)` would pass only the last post.
  const at = Math.max(
    posts.findIndex((entry) => entry.id === post.id),
    0,
  );
  // `push` adds a new page even if a `PostDetail` is already open, where `navigate` could reuse
  // it. The keys of `loadedPostsMap` are the ids as strings.
  NavigationService.push('PostDetail', {
    title: hashtagDisplayName(hashtag.hashTag),
    listQueryParams: { postId: post.id, hashtag: hashtag.hashTag },
    posts: posts.slice(at),
    loadedPostsMap: Object.fromEntries(posts.map((entry) => [String(entry.id), true])),
  });
}

/**
 * Both callbacks receive the hashtag, because opening a post also needs the other posts of its
 * strip. `lastItem` only leaves out the separator.
 */
export interface TrendingHashtagItemProps {
  hashtag: HashtagRecord;
  viewHashtag: (hashtag: HashtagRecord) => void;
  viewPost: (hashtag: HashtagRecord, post: PostRecord) => void;
  lastItem: boolean;
}

/**
 * The exported row wraps this in `memo` with a comparison that always answers "equal", so new
 * props do not redraw a mounted row. Callbacks passed in must therefore stay valid for the row's
 * whole life, as the list's module-level functions do. `viewHashtag` is renamed here to keep it
 * apart from the function of that name above.
 */
function TrendingHashtagItemView({
  hashtag,
  viewHashtag: openHashtag,
  viewPost,
  lastItem,
}: TrendingHashtagItemProps) {
  const posts = hashtag.posts ?? [];
  // `||` rather than `??`, so an empty tag gets the substitute name as well as a null one. The
  // logo box tests the same value and is left out in both cases.
  const name = hashtag.hashTag || 'Hashtag Free';
  return (
    <View style={styles.row} testID={`trending-hashtag-${hashtag.hashTag ?? ''}`}>
      <Touchable
        style={styles.head}
        onPress={() => openHashtag(hashtag)}
        hitSlop={undefined}
        // Named by what it shows: its name, its list title and its count.
        testID="trending-hashtag-head"
      >
        {hashtag.hashTag ? (
          <View style={styles.logoBox}>
            {hashtag.logoImageUrl ? (
              <Image
                source={{ uri: hashtag.logoImageUrl }}
                style={styles.logo}
                accessibilityLabel=""
              />
            ) : (
              <Icon set="light" name="hashtag" size={20} />
            )}
          </View>
        ) : null}
        <View style={[styles.names, hashtag.hashTag ? styles.namesBesideLogo : null]}>
          <Text style={typography.strong}>{name}</Text>
          {hashtag.listTitleInfo ? <Text>{hashtag.listTitleInfo}</Text> : null}
        </View>
        <View style={styles.countSpace}>
          <View style={styles.countPill}>
            <Text>{formatNumber(hashtag.lifetimeHashtagCount ?? 0)}</Text>
            <Icon set="light" name="chevron-right" size={10} />
          </View>
        </View>
      </Touchable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {posts.map((post) => (
          <Touchable
            key={post.id}
            style={styles.tile}
            onPress={() => viewPost(hashtag, post)}
            hitSlop={undefined}
            accessibilityLabel={`Post of ${name}`}
          >
            {post.presignedThumbnailUrl ? (
              <Image
                source={{ uri: post.presignedThumbnailUrl }}
                style={styles.tileImage}
                accessibilityLabel=""
              />
            ) : null}
            {post.isOfficial ? <Text style={styles.official}>Official</Text> : null}
            {post.isVideo ? (
              <Picture name="video" width={25} height={25} style={styles.videoMark} />
            ) : null}
          </Touchable>
        ))}
        {posts.length === STRIP_VIEW_MORE_COUNT ? (
          <Touchable
            style={[styles.tile, styles.viewMore]}
            onPress={() => openHashtag(hashtag)}
            hitSlop={undefined}
          >
            <Text>View more </Text>
            <Icon set="light" name="chevron-right" size={10} />
          </Touchable>
        ) : null}
      </ScrollView>
      {lastItem ? null : <View style={styles.separator} />}
    </View>
  );
}

/** One trending hashtag: its head and its strip of posts. Drawn once, like every row of the list. */
export const TrendingHashtagItem = memo(TrendingHashtagItemView, () => true);

export interface TrendingHashtagsListProps {
  /** The hashtags, when held by the screen (`useTrendingHashtags`); else the page loads its own. */
  list?: PagedList<HashtagRecord>;
}

/** The "On The Up" page's hashtags, paged; loaded once `active` (see `useTrendingPosts`). */
export function useTrendingHashtags(active = true, shown = true): PagedList<HashtagRecord> {
  // `hasMore` looks at whether anything came, not at whether the page was full. One record at
  // offset 0 still allows a request at offset 15, and an empty reply there ends the list.
  return useTrendingList<HashtagRecord>(
    {
      fetchPage: fetchTrending,
      limit: TRENDING_HASHTAGS_LIMIT,
      keyPrefix: 'hashtag-item-',
      // Only an empty page ends the list.
      hasMore: (received) => received > 0,
      endThreshold: 10,
    },
    { active, shown, failureText: HASHTAGS_FAILED_TEXT },
  );
}

/** The "On The Up" page: the trending hashtags, each with a strip of its first posts. */
export function TrendingHashtagsList({ list: given }: TrendingHashtagsListProps) {
  // Hooks must run on every render, so this one is called even when a list was passed in. `!given`
  // then makes it inactive, which keeps it from loading the same hashtags a second time.
  const own = useTrendingHashtags(!given);
  const list = given ?? own;
  const { load } = list;
  const listRef = useRef<FlatList<Keyed<HashtagRecord>>>(null);

  // A second press on the Search tab while the Search screen shows takes the list to its top.
  useScrollToTop(listRef);

  const count = list.items.length;
  // The empty text is held back while a load or reload runs, so it does not appear before a reply
  // has shown that there is nothing. `endReachedProps` brings the paging handlers and is spread
  // after the fixed props, so it would win over a handler set above it.
  return (
    <FlatList
      ref={listRef}
      testID="trending-hashtags"
      style={styles.list}
      data={list.items}
      keyExtractor={(item) => item.key}
      renderItem={({ item, index }) => (
        <TrendingHashtagItem
          hashtag={item}
          viewHashtag={viewHashtag}
          viewPost={viewHashtagPost}
          lastItem={index === count - 1}
        />
      )}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={11}
      removeClippedSubviews
      {...list.endReachedProps}
      ListEmptyComponent={
        list.isLoading || list.isReloading ? null : (
          <Text style={styles.empty}>{EMPTY_TRENDING_TEXT}</Text>
        )
      }
      refreshControl={
        <ListRefreshControl refreshing={list.isReloading} onRefresh={() => load('reload')} />
      }
    />
  );
}

/**
 * The images repeat the sizes of their boxes, 40 by 40 for the logo and 100 by 125 for a tile, and
 * have to change with them. The count pill is 30 high in a centred box of 25, so it overhangs by
 * 2.5 above and below without making the head taller. The marks on a tile are positioned
 * absolutely, so they lie over the image and do not push it.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: { paddingTop: 10, paddingLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10, paddingRight: 10 },
  logoBox: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 40, height: 40, borderRadius: 5 },
  names: { flex: 1, justifyContent: 'center' },
  namesBesideLogo: { marginLeft: 10 },
  countSpace: { height: 25, justifyContent: 'center' },
  countPill: {
    height: 30,
    padding: 5,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.grayLightest,
  },
  tile: {
    width: 100,
    height: 125,
    marginRight: 2,
    backgroundColor: colors.grayLightest,
  },
  tileImage: { width: 100, height: 125 },
  official: {
    position: 'absolute',
    top: 5,
    left: 5,
    paddingHorizontal: 2,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.primary,
    color: colors.white,
  },
  videoMark: { position: 'absolute', top: 5, right: 10 },
  viewMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, marginTop: 10, marginRight: 10, backgroundColor: colors.grayLight },
  empty: { margin: 20, textAlign: 'center', color: colors.muted },
});
