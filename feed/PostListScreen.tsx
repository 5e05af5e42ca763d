import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { Component } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import { LazyRegisterModal } from '../auth/lazyAuth';
import { InteractionVoteModal } from '../create-post/InteractionVoteModal';
import { PostMessageModal } from '../messaging/PostMessageModal';
import { AppConfig } from '../config/AppConfig';
import type {
  AfterAuthState,
  ListQueryParams,
  PostListParams,
  RecordId,
} from '../config/routeParams';
import { showAlertDialog, type AlertDialogButton } from '../platform/alertDialog';
import { analytics } from '../platform/analytics';
import { AlertService } from '../services/AlertService';
import { ApiService, type ResponseEnvelope } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus, type Subscription } from '../services/EventBus';
import {
  FOLLOW_STATUS_CHANGE,
  type FollowRelationshipState,
  type FollowStatusChangeEvent,
} from '../services/FollowRelationshipRecord';
import { NavigationService } from '../services/NavigationService';
import {
  PENDING_ACTION_HANDED,
  PendingActionService,
  type PendingAction,
} from '../services/PendingActionService';
import {
  POST_SHOWN_IN_PROFILE_STATUS_CHANGED,
  POST_UPDATED,
  UNTAGGED_FROM_POST,
  type PostRecord,
} from '../services/PostRecord';
import { sameId } from '../services/sameId';
import { shareLink } from '../services/sharing';
import { buildQueryString } from '../services/urlHelpers';
import type { UserFollowerRecord, UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { setStatusBarStyle } from '../ui/platform';
import { ReportModal } from '../ui/ReportModal';
import { ScreenContainer } from '../ui/ScreenContainer';
import { MODAL_CLOSE_DELAY } from '../ui/uiConstants';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { PostActionsModal } from './PostActionsModal';
import { PostColorController, deactivateVideoAudio } from './postColors';
import {
  descriptionPartRoute,
  parsePostDescription,
  type DescriptionPart,
} from './postDescription';
import { PostItem, type PostItemCallbacks } from './PostItem';
import { createPostItemLayout, measureCaptions } from './postItemLayout';
import { PostListSkeleton } from './PostListSkeleton';
import { PostShareModal } from './PostShareModal';
import { POST_LIST_DEFAULT_LIMIT, postsPagePath, takePrefetchedPosts } from './postsPrefetch';
import { preparePosts, type PreparedPost } from './preparePosts';

export type { PreparedPost };

export const POST_LIST_LOAD_ERROR =
  "We couldn't load the posts for you. Please try again in a little bit";
export const POST_LIST_EMPTY_TEXT = 'There are no posts here';
export { POST_LIST_DEFAULT_LIMIT };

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

/** A thread of the share-to-thread sheet, as the new-group screen hands it back. */
export interface PostListThread {
  id: RecordId;
}

/** The item touches that need a signed-in user; each is also the list's operation of that name. */
export type PostListActionName =
  | 'onUserPress'
  | 'onActionsPress'
  | 'onMediaDoubleTap'
  | 'onToggleLikePress'
  | 'onTextPress'
  | 'onMessagePress'
  | 'onSharePress'
  | 'onAlbumPress'
  | 'onInteractionPress';

const POST_ARGUMENT_ACTIONS: readonly PostListActionName[] = [
  'onActionsPress',
  'onMediaDoubleTap',
  'onToggleLikePress',
  'onMessagePress',
  'onSharePress',
  'onAlbumPress',
  'onInteractionPress',
];

/** Any stack route: the list is registered in stacks of several param lists. */
export interface PostListScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<any, any>;
}

export interface PostListScreenState {
  posts: PreparedPost[];
  toggledPosts: number[];
  viewablePosts: number[];
  isLoading: boolean;
  isReloading: boolean;
  isLoadingInitialPage: boolean;
  isScreenFocused: boolean;
  showAlbumInformation: boolean;
  isRegisterModalVisible: boolean;
  /** The sign-up sheet was asked for: drawn from then on, so that it can slide away. */
  hasRegisterModal: boolean;
  isPostActionsVisible: boolean;
  isPostShareVisible: boolean;
  isPostMessageVisible: boolean;
  isPostReportVisible: boolean;
  postActionsContext: PreparedPost | null;
  postReportContext: PreparedPost | null;
  newThread: PostListThread | null;
  isReportingPost: boolean;
  isLoadingOverlayShown: boolean;
  interactionId: number | null;
  selectModalVisible: boolean;
}

type PostMap = Record<string, unknown>;

function hasId(map: PostMap, id: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(map, String(id));
}

/** What only the rows draw from. */
const ROW_STATE: ReadonlySet<string> = new Set(['toggledPosts', 'viewablePosts']);

function sameStateBesidesRows(a: PostListScreenState, b: PostListScreenState): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (ROW_STATE.has(key)) continue;
    if (a[key as keyof PostListScreenState] !== b[key as keyof PostListScreenState]) return false;
  }
  return true;
}

interface ItemExtraData {
  toggledPosts: number[];
  viewablePosts: number[];
  isScreenFocused: boolean;
  showAlbumInformation: boolean;
}

