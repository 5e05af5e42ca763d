import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { alice, navigating, renderApp, settle } from '../app/appTestSupport';
import { fakeBackEnd, page, type FakeRoute } from '../services/testSupport';
import { NavigationService } from '../services/NavigationService';
import type { FollowRequest } from './useFollowRequests';
import { scrolledNearEnd } from '../ui/pagedListTestSupport';

/**
 * Test helpers of the Notifications tab: the app's real navigators on a fake back end that answers
 * the tab's requests, with small fixtures.
 */

export { alice };

export const PENDING_COUNT_PATH = '/followers?followeeUserId=1&status=PENDING&limit=1';

export function request(id: number, userName: string): FollowRequest {
  return {
    id,
    status: 'PENDING' as FollowRequest['status'],
    followerUserId: 100 + id,
    followerUserName: userName,
    followerPresignedThumbnailUrl: null,
    followeeUserId: alice.id as number,
    followeeUserName: alice.userName,
    currentUserFollowingFolloweeStatus: null,
  };
}

export function requestsPage(first: number, count: number): FollowRequest[] {
  return Array.from({ length: count }, (_, index) =>
    request(first + index, `user${first + index}`),
  );
}

/**
 * The back end: `answer` first, then the pending count (`pending`), and empty lists for the rest
 * (the home feed, the tab's pages).
 */
export function notificationsBackEnd(answer: FakeRoute = () => undefined, pending = 0) {
  fakeBackEnd(answer, ({ path }) =>
    path === PENDING_COUNT_PATH
      ? page(pending > 0 ? [{ ...request(1, 'x'), totalResultSetCount: pending }] : [])
      : undefined,
  );
}

/** Renders the app signed in (or not) and opens the Notifications tab. */
export async function openNotificationsTab({
  user = alice,
  tabIndex,
}: { user?: typeof alice | null; tabIndex?: number } = {}) {
  await renderApp({ user });
  await navigating(() =>
    tabIndex === undefined
      ? NavigationService.navigate('Notifications')
      : NavigationService.navigate('Notifications', {
          screen: 'Notifications',
          params: { tabIndex },
        }),
  );
}

/** The follower names of the listed requests, in order. */
export function shownRequests(): string[] {
  const list = screen
    .UNSAFE_getAllByType(FlatList)
    .find((entry) => entry.props.testID === 'follow-requests');
  return ((list?.props.data ?? []) as FollowRequest[]).map((row) => row.followerUserName!);
}

export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

/** The follow requests screen's end-reached event, as a scroll to its end gives it. */
const requestsList = () =>
  screen.UNSAFE_getAllByType(FlatList).find((entry) => entry.props.testID === 'follow-requests')!;

export async function reachRequestsEnd() {
  await act(async () => {
    fireEvent(requestsList(), 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
}

/** The user scrolls the requests to near their end (the list reports its end only once). */
export async function scrollRequestsToEnd() {
  await act(async () => {
    fireEvent(requestsList(), 'scroll', scrolledNearEnd());
  });
  await settle();
}
