import React from 'react';

import { AuthService } from '../services/AuthService';
import type { PostRecord } from '../services/PostRecord';
import { UserMessaging } from '../services/UserRecord';
import { ActionListSheet, type ActionListEntry } from '../ui/ActionList';

export interface PostShareModalProps<P extends PostRecord> {
  isVisible: boolean;
  post: P | null | undefined;
  close: () => void;
  /** Into a message thread of the app. */
  onShareTavroPress: (post: P) => void;
  /** The link, through the system's share sheet. */
  onShareMorePress: (post: P) => void;
}

/** The share sheet of a post: into a conversation (unless the user has messaging off) or as a link. */
export function PostShareModal<P extends PostRecord>({
  isVisible,
  post,
  close,
  onShareTavroPress,
  onShareMorePress,
}: PostShareModalProps<P>) {
  const entries: ActionListEntry[] = [];
  if (AuthService.currentUser?.messaging !== UserMessaging.OFF) {
    entries.push({ title: 'Share on Tavro', onPress: () => post && onShareTavroPress(post) });
  }
  entries.push({ title: 'More...', onPress: () => post && onShareMorePress(post) });

  return (
    <ActionListSheet
      isVisible={isVisible}
      close={close}
      header="Share Post"
      entries={entries}
      testID="post-share-sheet"
    />
  );
}
