/** What the profile screens' tests share: a back end of users, and the actions sheet's entries. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { afterSheetCloses, navigating, settle } from '../app/appTestSupport';
import { fakeBackEnd, page, requests, type FakeRoute } from '../services/testSupport';
import { NavigationService } from '../services/NavigationService';
import { UserMessaging, type UserRecord } from '../services/UserRecord';

export const me: UserRecord = { id: 1, userName: 'me', messaging: UserMessaging.GLOBAL };
export const bob: UserRecord = {
  id: 2,
  userName: 'bob',
  displayName: 'Bob B',
  bio: 'Mostly videos',
  birthMonth: '03',
  birthDay: '02',
  followerCount: 4,
  followingCount: 3,
  messaging: UserMessaging.GLOBAL,
  messageable: true,
  socialSites: [],
  showVerified: true,
};

export type Route = FakeRoute;

/** A back end that knows these users, by id and by exact name, and has no posts or follows. */
export function backEnd(users: UserRecord[], extra: Route = () => undefined) {
  // `extra` is passed ahead of the user look-ups so that a test can supply routes of its own.
  fakeBackEnd(extra, ({ path }) => {
    // The pattern ends right after the digits, so `/users/2/report` is not taken for a request for
    // user 2.
    const byId = /^\/users\/(\d+)$/.exec(path);
    if (byId) {
      const user = users.find((entry) => String(entry.id) === byId[1]);
      return user ? page(user) : { status: 404, statusText: 'Not Found', body: { detail: 'no' } };
    }
    const byName = /^\/users\?username=(.*)$/.exec(path);
    // Undefined means that this route has no answer for the path.
    if (!byName) return undefined;
    const name = decodeURIComponent(byName[1]).toLowerCase();
    // The whole name must match, whatever its case: `Bob` finds bob, while `bo` gives an empty
    // list and not a 404.
    return page(users.filter((user) => user.userName.toLowerCase() === name));
  });
}

/**
 * Sub-paths such as `/users/2/block` are listed too, in the order they were requested.
 */
export const userRequests = () =>
  requests.filter((request) => request.path.startsWith('/users')).map((request) => request.path);
/**
 * Several profiles can be mounted at once; the last one is the one opened most recently.
 * `getAllByTestId` throws when there is none, so the assertion cannot hide an undefined.
 */
export const shownProfile = () => screen.getAllByTestId('profile-screen').at(-1)!;

export async function openProfile(params: { userId?: number; userName?: string }) {
  await navigating(() => NavigationService.push('Profile', params as { userName: string }));
  await settle();
}

export async function pressAction(title: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('profile-actions-button').at(-1)!);
  });
  // The sheet has to be up before its entry can be found by its title.
  await settle();
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
  await afterSheetCloses();
}
