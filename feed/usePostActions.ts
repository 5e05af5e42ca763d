import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
} from 'react';

import type { PostListAction } from '../config/routeParams';
import { MESSAGE_THREAD_CREATED } from '../messaging/messagingTypes';
import { showAlertDialog, type AlertDialogButton } from '../platform/alertDialog';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus, type TopicCallback } from '../services/EventBus';
import { FOLLOW_STATUS_CHANGE } from '../services/FollowRelationshipRecord';
import { NavigationService } from '../services/NavigationService';
import {
  POST_SHOWN_IN_PROFILE_STATUS_CHANGED,
  POST_UPDATED,
  UNTAGGED_FROM_POST,
  type PostRecord,
} from '../services/PostRecord';
import { sameId } from '../services/sameId';
import { buildQueryString } from '../services/urlHelpers';
import type { UserFollowerRecord } from '../services/UserRecord';
import { useAfterModalClose } from '../ui/useAfterModalClose';
import type { DescriptionPart } from './postDescription';
import { onAlbumPress, onMessagePress, openNativeSharePost, onTextPress } from './postNavigation';
import type { PostColorController } from './postColors';
import { NO_SHEET, type PostListSheet, type PostListSheetHandlers } from './PostListSheets';
import type { PostListPaging } from './usePostListPaging';
import type { PreparedPost } from './preparePosts';

export interface PostActionsOptions {
  paging: PostListPaging;
  colors: PostColorController;
  /** False while the list follows no other screen's changes (a visitor's home feed). */
  enabled: boolean;
}

export interface PostActions {
  sheet: PostListSheet;
  setSheet: Dispatch<PostListSheet>;
  /** Carries out an item's action; `replayed` when it was attempted before a sign-in. */
  run: (action: PostListAction, replayed?: boolean) => void;
  handlers: PostListSheetHandlers;
  /** The list's screen has gained focus. */
  onFocus: () => void;
}

/** A confirmation's title, message, confirming button and its style. */
type Confirmation = [string, string, string, 'default' | 'destructive'];

const CONFIRMATIONS = {
  delete: ['Delete Post', 'Are you sure you want to delete this post?', 'Delete', 'destructive'],
  hide: [
    'Hide Post',
    'Are you sure you want to hide this post from your profile?',
    'Yes',
    'default',
  ],
  show: ['Show Post', 'Are you sure you want to show this post on your profile?', 'Yes', 'default'],
  hideInteraction: [
    'Hide Interaction',
    'Are you sure you want to hide this interaction?',
    'Yes',
    'default',
  ],
  showInteraction: [
    'Show Interaction',
    'Are you sure you want to show this interaction?',
    'Yes',
    'default',
  ],
  untag: ['Untag', 'Are you sure you want to untag yourself from this post?', 'Yes', 'default'],
} satisfies Record<string, Confirmation>;

/** The post that an action names, as the list now shows it. */
function postNamed(posts: readonly PreparedPost[], action: PostListAction): PreparedPost | null {
  if (!('postId' in action)) return null;
  return posts.find((post) => sameId(post.id, action.postId)) ?? null;
}

/**
 * What the touches on a post list's items do, with the sheets they open: fire shown at once and put
 * back when refused, the post actions behind their confirmations under the loading overlay (a flag
 * flipped at once and back on failure), report, share, and the other screens' changes to posts and
 * follows through the bus. Every handler is made once, so the memoised items keep theirs.
 */
