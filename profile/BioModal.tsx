/*
 * Turns a user record into the rows of a bottom sheet. The shared field list decides which fields
 * count, their order and how each value is worded; the component then draws one row per resulting
 * line and picks the row's icon by field key. The sheet holds no state: the caller owns visibility
 * and is told through a callback when to change it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthService } from '../services/AuthService';
import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { Icon, type IconName } from '../ui/Icon';
import { BottomSheetModal } from '../ui/BottomSheetModal';
import { BIO } from './socialSites';

export const BioModalStyles = StyleSheet.create({
  content: { padding: 20 },
  row: { maxHeight: 50, minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: colors.grayLight },
  text: { fontSize: 15, marginLeft: 20 },
});

export interface BioLine {
  key: string;
  icon: IconName<'light'>;
  value: string;
}

/** The filled-in bio fields in their fixed order; a field of blanks gives no line. */
export function bioLines(user: Partial<UserRecord> | null | undefined): BioLine[] {
  if (!user) return [];
  return BIO.associatedFields.flatMap(({ field, icon, format }) => {
    const value = user[field];
    // An empty array adds nothing once flatMap flattens the results, so a missing, non-text or
    // blank field leaves no gap.
    if (typeof value !== 'string' || value.trim() === '') return [];
    return [{ key: field, icon, value: format(value) }];
  });
}

export interface BioModalProps {
  user: UserRecord;
  isVisible: boolean;
  changeVisibility: () => void;
}

/** The sheet that lists a user's bio: place, work, school, home town, relationship status. */
export function BioModal({ user, isVisible, changeVisibility }: BioModalProps) {
  // Ids are compared as text, so 7 and "7" are the same account. The null check comes first
  // because a visitor has no id to read.
  const own =
    AuthService.currentUser != null && String(AuthService.currentUser.id) === String(user?.id);
  const lines = bioLines(user);
  // The dividing line is left off the last row: of three rows, 0 and 1 have it and 2 does not.
  return (
    <BottomSheetModal
      title={own ? 'Your Bio' : `${user?.userName ?? ''}'s Bio`}
      isVisible={isVisible}
      close={changeVisibility}
    >
      <View style={BioModalStyles.content} testID="bio-modal">
        {lines.map((line, index) => (
          <View
            key={line.key}
            style={[BioModalStyles.row, index < lines.length - 1 && BioModalStyles.rowLine]}
          >
            <BioIcon field={line.key} />
            <Text style={BioModalStyles.text}>{line.value}</Text>
          </View>
        ))}
      </View>
    </BottomSheetModal>
  );
}

/**
 * A field without a case of its own, such as relationshipStatus, gets the heart.
 */
function BioIcon({ field }: { field: string }) {
  switch (field) {
    case 'currentLocation':
      return <Icon set="light" name="map-marker-alt" size={35} />;
    case 'work':
      return <Icon set="light" name="briefcase" size={35} />;
    case 'school':
      return <Icon set="light" name="graduation-cap" size={35} />;
    case 'homeLocation':
      return <Icon set="light" name="home" size={35} />;
    default:
      return <Icon set="light" name="heart" size={35} />;
  }
}
