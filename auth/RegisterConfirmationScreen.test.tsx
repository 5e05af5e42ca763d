/*
 * Drives the confirmation screen inside the auth stack and checks the sequence of verification,
 * sign-in and clearing of the held password, with failures at either request. Each test starts
 * with a password held for 'newbie', because the screen takes it from `registrationHandoff` and
 * not from its params. Some tests mock fetch to look at the request or its refusal; others spy on
 * `AuthService` to decide whether a call resolves, rejects or hangs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  alertShow,
  authStackRoutes,
  setUpAuthScreenTests,
  focusedPath,
  ref,
  renderAuthScreen,
  settle,
} from './authTestSupport';
import { countryCodes, type PhoneNumberValue } from './countryCodes';
import { registrationHandoff } from './registrationHandoff';
import { AuthService } from '../services/AuthService';
import { identity } from '../services/identity';
import { callsTo, mockFetch } from '../services/testSupport';
import type { AfterAuthState } from '../config/routeParams';

/**
 * The assertion relies on the table having an entry for 'FR'; its dial code is the '+33' that the
 * first test looks for.
 */
const france = countryCodes.find((entry) => entry.code === 'FR')!;
const phoneNumber: PhoneNumberValue = {
  countryCode: france,
  number: '612345678',
  formattedNumber: '+33612345678',
};
const newbie = { id: 7, userName: 'newbie' };
const params = { phoneNumber, userName: 'newbie' };

setUpAuthScreenTests();
// Without a held password the screen throws before it calls the login, so the sign-in tests would
// fail for the wrong reason.
beforeEach(() => registrationHandoff.hold('newbie', 'Secret_1'));
afterEach(() => registrationHandoff.clear());

const codeField = () => screen.getByLabelText('Verified User Code');
const confirm = () => screen.getByRole('button', { name: 'Confirm' });

async function typeCode(code: string) {
  await act(async () => fireEvent.changeText(codeField(), code));
}

test('it opens with the registered number and its country, and the focus in the code field', async () => {
  const focus = jest.fn();
  // The screen focuses the field through a ref in a mount effect, so the spy has to sit on the
  // prototype before anything is rendered.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(focus);
  await renderAuthScreen('RegisterConfirmation', params);
  expect(screen.getByLabelText('Phone Number').props.value).toBe('612345678');
  expect(screen.getByText('+33')).toBeTruthy();
  expect(focus).toHaveBeenCalled();
});

test('a correct code verifies the number (phone number first, then code, no body) and signs the new user in', async () => {
  const fetch = mockFetch({ body: { data: newbie } });
  await renderAuthScreen('RegisterConfirmation', params);
  await typeCode('123456');
  await act(async () => fireEvent.press(confirm()));
  await settle();

  const [url, init] = callsTo(fetch, '/users/verify')[0];
  // The plus sign must travel as %2B, since a bare + in a query string is commonly decoded as a
  // space and the number would lose its prefix.
  expect(url).toMatch(/\/users\/verify\?phoneNumber=%2B33612345678&code=123456$/);
  expect(init.body).toBeUndefined();
  expect(identity.signIn).toHaveBeenCalledWith('newbie', 'Secret_1');
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Home']);
  // Signed in: the password is no longer held anywhere.
  expect(registrationHandoff.passwordFor('newbie')).toBeNull();
});

test('a changed number is the one verified', async () => {
  const verify = jest.spyOn(AuthService, 'verify').mockResolvedValue(undefined);
  jest.spyOn(AuthService, 'login').mockResolvedValue(newbie as never);
  await renderAuthScreen('RegisterConfirmation', params);
  // Only the national digits are typed. The country stays France, so '699999999' is joined to +33
  // and goes out as '+33699999999'.
  await act(async () => fireEvent.changeText(screen.getByLabelText('Phone Number'), '699999999'));
  await typeCode('123456');
  await act(async () => fireEvent.press(confirm()));
  await settle();
  expect(verify).toHaveBeenCalledWith('+33699999999', '123456');
});

