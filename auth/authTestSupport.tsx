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
import { AlertService } from '../services/AlertService';
import { NavigationService } from '../services/NavigationService';
import { focusedPath as focusedChain } from '../services/testNavigators';
import { loadIconSets } from '../ui/Icon';

import {
  fakeDeviceServices,
  mockFetch,
  setUpScreenTests,
  type FakeReply,
} from '../services/testSupport';

export { fakeDeviceServices };

/**
 * Test helpers of the sign-in screens: the app's real root switch and main stack (with the auth
 * stack mounted as `Public`), the device services faked, and alerts recorded.
 */

type AnyState = NavigationState | PartialState<NavigationState>;

const Root = createSwitchNavigator<ParamListBase>();
const Landing = () => <Text>Landing</Text>;

export const alertShow = () => AlertService.show as jest.Mock;

/** The lifecycle every auth screen test shares. */
export { setUpScreenTests as setUpAuthScreenTests };

export const ref = createNavigationContainerRef<ParamListBase>();

/** Renders the app's navigators and opens a screen of the auth stack. */
/** A request the Search tab makes behind the shown screen: its trending pages, loaded ahead. */
export const isSearchTabLoad = (url: unknown): boolean =>
  /\/(public\/)?(trending-hashtags\?limit=|posts\?gallery=true)/.test(String(url));

/** `mockFetch` for the screen's own requests; the Search tab's loads behind it wait for ever. */
export function mockScreenFetch(...replies: FakeReply[]): jest.Mock {
  const mock = mockFetch(...replies);
  const answer = mock.getMockImplementation()!;
  mock.mockImplementation((url: unknown, init: unknown) =>
    isSearchTabLoad(url) ? new Promise(() => undefined) : answer(url, init),
  );
  return mock;
}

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
  return focusedChain(state);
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
