/*
 * Runs the whole app against a faked back end to check the signed-in user's own profile tab, from
 * opening it to deleting the account and logging out. Each test calls backEnd first, then
 * renderApp with a user or null, and then reaches the tab through NavigationService. What happened
 * is read from the rendered text, the recorded requests, the last dialog and the focused route
 * path. The current user is held in AuthService, so a test can change it while another tab is in
 * front.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  chooseInDialog,
  focusedPath,
  lastDialog,
  navigating,
  renderApp,
  settle,
} from '../app/appTestSupport';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { failure, requests, setUpScreenTests } from '../services/testSupport';
import { backEnd, me, pressAction, userRequests } from './profileScreenTestSupport';

setUpScreenTests();

describe('the own profile tab', () => {
  // The screen does its work on focus: it mounts the grids or, for a visitor, replaces itself. The
  // settle lets that follow-up finish before a test looks.
  async function openOwnTab() {
    await navigating(() => NavigationService.navigate('ProfileCurrentUser'));
    await settle();
  }

  test('a visitor is handed to the sign-up stack with its own title', async () => {
    backEnd([]);
    await renderApp({ user: null });
    await openOwnTab();
    // The ProfileCurrentUser in this path is the tab. The screen of the same name inside it has
    // been replaced by Public, so a visitor cannot go back to an empty profile.
    expect(focusedPath()).toEqual(['Main', 'Tabs', 'ProfileCurrentUser', 'Public', 'AuthLanding']);
    expect(screen.getByText('Sign up to get your account page')).toBeTruthy();
  });

  test('shows a copy of the current user without a request, refreshed when it was changed', async () => {
    backEnd([]);
    await renderApp({ user: { ...me, bio: 'old bio' } });
    await openOwnTab();
    // A function, so each use finds the screen anew, and the scope keeps the same text on another
    // mounted screen from matching.
    const own = () => within(screen.getByTestId('profile-current-user-screen'));
    expect(own().getByText('old bio')).toBeTruthy();
    expect(userRequests()).toEqual([]);

    await navigating(() => NavigationService.navigate('Home'));
    // The focus listener compares modifiedOn with that of the screen's copy. Without a new value
    // here the copy would count as current and "old bio" would stay.
    AuthService.currentUser = { ...me, bio: 'new bio', modifiedOn: Date.now() };
    await openOwnTab();
    expect(own().getByText('new bio')).toBeTruthy();
  });

  test('pressing the tab again while the profile shows scrolls both grids to the top', async () => {
    backEnd([me]);
    await renderApp({ user: me });
    await openOwnTab();
    // Spied on only once the tab is open, so the two calls counted below come from the press
    // alone, one for each grid.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Profile'));
    });
    await settle();
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  test('deleting the account: confirmation, DELETE, the alert, then signed out on Search', async () => {
    backEnd([me]);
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
    // Cut to three names because only the tab matters here, not which screen is open inside
    // Search.
    expect(focusedPath().slice(0, 3)).toEqual(['Main', 'Tabs', 'Search']);
  });

  test('a failed deletion keeps the user signed in on the profile', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only DELETE fails, so the profile opens as usual and the deletion is the one step that goes
    // wrong.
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
    expect(AuthService.currentUser).toEqual(me);
    expect(focusedPath()).toEqual(['Main', 'Tabs', 'ProfileCurrentUser', 'ProfileCurrentUser']);
  });

  test('logout: the sheet closes first, the confirmation 500 ms later; "Cancel" changes nothing', async () => {
    backEnd([me]);
    // Mocked so that confirming does not really end the session; the test only counts the calls.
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
    // The first answer closed the dialog, so the action has to be chosen again to reach the other
    // button.
    await pressAction('Logout');
    await chooseInDialog('Logout');
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
