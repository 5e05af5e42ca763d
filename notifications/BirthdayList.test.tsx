/*
 * Checks the birthday date line as a plain function and the Birthdays page as drawn inside the
 * running app. Page tests script the back end first, then open the notifications tab and switch to
 * the page, and read the rows by test ID. The clock is set in each test where "Today" matters,
 * since the date line depends on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settle } from '../app/appTestSupport';
import { resetMainStackTo } from '../services/navigationActions';
import { page, requests, setUpScreenTests } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { birthdayText, NO_BIRTHDAYS_TEXT } from './BirthdayList';
import { notificationsBackEnd, openNotificationsTab } from './notificationsTestSupport';

setUpScreenTests();

/**
 * The replies have to be in place before the tab opens, because the page loads as soon as it
 * mounts. Just the exact birthdays path gets `users`; for other requests the handler returns
 * undefined.
 */
async function openBirthdays(users: UserRecord[]) {
  notificationsBackEnd((req) => (req.path === '/users?activity=true' ? page(users) : undefined));
  await openNotificationsTab();
  await act(async () => {
    resetMainStackTo('Notifications', { screen: 'Notifications', params: { tabIndex: 2 } });
  });
  await settle();
}

// Columns are test name, month, day and expected text. The dates cover the ordinal endings,
// including 11, which ends in 1 but takes "th".
test.each<[string, string | null, string | null, string | null]>([
  ['today reads "Today"', '03', '15', 'Today'],
  ['December 22nd', '12', '22', 'December 22nd'],
  ['January 11th', '01', '11', 'January 11th'],
  ['May 1st', '05', '01', 'May 1st'],
  ['March 3rd', '03', '03', 'March 3rd'],
  ['no day: no date line', '03', null, null],
  ['no month: no date line', null, '03', null],
])('%s', (_, birthMonth, birthDay, text) => {
  // Months count from 0 in Date, so 2 is March and the clock stands at 18:00 on March 15. That
  // makes '03' and '15' today.
  jest.setSystemTime(new Date(2026, 2, 15, 18));
  expect(birthdayText({ birthMonth, birthDay })).toBe(text);
});

test('rows show in the order received, an avatar only when there is a picture', async () => {
  jest.setSystemTime(new Date(2026, 2, 15, 9));
  await openBirthdays([
    { id: 7, userName: 'gus', birthMonth: '03', birthDay: '15', showVerified: true },
    {
      id: 8,
      userName: 'hana',
      birthMonth: '03',
      birthDay: '20',
      profilePicture: { presignedThumbnailUrl: 'https://media.example/h.jpg' },
    },
  ]);
  expect(screen.getByText('Upcoming Birthdays')).toBeTruthy();
  const gus = screen.getByTestId('birthday-gus');
  expect(within(gus).getByText('Today')).toBeTruthy();
  expect(within(screen.getByTestId('birthday-hana')).getByText('March 20th')).toBeTruthy();
  // Found by component type because the test needs the list's props: `data` gives the order
  // directly, and the element is the target of the end-reached event.
  const list = screen
    .UNSAFE_getAllByType(FlatList)
    .find((l) => l.props.testID === 'birthday-list')!;
  expect((list.props.data as UserRecord[]).map((user) => user.userName)).toEqual(['gus', 'hana']);
  const avatar = (name: string) =>
    within(screen.getByTestId(`birthday-${name}`)).queryByTestId('birthday-avatar');
  expect(avatar('gus')).toBeNull();
  expect(avatar('hana')).toBeTruthy();

  // The whole list came at once: the end of it asks for nothing.
  const asked = requests.length;
  await act(async () => {
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
  // Looks just at requests made after the `asked` mark, so the first load of the list doesn't
  // count.
  expect(requests.slice(asked).some((entry) => entry.path.startsWith('/users'))).toBe(false);
});

test('an empty reply shows the empty text and no header', async () => {
  await openBirthdays([]);
  expect(screen.getByText(NO_BIRTHDAYS_TEXT)).toBeTruthy();
  expect(screen.queryByText('Upcoming Birthdays')).toBeNull();
});
