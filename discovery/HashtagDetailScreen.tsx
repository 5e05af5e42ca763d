/*
 * Shows one hashtag's posts in a paged grid, with sorting, sharing and a way to the promoted user.
 * On mount the record is taken from the route or looked up; only then is the post query fixed and
 * the first page loaded, because the query and the leading posts depend on the record. The current
 * sort, record and query live in refs, which the callbacks read when they run, while matching
 * state drives rendering. Sorting and pulling to refresh go through the same loader, which
 * replaces the grid from its start.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import {
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LazyRegisterModal as RegisterModal } from '../auth/lazyAuth';
import { AppConfig } from '../config/AppConfig';
import type { HashtagDetailParams, ListQueryParams, PostListAction } from '../config/routeParams';
import { useVisitorGuard } from '../feed/useVisitorGuard';
import { FollowButton } from '../profile/FollowButton';
import { GALLERY_ITEM_NUM_COLUMNS, PostGridItem } from '../profile/PostGridItem';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import type { PostRecord } from '../services/PostRecord';
import { shareLink } from '../services/sharing';
import type { UserRecord } from '../services/UserRecord';
import { buildApiUrl, buildQueryString } from '../services/urlHelpers';
import { colors } from '../ui/colors';
import { formatNumber } from '../ui/formatters';
import { Item } from '../ui/Item';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { NavButtons } from '../ui/NavButtons';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { POSTS_FAILED_TEXT, hashtagDisplayName, showLoadError } from './discoveryShared';
import { filterOptions, HashtagType, PostSortField, type HashtagRecord } from './hashtagRecord';
import { PostGridSkeleton } from './PostGridSkeleton';
import { usePagedList } from '../ui/usePagedList';

/**
 * Page size when the route gives no limit, or gives 0.
 */
export const HASHTAG_PAGE_LIMIT = 20;
export const HASHTAG_LOOKUP_FAILED_TEXT =
  "We couldn't load this hashtag for you. Please try again in a little bit";

/**
 * What a page request needs besides its offset and size. loadPosts puts it together and fetchPage
 * turns it into the query string.
 */
interface PostQuery {
  params: ListQueryParams;
  sort: PostSortField | null;
}

/**
 * The record is optional here: when it is null or absent, the screen looks it up from the tag in
 * listQueryParams.
 */
type Params = HashtagDetailParams & { hashtag?: HashtagRecord | null };

export interface HashtagDetailScreenProps {
  navigation: NavigationProp<ParamListBase> & {
    setParams: (params: Partial<Params>) => void;
    setOptions: (options: object) => void;
  };
  /**
   * Params may be missing altogether; the screen then works from an empty object and the defaults
   * below.
   */
  route: RouteProp<ParamListBase> & { params?: Params };
}

/** The hashtag's link on the web origin; the tag is one path segment. */
export function hashtagLink(hashTag: string): string {
  // Encoding keeps a slash or question mark in the tag from ending the segment: "a/b" becomes
  // "a%2Fb".
  return `${AppConfig.urls.deepLink}/hashtags/${encodeURIComponent(hashTag)}`;
}

/**
 * Compares tags without regard to case, so "Sunset" equals "sunset". Null, undefined and the empty
 * string all count as the same empty tag.
 */
const sameTag = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/**
 * Looks the hashtag up by its tag. Nothing is asked for an empty tag, and a record is taken only
 * when it is the tag asked for (the back end may answer with another).
 */
export async function lookUpHashtag(tag: string | null | undefined): Promise<HashtagRecord | null> {
  if (!tag) return null;
  const query = buildQueryString({ hashtag: tag, limit: 1, offset: 0 });
  const reply = await ApiService.fetch<HashtagRecord[]>(
    `${buildApiUrl('trending-hashtags')}?${query}`,
  );
  // A malformed reply throws, which callers must keep apart from null: null means no such record,
  // while a rejection makes the screen show an alert and remember to look again.
  if (!Array.isArray(reply?.data)) throw new Error('The hashtag reply holds no list');
  const record = reply.data[0];
  // An empty list leaves record undefined, which also comes out as null.
  return record && sameTag(record.hashTag, tag) ? record : null;
}

