/*
 * Builds the stack of the Notifications tab, with the tab screen at its root and the follow
 * requests screen and the screens from feedParts above it. On focus of the tab it sets the status
 * bar style again. The feed parts must be set before this renders, because it reads them while
 * drawing.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import type { NotificationsParamList } from '../config/routeParams';
import { isIOS, setStatusBarStyle } from '../ui/platform';
import { feedParts } from './feedParts';
import { FollowRequestsScreen, followRequestsScreenOptions } from './FollowRequestsScreen';
import { NotificationsScreen, notificationsScreenOptions } from './NotificationsScreen';

/**
 * Created once, outside the component; a stack made during render would be a new component type
 * each time and would lose its screens' state.
 */
const Stack = createStackNavigator<NotificationsParamList>();

export interface NotificationsScreenNavigatorProps {
  /** The Notifications tab's own navigation. */
  navigation?: Pick<BottomTabNavigationProp<ParamListBase>, 'addListener'>;
}

/** The Notifications tab: the tab screen and what its rows open, each drawing its own header. */
export function NotificationsScreenNavigator({ navigation }: NotificationsScreenNavigatorProps) {
  // addListener returns its own unsubscribe function, which serves as the effect's cleanup.
  useEffect(() => {
    if (!navigation) return undefined;
    // The tab's icon, told of the same focus, hides the activity bubble.
    return navigation.addListener('focus', () => setStatusBarStyle());
  }, [navigation]);

  // tabStackScreens is called as a function and not rendered as a component, because a navigator
  // accepts only screens, groups and fragments as children.
  return (
    <Stack.Navigator
      initialRouteName="Notifications"
      screenOptions={{
        headerMode: 'screen',
        presentation: 'card',
        gestureEnabled: isIOS,
        cardOverlayEnabled: true,
      }}
    >
      <Stack.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={notificationsScreenOptions}
      />
      <Stack.Screen
        name="FollowRequests"
        component={FollowRequestsScreen}
        options={followRequestsScreenOptions}
      />
      {feedParts().tabStackScreens(Stack)}
    </Stack.Navigator>
  );
}

export default NotificationsScreenNavigator;
