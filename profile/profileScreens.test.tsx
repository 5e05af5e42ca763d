/*
 * Runs the profile screens inside the whole app against a fake back end, and checks what is shown,
 * which requests went out, which alerts came and where navigation ended. A test installs its back
 * end first, then renders the app with a signed-in user or none, then opens a profile by route or
 * by tab. The helpers wait between steps, because loading, sheets and dialogs finish
 * asynchronously. The request log, `AuthService.currentUser` and the service spies are shared
 * state that the assertions read afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  afterSheetCloses,
  chooseInDialog,
  fakeBackEnd,
  failure,
  focusedPath,
  lastDialog,
  navigating,
  page,
  ref,
  renderApp,
  requests,
  settle,
  type FakeRequest,
} from '../feed/feedTestSupport';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { setUpScreenTests } from '../services/testSupport';
import { UserMessaging, type UserRecord } from '../services/UserRecord';

setUpScreenTests();

/**
 * The signed-in user in most of these tests; id 1 is what makes a profile count as one's own.
 */
const me: UserRecord = { id: 1, userName: 'me', messaging: UserMessaging.GLOBAL };
const bob: UserRecord = {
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

/**
 * The same answers that `fakeBackEnd` takes from its handler, plus undefined for "not mine", which
 * lets `backEnd` go on to its own routes.
 */
type Route = (request: FakeRequest) => ReturnType<Parameters<typeof fakeBackEnd>[0]> | undefined;

/** A back end that knows these users, by id and by exact name, and has no posts or follows. */
function backEnd(users: UserRecord[], extra: Route = () => undefined) {
  fakeBackEnd((request) => {
    // The test's own route comes first, so it can override even a known user, as the failed
    // request for `/users/2` does.
    const answer = extra(request);
    if (answer) return answer;
    const byId = /^\/users\/(\d+)$/.exec(request.path);
    if (byId) {
      // The id from the path is text while the record's id is a number, so both are compared as
      // strings.
      const user = users.find((entry) => String(entry.id) === byId[1]);
      return user ? page(user) : { status: 404, statusText: 'Not Found', body: { detail: 'no' } };
    }
    const byName = /^\/users\?username=(.*)$/.exec(request.path);
    if (byName) {
      const name = decodeURIComponent(byName[1]).toLowerCase();
      // The comparison is of whole names without regard to case, and no match gives an empty list
      // with a normal answer, as a search would.
      return page(users.filter((user) => user.userName.toLowerCase() === name));
    }
    // Whatever else the app asks for, such as posts or follows, gets an empty list. A POST to a
    // sub-path also ends here unless `extra` answers it.
    return page([]);
  });
}

const userRequests = () =>
  requests.filter((request) => request.path.startsWith('/users')).map((request) => request.path);
/**
 * Looks up the newest profile at the time of the call, so it must be called again after another
 * one is pushed.
 */
const shownProfile = () => screen.getAllByTestId('profile-screen').at(-1)!;

async function openProfile(params: { userId?: number; userName?: string }) {
  // The cast lets a test push an id without a name, which the route's parameter type would not
  // accept.
  await navigating(() => NavigationService.push('Profile', params as { userName: string }));
  await settle();
}

async function pressAction(title: string) {
  await act(async () => {
    // Takes the last button because screens lower in the stack may still be mounted with one of
    // their own.
    fireEvent.press(screen.getAllByTestId('profile-actions-button').at(-1)!);
  });
  await settle();
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
  // The chosen action takes effect only once the sheet has closed, so a dialog it opens can be
  // checked as soon as this returns.
  await afterSheetCloses();
}

describe('ProfileScreen', () => {
  test('by id: one request; the user block and the title show the loaded user', async () => {
    backEnd([me, bob]);
    await renderApp({ user: me });
    await openProfile({ userId: 2, userName: 'bob' });
    // The list must match exactly: with an id given, the name causes no look-up, and the signed-in
    // user is not fetched either.
    expect(userRequests()).toEqual(['/users/2']);
    const profile = within(shownProfile());
    expect(profile.getByText('Bob B')).toBeTruthy();
    expect(profile.getByText('Mostly videos')).toBeTruthy();
    // The record holds month '03' and day '02' as text; the leading zeros must go and the day gets
    // its ordinal ending.
    expect(profile.getByText('Born on March 2nd')).toBeTruthy();
    expect(profile.getByTestId('profile-follow-button')).toBeTruthy();
    // More than one title can be mounted, so it is enough that one of them reads 'bob'.
    expect(
      screen.getAllByTestId('profile-title').some((title) => title.props.children === 'bob'),
    ).toBe(true);
    expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Profile']);
  });

  test('by name only: the look-up, then the user by the id it gave', async () => {
    backEnd([me, bob]);
    await renderApp({ user: me });
    await openProfile({ userName: 'bob' });
    // The look-up serves only to find the id; the profile itself still comes from the request by
    // id, so the order matters.
    expect(userRequests()).toEqual(['/users?username=bob', '/users/2']);
  });

  // The rows reach the same page in four ways: an empty look-up, a look-up answering 'bo' with
  // bob, a 404 for the unknown id 9, and a failed request. The second shows that the screen
  // compares the name itself and doesn't simply take the first user returned.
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
      // Keeps warnings from the rows that fail on purpose out of the test output.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      backEnd([me, bob], extra);
      await renderApp({ user: me });
      await openProfile(params);
      // The path has ErrorNotFound where Profile was, not after it.
      expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'ErrorNotFound']);
      expect(screen.getByTestId('error-not-found-screen')).toBeTruthy();
      expect(AlertService.show).not.toHaveBeenCalled();
      // Only the profile was replaced: back leads to the feed.
      await navigating(() => ref.goBack());
      expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Home']);
    },
  );

  test('a private account not followed: the lock and a follow button, no counts links', async () => {
    // Id 3 is not the signed-in user and the record has no `follower`, so `showProfile` gives
    // false and the pages stay hidden.
    const carol = { ...bob, id: 3, userName: 'carol', private: true };
    backEnd([me, carol]);
    await renderApp({ user: me });
    await openProfile({ userId: 3 });
    const profile = within(shownProfile());
    expect(profile.getByText('This account is private')).toBeTruthy();
    expect(profile.getByText('Follow this account to see their photos and videos')).toBeTruthy();
    expect(profile.getByTestId('profile-follow-button')).toBeTruthy();
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw; absence can
    // only be checked this way.
    expect(profile.queryByText('Followers')).toBeNull();
  });

  test('before the user has loaded, the actions sheet offers no report or block', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    fakeBackEnd(() => new Promise(() => undefined));
    await renderApp({ user: me });
    await openProfile({ userId: 2 });
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('profile-actions-button').at(-1)!);
    });
    await settle();
    expect(screen.queryByText('Report User')).toBeNull();
    expect(screen.queryByText('Block User')).toBeNull();
    // Shows that the sheet is really open. Without this, the two absences above would also hold
    // for a sheet that never appeared.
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
    // Three blanks trim to an empty description, and the report is still sent: a reason is not
    // required.
    fireEvent.changeText(screen.getByTestId('report-reason'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    // Short of the 500 ms delay, so the request can have gone out while the alert is still
    // pending.
    await settle(50);
    const sent = requests.find((request) => request.path === '/users/2/report');
    // The user's id is repeated in the body under `data`, beside the trimmed description.
    // `toMatchObject` lets the request hold further fields.
    expect(sent).toMatchObject({ method: 'POST', body: { data: { userId: 2, description: '' } } });
    expect(AlertService.show).not.toHaveBeenCalled();
    // Together with the 50 ms before, this passes the 500 ms mark, so the dialog must be gone and
    // the alert shown.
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
    // The typed reason survives the failure, so the user can press Send again without retyping it.
    expect(screen.getByTestId('report-reason').props.value).toBe('spam');
  });

  test('block: the confirmation names the user; the profile stays with its data', async () => {
    backEnd([me, bob], (request) => (request.path.endsWith('/block') ? page({}) : undefined));
    await renderApp({ user: me });
    await openProfile({ userId: 2 });
    await pressAction('Block User');
    // The whole dialog is compared, so the order of the buttons counts as well as the name in both
    // texts.
    expect(lastDialog()).toEqual({
      title: 'Block bob',
      message: 'Are you sure you want to block bob? This action cannot be undone.',
      buttons: ['Cancel', 'Block'],
    });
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
    // Compares the full path, so the POST to `/users/2/block` is not counted. One request means
    // that blocking did not load the profile again.
    expect(userRequests().filter((path) => path === '/users/2')).toHaveLength(1);
  });

  // The third item of a row holds the exact arguments for `push`: an existing thread is opened by
  // its id, and without one a new message is started with the user filled in.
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
    // Replaced only after `openProfile`, which itself goes through `push`; any earlier and the
    // profile would never open.
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    fireEvent.press(within(shownProfile()).getByLabelText('Messaging'));
    // Only a cut-down user is handed over: passing the bio or the counts along would fail the
    // match. A `presignedThumbnailUrl` of undefined matches a missing one.
    expect(push).toHaveBeenCalledWith(...expected);
  });

  test('one’s own profile by its route: "Edit Profile", no messaging, the own entries', async () => {
    backEnd([me, bob]);
    await renderApp({ user: me });
    // Opens the signed-in user's id through the ordinary Profile route, so the screen must
    // recognise its owner by id and not by the tab it was reached from.
    await openProfile({ userId: 1 });
    const profile = within(shownProfile());
    expect(profile.getByText('Edit Profile')).toBeTruthy();
    expect(profile.queryByTestId('profile-follow-button')).toBeNull();
    expect(profile.queryByLabelText('Messaging')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('profile-actions-button').at(-1)!);
    });
    await settle();
    // Finding an owner's entry proves that the sheet is open, which gives the missing report entry
    // its meaning.
    expect(screen.getByText('Delete Account')).toBeTruthy();
    expect(screen.queryByText('Report User')).toBeNull();
  });
});

