import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { PublicParamList } from './PublicScreenNavigator';
import { MainScreenNavigator } from '../app/MainScreenNavigator';
import { createSwitchNavigator } from '../app/RootScreenNavigator';
import { ActivitySummaryService } from '../services/ActivitySummaryService';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { identity } from '../services/identity';
import { NavigationService } from '../services/NavigationService';
import { PushNotificationService } from '../services/PushNotificationService';
import { fakeSession } from '../services/testSupport';
import { WebSocketService } from '../services/WebSocketService';
import { loadIconSets } from '../ui/Icon';

/**
 * Test helpers of the sign-in screens: the app's real root switch and main stack (with the auth
 * stack mounted as `Public`), the device services faked, and alerts recorded.
 */

type AnyState = NavigationState | PartialState<NavigationState>;

const Root = createSwitchNavigator<ParamListBase>();
const Landing = () => <Text>Landing</Text>;

export const alertShow = () => AlertService.show as jest.Mock;

/** Fakes what cannot run here, and the sign-in's own side work; call in beforeEach. */
export function fakeDeviceServices(): void {
  AuthService.currentUser = null;
  AuthService.registeredUser = null;
  ApiService.isCurrentlyClosed = false;
  jest.spyOn(identity, 'signIn').mockResolvedValue(fakeSession());
  jest.spyOn(identity, 'currentSession').mockResolvedValue(fakeSession());
  jest.spyOn(PushNotificationService, 'register').mockResolvedValue('token');
  jest.spyOn(ActivitySummaryService, 'start').mockImplementation(() => undefined);
  jest.spyOn(ActivitySummaryService, 'end').mockImplementation(() => undefined);
  jest.spyOn(WebSocketService, 'open').mockResolvedValue(undefined);
  jest.spyOn(WebSocketService, 'close').mockResolvedValue(undefined);
  jest.spyOn(AuthService, 'markActivitySeen').mockResolvedValue(undefined);
  jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
}

export const ref = createNavigationContainerRef<ParamListBase>();

/** Renders the app's navigators and opens a screen of the auth stack. */
export async function renderAuthScreen<Name extends keyof PublicParamList>(
  screen: Name,
  params?: PublicParamList[Name],
  { initial = true }: { initial?: boolean } = {},
) {
  beforeIconsLoaded();
  NavigationService.setTopLevelNavigator(ref);
  const view = render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName="Main">
        <Root.Screen name="Landing" component={Landing} />
        <Root.Screen name="Main" component={MainScreenNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await act(async () => {
    ref.navigate('Main', { screen: 'Public', params: { screen, params, initial } });
  });
  return view;
}

function beforeIconsLoaded() {
  // With the fonts in place icons draw at once instead of re-rendering after the test.
  loadIconSets();
}

/** The route names of the focused chain, root first. */
export function focusedPath(state: AnyState | undefined = ref.getRootState()): string[] {
  const path: string[] = [];
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? 0];
    path.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return path;
}

/** The focused route of the auth stack, with its params. */
export function focusedAuthRoute() {
  const main = ref.getRootState()?.routes?.find((route) => route.name === 'Main')?.state;
  const publicRoute = main?.routes?.find((route) => route.name === 'Public');
  const stack = publicRoute?.state;
  return stack?.routes?.[stack.index ?? 0];
}

/** The route names of the auth stack, bottom first. */
export function authStackRoutes(): string[] {
  const main = ref.getRootState()?.routes?.find((route) => route.name === 'Main')?.state;
  const stack = main?.routes?.find((route) => route.name === 'Public')?.state;
  return stack?.routes?.map((route) => route.name) ?? [];
}

/** Runs the work and lets every reply, timer and redraw it starts settle. */
export async function settle(ms = 600): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 4);
    });
  }
}
