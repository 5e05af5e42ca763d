/*
 * Opens the notifications tab against a faked back end and checks its grouping, the screens and
 * sheet its rows lead to, and when it asks for pages. `openWith` fixes the clock and the replies
 * before it opens the tab, because the first page is requested on opening and the period headers
 * depend on the current time. The recorded requests then show how often, and from which offset, a
 * list was loaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { focusedPath, ref, settle } from '../app/appTestSupport';
import { NavigationService } from '../services/NavigationService';
import { failure, page, requests, setUpScreenTests } from '../services/testSupport';
import type { ActivityRecord } from './activityRecords';
import { NO_ACTIVITY_TEXT } from './ActivityList';
import { NO_USERS_TEXT } from './ActivityUsersModal';
import { notificationsBackEnd, openNotificationsTab, press } from './notificationsTestSupport';

setUpScreenTests();

// Local time: Wednesday 14 January 2026, 10:00.
const NOW = new Date(2026, 0, 14, 10);

/**
 * The ids follow from `id`: `activity(1)` is by user 201, named 'user1', about post 301. Its time
 * is two hours before `NOW`, so it falls under Today unless `extra`, spread last, replaces it.
 */
function activity(id: number, extra: Partial<ActivityRecord> = {}): ActivityRecord {
  return {
    id,
    activityType: 'LIKED',
    activityCount: 1,
    userId: 200 + id,
    userName: `user${id}`,
    userPresignedProfileThumbnailUrl: null,
    postId: 300 + id,
    postPresignedRawThumbnailUrl: `https://media.example/${id}.jpg`,
    eventTimestamp: new Date(2026, 0, 14, 8).toISOString(),
    ...extra,
  };
}

/**
 * Keeps the activity list's own requests, so that those for users or posts do not disturb the
 * counts.
 */
const activityPages = () => requests.filter((entry) => entry.path.startsWith('/activities/v3'));

const headers = () => screen.getAllByRole('header').map((header) => header.props.children);

async function openWith(rows: ActivityRecord[], more: Record<string, unknown> = {}) {
  jest.setSystemTime(NOW);
  notificationsBackEnd((req) => {
    // Replies in `more` are found by the exact path, query included, so a key must list its
    // parameters in the order the app sends them.
    if (req.path in more) return more[req.path] as never;
    return req.path.startsWith('/activities/v3?limit=30&offset=0') ? page(rows) : undefined;
  });
  await openNotificationsTab();
}

// Against Wednesday 14 January, the 12th is the Monday of the same week, the 2nd is in an earlier
// week of the same month, and 31 December is in the month before. The last timestamp has no zone
// and is therefore read as local time, like the others.
test('rows are grouped by period, each with its text', async () => {
  await openWith([
    activity(1, { activityType: 'MENTIONED', userName: 'ann' }),
    activity(2, {
      activityCount: 3,
      userName: 'ben',
      eventTimestamp: new Date(2026, 0, 12).toISOString(),
    }),
    activity(3, {
      activityType: 'FOLLOWED',
      activityCount: 2,
      userName: 'cy',
      postId: null,
      postPresignedRawThumbnailUrl: null,
      eventTimestamp: new Date(2026, 0, 2).toISOString(),
    }),
    activity(4, { userName: 'dee', eventTimestamp: '2025-12-31T10:00:00' }),
  ]);
  expect(headers()).toEqual(['Today', 'This Week', 'This Month', 'In the past']);
  expect(within(screen.getByTestId('activity-1')).getByText(/tagged you in a post/)).toBeTruthy();
  // `activityCount` includes the person named: 3 gives 'and 2 users', and 2 gives 'and 1 user' in
  // the singular.
  expect(
    within(screen.getByTestId('activity-2')).getByText(' and 2 users thought your post was fire'),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('activity-3')).getByText(' and 1 user started following you'),
  ).toBeTruthy();
  // A follow has no post to show or open.
  expect(screen.queryByTestId('activity-post-3')).toBeNull();
});

test.each<[string, ActivityRecord['activityType'], string]>([
  ['a mention opens its post titled "Tagged"', 'MENTIONED', 'Tagged'],
  ['fire opens its post titled "Fire"', 'LIKED', 'Fire'],
])('%s', async (_, activityType, title) => {
  await openWith([activity(1, { activityType })]);
  await press(screen.getByTestId('activity-post-1'));
  expect(focusedPath().slice(-1)).toEqual(['PostDetail']);
  // The post is opened as a list of one: `postId` 301 is 300 + 1 from `activity(1)`, with limit 1
  // from offset 0.
  expect(ref.getCurrentRoute()?.params).toMatchObject({
    title,
    offset: 0,
    limit: 1,
    listQueryParams: { postId: 301 },
  });
});

test('the users sheet lists the people of a row, and opens again from offset 0', async () => {
  const people = `/users?activityId=2&activityType=LIKED&limit=30&offset=0`;
  await openWith([activity(2, { activityCount: 2 })], {
    [people]: page([
      { id: 7, userName: 'gus', follower: null },
      { id: 8, userName: 'hana', follower: null },
    ]),
  });
  await press(screen.getByText(' and 1 user thought your post was fire'));
  expect(screen.getByText('Users (2)')).toBeTruthy();
  expect(screen.getByTestId('activity-user-gus')).toBeTruthy();
  expect(screen.getByTestId('activity-user-hana')).toBeTruthy();

  await press(screen.getByTestId('sheet-close'));
  // Gives the sheet time to finish closing before the same row is pressed again.
  await settle(600);
  await press(screen.getByText(' and 1 user thought your post was fire'));
  // Both openings asked for this very path, so the second began again at offset 0 instead of going
  // on from the first page or showing the old list without a request.
  expect(requests.filter((entry) => entry.path === people)).toHaveLength(2);
  expect(screen.getByTestId('activity-user-gus')).toBeTruthy();
});

test('a failed users page leaves the sheet with its empty text', async () => {
  await openWith([activity(2)], {
    '/users?activityId=2&activityType=LIKED&limit=30&offset=0': failure,
  });
  // With the default count of 1 there are no others to mention, so the pressable text is the
  // action alone.
  await press(screen.getByText(' thought your post was fire'));
  expect(screen.getByText(NO_USERS_TEXT)).toBeTruthy();
});

// Two rows are fewer than the limit of 30, which marks the page as the last one. Reaching the end
// must then add no request.
test('a short page ends paging; each focus of the tab screen reloads the first page', async () => {
  await openWith([activity(1), activity(2)]);
  const list = screen.UNSAFE_getByType(SectionList);
  await act(async () => {
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
  expect(activityPages()).toHaveLength(1);

  // Leaving for Home and coming back gives the screen focus a second time, which accounts for the
  // second request, again at offset 0.
  await act(async () => NavigationService.navigate('Home'));
  await act(async () => NavigationService.navigate('Notifications'));
  await settle();
  expect(activityPages().map((entry) => entry.path)).toEqual([
    '/activities/v3?limit=30&offset=0',
    '/activities/v3?limit=30&offset=0',
  ]);
});

test('a failed first load shows the empty text', async () => {
  jest.setSystemTime(NOW);
  // Matches by prefix, so an activity request fails whatever its limit and offset.
  notificationsBackEnd((req) => (req.path.startsWith('/activities/v3') ? failure : undefined));
  await openNotificationsTab();
  expect(screen.getByText(NO_ACTIVITY_TEXT)).toBeTruthy();
});
