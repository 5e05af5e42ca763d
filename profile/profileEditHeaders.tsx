/** The profile editor's headers: what stays fixed, and the buttons each screen sets for itself. */
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/colors';
import { Item } from '../ui/Item';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { NavButtons, submitStyles } from '../ui/NavButtons';
import { platformVariant } from '../ui/platform';

const whiteHeader = {
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
} as const;

export const accountOptions = { ...whiteHeader, title: 'Edit Profile' };

/** The picker's header, also where another stack registers the picker. */
export const profileEditGalleryOptions = { ...whiteHeader, title: 'Select Profile Photo' };

/** Cancel: an arrow on Android, the word elsewhere. */
export function CancelButton({ onPress }: { onPress?: () => void }) {
  return (
    <NavButtons left>
      {platformVariant({
        android: (
          <Item title="Cancel" iconName="arrow-left" onPress={onPress} testID="header-cancel" />
        ),
        ios: <Item title="Cancel" onPress={onPress} testID="header-cancel" />,
      })}
    </NavButtons>
  );
}

/** "Done", or the small loading indicator while the save runs. */
export function DoneButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  return (
    <NavButtons>
      {isLoading ? (
        <LoadingIndicator style={styles.spinner} testID="profile-edit-saving" />
      ) : (
        <Item
          title="Done"
          buttonStyle={submitStyles}
          onPress={onPress}
          testID="profile-edit-done"
        />
      )}
    </NavButtons>
  );
}

/** "Upload", greyed and inert until a photo is chosen. */
export function UploadButton({ onPress }: { onPress?: () => void }) {
  return (
    <NavButtons>
      <Item
        title="Upload"
        buttonStyle={onPress ? submitStyles : styles.inactive}
        onPress={onPress}
        testID="profile-photo-upload"
      />
    </NavButtons>
  );
}

const styles = StyleSheet.create({
  inactive: { color: colors.muted },
  spinner: { marginRight: 10 },
});
