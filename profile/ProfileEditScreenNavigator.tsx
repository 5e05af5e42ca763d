import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { ProfileEditParamList } from '../config/routeParams';
import { colors } from '../ui/colors';
import { Item } from '../ui/Item';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { NavButtons, submitStyles } from '../ui/NavButtons';
import { isIOS, platformVariant } from '../ui/platform';
import {
  ProfileEditAccountScreen,
  type ProfileEditAccountParams,
} from './ProfileEditAccountScreen';
import {
  ProfileEditGalleryScreen,
  type ProfileEditGalleryParams,
} from './ProfileEditGalleryScreen';

const Stack = createStackNavigator<ProfileEditParamList & ParamListBase>();

const whiteHeader = {
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
} as const;

/** Cancel: an arrow on Android, the word elsewhere. */
function CancelItem({ onPress }: { onPress?: () => void }) {
  return platformVariant({
    android: <Item title="Cancel" iconName="arrow-left" onPress={onPress} testID="header-cancel" />,
    ios: <Item title="Cancel" onPress={onPress} testID="header-cancel" />,
  });
}

function accountOptions({
  route,
  navigation,
}: {
  route: { params?: ProfileEditAccountParams };
  navigation: { getParent: () => { goBack: () => void } | undefined };
}) {
  const params = route.params ?? {};
  return {
    ...whiteHeader,
    title: 'Edit Profile',
    headerLeft: () =>
      params.hideCancel ? null : (
        <NavButtons left>
          <CancelItem
            onPress={() => {
              // Leaving is refused while a save or an upload runs.
              if (params.isLoading || params.isUploadingProfilePhoto) return;
              navigation.getParent()?.goBack();
            }}
          />
        </NavButtons>
      ),
    headerRight: () => (
      <NavButtons>
        {params.isLoading ? (
          <LoadingIndicator style={styles.spinner} testID="profile-edit-saving" />
        ) : (
          <Item
            title="Done"
            buttonStyle={submitStyles}
            onPress={params.submit}
            testID="profile-edit-done"
          />
        )}
      </NavButtons>
    ),
  };
}

/** The picker's header, also where another stack registers the picker. */
export function profileEditGalleryOptions({
  route,
}: {
  route: { params?: ProfileEditGalleryParams };
}) {
  const params = route.params ?? {};
  return {
    ...whiteHeader,
    title: 'Select Profile Photo',
    headerLeft: () => (
      <NavButtons left>
        <CancelItem onPress={params.cancel} />
      </NavButtons>
    ),
    headerRight: () => (
      <NavButtons>
        <Item
          title="Upload"
          // Greyed and inert until a photo is chosen.
          buttonStyle={params.hasSelection ? submitStyles : styles.inactive}
          onPress={params.hasSelection ? params.submit : undefined}
          testID="profile-photo-upload"
        />
      </NavButtons>
    ),
  };
}

/** The profile editor: the form, and the photo picker it opens. */
export function ProfileEditScreenNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="ProfileEditAccount"
      screenOptions={{
        headerMode: 'screen',
        presentation: 'card',
        gestureEnabled: isIOS,
        // In the browser a card otherwise grows with a tall form for the page to scroll, which the
        // app's page never does: held to the window, the form scrolls inside itself.
        cardStyle: styles.card,
      }}
    >
      <Stack.Screen
        name="ProfileEditAccount"
        component={ProfileEditAccountScreen as React.ComponentType<any>}
        options={accountOptions as never}
      />
      <Stack.Screen
        name="ProfileEditGallery"
        component={ProfileEditGalleryScreen as React.ComponentType<any>}
        options={profileEditGalleryOptions as never}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  inactive: { color: colors.muted },
  spinner: { marginRight: 10 },
});
