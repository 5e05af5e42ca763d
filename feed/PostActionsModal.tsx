/*
 * Builds the list of entries for a post's action sheet on each render and hands it to
 * `ActionListSheet`. The author's id against the signed-in user's id picks one of two entry sets,
 * and the post's own flags then choose between opposite entries. Without a post the list stays
 * empty.
 */
import React from 'react';

import type { PostRecord } from '../services/PostRecord';
import { sameId } from '../services/sameId';
import type { UserRecord } from '../services/UserRecord';
import { ActionListSheet, type ActionListEntry } from '../ui/ActionList';

type PostAction<P> = (post: P) => void;

export interface PostActionsModalProps<P extends PostRecord> {
  isVisible: boolean;
  post: P | null | undefined;
  /** The signed-in user: an own post offers other entries than someone else's. */
  user: UserRecord | null | undefined;
  close: () => void;
  onReportPress: PostAction<P>;
  onDeletePress: PostAction<P>;
  onHideFromProfile: PostAction<P>;
  onShowOnProfile: PostAction<P>;
  onUntagPress: PostAction<P>;
  onHideInteraction: PostAction<P>;
  onShowInteraction: PostAction<P>;
}

/** The post actions sheet: what the user may do with this post, by whose post it is. */
export function PostActionsModal<P extends PostRecord>(props: PostActionsModalProps<P>) {
  const { isVisible, post, user, close } = props;
  // Entries act only while the sheet has a post.
  const entry = (title: string, action: PostAction<P>, danger = false): ActionListEntry => ({
    title,
    danger,
    // The closure holds the post of the render that made it, and a press passes that post on to
    // the chosen callback.
    onPress: () => {
      if (post) action(post);
    },
  });

  const entries: ActionListEntry[] = [];
  if (post) {
    if (sameId(post.user?.id, user?.id)) {
      entries.push(entry('Delete', props.onDeletePress, true));
      // The label names the change on offer, not the present state: `showInProfile` true gives
      // "Hide from profile", false or missing gives "Show on profile".
      entries.push(
        post.showInProfile
          ? entry('Hide from profile', props.onHideFromProfile)
          : entry('Show on profile', props.onShowOnProfile),
      );
      // `hideInteraction` reads the other way round from `showInProfile`: true offers "Show
      // Interaction".
      if (post.interactionId) {
        entries.push(
          post.hideInteraction
            ? entry('Show Interaction', props.onShowInteraction)
            : entry('Hide Interaction', props.onHideInteraction),
        );
      }
    } else {
      entries.push(entry('Report', props.onReportPress, true));
      if (post.currentUserMentioned) entries.push(entry('Untag Me', props.onUntagPress));
    }
  }

  return (
    <ActionListSheet
      isVisible={isVisible}
      close={close}
      header="Post Actions"
      entries={entries}
      testID="post-actions-sheet"
    />
  );
}
