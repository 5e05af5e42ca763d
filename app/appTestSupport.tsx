import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { NativeModules, Text } from 'react-native';

import { MainScreenNavigator } from './MainScreenNavigator';
import { createSwitchNavigator } from './RootScreenNavigator';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { focusedPath as focusedChain } from '../services/testNavigators';
import { requests, type FakeRequest } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { loadIconSets } from '../ui/Icon';

/**
 * The app's real navigators for screen tests of every feature (root switch, main stack, tabs and
 * their stacks), on the fake back end of services/testSupport, with the users they sign in as.
 */

type AnyState = NavigationState | PartialState<NavigationState>;

export const alice: UserRecord = {
  id: 1,
  userName: 'alice',
  pushNotificationDeviceToken: 'token',
  messaging: undefined,
};
export const bob: UserRecord = { id: 2, userName: 'bob', messageable: true };

const Root = createSwitchNavigator<ParamListBase>();
const Landing = () => <Text>Landing</Text>;

export const ref = createNavigationContainerRef<ParamListBase>();

/** Renders the root switch opened on the main stack (or the bare landing route), ready to navigate. */
export async function renderNavigators({
  initialRouteName = 'Main',
}: { initialRouteName?: 'Landing' | 'Main' } = {}) {
  // With the fonts in place icons draw at once instead of re-rendering after the test.
  loadIconSets();
  NavigationService.setTopLevelNavigator(ref);
  const view = render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName={initialRouteName}>
        <Root.Screen name="Landing" component={Landing} />
        <Root.Screen name="Main" component={MainScreenNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  return view;
}

const isTrendingRequest = (request: FakeRequest) =>
  /^\/(public\/)?trending-hashtags\?limit=/.test(request.path);

/** Renders the app's navigators on the main stack: the Home tab shows, as after start-up. */
export async function renderApp({ user = null }: { user?: UserRecord | null } = {}) {
  AuthService.currentUser = user;
  const view = await renderNavigators();
  await settle();
  // The Search tab loads its trending pages at the first idle moment: let that be behind the test.
  for (let i = 0; i < 10 && !requests.some(isTrendingRequest); i += 1) await settle();
  return view;
}

/** Lets replies, timers and redraws settle (fake timers). */
export async function settle(ms = 100): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 4);
    });
  }
}

/** Waits out a sheet's hand-over to the next dialog or sheet. */
export const afterSheetCloses = () => settle(600);

/** Runs a navigation and lets it render. */
export async function navigating(work: () => unknown): Promise<void> {
  await act(async () => {
    work();
  });
  await settle();
}

/** The route names of the focused chain, root first. */
export function focusedPath(state: AnyState | undefined = ref.getRootState()): string[] {
  return focusedChain(state);
}

/** The system dialog's buttons as last shown (the phone's native alert is faked). */
export function lastDialog(): { title: string; message: string; buttons: string[] } {
  const calls = (NativeModules.AlertManager.alertWithArgs as jest.Mock).mock.calls;
  const [args] = calls[calls.length - 1];
  return {
    title: args.title,
    message: args.message,
    buttons: (args.buttons as Record<string, string>[]).map((button) => Object.values(button)[0]),
  };
}

/** Chooses a button of the last system dialog. */
export async function chooseInDialog(text: string): Promise<void> {
  const calls = (NativeModules.AlertManager.alertWithArgs as jest.Mock).mock.calls;
  const [, answer] = calls[calls.length - 1];
  const index = lastDialog().buttons.indexOf(text);
  expect(index).toBeGreaterThanOrEqual(0);
  await act(async () => {
    answer(index);
  });
  await settle();
}