/** The page of one hashtag: its header, the sort switch and a three-column grid of its posts. */
export function HashtagDetailScreen({ navigation, route }: HashtagDetailScreenProps) {
  const params = route.params ?? {};
  const [hashtag, setHashtag] = useState<HashtagRecord | null>(params.hashtag ?? null);
  const [sortField, setSortField] = useState<PostSortField | null>(null);
  const [isLoadingInitialPage, setLoadingInitialPage] = useState(true);
  const [isRegisterModalVisible, setRegisterModalVisible] = useState(false);
  /** The last load failed: the grid is then not "empty", it could not be loaded. */
  const [loadFailed, setLoadFailed] = useState(false);
  // Holds the same value as sortField, but can be read at once: changeSort sets it and starts a
  // load in the same call, before React has rendered the new state.
  const sortRef = useRef<PostSortField | null>(null);
  // The record as the callbacks see it. loadPosts takes the leading posts from it and openShare
  // the tag, without either being recreated when the record arrives.
  const hashtagRef = useRef<HashtagRecord | null>(params.hashtag ?? null);
  // Filled by initialize before the first load, then reused by later reloads and by onSelect.
  const queryParams = useRef<ListQueryParams>({});
  /** The tag the grid is of, as the empty view names it. */
  const [tag, setTag] = useState<string | null | undefined>(
    (params.listQueryParams?.hashtag as string | undefined) ?? params.hashtag?.hashTag,
  );
  // Tells reload to repeat the lookup rather than only the posts. It is a ref because nothing
  // drawn depends on it.
  const lookupFailed = useRef(false);
  const limit = params.limit || HASHTAG_PAGE_LIMIT;
  const firstOffset = params.offset || 0;

  const list = usePagedList<PostRecord, PostQuery>({
    fetchPage: async (offset, pageLimit, { params: keys, sort }) => {
      // The paging values come after the spread keys, so a limit, offset or sort among the route's
      // own params cannot override the page being asked for.
      const query = buildQueryString({ ...keys, limit: pageLimit, offset, sort });
      // The query builder leaves empty values out; the empty tag asks for untagged posts.
      const untagged = keys.hashtag === '' ? '&hashtag=' : '';
      const reply = await ApiService.fetch<PostRecord[]>(
        `${buildApiUrl('posts')}?${query}${untagged}`,
      );
      if (!Array.isArray(reply?.data)) throw new Error('The posts reply holds no list');
      return reply.data;
    },
    limit,
    keyPrefix: 'post-item-',
    // A full page suggests there is more: 20 posts for a limit of 20 keeps paging on, 19 ends it.
    hasMore: (received, pageLimit) => received >= pageLimit,
    onFailure: () => showLoadError(POSTS_FAILED_TEXT),
    endThreshold: 20,
  });
  const { load } = list;

  const loadPosts = useCallback(
    async (offset: number) => {
      // Unsorted, the record's own posts lead the grid; a sorted grid is the sorted pages alone.
      const head = sortRef.current ? [] : (hashtagRef.current?.posts ?? []);
      // Read at call time, so a sort or tag set just before the call is the one loaded, although
      // this callback depends on load alone.
      const query = { params: queryParams.current, sort: sortRef.current };
      const outcome = await load('reload', { head, offset, query });
      // A dropped load leaves the flag as it was; a success clears it and a failure sets it, which
      // keeps the "no posts" text from showing for a grid that failed to load.
      if (outcome !== 'dropped') setLoadFailed(outcome === 'failed');
      // Cleared after a failure too, since the skeleton stands in place of the grid and the user
      // needs the grid's pull-to-refresh to try again.
      setLoadingInitialPage(false);
    },
    [load],
  );

  const openShare = useCallback(() => {
    const hashTag = hashtagRef.current?.hashTag;
    if (!hashTag) return;
    // A dismissed or failed sheet leaves nothing to tell.
    shareLink({ url: hashtagLink(hashTag), title: `#${hashTag}` }).catch(() => undefined);
  }, []);

  /** Finds the record (unless one was passed), then loads the first page. */
  const initialize = useCallback(() => {
    // These are the params of the first render, because the callback has no dependencies. A record
    // stored later through setParams does not change which branch a repeated run takes.
    const listQueryParams = params.listQueryParams ?? {};
    const passed = params.hashtag;
    // Wrapping the passed record in a promise lets both cases continue through the same handlers
    // below.
    const found = passed
      ? Promise.resolve(passed)
      : lookUpHashtag(listQueryParams.hashtag as string | undefined);
    found.then(
      (record) => {
        // A passed record is already in the state and the ref, so only a looked-up one has to be
        // stored. It may be null, in which case the page goes on without a header or share button.
        if (!passed) {
          hashtagRef.current = record;
          setHashtag(record);
          navigation.setParams({ hashtag: record });
        }
        // The spread comes last, so a tag in the route's params wins over the record's spelling:
        // with record "Sunset" and param "sunset", the query asks for "sunset". Without a tag in
        // the params, the record's is used.
        queryParams.current = { hashtag: record?.hashTag, ...listQueryParams };
        setTag(queryParams.current.hashtag as string | null | undefined);
        void loadPosts(firstOffset);
      },
      () => {
        // Told, and the page goes on as for a tag without a record: its posts are still there.
        lookupFailed.current = true;
        AlertService.show('error', 'Error', HASHTAG_LOOKUP_FAILED_TEXT);
        queryParams.current = { ...listQueryParams };
        setTag(queryParams.current.hashtag as string | null | undefined);
        void loadPosts(firstOffset);
      },
    );
    // The route's first params decide what the page is of.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs once on mount, as initialize never changes; later runs come only from reload.
  useEffect(() => {
    initialize();
  }, [initialize]);

  const shownTag = hashtag?.hashTag;
  useLayoutEffect(() => {
    // A title from the route wins, then the record's tag, as in "#sunset"; the fixed text covers
    // the time before a record is found and the case where none is.
    const title = params.title || (shownTag ? `#${shownTag}` : '') || 'View Hashtag';
    // Set in a layout effect so the header has its title and button before the screen is painted.
    // The share button depends on the record's tag, which openShare needs to build a link.
    navigation.setOptions({
      title,
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: colors.black,
      headerStyle: { backgroundColor: colors.white },
      gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
      headerRight: shownTag
        ? () => (
            <NavButtons>
              <Item
                title=""
                iconName="share"
                iconSize={28}
                accessibilityLabel="Share hashtag"
                onPress={openShare}
                testID="hashtag-share"
              />
            </NavButtons>
          )
        : undefined,
    });
  }, [navigation, params.title, shownTag, openShare]);

  // Applied on each focus rather than once on mount, as a screen opened on top may have set its
  // own style.
  useFocusEffect(useCallback(() => setStatusBarStyle(), []));

  const changeSort = (field: PostSortField) => {
    // Checked against the ref, so tapping the current choice loads nothing. There is no path back
    // to the unsorted grid once a sort is chosen.
    if (field === sortRef.current) return;
    // Must be set before loadPosts, which reads the ref to build the query and to decide whether
    // the record's own posts lead the grid.
    sortRef.current = field;
    setSortField(field);
    void loadPosts(0);
  };

  const reload = () => {
    // The first load is still on its way and will fill the grid itself.
    if (isLoadingInitialPage) return;
    if (lookupFailed.current) {
      // The lookup failed: try it again with the page.
      lookupFailed.current = false;
      void initialize();
      return;
    }
    // Starts at 0, even when the route opened the grid at a later offset.
    void loadPosts(0);
  };

  const navigateToUser = useCallback((action: PostListAction) => {
    if (action.kind === 'user') NavigationService.push('Profile', { userName: action.userName });
  }, []);
  const askToSignUp = useCallback(() => setRegisterModalVisible(true), []);
  // The profile needs nothing of the grid: a tap waiting over a sign-in runs as soon as it is claimed.
  const { authenticatedAction, onVisitorFollowPress } = useVisitorGuard({
    navigation,
    route,
    run: navigateToUser,
    askToSignUp,
    ready: true,
  });
  const viewUser = useCallback(
    (user: UserRecord) =>
      authenticatedAction({ kind: 'user', userId: user.id, userName: user.userName }),
    [authenticatedAction],
  );

  // Keeps the latest items within onSelect's reach without making it a dependency, so loading
  // another page does not hand every grid item a new callback.
  const itemsRef = useRef(list.items);
  useEffect(() => {
    itemsRef.current = list.items;
  }, [list.items]);
  const onSelect = useCallback((post: PostRecord) => {
    const items = itemsRef.current;
    // A post that is no longer in the list gives -1, which is raised to 0 so that the detail page
    // opens at the first post.
    const index = Math.max(
      items.findIndex((entry) => entry.id === post.id),
      0,
    );
    const currentTag = queryParams.current.hashtag as string | null | undefined;
    // The detail page gets the posts from the tapped one on. Tapping index 4 of 20 passes 16 posts
    // and offset 4, while loadedPostsMap names all 20, including the four before it.
    NavigationService.push('PostDetail', {
      title: hashtagDisplayName(currentTag),
      posts: items.slice(index),
      offset: index,
      listQueryParams: { hashtag: currentTag, sort: sortRef.current },
      loadedPostsMap: Object.fromEntries(items.map((entry) => [String(entry.id), true])),
    });
  }, []);

  // Decides where the sort switch goes: floating over the grid for a trending tag, inside the
  // header panel for other records. Without a record neither is shown.
  const isTrending = hashtag?.type === HashtagType.TRENDING;
  // Kept between renders, since changeSort is a new function each time. An older copy still
  // compares with the current sort, because it reads the ref.
  const header = useMemo(
    () =>
      hashtag && !isTrending ? (
        <HashtagHeader
          hashtag={hashtag}
          sortField={sortField}
          changeSort={changeSort}
          viewUser={viewUser}
          onVisitorFollowPress={onVisitorFollowPress}
        />
      ) : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hashtag, isTrending, sortField],
  );

  // -1 leaves every segment unselected until the user picks a sort.
  const selectedIndex = sortField ? filterOptions.findIndex((o) => o.value === sortField) : -1;

  // The floating switch is a sibling of the list, so it stays put while the grid scrolls. Its
  // wrapper spans the full width but takes no touches itself, which leaves the posts beside the
  // switch tappable.
  return (
    <ScreenContainer unsafe style={styles.container} testID="hashtag-detail-screen">
      {isLoadingInitialPage ? (
        <PostGridSkeleton />
      ) : (
        <FlatList
          testID="hashtag-grid"
          data={list.items}
          keyExtractor={(item) => item.key}
          numColumns={GALLERY_ITEM_NUM_COLUMNS}
          renderItem={({ item, index }) => (
            <PostGridItem itemIndex={index} post={item} onSelect={onSelect} showOfficial />
          )}
          ListHeaderComponent={header}
          ListFooterComponent={
            list.isLoading ? (
              <View style={styles.footer}>
                <LoadingAnimation />
              </View>
            ) : null
          }
          ListEmptyComponent={
            list.isLoading || list.isReloading || loadFailed ? null : (
              <Text style={styles.empty} testID="hashtag-empty">
                There are no posts tagged with <Text style={typography.strong}>#{tag ?? ''}</Text>.
              </Text>
            )
          }
          initialNumToRender={24}
          maxToRenderPerBatch={24}
          windowSize={21}
          removeClippedSubviews
          {...list.endReachedProps}
          refreshControl={<ListRefreshControl refreshing={list.isReloading} onRefresh={reload} />}
        />
      )}
      {isTrending && !isLoadingInitialPage ? (
        <View style={styles.floatingSort} pointerEvents="box-none" testID="hashtag-sort-control">
          <SegmentedControl
            testID="hashtag-sort"
            style={styles.segmented}
            values={filterOptions.map((option) => option.label)}
            selectedIndex={selectedIndex}
            onChange={(event) =>
              changeSort(filterOptions[event.nativeEvent.selectedSegmentIndex].value)
            }
            backgroundColor={colors.transparentWhite}
            tintColor={colors.primary}
            fontStyle={{ color: colors.primary }}
            activeFontStyle={{ color: colors.white }}
          />
        </View>
      ) : null}
      {isRegisterModalVisible ? (
        <RegisterModal
          isVisible={isRegisterModalVisible}
          close={() => setRegisterModalVisible(false)}
          navigation={navigation}
        />
      ) : null}
    </ScreenContainer>
  );
}

interface HashtagHeaderProps {
  hashtag: HashtagRecord;
  /**
   * Null until a sort is chosen, and then no sort word is bold.
   */
  sortField: PostSortField | null;
  changeSort: (field: PostSortField) => void;
  viewUser: (user: UserRecord) => void;
  onVisitorFollowPress: () => void;
}

/** The header of a sponsored or featured hashtag. */
function HashtagHeader({
  hashtag,
  sortField,
  changeSort,
  viewUser,
  onVisitorFollowPress,
}: HashtagHeaderProps) {
  const promoted = hashtag.promotedUser;
  // Hides the follow button on the user's own promotion. A visitor has no current user, so the
  // comparison fails and the button stays, with its press going to onVisitorFollowPress.
  const isSelf = promoted != null && AuthService.currentUser?.id === promoted.id;
  // Only an accepted follow counts; any other status, or no follower entry, keeps the not-followed
  // colour.
  const followed = promoted?.follower?.status === 'ACCEPTED';
  // Order matters here: the background and then the veil fill the panel first, so the text that
  // follows is drawn above both.
  return (
    <View style={styles.panel} testID="hashtag-header">
      {hashtag.backgroundImageUrl ? (
        <Image
          source={{ uri: hashtag.backgroundImageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={3}
          accessibilityLabel=""
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.plainBackground]} />
      )}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.intro}>
        {hashtag.logoImageUrl ? (
          <Image source={{ uri: hashtag.logoImageUrl }} style={styles.logo} accessibilityLabel="" />
        ) : null}
        <Text style={styles.title}>{hashtag.title}</Text>
        {hashtag.description ? (
          <Text style={typography.alignCenter}>{hashtag.description}</Text>
        ) : null}
      </View>
      <View style={styles.bottomRow}>
        <View style={styles.promotion}>
          {hashtag.blurb ? <Text>{hashtag.blurb}</Text> : null}
          {promoted ? (
            <View style={styles.promotedLine}>
              <Touchable onPress={() => viewUser(promoted)} hitSlop={undefined}>
                <Text style={typography.strong}>@{promoted.userName}</Text>
              </Touchable>
              {isSelf ? null : (
                <FollowButton
                  user={promoted}
                  style={styles.followButton}
                  titleStyle={[styles.followTitle, followed ? styles.followed : styles.notFollowed]}
                  onVisitorPress={onVisitorFollowPress}
                />
              )}
            </View>
          ) : null}
        </View>
        <View>
          <Text style={typography.alignRight}>
            {formatNumber(hashtag.lifetimeHashtagCount ?? 0)}
          </Text>
          <View style={styles.sortWords}>
            {filterOptions.map((option, index) => (
              <React.Fragment key={option.value}>
                {index > 0 ? <Text style={styles.sortWord}>|</Text> : null}
                <Touchable onPress={() => changeSort(option.value)} hitSlop={undefined}>
                  <Text
                    style={[styles.sortWord, sortField === option.value && typography.strong]}
                    accessibilityState={{ selected: sortField === option.value }}
                  >
                    {option.label}
                  </Text>
                </Touchable>
              </React.Fragment>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The veil is 70% white, which keeps text readable over a picture. The logo's radius is half its
 * side, making it round, and followButton strips padding and fixed size so the button sits in line
 * with the user name.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  footer: { padding: 10, alignItems: 'center' },
  empty: { padding: 50, textAlign: 'center', color: colors.muted },
  floatingSort: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  segmented: { width: 200, margin: 10, borderWidth: 1, borderColor: colors.white },
  panel: { padding: 10, overflow: 'hidden' },
  plainBackground: { backgroundColor: colors.grayLight },
  veil: { backgroundColor: 'rgba(255, 255, 255, .7)' },
  intro: { alignItems: 'center', margin: 20 },
  logo: { width: 150, height: 150, borderRadius: 75, marginBottom: 5 },
  title: { fontWeight: 'bold', fontSize: 20 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  promotion: { flex: 1 },
  promotedLine: { flexDirection: 'row', alignItems: 'center' },
  followButton: {
    backgroundColor: colors.transparent,
    padding: 0,
    paddingLeft: 8,
    margin: 0,
    width: 'auto',
    height: 'auto',
  },
  followTitle: { fontSize: 12 },
  followed: { color: colors.black },
  notFollowed: { color: colors.primary },
  sortWords: { flexDirection: 'row', marginLeft: 5, gap: 5 },
  sortWord: {},
});
