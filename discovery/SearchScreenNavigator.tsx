/*
 * Sets up a stack navigator that starts at the search screen. `sharedScreens` is handed this same
 * `Stack`, so the screens it returns join one history with the search and account screens. The
 * focus effect works apart from the rendering, through the status bar and the event bus.
 */
import { useFocusEffect, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useCallback } from 'react';

import {
  LazyForgotPasswordScreen,
  LazyLoginScreen,
  LazyRegisterConfirmationScreen,
  LazyRegisterScreen,
} from '../auth/lazyAuth';
import { authFormScreenOptions, registerConfirmationScreenOptions } from '../ui/LogoHeader';
import type { SearchParamList } from '../config/routeParams';
import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { isIOS, setStatusBarStyle } from '../ui/platform';
import type { TabStackProps } from '../ui/sharedScreens';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { SearchScreen } from './SearchScreen';

/**
 * Made once at module level: a stack created during render would be a new component type each time
 * and remount its screens. `ParamListBase` lets `sharedScreens` add route names that
 * `SearchParamList` does not list.
 */
const Stack = createStackNavigator<SearchParamList & ParamListBase>();

/**
 * The Search tab's stack: the search screen, what opens from it, and the sign-in screens for
 * visitors who try a guarded action here.
 */
export function SearchScreenNavigator({ sharedScreens }: TabStackProps) {
  // Each time the tab gains focus: dark status bar, and no activity bubble over the tab.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps this callback the same between renders. A new function
      // each render would make `useFocusEffect` run it again while the tab stays focused.
      setStatusBarStyle();
      // The array holds the arguments for the subscribers, so they receive one `null`.
      EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]);
    }, []),
  );

  return (
    <Stack.Navigator
      initialRouteName="Search"
      screenOptions={{ gestureEnabled: isIOS, headerMode: 'screen' }}
    >
      <Stack.Screen
        name="Search"
        component={SearchScreen}
        options={{
          headerShown: false,
          headerBackButtonDisplayMode: 'minimal',
          headerTitleAlign: 'center',
          gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
        }}
      />
      {sharedScreens(Stack)}
      <Stack.Screen name="Login" component={LazyLoginScreen} options={authFormScreenOptions} />
      <Stack.Screen
        name="Register"
        component={LazyRegisterScreen}
        options={authFormScreenOptions}
      />
      <Stack.Screen
        name="RegisterConfirmation"
        component={LazyRegisterConfirmationScreen}
        options={registerConfirmationScreenOptions}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={LazyForgotPasswordScreen}
        options={authFormScreenOptions}
      />
    </Stack.Navigator>
  );
}

export default SearchScreenNavigator;