export function usePostActions({
  paging,
  colors: colorController,
  enabled,
}: PostActionsOptions): PostActions {
  const { replacePost, removePost, editPosts, currentPosts } = paging;
  const [sheet, setSheet] = useState<PostListSheet>(NO_SHEET);
  const sheetNow = useRef(sheet);
  useLayoutEffect(() => {
    sheetNow.current = sheet;
  }, [sheet]);
  const afterClose = useAfterModalClose();
  // This list, as the sender of its own changes on the bus.
  const [self] = useState(() => ({}));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The post whose share-to-thread sheet waits for the new group's thread.
  const groupFor = useRef<PreparedPost | null>(null);

  /** Fire or take it back: shown at once, sent afterwards, and put back as it was if refused. */
  const onToggleLikePress = useCallback(
    async (post: PreparedPost) => {
      const likedByUser = !post.likedByUser;
      const changed: PreparedPost = {
        ...post,
        likedByUser,
        likes: Math.max(0, (post.likes ?? 0) + (likedByUser ? 1 : -1)),
      };
      replacePost(changed);
      try {
        await ApiService.fetch(`/posts/${post.id}/${likedByUser ? 'like' : 'un-like'}`, {
          method: 'PATCH',
        });
        EventBus.publish(POST_UPDATED, [changed, self]);
      } catch (error) {
        console.warn('Fire not saved', error);
        if (mounted.current) replacePost(post);
      }
    },
    [replacePost, self],
  );

  // Each opens its sheet for the post, or closes it when it is the one open.
  const togglePostActions = useCallback((post: PreparedPost) => {
    setSheet((open) => (open.kind === 'actions' ? NO_SHEET : { kind: 'actions', post }));
  }, []);
  const togglePostShare = useCallback((post: PreparedPost) => {
    setSheet((open) => (open.kind === 'share' ? NO_SHEET : { kind: 'share', post }));
  }, []);

  const run = useCallback(
    (action: PostListAction, replayed = false) => {
      if (action.kind === 'user') {
        NavigationService.push('Profile', { userId: action.userId, userName: action.userName });
        return;
      }
      if (action.kind === 'text') {
        onTextPress(action.part as DescriptionPart);
        return;
      }
      const post = postNamed(currentPosts(), action);
      if (!post) return;
      switch (action.kind) {
        case 'fire':
          // A visitor sees no post as fired: the flame pressed then means fire, never taking it back.
          if (!(replayed && post.likedByUser)) void onToggleLikePress(post);
          return;
        case 'doubleTap':
          // A double tap only ever gives fire.
          if (post.likedByUser === false) void onToggleLikePress(post);
          return;
        case 'actions':
          togglePostActions(post);
          return;
        case 'share':
          togglePostShare(post);
          return;
        case 'message':
          onMessagePress(post);
          return;
        case 'album':
          onAlbumPress(post);
          return;
        case 'interaction':
          colorController.turnColorOff(post);
          if (post.interactionId !== null && post.interactionId !== undefined) {
            setSheet({ kind: 'vote', interactionId: post.interactionId });
          }
          return;
      }
    },
    [colorController, currentPosts, onToggleLikePress, togglePostActions, togglePostShare],
  );

  /** Runs a request under the loading overlay; a failure is logged and told, then passed on. */
  const withOverlay = useCallback(
    async <T>(request: () => Promise<T>, failureMessage: string): Promise<T> => {
      setSheet({ kind: 'busy' });
      try {
        const reply = await request();
        if (mounted.current) setSheet(NO_SHEET);
        return reply;
      } catch (error) {
        console.warn(failureMessage, error);
        if (mounted.current) setSheet(NO_SHEET);
        AlertService.show('error', 'Error', failureMessage);
        throw error;
      }
    },
    [],
  );

  const deletePost = useCallback(
    async (post: PreparedPost) => {
      await withOverlay(
        () => ApiService.fetch(`/posts/${post.id}`, { method: 'DELETE' }),
        'An error occurred while attempting to delete this post.',
      );
      AlertService.show('info', 'Post Deleted', 'The post has successfully been deleted');
      removePost(post);
    },
    [removePost, withOverlay],
  );

  /** Flips the flag on the post shown at once, sends the whole post, and flips it back if refused. */
  const patchFlag = useCallback(
    async (post: PreparedPost, flag: 'showInProfile' | 'hideInteraction', failure: string) => {
      const changed: PreparedPost = { ...post, [flag]: !post[flag] };
      replacePost(changed);
      try {
        const reply = await withOverlay(
          () =>
            ApiService.fetch<PostRecord>(`/posts/${post.id}`, {
              method: 'PATCH',
              body: JSON.stringify({ data: changed }),
            }),
          failure,
        );
        // The reply says what the back end stored; the texts follow it.
        return { changed, stored: reply?.data?.[flag] === true };
      } catch (error) {
        if (mounted.current) replacePost(post);
        throw error;
      }
    },
    [replacePost, withOverlay],
  );

  const togglePostHiding = useCallback(
    async (post: PreparedPost) => {
      const { stored: shown } = await patchFlag(
        post,
        'showInProfile',
        'An error occurred while attempting to change this post.',
      );
      AlertService.show(
        'info',
        `Post ${shown ? 'Shown' : 'Hidden'}`,
        `The post has been successfully ${shown ? 'shown' : 'hidden'}`,
      );
      EventBus.publish(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, []);
    },
    [patchFlag],
  );

  const toggleInteractionHiding = useCallback(
    async (post: PreparedPost) => {
      const { changed, stored: hidden } = await patchFlag(
        post,
        'hideInteraction',
        'An error occurred while attempting to hide this interaction.',
      );
      AlertService.show(
        'info',
        `Interaction ${hidden ? 'Hidden' : 'Shown'}`,
        `The interaction has been successfully ${hidden ? 'hidden' : 'shown'}`,
      );
      EventBus.publish(POST_UPDATED, [changed, self]);
    },
    [patchFlag, self],
  );

  const untag = useCallback(
    async (post: PreparedPost) => {
      const query = buildQueryString({ userId: AuthService.currentUser?.id });
      await withOverlay(
        () => ApiService.fetch(`/posts/${post.id}/remove-mention?${query}`, { method: 'PATCH' }),
        'An error occurred while attempting to untag you from this post.',
      );
      AlertService.show(
        'info',
        'Success',
        'You have been successfully untagged from this post. It will no longer show up in your profile',
      );
      EventBus.publish(UNTAGGED_FROM_POST, [post]);
      removePost(post);
    },
    [removePost, withOverlay],
  );

  const reportPost = useCallback(async (reason: string) => {
    const open = sheetNow.current;
    if (open.kind !== 'report' || open.sending) return;
    setSheet({ ...open, sending: true });
    try {
      await ApiService.fetch(`/posts/${open.post.id}/report`, {
        method: 'POST',
        body: JSON.stringify({
          data: { postId: open.post.id, description: (reason ?? '').trim() },
        }),
      });
      if (mounted.current) setSheet(NO_SHEET);
      afterClose.schedule(() =>
        AlertService.show('info', 'Post Reported', 'The post has successfully been reported'),
      );
    } catch (error) {
      console.warn('Report not sent', error);
      // The dialog stays open with the reason.
      if (mounted.current) setSheet({ ...open, sending: false });
      AlertService.show('error', 'Error', 'An error occurred trying to report the post');
    }
    // The scheduler is the same for the hook's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handlers = useMemo((): PostListSheetHandlers => {
    const close = () => setSheet(NO_SHEET);
    /** Closes the open sheet, then shows the next thing once it has gone. */
    const thenAfterClose = (step: () => void) => {
      close();
      afterClose.schedule(step);
    };
    /** Closes the actions sheet, then shows the system dialog once it has gone. */
    const openAlertFromActions = (title: string, message: string, buttons: AlertDialogButton[]) =>
      thenAfterClose(() => showAlertDialog(title, message, buttons));
    /** Asks before `action` runs on the post. */
    const confirm = (
      post: PreparedPost,
      [title, message, confirmTitle, style]: Confirmation,
      action: (post: PreparedPost) => Promise<unknown>,
    ) =>
      openAlertFromActions(title, message, [
        { text: style === 'destructive' ? 'Cancel' : 'No', style: 'cancel' },
        // The action has told the user of a failure already.
        { text: confirmTitle, style, onPress: () => void action(post).catch(() => {}) },
      ]);
    const showPostReport = (post: PreparedPost) =>
      setSheet({ kind: 'report', post, sending: false });
    const togglePostMessageModal = (post: PreparedPost) =>
      setSheet({ kind: 'message', post, newThread: null });
    return {
      close,
      openReportPost: (post) => thenAfterClose(() => showPostReport(post)),
      openDeletePost: (post) => confirm(post, CONFIRMATIONS.delete, deletePost),
      openHideFromProfile: (post) => confirm(post, CONFIRMATIONS.hide, togglePostHiding),
      openShowOnProfile: (post) => confirm(post, CONFIRMATIONS.show, togglePostHiding),
      onHideInteraction: (post) =>
        confirm(post, CONFIRMATIONS.hideInteraction, toggleInteractionHiding),
      onShowInteraction: (post) =>
        confirm(post, CONFIRMATIONS.showInteraction, toggleInteractionHiding),
      openUntag: (post) => confirm(post, CONFIRMATIONS.untag, untag),
      openPostMessageModal: (post) => thenAfterClose(() => togglePostMessageModal(post)),
      openShareMore: (post) => thenAfterClose(() => void openNativeSharePost(post)),
      openCreateGroup: () => {
        const open = sheetNow.current;
        groupFor.current = open.kind === 'message' ? open.post : null;
        close();
        NavigationService.push('CreateGroup', { screen: 'CreateGroupScreen', params: {} });
      },
      reportPost: (reason) => void reportPost(reason),
      registerModalFailed: () => {
        close();
        AlertService.show(
          'error',
          'Error',
          'The sign-up did not load. Check your connection and try again.',
        );
      },
    };
    // The scheduler is the same for the hook's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deletePost, reportPost, toggleInteractionHiding, togglePostHiding, untag]);

  useEffect(() => {
    if (!enabled) return undefined;
    const onPostUpdated: TopicCallback<typeof POST_UPDATED> = (post, sender) => {
      // Only post lists publish it, with their prepared posts.
      if (sender !== self && post) replacePost(post as PreparedPost);
    };
    const followStatusChange: TopicCallback<typeof FOLLOW_STATUS_CHANGE> = (
      _kind,
      relationship,
    ) => {
      const userId = relationship?.normalizedFollower?.userId;
      const follower = relationship?.follower as UserFollowerRecord;
      // Only the author's posts change, so only their items draw again.
      editPosts((shown) =>
        shown.map((post) =>
          sameId(post.user?.id, userId) ? { ...post, user: { ...post.user, follower } } : post,
        ),
      );
    };
    /** The new group made from the share-to-thread sheet: the sheet opens again with it first. */
    const createGroup: TopicCallback<typeof MESSAGE_THREAD_CREATED> = ([thread]) => {
      const post = groupFor.current;
      groupFor.current = null;
      if (post && thread) setSheet({ kind: 'message', post, newThread: thread });
    };
    const subscriptions = [
      EventBus.subscribe(POST_UPDATED, null, onPostUpdated),
      EventBus.subscribe(FOLLOW_STATUS_CHANGE, null, followStatusChange),
      EventBus.subscribe(MESSAGE_THREAD_CREATED, null, createGroup),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [editPosts, enabled, replacePost, self]);

  // Back on the list without a new group (the user went back): the sheet waits no more.
  const onFocus = useCallback(() => {
    groupFor.current = null;
  }, []);

  return { sheet, setSheet, run, handlers, onFocus };
}
