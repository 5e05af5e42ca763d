import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { UserRecord } from '../services/UserRecord';
import { colors } from './colors';
import { ProfilePicture } from './ProfilePicture';
import { typography } from './styles';
import { DEFAULT_ACTIVE_OPACITY } from './uiConstants';
import { VerifiedBadge } from './VerifiedBadge';

export const UserListItemStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: colors.white },
  names: { paddingLeft: 10, flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
});

export interface UserListItemProps {
  user: UserRecord;
  onSelect: (user: UserRecord) => void;
  testID?: string;
}

function UserListItemView({ user, onSelect, testID }: UserListItemProps) {
  return (
    <TouchableOpacity
      activeOpacity={DEFAULT_ACTIVE_OPACITY}
      accessibilityRole="button"
      style={UserListItemStyles.row}
      onPress={() => onSelect(user)}
      // Named by the names it shows, so what a screen reader says is what the eye reads.
      testID={testID}
    >
      <ProfilePicture user={user} size="small" />
      <View style={UserListItemStyles.names}>
        <View style={UserListItemStyles.nameLine}>
          <Text style={typography.strong}>{user.userName}</Text>
          {user.showVerified ? <VerifiedBadge /> : null}
        </View>
        {user.displayName ? <Text style={typography.muted}>{user.displayName}</Text> : null}
      </View>
    </TouchableOpacity>
  );
}

/** A user's row in search results and suggestions. Drawn once: a changed user needs a new row key. */
export const UserListItem = memo(UserListItemView, () => true);
