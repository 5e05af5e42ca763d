/*
 * Exercises the Notifications tab screen in the rendered app: the page it opens on, where notices
 * and visitors end up, the pending follow request count, and the names reported to analytics. A
 * test sets the back end, opens the tab, acts through navigation or tab presses, and then reads
 * the selected tab, the focused route path or the recorded requests. Because the screen takes its
 * tabIndex once, when it is made, tests that need another opening page make a new screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { focusedPath, ref, settle } from '../app/appTestSupport';
import { analytics } from '../platform/analytics';
import { NavigationService } from '../services/NavigationService';
import { routeNotification } from '../services/PushNotificationService';
import { resetMainStackTo } from '../services/navigationActions';
import { failure, requests, setUpScreenTests } from '../services/testSupport';
import { initialPageIndex, VISITOR_TITLE } from './NotificationsScreen';
import {
  notificationsBackEnd,
  openNotificationsTab,
  PENDING_COUNT_PATH,
} from './notificationsTestSupport';

setUpScreenTests();

/**
 * Accepts either way of marking a tab as selected, and gives the label of the first such tab, or
 * undefined when none is marked.
 */
const selectedPage = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected'])
    .map((tab) => within(tab).getAllByText(/Activity|Messages|Birthdays/)[0].props.children)[0];

test.each<[string, number | undefined, string]>([
  ['no param opens Activity', undefined, 'Activity'],
  ['tabIndex 0 opens Activity', 0, 'Activity'],
  ['tabIndex 1 opens Messages', 1, 'Messages'],
  ['tabIndex 2 opens Birthdays', 2, 'Birthdays'],
])('%s', async (_, tabIndex, shown) => {
  notificationsBackEnd();
  await openNotificationsTab();
  // As a notice opens it: a new tab screen with the param.
  await act(async () => {
    resetMainStackTo('Notifications', { screen: 'Notifications', params: { tabIndex } });
  });
  await settle();
  expect(selectedPage()).toBe(shown);
});

// With three pages, the integers 0 to 2 pass. 7 and -1 fail the range checks, 1.5 the integer
// check and the string '2' the type check, so they fall back to 0, Activity.
test.each<[unknown, number]>([
  [null, 0],
  [7, 0],
  [-1, 0],
  [1.5, 0],
  ['2', 0],
  [2, 2],
])('a tabIndex of %p opens page %p', (tabIndex, index) => {
  expect(initialPageIndex(tabIndex)).toBe(index);
});

test('an opened BIRTHDAY notice, with the tab already open on Activity, ends on Birthdays', async () => {
  notificationsBackEnd();
  await openNotificationsTab();
  expect(selectedPage()).toBe('Activity');
  await act(async () => {
    // The open screen would ignore a changed param, so the notice has to end in a new screen. That
    // is why two birthday requests are expected below: one from the first screen and one from its
    // successor.
    routeNotification({ type: 'BIRTHDAY' });
  });
  await settle();
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Notifications', 'Notifications']);
  expect(selectedPage()).toBe('Birthdays');
  // The birthdays are asked for by the new screen.
  expect(requests.filter((entry) => entry.path === '/users?activity=true').length).toBe(2);
});

test('a notice opened over another screen closes it on the way to Birthdays', async () => {
  notificationsBackEnd();
  await openNotificationsTab();
  await act(async () => NavigationService.navigate('Public', { screen: 'Login' }));
  await settle();
  expect(focusedPath()).toContain('Login');
  await act(async () => {
    routeNotification({ type: 'BIRTHDAY' });
  });
  await settle();
  const main = ref.getRootState()?.routes.find((route) => route.name === 'Main');
  // Login must be gone from the main stack, not just covered; otherwise going back from Birthdays
  // would lead to it.
  expect(main?.state?.routes.map((route) => route.name)).toEqual(['Tabs']);
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Notifications', 'Notifications']);
  expect(selectedPage()).toBe('Birthdays');
});

test('a visitor is handed to the sign-up stack with its title; no count is asked for', async () => {
  notificationsBackEnd();
  await openNotificationsTab({ user: null });
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Notifications', 'Public', 'AuthLanding']);
  expect(screen.getByText(VISITOR_TITLE)).toBeTruthy();
  // On focus the screen redirects and returns before it reaches the count, which needs a user id.
  expect(requests.some((entry) => entry.path.startsWith('/followers'))).toBe(false);
});

// An empty reply counts as 0, and at 0 the row is not drawn at all.
test.each<[string, number, boolean]>([
  ['an empty count reply hides the Follow Requests row', 0, false],
  ['a count shows the row with the number', 12, true],
])('%s', async (_, pending, shown) => {
  notificationsBackEnd(undefined, pending);
  await openNotificationsTab();
  expect(requests.filter((entry) => entry.path === PENDING_COUNT_PATH)).toHaveLength(1);
  const row = screen.queryByTestId('follow-requests-row');
  expect(row !== null).toBe(shown);
  if (row) expect(within(row).getByText('12')).toBeTruthy();
});

test('a failed count keeps the number shown before', async () => {
  notificationsBackEnd(undefined, 4);
  await openNotificationsTab();
  // Leaving the tab and coming back runs the focus effect again, this time with a failing count.
  // The screen logs the error without setting the state, so the 4 stays.
  notificationsBackEnd((req) => (req.path === PENDING_COUNT_PATH ? failure : undefined));
  await act(async () => NavigationService.navigate('Home'));
  await act(async () => NavigationService.navigate('Notifications'));
  await settle();
  expect(requests.filter((entry) => entry.path === PENDING_COUNT_PATH)).toHaveLength(1);
  expect(within(screen.getByTestId('follow-requests-row')).getByText('4')).toBeTruthy();
});

test('page changes report the page to analytics: the route name for Activity, with the key else', async () => {
  notificationsBackEnd();
  // The spy is in place before the tab opens, so the exact list of calls also shows that the
  // opening page is not reported, just the changes after it.
  const report = jest.spyOn(analytics, 'setCurrentScreen');
  await openNotificationsTab();
  const tab = (name: string) =>
    screen.getAllByRole('tab').find((entry) => within(entry).queryAllByText(name).length > 0)!;
  // Ends on Activity, because the first page is reported only when it is returned to.
  for (const name of ['Messages', 'Birthdays', 'Activity']) {
    await act(async () => {
      fireEvent.press(tab(name));
    });
    await settle(1200);
  }
  // The key is capitalised after the route name, so 'messages' gives "Notifications - Messages";
  // index 0 gives the bare route name.
  expect(report.mock.calls).toEqual([
    ['Notifications - Messages', 'Notifications - Messages'],
    ['Notifications - Birthdays', 'Notifications - Birthdays'],
    ['Notifications', 'Notifications'],
  ]);
});
