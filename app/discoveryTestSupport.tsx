import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MainScreenNavigator } from './MainScreenNavigator';

import { AppConfig } from '../config/AppConfig';
import { NavigationService } from '../services/NavigationService';
import { fakeResponse, type FakeReply } from '../services/testSupport';

/** Test helpers of the Search tab: the real stack, and a back end faked at the HTTP boundary. */

export type Route = (path: string) => FakeReply | Promise<FakeReply> | undefined;

/** Answers each request by the first route that knows its path (API path with its query). */
export function fakeBackend(...routes: Route[]): jest.Mock {
  const mock = jest.fn(async (url: string) => {
    const path = url.startsWith(AppConfig.apiBaseUrl)
      ? url.slice(AppConfig.apiBaseUrl.length)
      : url;
    for (const route of routes) {
      const reply = await route(path);
      if (reply) return fakeResponse(reply);
    }
    return fakeResponse({ body: { data: [] } });
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** The API paths requested, in order. */
export function requested(mock: jest.Mock): string[] {
  return (mock.mock.calls as [string][]).map(([url]) => url.slice(AppConfig.apiBaseUrl.length));
}

export const post = (id: number, extra: object = {}) => ({
  id,
  user: { id: 100 + id, userName: `u${id}` },
  presignedThumbnailUrl: `https://media.test/${id}.jpg`,
  isVideo: false,
  ...extra,
});

export const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => post(from + index));

const Root = createStackNavigator();

/** The app's main stack and tabs under a root route `Main`, opened on the Search tab. */
export async function renderSearchTab() {
  const ref = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(ref);
  const view = render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={MainScreenNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await act(async () => NavigationService.navigate('Search'));
  await screen.findByTestId('search-screen');
  return { ref, view };
}

/** Opens a route from the Search screen as the app would. */
export async function opening(work: () => void): Promise<void> {
  await act(async () => work());
}
