/*
 * Runs the profile screen inside the whole app, with `me` as the user and a fake back end. Each
 * test sets the answers first, renders the app, opens a profile by its route parameters and then
 * acts as the user would. The results are read from the focused navigation path, the recorded
 * requests, the last dialog and the calls of AlertService.show. Queries for page content are
 * mostly narrowed with shownProfile, since other screens of the app can be mounted at the same
 * time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  chooseInDialog,
  focusedPath,
  lastDialog,
  navigating,
  ref,
  renderApp,
  settle,
} from '../app/appTestSupport';
import { AlertService } from '../services/AlertService';
import { NavigationService } from '../services/NavigationService';
import { failure, fakeBackEnd, page, requests, setUpScreenTests } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import {
  backEnd,
  bob,
  me,
  openProfile,
  pressAction,
  shownProfile,
  userRequests,
  type Route,
} from './profileScreenTestSupport';

setUpScreenTests();

describe('ProfileScreen', () => {
  test('by id: one request; the user block and the title show the loaded user', async () => {
    backEnd([me, bob]);
    await renderApp({ user: me });
    await openProfile({ userId: 2, userName: 'bob' });
    // The name in the parameters causes no look-up when an id is given as well.
    expect(userRequests()).toEqual(['/users/2']);
    const profile = within(shownProfile());
    expect(profile.getByText('Bob B')).toBeTruthy();
    expect(profile.getByText('Mostly videos')).toBeTruthy();
    expect(profile.getByText('Born on March 2nd')).toBeTruthy();
    expect(profile.getByTestId('profile-follow-button')).toBeTruthy();
    // More than one title can be mounted, so it is enough that one of them shows the name.
    expect(
      screen.getAllByTestId('profile-title').some((title) => title.props.children === 'bob'),
    ).toBe(true);
    expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Profile']);
  });

  test('by name only: the look-up, then the user by the id it gave', async () => {
    backEnd([me, bob]);
    await renderApp({ user: me });
    await openProfile({ userName: 'bob' });
    // The look-up serves only to find the id; the record shown comes from the second request.
    expect(userRequests()).toEqual(['/users?username=bob', '/users/2']);
  });

  // The first two cases fail in the look-up by name: for 'bo' the back end offers bob, whose name
  // is not the one asked for. The last two fail in the request by id. All four must end on the
  // same page.
  test.each<[string, { userName?: string; userId?: number }, Route]>([
    ['a name that matches nobody', { userName: 'nobody' }, () => undefined],
    [
      'a look-up whose first user has another name',
      { userName: 'bo' },
      (request) => (request.path.startsWith('/users?') ? page([bob]) : undefined),
    ],
    ['a deleted account', { userId: 9 }, () => undefined],
    [
      'a failed request',
      { userId: 2 },
      (request) => (request.path === '/users/2' ? failure : undefined),
    ],
  ])(
    '%s: the not-found page takes the profile’s place, without an alert',
    async (_, params, extra) => {
      // The screen logs each failed load, and the mock keeps that out of the test output.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      backEnd([me, bob], extra);
      await renderApp({ user: me });
      await openProfile(params);
      expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'ErrorNotFound']);
      expect(screen.getByTestId('error-not-found-screen')).toBeTruthy();
      expect(AlertService.show).not.toHaveBeenCalled();
      // Only the profile was replaced: back leads to the feed.
      await navigating(() => ref.goBack());
      expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Home']);
    },
  );

  test('a private account not followed: the lock and a follow button, no counts links', async () => {
    // carol is bob's record with another id and name and the private flag, so the flag is what
    // brings up the lock.
    const carol = { ...bob, id: 3, userName: 'carol', private: true };
    backEnd([me, carol]);
    await renderApp({ user: me });
    await openProfile({ userId: 3 });
    const profile = within(shownProfile());
    expect(profile.getByText('This account is private')).toBeTruthy();
    expect(profile.getByText('Follow this account to see their photos and videos')).toBeTruthy();
    expect(profile.getByTestId('profile-follow-button')).toBeTruthy();
    expect(profile.queryByText('Followers')).toBeNull();
  });

  test('before the user has loaded, the actions sheet offers no report or block', async () => {
    // This promise never settles, which holds the screen in the state before its user is known.
    fakeBackEnd(() => new Promise(() => undefined));
    await renderApp({ user: me });
    await openProfile({ userId: 2 });
    await act(async () => {
      // Screens lower in the stack may have a button of their own; the last one belongs to the
      // profile just opened.
      fireEvent.press(screen.getAllByTestId('profile-actions-button').at(-1)!);
    });
    await settle();
    expect(screen.queryByText('Report User')).toBeNull();
    expect(screen.queryByText('Block User')).toBeNull();
    // Finding 'Cancel' proves that the sheet is open, so the two missing entries are really left
    // out and not just hidden with it.
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  test('report: the reason trimmed; the dialog closes, and the alert comes 500 ms later', async () => {
    backEnd([me, bob], (request) =>
      request.path.endsWith('/report') ? page({ id: 1 }) : undefined,
    );
    await renderApp({ user: me });
    await openProfile({ userId: 2 });
    await pressAction('Report User');
    expect(screen.getByText('Report bob')).toBeTruthy();
    // A reason of blanks only does not stop the report: it is trimmed and sent as an empty
    // description.
    fireEvent.changeText(screen.getByTestId('report-reason'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    // The first wait is shorter than the 500 ms delay, so the request has gone out but no alert
    // has come. The second wait of 600 takes the time past the delay.
    await settle(50);
    const sent = requests.find((request) => request.path === '/users/2/report');
    expect(sent).toMatchObject({ method: 'POST', body: { data: { userId: 2, description: '' } } });
    expect(AlertService.show).not.toHaveBeenCalled();
    await settle(600);
    expect(screen.queryByText('Report bob')).toBeNull();
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'User Reported',
      'The user has successfully been reported',
    );
  });

  test('a failed report keeps the dialog and its text, and says so', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backEnd([me, bob], (request) => (request.path.endsWith('/report') ? failure : undefined));
    await renderApp({ user: me });
    await openProfile({ userId: 2 });
    await pressAction('Report User');
    fireEvent.changeText(screen.getByTestId('report-reason'), 'spam');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    await settle();
    expect(AlertService.show).toHaveBeenCalledWith(
      'error',
      'Error',
      'An error occurred trying to report the user',
    );
    // The dialog is not closed on failure, so the user can send the same text again.
    expect(screen.getByTestId('report-reason').props.value).toBe('spam');
  });

  test('block: the confirmation names the user; the profile stays with its data', async () => {
    backEnd([me, bob], (request) => (request.path.endsWith('/block') ? page({}) : undefined));
    await renderApp({ user: me });
    await openProfile({ userId: 2 });
    await pressAction('Block User');
    expect(lastDialog()).toEqual({
      title: 'Block bob',
      message: 'Are you sure you want to block bob? This action cannot be undone.',
      buttons: ['Cancel', 'Block'],
    });
    // Nothing is sent until this choice: the menu entry itself only opens the confirmation.
    await chooseInDialog('Block');
    expect(
      requests.some((request) => request.method === 'POST' && request.path === '/users/2/block'),
    ).toBe(true);
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'Blocked User',
      'The user has successfully been blocked',
    );
    expect(within(shownProfile()).getByText('Bob B')).toBeTruthy();
    // Exactly one request for the user, the one from opening the screen, shows that blocking does
    // not load the profile again.
    expect(userRequests().filter((path) => path === '/users/2')).toHaveLength(1);
  });

  // A user with a messageThreadId leads to that thread. Without one, the screen for a new message
  // opens with three fields of the user, and the thumbnail stays undefined because this record has
  // no picture.
  test.each<[string, Partial<UserRecord>, [string, object]]>([
    ['a thread', { messageThreadId: 't-9' }, ['MessageThread', { messageThreadId: 't-9' }]],
    [
      'no thread yet',
      {},
      [
        'CreateMessage',
        {
          screen: 'CreateMessageScreen',
          params: { user: { id: 2, userName: 'bob', presignedThumbnailUrl: undefined } },
        },
      ],
    ],
  ])('messaging a user with %s', async (_, extra, expected) => {
    backEnd([me, { ...bob, ...extra }]);
    await renderApp({ user: me });
    await openProfile({ userId: 2 });
    // Mocked once the profile is open, so what it records is the press on the message button, and
    // the app stays where it is.
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    fireEvent.press(within(shownProfile()).getByLabelText('Messaging'));
    expect(push).toHaveBeenCalledWith(...expected);
  });

  test('one’s own profile by its route: "Edit Profile", no messaging, the own entries', async () => {
    backEnd([me, bob]);
    await renderApp({ user: me });
    // Id 1 is the signed-in user, so the screen must switch to the owner's button and menu
    // although it was opened like any other profile.
    await openProfile({ userId: 1 });
    const profile = within(shownProfile());
    expect(profile.getByText('Edit Profile')).toBeTruthy();
    expect(profile.queryByTestId('profile-follow-button')).toBeNull();
    expect(profile.queryByLabelText('Messaging')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('profile-actions-button').at(-1)!);
    });
    await settle();
    expect(screen.getByText('Delete Account')).toBeTruthy();
    expect(screen.queryByText('Report User')).toBeNull();
  });
});
