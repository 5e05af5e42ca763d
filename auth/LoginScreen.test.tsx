/*
 * Drives the user name and password screen through the rendered navigator and checks what reaches
 * the sign-in. Most tests set identity.signIn to answer, fail or hang and let the real AuthService
 * run in between; the one on the pending action replaces AuthService.login to see its exact
 * arguments. Together they cover validation, the locked state during a request, the error texts
 * and the links to the other screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  alertShow,
  authStackRoutes,
  focusedAuthRoute,
  focusedPath,
  renderAuthScreen,
  settle,
  setUpAuthScreenTests,
} from './authTestSupport';
import { AuthService } from '../services/AuthService';
import { identity } from '../services/identity';
import { mockFetch } from '../services/testSupport';
import type { AfterAuthState } from '../config/routeParams';

const alice = { id: 1, userName: 'alice' };

setUpAuthScreenTests();

const loginButton = () => screen.getByRole('button', { name: 'Login' });

/**
 * fireEvent applies its updates before it returns, so both values are in the screen's state when a
 * caller goes on to press the button.
 */
async function fillIn(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

// Each row leaves one field empty. The go key is tried as well because it bypasses the disabled
// button and depends on the check inside submit().
test.each([
  ['only the user name', 'alice', ''],
  ['only the password', '', 'secret'],
])('with %s the button is disabled and the go key does nothing', async (_, name, password) => {
  await renderAuthScreen('Login');
  await fillIn(name, password);
  await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  expect(loginButton()).toBeDisabled();
  expect(identity.signIn).not.toHaveBeenCalled();
});

// The name "  Alice " arrives as "alice", trimmed and in lower case, while the password keeps its
// capital letter: changing the password in the same way would break sign-ins.
test('a name typed with blanks and capitals signs in as written lower-case, and lands on Home', async () => {
  mockFetch({ body: { data: alice } });
  await renderAuthScreen('Login');
  await fillIn('  Alice ', 'Secret_1');

  await act(async () => fireEvent.press(loginButton()));
  await settle();

  expect(identity.signIn).toHaveBeenCalledWith('alice', 'Secret_1');
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Home']);
});

test('the field keeps what was typed, and both fields are read-only with a spinner while it runs', async () => {
  // A promise that never settles holds the screen in its busy state for the checks below.
  (identity.signIn as jest.Mock).mockReturnValue(new Promise(() => undefined));
  await renderAuthScreen('Login');
  await fillIn(' Alice ', 'Secret_1');

  await act(async () => fireEvent.press(loginButton()));

  // The blanks and the capital are still there: the name is normalised on its way to the sign-in
  // and not in the field.
  expect(screen.getByLabelText('Username').props.value).toBe(' Alice ');
  expect(screen.getByLabelText('Username').props.editable).toBe(false);
  expect(screen.getByLabelText('Password').props.editable).toBe(false);
  expect(loginButton()).toBeBusy();
  expect(loginButton()).toBeDisabled();
});

test('a second press while the sign-in runs sends nothing more', async () => {
  (identity.signIn as jest.Mock).mockReturnValue(new Promise(() => undefined));
  await renderAuthScreen('Login');
  await fillIn('alice', 'Secret_1');

  // Two presses and the go key share one act, so they arrive before a redraw can lock the form.
  // Three attempts must give one sign-in.
  await act(async () => {
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  });

  expect(identity.signIn).toHaveBeenCalledTimes(1);
});

// The first two errors have the same code, so the text has to be chosen by their message. The
// third has no code and gets the general text, not its own message.
test.each([
  [
    'a wrong password',
    { code: 'NotAuthorizedException', message: 'Incorrect username or password.' },
    'The provided username or password is not correct.',
  ],
  [
    'too many attempts',
    { code: 'NotAuthorizedException', message: 'Password attempts exceeded' },
    'Too many failed attempts. Please try again in a little while.',
  ],
  ['an unknown failure', new TypeError('Network request failed'), 'Sorry, something went wrong.'],
])('%s shows "Login Failed" and the fields can be used again', async (_, error, text) => {
  (identity.signIn as jest.Mock).mockRejectedValue(error);
  await renderAuthScreen('Login');
  await fillIn('alice', 'wrong');

  await act(async () => fireEvent.press(loginButton()));
  await settle();

  expect(alertShow()).toHaveBeenCalledWith('error', 'Login Failed', text);
  // The fields unlock once the failed request ends, and the password stays so that it can be
  // corrected.
  expect(screen.getByLabelText('Password').props.editable).toBe(true);
  expect(screen.getByLabelText('Password').props.value).toBe('wrong');
  expect(loginButton()).toBeEnabled();
});

test('the pending action from the route goes to the sign-in unchanged', async () => {
  // Login is replaced, so nothing navigates away and its three arguments can be compared as given.
  const login = jest.spyOn(AuthService, 'login').mockResolvedValue(alice as never);
  const afterAuthState: AfterAuthState = {
    pendingAction: {
      routeName: 'HashtagDetail',
      action: { kind: 'user', userId: 4, userName: 'dana' },
    },
    routeState: { routeName: 'HashtagDetail', params: { listQueryParams: { hashtag: 'sun' } } },
  };
  await renderAuthScreen('Login', { afterAuthState });
  await fillIn('alice', 'Secret_1');

  // Submits with the go key, which covers the path beside the button with a form that is filled
  // in.
  await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  await settle();

  expect(login).toHaveBeenCalledWith('alice', 'Secret_1', afterAuthState);
});

// The first two links lead to the same screen. In these rows the expected params are undefined.
test.each([
  ['Login via phone number', 'ForgotPassword', undefined],
  ['Forgot Password', 'ForgotPassword', undefined],
  ['Sign up', 'Register', undefined],
])('"%s" opens %s without the pending action', async (link, route, params) => {
  // Login is opened with a pending action on purpose; without one, the check on the new route's
  // params couldn't show that the links leave it behind.
  await renderAuthScreen('Login', { afterAuthState: { routeState: { routeName: 'Search' } } });

  await act(async () => fireEvent.press(screen.getByText(link)));

  expect(authStackRoutes()).toEqual(['Login', route]);
  expect(focusedAuthRoute()?.params).toEqual(params);
});
