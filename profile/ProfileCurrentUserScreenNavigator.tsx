/*
 * Builds the stack inside the own-profile tab: the profile screen at the bottom, with the screens
 * shared between tabs registered beside it. Whenever the tab gains focus it also resets the status
 * bar and publishes on the activity summary topic.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import type { ProfileCurrentUserParamList } from '../config/routeParams';
import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { isIOS, setStatusBarStyle } from '../ui/platform';
import type { TabStackProps } from '../ui/sharedScreens';
import { ProfileCurrentUserScreen } from './ProfileCurrentUserScreen';

/**
 * Created once at module level, since a new navigator on each render would remount its screens.
 * ParamListBase admits the route names that sharedScreens adds.
 */
const Stack = createStackNavigator<ProfileCurrentUserParamList & ParamListBase>();

export interface ProfileCurrentUserScreenNavigatorProps extends TabStackProps {
  /** The tab's own navigation. */
  navigation?: { addListener: (type: 'focus', callback: () => void) => () => void };
}

/** The fifth tab: the signed-in user's own profile, and what opens from it. */
export function ProfileCurrentUserScreenNavigator({
  navigation,
  sharedScreens,
}: ProfileCurrentUserScreenNavigatorProps) {
  useEffect(() => {
    if (!navigation) return undefined;
    // The unsubscribe function is returned as the effect's cleanup, so a changed navigation object
    // never leaves two listeners behind.
    return navigation.addListener('focus', () => {
      setStatusBarStyle();
      EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]);
    });
  }, [navigation]);

  // sharedScreens is called as a function, not rendered as a component, because a navigator
  // accepts only screens, groups and fragments as direct children.
  return (
    <Stack.Navigator
      initialRouteName="ProfileCurrentUser"
      screenOptions={{ headerMode: 'screen', presentation: 'card', gestureEnabled: isIOS }}
    >
      <Stack.Screen
        name="ProfileCurrentUser"
        component={ProfileCurrentUserScreen as React.ComponentType<any>}
      />
      {sharedScreens(Stack)}
    </Stack.Navigator>
  );
}
