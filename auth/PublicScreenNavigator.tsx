/*
 * Puts five screens on one typed stack that starts at the landing screen, and hands params
 * addressed to the navigator as a whole down to that first screen. The param types are exported
 * again from here, so a screen can type its props from the navigator that mounts it.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { AuthLandingScreen } from './AuthLandingScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import {
  authFormScreenOptions,
  authLandingScreenOptions,
  registerConfirmationScreenOptions,
} from '../ui/LogoHeader';
import { RegisterConfirmationScreen } from './RegisterConfirmationScreen';
import { RegisterScreen } from './RegisterScreen';
import type { PublicParamList, PublicRouteParams } from '../config/routeParams';

export type { PublicParamList, PublicRouteParams };

const Stack = createStackNavigator<PublicParamList>();

/**
 * The sign-in and sign-up stack, mounted as `Public` by the stacks whose screens need a signed-in
 * user. Params given to `Public` itself are the landing screen's.
 */
export function PublicScreenNavigator({ route }: { route?: RouteProp<ParamListBase> }) {
  const params = route?.params as Record<string, unknown> | undefined;
  // A nested call such as { screen: 'Login', params } is an instruction to the navigator, which
  // opens that route itself, so it gives the landing screen nothing. Params without a `screen`
  // key, such as { afterAuthState }, become its initial params. No route or no params gives
  // undefined too.
  const landingParams = params && !('screen' in params) ? params : undefined;
  return (
    <Stack.Navigator initialRouteName="AuthLanding">
      <Stack.Screen
        name="AuthLanding"
        component={AuthLandingScreen}
        options={authLandingScreenOptions}
        initialParams={landingParams}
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
