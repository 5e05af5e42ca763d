import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { memo, useRef } from 'react';

import { LazyRegisterModal } from '../auth/lazyAuth';
import { InteractionVoteModal } from '../create-post/InteractionVoteModal';
import type { RecordId } from '../config/routeParams';
import { PostMessageModal } from '../messaging/PostMessageModal';
import { AuthService } from '../services/AuthService';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { ReportModal } from '../ui/ReportModal';
import { PostActionsModal } from './PostActionsModal';
import { PostShareModal } from './PostShareModal';
import type { PreparedPost } from './preparePosts';

/** A thread of the share-to-thread sheet, as the new-group screen makes it. */
export interface PostListThread {
  id: RecordId;
}

/** What covers the post list: at most one sheet, dialog or overlay at a time. */
export type PostListSheet =
  | { kind: 'none' }
  | { kind: 'actions'; post: PreparedPost }
  | { kind: 'share'; post: PreparedPost }
  | { kind: 'message'; post: PreparedPost; newThread: PostListThread | null }
  | { kind: 'report'; post: PreparedPost; sending: boolean }
  | { kind: 'vote'; interactionId: number }
  | { kind: 'register' }
  /** A post action's request runs under the loading overlay. */
  | { kind: 'busy' };

export const NO_SHEET: PostListSheet = { kind: 'none' };

type PostAction = (post: PreparedPost) => void;

/** What the sheets' buttons do; the list keeps these the same objects for its whole life. */
export interface PostListSheetHandlers {
  close: () => void;
  openReportPost: PostAction;
  openDeletePost: PostAction;
  openHideFromProfile: PostAction;
  openShowOnProfile: PostAction;
  openUntag: PostAction;
  onHideInteraction: PostAction;
  onShowInteraction: PostAction;
  openPostMessageModal: PostAction;
  openShareMore: PostAction;
  openCreateGroup: () => void;
  reportPost: (reason: string) => void;
  registerModalFailed: () => void;
}

export interface PostListSheetsProps {
  sheet: PostListSheet;
  handlers: PostListSheetHandlers;
  /** The host screen's navigation, for the sign-up sheet's forms. */
  navigation: NavigationProp<ParamListBase>;
}

function postOf(sheet: PostListSheet, kind: 'actions' | 'share' | 'message'): PreparedPost | null {
  return sheet.kind === kind ? sheet.post : null;
}

/**
 * Every sheet of a post list, drawn from the one value of what is open. A sheet that is seldom used
 * (share to a thread, vote, sign-up) is drawn from its first opening on, so that it can slide away;
 * the others are always there. Memoised: scrolling does not draw them again.
 */
export const PostListSheets = memo(function PostListSheets({
  sheet,
  handlers,
  navigation,
}: PostListSheetsProps) {
  const opened = useRef({ message: false, vote: false, register: false });
  if (sheet.kind === 'message') opened.current.message = true;
  if (sheet.kind === 'vote') opened.current.vote = true;
  if (sheet.kind === 'register') opened.current.register = true;

  const registerFailed = () => {
    // The sheet's code did not come: the next touch asks for it again.
    opened.current.register = false;
    handlers.registerModalFailed();
  };

  return (
    <>
      <PostActionsModal
        isVisible={sheet.kind === 'actions'}
        post={postOf(sheet, 'actions')}
        user={AuthService.currentUser}
        close={handlers.close}
        onReportPress={handlers.openReportPost}
        onDeletePress={handlers.openDeletePost}
        onHideFromProfile={handlers.openHideFromProfile}
        onShowOnProfile={handlers.openShowOnProfile}
        onUntagPress={handlers.openUntag}
        onHideInteraction={handlers.onHideInteraction}
        onShowInteraction={handlers.onShowInteraction}
      />
      <PostShareModal
        isVisible={sheet.kind === 'share'}
        post={postOf(sheet, 'share')}
        close={handlers.close}
        onShareTavroPress={handlers.openPostMessageModal}
        onShareMorePress={handlers.openShareMore}
      />
      {opened.current.message ? (
        <PostMessageModal
          isVisible={sheet.kind === 'message'}
          post={postOf(sheet, 'message')}
          newThread={sheet.kind === 'message' ? sheet.newThread : null}
          changeVisibility={handlers.close}
          createGroup={handlers.openCreateGroup}
        />
      ) : null}
      <ReportModal
        title="Report this post"
        isVisible={sheet.kind === 'report'}
        isLoading={sheet.kind === 'report' && sheet.sending}
        close={handlers.close}
        send={handlers.reportPost}
      />
      {opened.current.register ? (
        <LazyRegisterModal
          isVisible={sheet.kind === 'register'}
          close={handlers.close}
          navigation={navigation}
          onLoadFailed={registerFailed}
        />
      ) : null}
      {opened.current.vote ? (
        <InteractionVoteModal
          interactionId={sheet.kind === 'vote' ? sheet.interactionId : null}
          isVisible={sheet.kind === 'vote'}
          close={handlers.close}
        />
      ) : null}
      <LoadingOverlay isVisible={sheet.kind === 'busy'} />
    </>
  );
});
