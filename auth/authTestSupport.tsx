import { act } from '@testing-library/react-native';

import type { PublicParamList } from './PublicScreenNavigator';
import { focusedPath, ref, renderNavigators, settle as settleApp } from '../app/appTestSupport';
import { AlertService } from '../services/AlertService';
import {
  fakeDeviceServices,
  mockFetch,
  setUpScreenTests,
  type FakeReply,
} from '../services/testSupport';

export { fakeDeviceServices, focusedPath, ref };

/**
 * Test helpers of the sign-in screens: the app's real navigators (with the auth stack mounted as
 * `Public`), the device services faked, and alerts recorded.
 */

export const alertShow = () => AlertService.show as jest.Mock;

/** The lifecycle every auth screen test shares. */
export { setUpScreenTests as setUpAuthScreenTests };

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

/** Renders the app's navigators and opens a screen of the auth stack. */
export async function renderAuthScreen<Name extends keyof PublicParamList>(
  screen: Name,
  params?: PublicParamList[Name],
  { initial = true }: { initial?: boolean } = {},
) {
  const view = await renderNavigators();
  await act(async () => {
    ref.navigate('Main', { screen: 'Public', params: { screen, params, initial } });
  });
  return view;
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

/** Lets every reply, timer and redraw settle, long enough for the auth screens' sheets. */
export const settle = (ms = 600): Promise<void> => settleApp(ms);
