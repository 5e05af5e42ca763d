import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import type { ListQueryParams, PostListAction, PostListParams } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import { colors } from '../ui/colors';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { PostColorController, type PostColorState } from './postColors';
import { PostItem, type PostItemCallbacks } from './PostItem';
import { createPostItemLayout } from './postItemLayout';
import { PostListSheets } from './PostListSheets';
import { PostListSkeleton } from './PostListSkeleton';
import { POST_LIST_DEFAULT_LIMIT } from './postsPrefetch';
import type { PreparedPost } from './preparePosts';
import { usePostActions } from './usePostActions';
import { POST_LIST_LOAD_ERROR, usePostListPaging } from './usePostListPaging';
import { useVisitorGuard } from './useVisitorGuard';

export type { PreparedPost };
export type { PostListThread } from './PostListSheets';
export { POST_LIST_DEFAULT_LIMIT, POST_LIST_LOAD_ERROR };

export const POST_LIST_EMPTY_TEXT = 'There are no posts here';

/**
 * The list's render window. Tighter than a plain list's: measured in the browser under a slowed CPU,
 * these keep every frame of a fast scroll under 50 ms with a memoised post of known height. Two posts
 * fill the first screen, so two are drawn at first and the first post shows sooner.
 */
export const POST_LIST_WINDOW = {
  windowSize: 5,
  maxToRenderPerBatch: 3,
  initialNumToRender: 2,
} as const;

/** A post counts as viewable once 15 % of it has been on screen for 250 ms. */
export const POST_LIST_VIEWABILITY = { minimumViewTime: 250, itemVisiblePercentThreshold: 15 };

/** What a screen around the list may ask of it. */
export interface PostListHandle {
  /** The first page again in place of the list, with `query` laid over the list's query keys. */
  reloadPosts: (query?: ListQueryParams) => Promise<void>;
  /** Scrolls to the first post, animated (also what a second press on the tab does). */
  scrollToTop: () => void;
}

/** Any stack route: the list is registered in stacks of several param lists. */
export interface PostListScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<any, any>;
  ref?: Ref<PostListHandle>;
  /** The screen's own query keys; the route's `listQueryParams` are laid over them. */
  queryParams?: ListQueryParams;
  /** Status-bar content on focus: dark when true. */
  statusBarDarkContent?: boolean;
  /** Pull to refresh is offered only when true (and, to ask a failed first page again, always). */
  allowReload?: boolean;
  /**
   * A visitor never sees this list: nothing loads (the skeleton stays), and each focus hands the
   * stack to the sign-up screens.
   */
  signedInOnly?: boolean;
  /** Drawn above the list once its first page is in. */
  aboveListComponent?: React.ReactNode;
  testID?: string;
  /** Drawn after the list and its sheets (a screen's own sheet). */
  children?: React.ReactNode;
}

/** The focus of the list's screen: the status bar's style on each focus, and whether it shows. */
function useScreenFocus(
  navigation: PostListScreenProps['navigation'],
  statusBarDarkContent: boolean,
  /** Called first on each focus; false when the screen gives way instead of showing. */
  onFocus: () => boolean,
): boolean {
  const [isScreenFocused, setFocused] = useState(false);
  const latest = useRef({ statusBarDarkContent, onFocus });
  useEffect(() => {
    latest.current = { statusBarDarkContent, onFocus };
  });
  useEffect(() => {
    const onDidFocusScreen = () => {
      // The screen may give way to another (a visitor's home feed).
      if (!latest.current.onFocus()) return;
      setStatusBarStyle(latest.current.statusBarDarkContent);
      setFocused(true);
    };
    // Videos play only while the screen has focus.
    const onWillBlurScreen = () => setFocused(false);
    const removers = [
      navigation.addListener('focus', onDidFocusScreen),
      navigation.addListener('blur', onWillBlurScreen),
    ];
    return () => removers.forEach((remove) => remove());
  }, [navigation]);
  return isScreenFocused;
}

/** Colour and viewability of the list's posts, redrawing the items that they change. */
function usePostColors(): [PostColorController, PostColorState] {
  const [state, setState] = useState<PostColorState>({ toggledPosts: [], viewablePosts: [] });
  const [controller] = useState(() => new PostColorController(setState));
  return [controller, state];
}

const keyExtractor = (post: PreparedPost) => post.key;

/**
 * Every paged list of full posts (the home feed, the post view): the pages of `GET /posts` with the
 * screen's and the route's query keys, each post once, colour on a single tap, the post actions and
 * their sheets, other screens' changes through the bus, and the visitor guard. Visitors may scroll,
 * page and tap for colour; any other touch on a post invites them to sign up, and is carried out
 * once they have.
 */
