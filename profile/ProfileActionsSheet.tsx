import React from 'react';

import { AuthService } from '../services/AuthService';
import type { UserRecord } from '../services/UserRecord';
import { ActionListSheet, type ActionListEntry } from '../ui/ActionList';

export interface ProfileActionsSheetProps {
  /** The shown user, or an empty record before one has loaded. */
  user: Partial<UserRecord>;
  heading: string;
  isVisible: boolean;
  close: () => void;
  onLogoutPress?: () => void;
  onMoreInfoPress?: () => void;
  onDeleteAccountPress?: () => void;
  onReportPress?: () => void;
  onBlockUserPress?: () => void;
}

const noop = () => undefined;

/** Whether a record is the signed-in user's own. */
export function isOwnProfile(user: Partial<UserRecord> | null | undefined): boolean {
  const current = AuthService.currentUser;
  return current?.id != null && user?.id != null && String(current.id) === String(user.id);
}

/**
 * The sheet behind the profile's actions button. Each entry only calls its handler, which decides
 * whether the sheet closes. Report and block appear only once the user's id is known, so that they
 * never act on a user not loaded yet.
 */
export function ProfileActionsSheet({
  user,
  heading,
  isVisible,
  close,
  onLogoutPress = noop,
  onMoreInfoPress = noop,
  onDeleteAccountPress = noop,
  onReportPress = noop,
  onBlockUserPress = noop,
}: ProfileActionsSheetProps) {
  let entries: ActionListEntry[];
  if (isOwnProfile(user)) {
    entries = [
      { title: 'Logout', onPress: onLogoutPress },
      { title: 'More Information', onPress: onMoreInfoPress },
      { title: 'Delete Account', onPress: onDeleteAccountPress, danger: true },
    ];
  } else if (user?.id != null) {
    entries = [
      { title: 'Report User', onPress: onReportPress },
      { title: 'Block User', onPress: onBlockUserPress, danger: true },
    ];
  } else {
    entries = [];
  }
  return (
    <ActionListSheet
      isVisible={isVisible}
      close={close}
      header={heading ?? ''}
      entries={entries}
      testID="profile-actions-sheet"
    />
  );
}
