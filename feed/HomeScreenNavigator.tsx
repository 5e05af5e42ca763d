/*
 * Draws a stack that starts at the feed and also holds whatever screens the `sharedScreens` prop
 * adds when it is called with this same `Stack`. Separately from the drawing, an effect listens
 * for the tab's focus event, sets the status bar style there and, with a user signed in, publishes
 * on the activity summary topic.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import type { HomeParamList } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { isIOS, setStatusBarStyle } from '../ui/platform';
import type { TabStackProps } from '../ui/sharedScreens';
import { HomeScreen, homeScreenOptions } from './HomeScreen';

const Stack = createStackNavigator<HomeParamList>();

export interface HomeScreenNavigatorProps extends TabStackProps {
  /** The Home tab's own navigation. */
  navigation?: Pick<BottomTabNavigationProp<ParamListBase>, 'addListener'>;
}

/** The Home tab: the feed, and the screens a post opens, each drawing its own header. */
export function HomeScreenNavigator({ navigation, sharedScreens }: HomeScreenNavigatorProps) {
  useEffect(() => {
    if (!navigation) return undefined;
    // `addListener` returns its unsubscribe function, which becomes the effect's cleanup; without
    // it a changed `navigation` or a remount would leave a second listener running.
    return navigation.addListener('focus', () => {
      setStatusBarStyle(false);
      // The user is read at each focus, so signing in or out needs no new subscription.
      if (AuthService.currentUser) EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]);
    });
  }, [navigation]);

  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerMode: 'screen',
        presentation: 'card',
        gestureEnabled: isIOS,
        cardOverlayEnabled: true,
      }}
    >
      <Stack.Screen name="Home" component={HomeScreen} options={homeScreenOptions} />
      {sharedScreens(Stack)}
    </Stack.Navigator>
  );
}

export default HomeScreenNavigator;
