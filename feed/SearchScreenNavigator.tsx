/*
 * Declares the stack of screens behind one tab and resets two app-wide displays whenever that tab
 * gains focus. The search, hashtag and error screens are imported directly, while the sign-in
 * screens are wrapped once at module level around a shared import function. The navigator opens on
 * Search, and the other routes wait until something navigates to them by name.
 */
import { useFocusEffect, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useCallback } from 'react';

import { authFormScreenOptions, registerConfirmationScreenOptions } from '../auth/LogoHeader';
import type { SearchParamList } from '../config/routeParams';
import { EventBus } from '../services/EventBus';
import {
  ErrorNotFoundScreen,
  errorPageScreenOptions,
  GenericErrorScreen,
} from '../ui/ErrorScreens';
import { lazyScreen } from '../ui/lazyScreen';
import { isIOS, setStatusBarStyle } from '../ui/platform';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { HashtagDetailScreen } from './HashtagDetailScreen';
import { SearchScreen } from './SearchScreen';

/**
 * Joining ParamListBase lets route names outside SearchParamList type-check too, so the compiler
 * does not confine the names used below to that list.
 */
const Stack = createStackNavigator<SearchParamList & ParamListBase>();

// The sign-in screens come with the rest of the sign-in feature, when a visitor first needs them.
const authScreens = () => import('../auth/AuthScreens');
/**
 * Wrapped at module level so that the component keeps one identity. Wrapping during render would
 * give React a new component type each time, and the screen would remount and lose its state.
 */
const PublicScreenNavigator = lazyScreen(authScreens, (module) => module.PublicScreenNavigator);
const LoginScreen = lazyScreen(authScreens, (module) => module.LoginScreen);
const RegisterScreen = lazyScreen(authScreens, (module) => module.RegisterScreen);
const RegisterConfirmationScreen = lazyScreen(
  authScreens,
  (module) => module.RegisterConfirmationScreen,
);
const ForgotPasswordScreen = lazyScreen(authScreens, (module) => module.ForgotPasswordScreen);

/**
 * The Search tab's stack: the search screen, what opens from it, and the sign-in screens for
 * visitors who try a guarded action here.
 */
export function SearchScreenNavigator() {
  // Each time the tab gains focus: dark status bar, and no activity bubble over the tab.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list around this callback matters: useFocusEffect runs its effect
      // again when the callback changes, so a fresh function per render would repeat both calls on
      // each render while focused. No cleanup is returned, so losing focus undoes nothing.
      setStatusBarStyle();
      EventBus.publish('activitySummaryUpdated', [null]);
    }, []),
  );

  // Swiping back is left to iOS.
  return (
    <Stack.Navigator
      initialRouteName="Search"
      screenOptions={{ gestureEnabled: isIOS, headerMode: 'screen' }}
    >
      <Stack.Screen
        name="Search"
        component={SearchScreen as React.ComponentType<any>}
        options={{
          headerShown: false,
          headerBackButtonDisplayMode: 'minimal',
          headerTitleAlign: 'center',
          gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
        }}
      />
      <Stack.Screen
        name="HashtagDetail"
        component={HashtagDetailScreen as React.ComponentType<any>}
      />
      <Stack.Screen
        name="ErrorNotFound"
        component={ErrorNotFoundScreen}
        options={errorPageScreenOptions}
      />
      <Stack.Screen
        name="GenericError"
        component={GenericErrorScreen}
        options={errorPageScreenOptions}
      />
      <Stack.Screen
        name="Public"
        component={PublicScreenNavigator}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Login" component={LoginScreen} options={authFormScreenOptions} />
      <Stack.Screen name="Register" component={RegisterScreen} options={authFormScreenOptions} />
      <Stack.Screen
        name="RegisterConfirmation"
        component={RegisterConfirmationScreen}
        options={registerConfirmationScreenOptions}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={authFormScreenOptions}
      />
    </Stack.Navigator>
  );
}

export default SearchScreenNavigator;