describe('the own profile tab', () => {
  async function openOwnTab() {
    // Uses `navigate` and not `push`, so the tab is selected and a second call returns to it
    // instead of stacking another screen.
    await navigating(() => NavigationService.navigate('ProfileCurrentUser'));
    await settle();
  }

  test('a visitor is handed to the sign-up stack with its own title', async () => {
    backEnd([]);
    await renderApp({ user: null });
    await openOwnTab();
    // The visitor stays under the profile tab, with the sign-up stack nested inside it; the tab is
    // not left for another place.
    expect(focusedPath()).toEqual(['Main', 'Tabs', 'ProfileCurrentUser', 'Public', 'AuthLanding']);
    expect(screen.getByText('Sign up to get your account page')).toBeTruthy();
  });

  test('shows a copy of the current user without a request, refreshed when it was changed', async () => {
    backEnd([]);
    await renderApp({ user: { ...me, bio: 'old bio' } });
    await openOwnTab();
    // A function, so that the screen is looked up afresh after the tab has been left and opened
    // again.
    const own = () => within(screen.getByTestId('profile-current-user-screen'));
    expect(own().getByText('old bio')).toBeTruthy();
    // The back end knows no users here, so the bio shown can only have come from the signed-in
    // record.
    expect(userRequests()).toEqual([]);

    await navigating(() => NavigationService.navigate('Home'));
    // The record is replaced while another tab is in front, with a new `modifiedOn`. The screen
    // holds a copy, so the new bio can only appear if opening the tab again refreshes it.
    AuthService.currentUser = { ...me, bio: 'new bio', modifiedOn: Date.now() };
    await openOwnTab();
    expect(own().getByText('new bio')).toBeTruthy();
  });

  test('pressing the tab again while the profile shows scrolls both grids to the top', async () => {
    backEnd([me]);
    await renderApp({ user: me });
    await openOwnTab();
    // Spying on the prototype catches both grids without a handle on either. It starts after the
    // tab has opened, so scrolling done during opening is not counted.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Profile'));
    });
    await settle();
    // One call for the posts grid and one for the tagged grid, including the one that is not in
    // front.
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  test('deleting the account: confirmation, DELETE, the alert, then signed out on Search', async () => {
    backEnd([me]);
    // A plain spy still runs the real method, which the check for a null current user below
    // depends on.
    const ended = jest.spyOn(AuthService, 'endDeletedAccountSession');
    await renderApp({ user: me });
    await openOwnTab();
    await pressAction('Delete Account');
    expect(lastDialog()).toEqual({
      title: 'Delete account',
      message: 'Are you sure you want to delete your account?',
      buttons: ['Cancel', 'Delete'],
    });
    await chooseInDialog('Delete');
    await settle();
    expect(
      requests.some((request) => request.method === 'DELETE' && request.path === '/users/1'),
    ).toBe(true);
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'Account Deleted',
      'Your account has successfully been deleted',
    );
    expect(ended).toHaveBeenCalled();
    expect(AuthService.currentUser).toBeNull();
    // Only the first three levels are compared, so the screen inside the Search tab is left open.
    expect(focusedPath().slice(0, 3)).toEqual(['Main', 'Tabs', 'Search']);
  });

  test('a failed deletion keeps the user signed in on the profile', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only DELETE fails, so the profile still loads and the entry can be reached.
    backEnd([me], (request) => (request.method === 'DELETE' ? failure : undefined));
    await renderApp({ user: me });
    await openOwnTab();
    await pressAction('Delete Account');
    await chooseInDialog('Delete');
    await settle();
    expect(AlertService.show).toHaveBeenCalledWith(
      'error',
      'Error',
      'An error occurred while trying to delete your account. Please try again later or contact us to get help',
    );
    // The session must end only after the server has confirmed the deletion; here neither the user
    // nor the route may change.
    expect(AuthService.currentUser).toEqual(me);
    expect(focusedPath()).toEqual(['Main', 'Tabs', 'ProfileCurrentUser', 'ProfileCurrentUser']);
  });

  test('logout: the sheet closes first, the confirmation 500 ms later; "Cancel" changes nothing', async () => {
    backEnd([me]);
    // The real logout is kept from running, so the user stays signed in and the test stays on the
    // profile.
    const logout = jest.spyOn(AuthService, 'logout').mockResolvedValue(undefined);
    await renderApp({ user: me });
    await openOwnTab();
    await pressAction('Logout');
    expect(lastDialog()).toEqual({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: ['Cancel', 'Logout'],
    });
    await chooseInDialog('Cancel');
    expect(logout).not.toHaveBeenCalled();
    // The second round goes through the sheet again, which also shows that cancelling left it
    // usable. The single call counted at the end covers both rounds.
    await pressAction('Logout');
    await chooseInDialog('Logout');
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