test('with an empty code "Confirm" is disabled, but the return key still sends, and a refusal shows its text', async () => {
  mockFetch({
    status: 400,
    statusText: 'Bad Request',
    body: { detail: 'The code is wrong or has expired.', code: 'INVALID_CODE' },
  });
  await renderAuthScreen('RegisterConfirmation', params);
  expect(confirm()).toBeDisabled();

  // The return key calls the submit directly and bypasses the validity check that disables the
  // button. The empty code therefore reaches the mocked server, whose `detail` becomes the alert
  // text.
  await act(async () => fireEvent(codeField(), 'submitEditing'));
  await settle();

  expect(alertShow()).toHaveBeenCalledWith('error', 'Error', 'The code is wrong or has expired.');
  expect(identity.signIn).not.toHaveBeenCalled();
});

test('a refused code leaves both fields as typed, and another press sends them again', async () => {
  // An error with an empty message makes the screen fall back to its own sentence, which is the
  // one expected below.
  const verify = jest.spyOn(AuthService, 'verify').mockRejectedValue(new Error(''));
  await renderAuthScreen('RegisterConfirmation', params);
  await typeCode('000000');
  await act(async () => fireEvent.press(confirm()));
  await settle();

  expect(alertShow()).toHaveBeenCalledWith(
    'error',
    'Error',
    'An error occurred attempting to confirm your account. Please try again.',
  );
  expect(codeField().props.value).toBe('000000');
  expect(screen.getByLabelText('Phone Number').props.value).toBe('612345678');
  await act(async () => fireEvent.press(confirm()));
  await settle();
  // A refused number is never recorded as verified, so the second press verifies once more.
  expect(verify).toHaveBeenCalledTimes(2);
});

test('a failed sign-in after the verification shows its message; a retry signs in without verifying again', async () => {
  const verify = jest.spyOn(AuthService, 'verify').mockResolvedValue(undefined);
  // The first login fails when the number is already recorded as verified, and the second
  // succeeds. Hence the counts at the end: one verification, two logins.
  const login = jest
    .spyOn(AuthService, 'login')
    .mockRejectedValueOnce(Object.assign(new Error('User pool unreachable'), { code: 'X' }))
    .mockResolvedValueOnce(newbie as never);
  await renderAuthScreen('RegisterConfirmation', params);
  await typeCode('123456');
  await act(async () => fireEvent.press(confirm()));
  await settle();
  expect(alertShow()).toHaveBeenCalledWith('error', 'Error', 'User pool unreachable');

  await act(async () => fireEvent.press(confirm()));
  await settle();
  expect(verify).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledTimes(2);
});

test('the pending action goes to the sign-in unchanged', async () => {
  jest.spyOn(AuthService, 'verify').mockResolvedValue(undefined);
  const login = jest.spyOn(AuthService, 'login').mockResolvedValue(newbie as never);
  const afterAuthState: AfterAuthState = {
    pendingAction: { routeName: 'PostDetail', action: { kind: 'fire', postId: 7 } },
    routeState: { routeName: 'PostDetail', params: {} },
  };
  await renderAuthScreen('RegisterConfirmation', { ...params, afterAuthState });
  await typeCode('123456');
  await act(async () => fireEvent.press(confirm()));
  await settle();
  expect(login).toHaveBeenCalledWith('newbie', 'Secret_1', afterAuthState);
});

test('a second press while the request runs sends nothing more', async () => {
  // This promise never settles, which keeps the request running for the whole test.
  const verify = jest.spyOn(AuthService, 'verify').mockReturnValue(new Promise(() => undefined));
  await renderAuthScreen('RegisterConfirmation', params);
  await typeCode('123456');
  // All three events fall into one act, before a re-render can disable the button or the field. A
  // guard resting on rendered state alone would let the later ones through.
  await act(async () => {
    fireEvent.press(confirm());
    fireEvent.press(confirm());
    fireEvent(codeField(), 'submitEditing');
  });
  expect(verify).toHaveBeenCalledTimes(1);
});

test('going back leaves the visitor a visitor and forgets the password', async () => {
  await renderAuthScreen('Register');
  // The confirmation needs a screen below it for `goBack` to return to, so it is opened from a
  // mounted Register.
  await act(async () =>
    ref.navigate('Main', { screen: 'Public', params: { screen: 'RegisterConfirmation', params } }),
  );
  expect(authStackRoutes()).toEqual(['Register', 'RegisterConfirmation']);
  // Popping the route unmounts the screen, and the cleanup of its effect is what clears the
  // password.
  await act(async () => ref.goBack());
  await settle();

  expect(authStackRoutes()).toEqual(['Register']);
  expect(AuthService.currentUser).toBeNull();
  expect(registrationHandoff.passwordFor('newbie')).toBeNull();
});
