import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { ProfileEditParamList } from '../config/routeParams';
import { isIOS } from '../ui/platform';
import { ProfileEditAccountScreen } from './ProfileEditAccountScreen';
import { ProfileEditGalleryScreen } from './ProfileEditGalleryScreen';
import { accountOptions, profileEditGalleryOptions } from './profileEditHeaders';

const Stack = createStackNavigator<ProfileEditParamList & ParamListBase>();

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
        options={accountOptions}
      />
      <Stack.Screen
        name="ProfileEditGallery"
        component={ProfileEditGalleryScreen as React.ComponentType<any>}
        options={profileEditGalleryOptions}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ card: { flex: 1 } });