/**
 * The base of every paged list of full posts (the home feed, the post view). It pages `GET /posts`
 * with its subclass's or caller's query keys, keeps each post once, switches posts between mood and
 * colour, follows other screens' changes through the bus, and hosts the sheets of the post actions.
 * Visitors may scroll, page and tap for colour; any other touch on a post invites them to sign up,
 * and is carried out once they have.
 */
export class PostListScreen<P extends PostListScreenProps = PostListScreenProps> extends Component<
  P,
  PostListScreenState
> {
  /** Status-bar content on focus: dark when true. */
  statusBarDarkContent = true;
  /** Pull to refresh is offered, and `reloadPosts` acts, only when true. */
  allowReload = true;
  hasMore = true;
  paging = true;
  limit = POST_LIST_DEFAULT_LIMIT;
  /** Offset of the next page request. */
  offset = 0;
  queryParams: ListQueryParams = {};
  /** Ids (as text) already taken into the list. */
  loadedPostsMap: PostMap = {};
  listViewabilityConfig = POST_LIST_VIEWABILITY;
  listReference: FlatList<PreparedPost> | null = null;

  state: PostListScreenState = {
    posts: [],
    toggledPosts: [],
    viewablePosts: [],
    isLoading: false,
    isReloading: false,
    isLoadingInitialPage: true,
    isScreenFocused: false,
    showAlbumInformation: true,
    isRegisterModalVisible: false,
    hasRegisterModal: false,
    isPostActionsVisible: false,
    isPostShareVisible: false,
    isPostMessageVisible: false,
    isPostReportVisible: false,
    postActionsContext: null,
    postReportContext: null,
    newThread: null,
    isReportingPost: false,
    isLoadingOverlayShown: false,
    interactionId: null,
    selectModalVisible: false,
  };

  readonly colors = new PostColorController((colorState) => {
    if (this.mounted) this.setState(colorState);
  });

  readonly getItemLayout = createPostItemLayout();

  /** The `posts` param: put at the head of the list again on every reload. */
  private seedPosts: PostRecord[] = [];
  /** The page and the reload in flight; a reply whose request is no longer here is dropped. */
  private pageRequest: object | null = null;
  private reloadRequest: object | null = null;
  private mounted = false;
  private busSubscriptions: Subscription[] = [];
  private screenListeners: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingAction: PendingAction | null = null;
  /**
   * Set by a failed page: the next page waits for the user to scroll. A short or empty list reports
   * its end again at every redraw, which would otherwise run through page after failing page.
   */
  private pagingHeldAfterFailure = false;
  private extraData: ItemExtraData | null = null;
  private drawnSheets: { props: P; state: PostListScreenState; node: React.ReactNode } | null =
    null;

  /** What each item calls; created once, so the memoised items keep drawing from the same ones. */
  readonly itemCallbacks: PostItemCallbacks = {
    onUserPress: (user) => this.authenticatedAction('onUserPress', user),
    onActionsPress: (post) => this.authenticatedAction('onActionsPress', post),
    onMediaTap: (post) => this.onMediaTap(post),
    onMediaDoubleTap: (post) => this.authenticatedAction('onMediaDoubleTap', post),
    onAlbumPress: (post) => this.authenticatedAction('onAlbumPress', post),
    onInteractionPress: (post) => this.authenticatedAction('onInteractionPress', post),
    onToggleLikePress: (post) => this.authenticatedAction('onToggleLikePress', post),
    onMessagePress: (post) => this.authenticatedAction('onMessagePress', post),
    onSharePress: (post) => this.authenticatedAction('onSharePress', post),
    onTextPress: (part) => this.authenticatedAction('onTextPress', part),
    onVisitorFollowPress: () => this.onVisitorFollowPress(),
  };

  /* ---------------------------------------------------------------------------------------- */
  /* Lifecycle                                                                                */
  /* ---------------------------------------------------------------------------------------- */

  componentDidMount() {
    this.startScreen();
    this.mountList();
  }

  componentDidUpdate(_props: P, previous: PostListScreenState) {
    if (previous.isLoadingInitialPage && !this.state.isLoadingInitialPage) {
      this.runPendingAction();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.pageRequest = null;
    this.reloadRequest = null;
    this.screenListeners.forEach((remove) => remove());
    this.screenListeners = [];
    this.busSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.busSubscriptions = [];
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** Focus and blur, and the hand-over of an action attempted before a sign-in. */
  protected startScreen(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.screenListeners = [
      navigation.addListener('focus', () => this.onDidFocusScreen()),
      navigation.addListener('blur', () => this.onWillBlurScreen()),
    ];
    const handed = EventBus.subscribe(PENDING_ACTION_HANDED, this, () => this.claimPendingAction());
    this.screenListeners.push(() => handed.unsubscribe());
  }

  /** Reads the params, asks the first page and follows the bus. */
  protected mountList(): void {
    this.initializeList();
    void this.loadPosts();
    this.busSubscriptions.push(
      // Only post lists publish it, with their prepared posts.
      EventBus.subscribe(POST_UPDATED, this, (post, sender) =>
        this.onPostUpdated(post as PreparedPost, sender),
      ),
      EventBus.subscribe(FOLLOW_STATUS_CHANGE, this, this.followStatusChange),
    );
  }

  onDidFocusScreen(): void {
    setStatusBarStyle(this.statusBarDarkContent);
    this.setState({ isScreenFocused: true });
    this.claimPendingAction();
  }

  onWillBlurScreen(): void {
    this.setState({ isScreenFocused: false });
  }

  protected routeParams(): PostListParams {
    return (this.props.route.params ?? {}) as PostListParams;
  }

  /** Runs `step` once the closing sheet has gone; dropped if the screen goes first. */
  protected afterModalClose(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) step();
    }, MODAL_CLOSE_DELAY);
    this.timers.add(timer);
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Paging                                                                                   */
  /* ---------------------------------------------------------------------------------------- */

  initializeList(): void {
    const params = this.routeParams();
    this.seedPosts = [...((params.posts ?? []) as PostRecord[])];
    const seed = this.preparePosts(this.removeDupePosts(this.seedPosts));
    this.queryParams = { ...this.queryParams, ...params.listQueryParams };
    this.offset = params.offset || 0;
    this.limit = params.limit || POST_LIST_DEFAULT_LIMIT;
    this.paging = params.paging === undefined || params.paging === null || params.paging === true;
    if (params.loadedPostsMap) this.loadedPostsMap = { ...params.loadedPostsMap };
    this.setState({
      posts: seed,
      isLoadingInitialPage: seed.length === 0,
      showAlbumInformation: params.showAlbumInformation !== false,
    });
  }

  /**
   * Loads one page: the next one, or with `reload` the first one again in place of the whole list.
   * A reload takes effect only when it succeeds: until then the list, its ids and its offset stay as
   * they are, so a failed reload leaves a list that pages on without repeats. A page asked for the
   * list that a reload has since replaced is dropped. Never fails outward.
   */
  async loadPosts(reload = false): Promise<void> {
    const request = {};
    const requestOffset = reload ? 0 : this.offset;
    // A reload dedupes into a map of its own, which becomes the list's only if it succeeds.
    const reloadMap: PostMap = {};
    const seed = reload ? this.preparePosts(this.removeDupePosts(this.seedPosts, reloadMap)) : [];
    if (reload) {
      this.reloadRequest = request;
      this.setState({ isReloading: true });
    } else {
      this.pageRequest = request;
      this.setState({ isLoading: true });
    }
    const isCurrent = () =>
      this.mounted && (reload ? this.reloadRequest : this.pageRequest) === request;

    const path = postsPagePath(this.queryParams, this.limit, requestOffset);
    // The launch may have asked for this very page already.
    const prefetched = reload ? null : takePrefetchedPosts(path);

    let data: PostRecord[];
    try {
      // A page already in is taken without waiting, so that it shows in the same drawing.
      const reply =
        prefetched?.arrived ??
        (prefetched
          ? await prefetched.reply.catch(() => ApiService.fetch<PostRecord[]>(path))
          : await ApiService.fetch<PostRecord[]>(path));
      const received = (reply as ResponseEnvelope<PostRecord[]> | undefined)?.data;
      if (!Array.isArray(received)) throw new Error('The posts reply holds no list');
      data = received;
    } catch (error) {
      if (!isCurrent()) return;
      console.warn('Could not load the posts', error);
      if (reload) {
        this.reloadRequest = null;
      } else {
        this.pageRequest = null;
        this.pagingHeldAfterFailure = true;
        // The next page asked is this one again, or its posts would never be shown.
        this.offset = requestOffset - this.limit;
      }
      if (reload) this.setState({ isReloading: false, isLoadingInitialPage: false });
      else this.setState({ isLoading: false, isLoadingInitialPage: false });
      AlertService.show('error', 'Error', POST_LIST_LOAD_ERROR);
      return;
    }
    if (!isCurrent()) return;

    this.hasMore = this.paging && data.length >= this.limit;
    if (reload) {
      const page = this.preparePosts(this.removeDupePosts(data, reloadMap));
      this.loadedPostsMap = reloadMap;
      this.offset = 0;
      this.reloadRequest = null;
      // A page still in flight was asked for the list just replaced.
      this.pageRequest = null;
      this.pagingHeldAfterFailure = false;
      this.setState({
        posts: [...seed, ...page],
        isReloading: false,
        isLoading: false,
        isLoadingInitialPage: false,
      });
    } else {
      const page = this.preparePosts(this.removeDupePosts(data));
      this.pageRequest = null;
      this.setState((state) => ({
        posts: page.length > 0 ? [...state.posts, ...page] : state.posts,
        isLoading: false,
        isLoadingInitialPage: false,
      }));
    }
  }

  /** The end-reached handler: the next page, unless one is loading or none may follow. */
  loadMorePosts = (): void => {
    if (this.pageRequest || this.reloadRequest || !this.hasMore || this.pagingHeldAfterFailure) {
      return;
    }
    this.queryParams = { ...this.queryParams, postId: null };
    this.offset += this.limit;
    void this.loadPosts();
  };

  private onListScroll = (): void => {
    this.pagingHeldAfterFailure = false;
  };

  /** Pull to refresh: the first page again, in place of the list. */
  reloadPosts = (): Promise<void> => {
    if (!this.allowReload) return Promise.resolve();
    return this.loadPosts(true);
  };

  /** Keeps the posts whose ids the map does not hold yet, and marks them there. */
  removeDupePosts(posts: PostRecord[], map: PostMap = this.loadedPostsMap): PostRecord[] {
    if (!posts || posts.length === 0) return posts ?? [];
    return posts.filter((post) => {
      if (hasId(map, post.id)) return false;
      map[String(post.id)] = true;
      return true;
    });
  }

  preparePosts(posts: PostRecord[]): PreparedPost[] {
    const prepared = preparePosts(posts);
    measureCaptions(prepared);
    return prepared;
  }

  parsePostDescription(description?: string | null): DescriptionPart[] {
    return parsePostDescription(description);
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Bus                                                                                      */
  /* ---------------------------------------------------------------------------------------- */

  onPostUpdated(post: PreparedPost, sender: unknown): void {
    if (sender === this || !post) return;
    this.setState((state) =>
      state.posts.some((shown) => sameId(shown.id, post.id))
        ? { posts: state.posts.map((shown) => (sameId(shown.id, post.id) ? post : shown)) }
        : null,
    );
  }

  followStatusChange(_kind: FollowStatusChangeEvent, relationship: FollowRelationshipState): void {
    const userId = relationship?.normalizedFollower?.userId;
    this.setState((state) => ({
      posts: state.posts.map((post) =>
        sameId(post.user?.id, userId)
          ? {
              ...post,
              user: { ...post.user, follower: relationship.follower as UserFollowerRecord },
            }
          : { ...post },
      ),
    }));
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Colour                                                                                   */
  /* ---------------------------------------------------------------------------------------- */

  toggleColor(post: PreparedPost): void {
    this.colors.toggleColor(post);
  }

  turnColorOn(post: PreparedPost): void {
    this.colors.turnColorOn(post);
  }

  turnColorOff(post: PreparedPost): void {
    this.colors.turnColorOff(post);
  }

  deactivateVideoAudio(): void {
    deactivateVideoAudio();
  }

  onMediaTap(post: PreparedPost): void {
    this.toggleColor(post);
  }

  /* ---------------------------------------------------------------------------------------- */
  /* The visitor guard and the hand-over over a sign-in                                       */
  /* ---------------------------------------------------------------------------------------- */

  /**
   * Runs the action for a signed-in user. For a visitor it opens the sign-up sheet, with the action
   * recorded on this screen's route by name: after the sign-in it is handed to the screen of this
   * route that the user is returned to, since this one will be gone.
   */
  authenticatedAction(action: PostListActionName, argument: unknown): unknown {
    if (AuthService.currentUser) return this.runAction(action, argument);
    const { route, navigation } = this.props;
    const params = this.paramsAfterSignIn();
    const afterAuthState: AfterAuthState = {
      methodToCall: (methodParams: unknown) =>
        PendingActionService.hand({ routeName: route.name, action, argument: methodParams }),
      methodParams: argument,
      routeState: { routeName: route.name, params },
    };
    navigation.setParams({ afterAuthState });
    this.setState({ isRegisterModalVisible: true, hasRegisterModal: true });
    return undefined;
  }

  /**
   * A visitor's follow: the sign-up sheet, back to this list afterwards. Nothing is followed for
   * them then: the list comes back with the account's own follow states, which may hold it already.
   */
  onVisitorFollowPress = (): void => {
    const { route, navigation } = this.props;
    const params = this.paramsAfterSignIn();
    navigation.setParams({ afterAuthState: { routeState: { routeName: route.name, params } } });
    this.setState({ isRegisterModalVisible: true, hasRegisterModal: true });
  };

  /**
   * This route's params for the list the user comes back to once signed in. The posts it was given
   * are the visitor's records (no follows, no fire of their own): that list loads them afresh, from
   * the same query and position, as the account sees them.
   */
  private paramsAfterSignIn(): PostListParams {
    const {
      afterAuthState: _earlier,
      posts: _visitorsPosts,
      loadedPostsMap: _shown,
      ...params
    } = (this.props.route.params ?? {}) as PostListParams;
    return params;
  }

  private runAction(action: PostListActionName, argument: unknown): unknown {
    const operation = this[action] as (value: unknown) => unknown;
    return operation.call(this, argument);
  }

  /** Takes over an action handed over for this route, while this screen shows. */
  private claimPendingAction(): void {
    if (!this.mounted || !AuthService.currentUser || !this.props.navigation.isFocused()) return;
    const action = PendingActionService.claim(this.props.route.name);
    if (!action) return;
    this.pendingAction = action;
    this.runPendingAction();
  }

  /** Once the list has something to show, so the action works on the post as it now stands. */
  private runPendingAction(): void {
    const pending = this.pendingAction;
    if (!pending || !this.mounted || this.state.isLoadingInitialPage) return;
    this.pendingAction = null;
    const action = pending.action as PostListActionName;
    let argument = pending.argument;
    if (POST_ARGUMENT_ACTIONS.includes(action)) {
      const attempted = argument as PreparedPost | null;
      argument = this.state.posts.find((post) => sameId(post.id, attempted?.id)) ?? attempted;
    }
    // A visitor sees no post as liked: the flame pressed then means fire, never taking it back.
    if (action === 'onToggleLikePress') {
      const post = argument as PreparedPost | null;
      if (post && !post.likedByUser) void this.onToggleLikePress(post);
      return;
    }
    if (typeof this[action] === 'function') this.runAction(action, argument);
  }

  closeRegisterModal = (): void => this.setState({ isRegisterModalVisible: false });

  /** The sheet's code did not come (the network dropped): the next touch asks for it again. */
  registerModalFailed = (): void => {
    this.setState({ isRegisterModalVisible: false, hasRegisterModal: false });
    AlertService.show(
      'error',
      'Error',
      'The sign-up did not load. Check your connection and try again.',
    );
  };

  /* ---------------------------------------------------------------------------------------- */
  /* Item touches                                                                             */
  /* ---------------------------------------------------------------------------------------- */

  onUserPress(user: UserRecord): void {
    if (!user) return;
    NavigationService.push('Profile', { userId: user.id, userName: user.userName });
  }

  onActionsPress(post: PreparedPost): void {
    this.togglePostActions(post);
  }

  onSharePress(post: PreparedPost): void {
    this.togglePostShare(post);
  }

  onTextPress(part: DescriptionPart): void {
    const route = part ? descriptionPartRoute(part) : null;
    if (!route) return;
    if (route.name === 'Profile') {
      NavigationService.push('Profile', route.params as { userName: string });
    } else {
      NavigationService.push('HashtagDetail', route.params);
    }
  }

  onMessagePress(post: PreparedPost): void {
    const user = post?.user;
    if (!user) return;
    if (user.messageThreadId) {
      NavigationService.push('MessageThread', { messageThreadId: user.messageThreadId });
      return;
    }
    NavigationService.push('CreateMessage', {
      screen: 'CreateMessageScreen',
      params: {
        user: {
          id: user.id,
          userName: user.userName,
          presignedThumbnailUrl: user.profilePicture?.presignedThumbnailUrl,
        },
      },
    });
  }

  onAlbumPress(post: PreparedPost): void {
    if (!post) return;
    NavigationService.push('PostDetail', {
      title: 'Album',
      backgroundColor: colors.primary,
      headerTintColor: colors.white,
      listQueryParams: { parentId: post.parentId ?? post.id },
      showAlbumInformation: false,
      offset: 0,
    });
  }

  onInteractionPress(post: PreparedPost): void {
    if (!post) return;
    this.turnColorOff(post);
    this.setState({ interactionId: post.interactionId ?? null });
  }

  closeInteractionVoteModal = (): void => this.setState({ interactionId: null });

  /* ---------------------------------------------------------------------------------------- */
  /* Fire                                                                                     */
  /* ---------------------------------------------------------------------------------------- */

  private replacePost(post: PreparedPost): void {
    this.setState((state) =>
      state.posts.some((shown) => sameId(shown.id, post.id))
        ? { posts: state.posts.map((shown) => (sameId(shown.id, post.id) ? post : shown)) }
        : null,
    );
  }

  private removePost(post: PostRecord): void {
    this.setState((state) => ({
      posts: state.posts.filter((shown) => !sameId(shown.id, post.id)),
    }));
  }

  /** Fire or take it back: shown at once, sent afterwards, and put back as it was if refused. */
  async onToggleLikePress(post: PreparedPost): Promise<void> {
    if (!post) return;
    const likedByUser = !post.likedByUser;
    const changed: PreparedPost = {
      ...post,
      likedByUser,
      likes: Math.max(0, (post.likes ?? 0) + (likedByUser ? 1 : -1)),
    };
    this.replacePost(changed);
    try {
      await ApiService.fetch(`/posts/${post.id}/${likedByUser ? 'like' : 'un-like'}`, {
        method: 'PATCH',
      });
      EventBus.publish(POST_UPDATED, [changed, this]);
    } catch (error) {
      console.warn('Fire not saved', error);
      if (this.mounted) this.replacePost(post);
    }
  }

  /** A double tap only ever gives fire. */
  onMediaDoubleTap(post: PreparedPost): void {
    if (post?.likedByUser === false) void this.onToggleLikePress(post);
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Sheets                                                                                   */
  /* ---------------------------------------------------------------------------------------- */

  togglePostActions(post?: PreparedPost | null): void {
    this.setState((state) => ({
      isPostActionsVisible: !state.isPostActionsVisible,
      postActionsContext: post ?? null,
    }));
  }

  togglePostShare(post?: PreparedPost | null): void {
    this.setState((state) => ({
      isPostShareVisible: !state.isPostShareVisible,
      postActionsContext: post ?? null,
    }));
  }

  togglePostMessageModal(post?: PreparedPost | null): void {
    this.setState((state) => ({
      isPostMessageVisible: !state.isPostMessageVisible,
      postActionsContext: post ?? null,
      newThread: null,
    }));
  }

  closePostActions = (): void =>
    this.setState({ isPostActionsVisible: false, postActionsContext: null });

  closePostShare = (): void =>
    this.setState({ isPostShareVisible: false, postActionsContext: null });

  closePostMessageModal = (): void => this.togglePostMessageModal();

  /** Closes the actions sheet, then shows the confirmation once it has gone. */
  openAlertFromActions(title: string, message: string, buttons: AlertDialogButton[]): void {
    this.closePostActions();
    this.afterModalClose(() => showAlertDialog(title, message, buttons));
  }

  private confirm(
    title: string,
    message: string,
    confirmTitle: string,
    confirmStyle: 'default' | 'destructive',
    action: () => Promise<unknown>,
  ): void {
    this.openAlertFromActions(title, message, [
      { text: confirmStyle === 'destructive' ? 'Cancel' : 'No', style: 'cancel' },
      // The action has told the user of a failure already.
      { text: confirmTitle, style: confirmStyle, onPress: () => void action().catch(() => {}) },
    ]);
  }

  openDeletePost = (post: PreparedPost): void =>
    this.confirm(
      'Delete Post',
      'Are you sure you want to delete this post?',
      'Delete',
      'destructive',
      () => this.deletePost(post),
    );

  openHideFromProfile = (post: PreparedPost): void =>
    this.confirm(
      'Hide Post',
      'Are you sure you want to hide this post from your profile?',
      'Yes',
      'default',
      () => this.togglePostHiding(post),
    );

  openShowOnProfile = (post: PreparedPost): void =>
    this.confirm(
      'Show Post',
      'Are you sure you want to show this post on your profile?',
      'Yes',
      'default',
      () => this.togglePostHiding(post),
    );

  onHideInteraction = (post: PreparedPost): void =>
    this.confirm(
      'Hide Interaction',
      'Are you sure you want to hide this interaction?',
      'Yes',
      'default',
      () => this.toggleInteractionHiding(post),
    );

  onShowInteraction = (post: PreparedPost): void =>
    this.confirm(
      'Show Interaction',
      'Are you sure you want to show this interaction?',
      'Yes',
      'default',
      () => this.toggleInteractionHiding(post),
    );

  openUntag = (post: PreparedPost): void =>
    this.confirm(
      'Untag',
      'Are you sure you want to untag yourself from this post?',
      'Yes',
      'default',
      () => this.untag(post),
    );

  openReportPost = (post: PreparedPost): void => {
    this.closePostActions();
    this.afterModalClose(() => this.showPostReport(post));
  };

  showPostReport(post: PreparedPost): void {
    this.setState({ isPostReportVisible: true, postReportContext: post });
  }

  closePostReport = (): void =>
    this.setState({ isPostReportVisible: false, postReportContext: null });

  /* ---------------------------------------------------------------------------------------- */
  /* Actions with a request                                                                   */
  /* ---------------------------------------------------------------------------------------- */

  /** Runs a request under the loading overlay; a failure is logged and told, then passed on. */
  private async withOverlay<T>(request: () => Promise<T>, failureMessage: string): Promise<T> {
    this.setState({ isLoadingOverlayShown: true });
    try {
      const reply = await request();
      if (this.mounted) this.setState({ isLoadingOverlayShown: false });
      return reply;
    } catch (error) {
      console.warn(failureMessage, error);
      if (this.mounted) this.setState({ isLoadingOverlayShown: false });
      AlertService.show('error', 'Error', failureMessage);
      throw error;
    }
  }

  async deletePost(post: PreparedPost): Promise<ResponseEnvelope | undefined> {
    const reply = await this.withOverlay(
      () => ApiService.fetch(`/posts/${post.id}`, { method: 'DELETE' }),
      'An error occurred while attempting to delete this post.',
    );
    AlertService.show('info', 'Post Deleted', 'The post has successfully been deleted');
    this.removePost(post);
    return reply;
  }

  async togglePostHiding(post: PreparedPost): Promise<ResponseEnvelope | undefined> {
    const changed: PreparedPost = { ...post, showInProfile: !post.showInProfile };
    const reply = await this.withOverlay(
      () =>
        ApiService.fetch<PostRecord>(`/posts/${post.id}`, {
          method: 'PATCH',
          body: JSON.stringify({ data: changed }),
        }),
      'An error occurred while attempting to change this post.',
    );
    // The reply says what the back end stored; the texts follow it.
    const shown = reply?.data?.showInProfile === true;
    AlertService.show(
      'info',
      `Post ${shown ? 'Shown' : 'Hidden'}`,
      `The post has been successfully ${shown ? 'shown' : 'hidden'}`,
    );
    this.replacePost(changed);
    EventBus.publish(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, []);
    return reply;
  }

  async toggleInteractionHiding(post: PreparedPost): Promise<ResponseEnvelope | undefined> {
    const changed: PreparedPost = { ...post, hideInteraction: !post.hideInteraction };
    const reply = await this.withOverlay(
      () =>
        ApiService.fetch<PostRecord>(`/posts/${post.id}`, {
          method: 'PATCH',
          body: JSON.stringify({ data: changed }),
        }),
      'An error occurred while attempting to hide this interaction.',
    );
    const hidden = reply?.data?.hideInteraction === true;
    AlertService.show(
      'info',
      `Interaction ${hidden ? 'Hidden' : 'Shown'}`,
      `The interaction has been successfully ${hidden ? 'hidden' : 'shown'}`,
    );
    this.replacePost(changed);
    EventBus.publish(POST_UPDATED, [changed, this]);
    return reply;
  }

  async untag(post: PreparedPost): Promise<ResponseEnvelope | undefined> {
    const query = buildQueryString({ userId: AuthService.currentUser?.id });
    const reply = await this.withOverlay(
      () => ApiService.fetch(`/posts/${post.id}/remove-mention?${query}`, { method: 'PATCH' }),
      'An error occurred while attempting to untag you from this post.',
    );
    AlertService.show(
      'info',
      'Success',
      'You have been successfully untagged from this post. It will no longer show up in your profile',
    );
    EventBus.publish(UNTAGGED_FROM_POST, [post]);
    this.removePost(post);
    return reply;
  }

  /** Sends the report of the post in the open report dialog; the dialog keeps the text on failure. */
  reportPost = async (reason: string): Promise<ResponseEnvelope | undefined> => {
    const post = this.state.postReportContext;
    if (!post || this.state.isReportingPost) return undefined;
    this.setState({ isReportingPost: true });
    try {
      const reply = await ApiService.fetch(`/posts/${post.id}/report`, {
        method: 'POST',
        body: JSON.stringify({ data: { postId: post.id, description: (reason ?? '').trim() } }),
      });
      if (this.mounted) {
        this.setState({
          isReportingPost: false,
          isPostReportVisible: false,
          postReportContext: null,
        });
      }
      this.afterModalClose(() =>
        AlertService.show('info', 'Post Reported', 'The post has successfully been reported'),
      );
      return reply;
    } catch (error) {
      console.warn('Report not sent', error);
      if (this.mounted) this.setState({ isReportingPost: false });
      AlertService.show('error', 'Error', 'An error occurred trying to report the post');
      return undefined;
    }
  };

  /* ---------------------------------------------------------------------------------------- */
  /* Sharing                                                                                  */
  /* ---------------------------------------------------------------------------------------- */

  openShareMore = (post: PreparedPost): void => {
    this.closePostShare();
    this.afterModalClose(() => void this.openNativeSharePost(post));
  };

  /** The post's link through the system share sheet; a share (or a copied link) is counted. */
  async openNativeSharePost(post: PreparedPost): Promise<void> {
    const url = `${AppConfig.urls.deepLink}/posts/${post.id}`;
    try {
      const result = await shareLink({ url });
      if (result === 'shared' || result === 'copied') {
        await analytics.logEvent('share', {
          url,
          userId: AuthService.currentUser?.id,
          via: 'ProductCatalog',
        });
      }
    } catch (error) {
      console.warn('The link was not shared', error);
    }
  }

  openPostMessageModal = (post: PreparedPost): void => {
    this.closePostShare();
    this.afterModalClose(() => this.togglePostMessageModal(post));
  };

  openCreateGroup = (): void => {
    this.setState({ isPostMessageVisible: false });
    NavigationService.push('CreateGroup', {
      screen: 'CreateGroupScreen',
      params: { callback: (thread: PostListThread) => this.createGroup(thread) },
    });
  };

  createGroup(thread: PostListThread): void {
    if (!this.mounted) return;
    this.setState({ isPostMessageVisible: true, newThread: thread });
  }

  /* ---------------------------------------------------------------------------------------- */
  /* Drawing                                                                                  */
  /* ---------------------------------------------------------------------------------------- */

  /** Content drawn above the list once the first page is in. */
  aboveListComponent(): React.ReactNode {
    return null;
  }

  /** The share-to-thread sheet was opened once: drawn from then on, so that it can slide away. */
  private hasPostMessageModal = false;

  protected renderPostMessageModal(): React.ReactNode {
    const { isPostMessageVisible, postActionsContext, newThread } = this.state;
    if (isPostMessageVisible) this.hasPostMessageModal = true;
    if (!this.hasPostMessageModal) return null;
    return (
      <PostMessageModal
        isVisible={isPostMessageVisible}
        post={postActionsContext}
        newThread={newThread}
        changeVisibility={this.closePostMessageModal}
        createGroup={this.openCreateGroup}
      />
    );
  }

  /** Set on the first opening: the sheet is drawn from then on, one for all the posts. */
  private voteSheetWanted = false;

  protected renderInteractionVoteModal(): React.ReactNode {
    const { interactionId } = this.state;
    if (interactionId !== null) this.voteSheetWanted = true;
    if (!this.voteSheetWanted) return null;
    return (
      <InteractionVoteModal
        interactionId={interactionId}
        isVisible={interactionId !== null}
        close={this.closeInteractionVoteModal}
      />
    );
  }

  private itemExtraData(): ItemExtraData {
    const { toggledPosts, viewablePosts, isScreenFocused, showAlbumInformation } = this.state;
    const last = this.extraData;
    if (
      last &&
      last.toggledPosts === toggledPosts &&
      last.viewablePosts === viewablePosts &&
      last.isScreenFocused === isScreenFocused &&
      last.showAlbumInformation === showAlbumInformation
    ) {
      return last;
    }
    this.extraData = { toggledPosts, viewablePosts, isScreenFocused, showAlbumInformation };
    return this.extraData;
  }

  private renderItem = ({ item }: ListRenderItemInfo<PreparedPost>) => (
    <PostItem
      post={item}
      toggledPosts={this.state.toggledPosts}
      viewablePosts={this.state.viewablePosts}
      isScreenFocused={this.state.isScreenFocused}
      showAlbumInformation={this.state.showAlbumInformation}
      {...this.itemCallbacks}
    />
  );

  private keyExtractor = (post: PreparedPost) => post.key;

  private setListReference = (list: FlatList<PreparedPost> | null) => {
    this.listReference = list;
  };

  private renderEmpty = () => {
    const { isLoading, isReloading, isLoadingInitialPage } = this.state;
    if (isLoading || isReloading || isLoadingInitialPage) return null;
    return <Text style={styles.empty}>{POST_LIST_EMPTY_TEXT}</Text>;
  };

  private renderFooter = () =>
    this.state.isLoading ? (
      <LoadingAnimation style={styles.footer} testID="post-list-loading" />
    ) : null;

  /**
   * The hosted sheets as last drawn, unless something besides the rows' colour and viewability has
   * changed since: scrolling changes those often and the sheets draw nothing from them, so the same
   * elements are handed back and the sheets are not drawn again.
   */
  private hostedSheets(): React.ReactNode {
    const last = this.drawnSheets;
    if (last && last.props === this.props && sameStateBesidesRows(last.state, this.state)) {
      return last.node;
    }
    const node = this.renderHostedSheets();
    this.drawnSheets = { props: this.props, state: this.state, node };
    return node;
  }

  private renderHostedSheets(): React.ReactNode {
    const {
      isPostActionsVisible,
      isPostShareVisible,
      isPostReportVisible,
      isReportingPost,
      isRegisterModalVisible,
      isLoadingOverlayShown,
      postActionsContext,
    } = this.state;
    return (
      <>
        <PostActionsModal
          isVisible={isPostActionsVisible}
          post={postActionsContext}
          user={AuthService.currentUser}
          close={this.closePostActions}
          onReportPress={this.openReportPost}
          onDeletePress={this.openDeletePost}
          onHideFromProfile={this.openHideFromProfile}
          onShowOnProfile={this.openShowOnProfile}
          onUntagPress={this.openUntag}
          onHideInteraction={this.onHideInteraction}
          onShowInteraction={this.onShowInteraction}
        />
        <PostShareModal
          isVisible={isPostShareVisible}
          post={postActionsContext}
          close={this.closePostShare}
          onShareTavroPress={this.openPostMessageModal}
          onShareMorePress={this.openShareMore}
        />
        {this.renderPostMessageModal()}
        <ReportModal
          title="Report this post"
          isVisible={isPostReportVisible}
          isLoading={isReportingPost}
          close={this.closePostReport}
          send={this.reportPost}
        />
        {this.state.hasRegisterModal ? (
          <LazyRegisterModal
            isVisible={isRegisterModalVisible}
            close={this.closeRegisterModal}
            navigation={this.props.navigation}
            onLoadFailed={this.registerModalFailed}
          />
        ) : null}
        {this.renderInteractionVoteModal()}
        <LoadingOverlay isVisible={isLoadingOverlayShown} />
      </>
    );
  }

  /** The skeleton until the first page is in, then the content above the list and the list. */
  renderList(): React.ReactNode {
    const { isLoadingInitialPage, isReloading, posts } = this.state;
    return (
      <>
        {isLoadingInitialPage ? (
          <PostListSkeleton num={3} />
        ) : (
          <>
            {this.aboveListComponent()}
            <FlatList
              ref={this.setListReference}
              style={styles.list}
              data={posts}
              extraData={this.itemExtraData()}
              keyExtractor={this.keyExtractor}
              renderItem={this.renderItem}
              getItemLayout={this.getItemLayout}
              windowSize={POST_LIST_WINDOW.windowSize}
              maxToRenderPerBatch={POST_LIST_WINDOW.maxToRenderPerBatch}
              initialNumToRender={POST_LIST_WINDOW.initialNumToRender}
              removeClippedSubviews
              viewabilityConfig={this.listViewabilityConfig}
              onViewableItemsChanged={this.colors.onViewableItemsChanged}
              onEndReached={this.loadMorePosts}
              onScroll={this.onListScroll}
              ListFooterComponent={this.renderFooter}
              ListEmptyComponent={this.renderEmpty}
              refreshControl={
                this.allowReload ? (
                  <ListRefreshControl refreshing={isReloading} onRefresh={this.reloadPosts} />
                ) : undefined
              }
              testID="post-list"
            />
          </>
        )}
        {this.hostedSheets()}
      </>
    );
  }

  protected screenTestID(): string {
    return 'post-list-screen';
  }

  render() {
    return (
      <ScreenContainer unsafe style={styles.container} testID={this.screenTestID()}>
        {this.renderList()}
      </ScreenContainer>
    );
  }
}

export const PostListScreenStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 10 },
  empty: { marginTop: 100, textAlign: 'center' },
});

const styles = PostListScreenStyles;
