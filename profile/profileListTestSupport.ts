/** What the follower sheets' and the profile grids' tests share: the users and the list gestures. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settle } from '../app/appTestSupport';
import { AuthService } from '../services/AuthService';
import { requests, setUpScreenTests, type FakeRequest } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { loadIconSets } from '../ui/Icon';

export const me: UserRecord = { id: 1, userName: 'me' };
export const lee: UserRecord = { id: 5, userName: 'lee', followerCount: 120, followingCount: 7 };

/** Screen-test timers and services and the icon fonts, with `me` signed in before each test. */
export function setUpProfileListTests(): void {
  setUpScreenTests();
  beforeAll(() => loadIconSets());
  beforeEach(() => {
    AuthService.currentUser = me;
  });
}

export const offsetOf = (request: FakeRequest) => Number(/offset=(\d+)/.exec(request.path)?.[1]);
export const listRequests = (prefix: string) =>
  requests.filter((request) => request.path.startsWith(prefix)).map((request) => request.path);

export function list(testID: string) {
  return screen.UNSAFE_getAllByType(FlatList).find((shown) => shown.props.testID === testID)!;
}

export async function reachEnd(testID: string) {
  await act(async () => {
    fireEvent(list(testID), 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
}

export async function pullToRefresh(testID: string) {
  await act(async () => {
    list(testID).props.refreshControl.props.onRefresh();
  });
  await settle();
}