export function PostListScreen({
  navigation,
  route,
  ref,
  queryParams,
  statusBarDarkContent = true,
  allowReload = true,
  signedInOnly = false,
  aboveListComponent = null,
  testID = 'post-list-screen',
  children,
}: PostListScreenProps) {
  const params = (route.params ?? {}) as PostListParams;
  const enabled = !signedInOnly || AuthService.currentUser !== null;
  const paging = usePostListPaging({ params, queryParams, enabled });
  const [colorController, colorState] = usePostColors();
  const actions = usePostActions({ paging, colors: colorController, enabled });
  const { setSheet, run, onFocus: actionsOnFocus } = actions;
  const [showAlbumInformation] = useState(params.showAlbumInformation !== false);

  const askToSignUp = useCallback(() => setSheet({ kind: 'register' }), [setSheet]);
  const guard = useVisitorGuard({
    navigation,
    route,
    run,
    askToSignUp,
    ready: !paging.isLoadingInitialPage,
  });

  const onFocus = useCallback(() => {
    if (signedInOnly && !AuthService.currentUser) {
      // This stack's own navigation: the first focus may come before the app's navigation is ready.
      navigation.replace('Public');
      return false;
    }
    actionsOnFocus();
    return true;
  }, [actionsOnFocus, navigation, signedInOnly]);
  const isScreenFocused = useScreenFocus(navigation, statusBarDarkContent, onFocus);

  const listReference = useRef<FlatList<PreparedPost>>(null);
  const { reloadPosts } = paging;
  const canReload = allowReload || paging.firstPageFailed;
  useImperativeHandle(
    ref,
    () => ({
      reloadPosts: (query) => (allowReload ? reloadPosts(query) : Promise.resolve()),
      scrollToTop: () => listReference.current?.scrollToOffset({ offset: 0, animated: true }),
    }),
    [allowReload, reloadPosts],
  );
  const onRefresh = useCallback(() => void reloadPosts(), [reloadPosts]);

  const { authenticatedAction, onVisitorFollowPress } = guard;
  // What each item calls; made once, so the memoised items keep drawing from the same ones.
  const itemCallbacks = useMemo((): PostItemCallbacks => {
    const about =
      (kind: Extract<PostListAction, { postId: unknown }>['kind']) => (post: PreparedPost) => {
        if (post) authenticatedAction({ kind, postId: post.id });
      };
    return {
      onUserPress: (user) => {
        if (user) authenticatedAction({ kind: 'user', userId: user.id, userName: user.userName });
      },
      onActionsPress: about('actions'),
      onMediaTap: (post) => colorController.toggleColor(post),
      onMediaDoubleTap: about('doubleTap'),
      onAlbumPress: about('album'),
      onInteractionPress: about('interaction'),
      onToggleLikePress: about('fire'),
      onMessagePress: about('message'),
      onSharePress: about('share'),
      onTextPress: (part) => {
        if (part) authenticatedAction({ kind: 'text', part: { type: part.type, text: part.text } });
      },
      onVisitorFollowPress,
    };
  }, [authenticatedAction, colorController, onVisitorFollowPress]);

  const { toggledPosts, viewablePosts } = colorState;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PreparedPost>) => (
      <PostItem
        post={item}
        toggledPosts={toggledPosts}
        viewablePosts={viewablePosts}
        isScreenFocused={isScreenFocused}
        showAlbumInformation={showAlbumInformation}
        {...itemCallbacks}
      />
    ),
    [toggledPosts, viewablePosts, isScreenFocused, showAlbumInformation, itemCallbacks],
  );
  const extraData = useMemo(
    () => ({ toggledPosts, viewablePosts, isScreenFocused, showAlbumInformation }),
    [toggledPosts, viewablePosts, isScreenFocused, showAlbumInformation],
  );
  const [getItemLayout] = useState(createPostItemLayout);

  const { isLoading, isReloading, isLoadingInitialPage } = paging;
  const empty = useMemo(
    () =>
      isLoading || isReloading || isLoadingInitialPage ? null : (
        <Text style={styles.empty}>{POST_LIST_EMPTY_TEXT}</Text>
      ),
    [isLoading, isReloading, isLoadingInitialPage],
  );
  // Once shown, the footer's animation stays, hidden between pages: building it anew for every
  // page costs the scroll a frame on a slow phone.
  const [footerBuilt, setFooterBuilt] = useState(false);
  if (isLoading && !footerBuilt) setFooterBuilt(true);
  const footer = useMemo(
    () =>
      footerBuilt ? (
        <LoadingAnimation style={styles.footer} hidden={!isLoading} testID="post-list-loading" />
      ) : null,
    [footerBuilt, isLoading],
  );

  return (
    <ScreenContainer unsafe style={styles.container} testID={testID}>
      {isLoadingInitialPage ? (
        <PostListSkeleton num={3} />
      ) : (
        <>
          {aboveListComponent}
          <FlatList
            ref={listReference}
            style={styles.list}
            data={paging.posts}
            extraData={extraData}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            windowSize={POST_LIST_WINDOW.windowSize}
            maxToRenderPerBatch={POST_LIST_WINDOW.maxToRenderPerBatch}
            initialNumToRender={POST_LIST_WINDOW.initialNumToRender}
            removeClippedSubviews
            viewabilityConfig={POST_LIST_VIEWABILITY}
            onViewableItemsChanged={colorController.onViewableItemsChanged}
            {...paging.endReachedProps}
            ListFooterComponent={footer}
            ListEmptyComponent={empty}
            refreshControl={
              canReload ? (
                <ListRefreshControl refreshing={isReloading} onRefresh={onRefresh} />
              ) : undefined
            }
            testID="post-list"
          />
        </>
      )}
      <PostListSheets sheet={actions.sheet} handlers={actions.handlers} navigation={navigation} />
      {children}
    </ScreenContainer>
  );
}

export const PostListScreenStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 10 },
  empty: { marginTop: 100, textAlign: 'center' },
});

const styles = PostListScreenStyles;
