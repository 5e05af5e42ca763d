import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, NativeModules, Text } from 'react-native';

import { MainScreenNavigator } from '../app/MainScreenNavigator';
import { createSwitchNavigator } from '../app/RootScreenNavigator';
import { AppConfig } from '../config/AppConfig';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import type { PostRecord } from '../services/PostRecord';
import { fakeResponse, type FakeReply } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { loadIconSets } from '../ui/Icon';

/**
 * Test helpers of the post lists: the app's real navigators (root switch, main stack, tabs and the
 * Home stack), a fake back end behind `fetch`, and small post fixtures.
 */

type AnyState = NavigationState | PartialState<NavigationState>;

export interface FakeRequest {
  method: string;
  /** The path after the API's base address, query included: "/posts?limit=20&offset=0". */
  path: string;
  body: unknown;
}

export type FakeAnswer = FakeReply | Promise<FakeReply>;

/** The requests the fake back end received, in order. */
export const requests: FakeRequest[] = [];

/** Makes `fetch` answer every request through `answer`. */
export function fakeBackEnd(answer: (request: FakeRequest) => FakeAnswer): void {
  requests.length = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path: String(url).slice(AppConfig.apiBaseUrl.length),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    return fakeResponse(await answer(request));
  }) as unknown as typeof fetch;
}

/** The paths of the post-list requests so far (not the Search tab's gallery, which it loads too). */
export function postListRequests(): string[] {
  return requests
    .filter(
      (request) =>
        request.method === 'GET' &&
        /^\/(public\/)?posts\?/.test(request.path) &&
        !request.path.includes('gallery=true'),
    )
    .map((request) => request.path);
}

/** A reply that waits until the test lets it go. */
export function heldReply(): { reply: Promise<FakeReply>; release: (reply: FakeReply) => void } {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

export const alice: UserRecord = {
  id: 1,
  userName: 'alice',
  pushNotificationDeviceToken: 'token',
  messaging: undefined,
};
export const bob: UserRecord = { id: 2, userName: 'bob', messageable: true };

export function post(id: number, extra: Partial<PostRecord> = {}): PostRecord {
  return {
    id,
    user: bob,
    description: `post ${id}`,
    imageWidth: 100,
    imageHeight: 100,
    presignedMediaUrl: `https://media.example/${id}-mood.jpg`,
    presignedRawMediaUrl: `https://media.example/${id}-raw.jpg`,
    likes: 3,
    likedByUser: false,
    showInProfile: true,
    createdOn: new Date(Date.now() - 3600 * 1000).toISOString(),
    ...extra,
  };
}

/** Posts with the ids from `first` to `last`. */
export function posts(first: number, last: number, extra: Partial<PostRecord> = {}): PostRecord[] {
  return Array.from({ length: last - first + 1 }, (_, index) => post(first + index, extra));
}

export const page = (data: unknown): FakeReply => ({ body: { data } });
export const failure: FakeReply = {
  status: 500,
  statusText: 'Internal Server Error',
  body: { detail: 'down' },
};

const Root = createSwitchNavigator<ParamListBase>();
const Landing = () => <Text>Landing</Text>;

export const ref = createNavigationContainerRef<ParamListBase>();

const isTrendingRequest = (request: FakeRequest) =>
  /^\/(public\/)?trending-hashtags\?limit=/.test(request.path);

/** Renders the app's navigators on the main stack: the Home tab shows, as after start-up. */
export async function renderApp({ user = null }: { user?: UserRecord | null } = {}) {
  AuthService.currentUser = user;
  loadIconSets();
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
  const path: string[] = [];
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? 0];
    path.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return path;
}

/** The focused post list: the one the user sees. */
export function shownList() {
  const lists = screen
    .UNSAFE_getAllByType(FlatList)
    .filter((list) => list.props.testID === 'post-list');
  return lists[lists.length - 1];
}

/** The ids of the posts the focused list holds, in order. */
export function shownIds(): number[] {
  return (shownList().props.data as PostRecord[]).map((shown) => shown.id);
}

/** The focused list's end-reached event, as a scroll to its end gives it. */
export async function reachEnd(): Promise<void> {
  await act(async () => {
    fireEvent(shownList(), 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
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
