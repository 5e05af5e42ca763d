/*
 * Takes the registration form from the first keystroke to the confirmation route, with the
 * `AuthService` calls it depends on stubbed. The availability answers come from two variables that
 * a test can set before it types, and the stubs read them when called. Time is moved by hand:
 * `settle` and the advanced timers step past the pause before a check and the delay of the closing
 * dialog. The outcome is read from the field marks, the state of "Sign Up", the alert and the
 * routes on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  alertShow,
  authStackRoutes,
  setUpAuthScreenTests,
  focusedAuthRoute,
  renderAuthScreen,
  settle,
} from './authTestSupport';
import { DEFAULT_COUNTRY_CODE, countryCodes } from './countryCodes';
import { registrationHandoff } from './registrationHandoff';
import { AVAILABILITY_CHECK_WAIT } from './RegisterScreen';
import { ApiError } from '../services/ApiService';
import { AuthService, type AvailabilityStatus } from '../services/AuthService';
import { fakeResponse } from '../services/testSupport';
import { colors } from '../ui/colors';
import { ConfirmModal } from '../ui/ConfirmModal';
import { MODAL_CLOSE_DELAY } from '../ui/uiConstants';
import type { AfterAuthState } from '../config/routeParams';

let phoneCheck: jest.SpyInstance;
let nameCheck: jest.SpyInstance;
let register: jest.SpyInstance;
let phoneStatus: AvailabilityStatus;
let nameStatus: AvailabilityStatus;

setUpAuthScreenTests();
beforeEach(() => {
  phoneStatus = 'AVAILABLE';
  nameStatus = 'AVAILABLE';
  // The function reads `phoneStatus` when the check runs, not when the stub is made, so a test can
  // change the answer after this hook. A fixed resolved value would freeze 'AVAILABLE' here.
  phoneCheck = jest
    .spyOn(AuthService, 'verifyPhoneNumberAvailability')
    .mockImplementation(async () => ({ status: phoneStatus }));
  nameCheck = jest
    .spyOn(AuthService, 'verifyUserNameAvailability')
    .mockImplementation(async () => ({ status: nameStatus }));
  register = jest.spyOn(AuthService, 'register').mockResolvedValue({ id: 7 } as never);
});
// The handoff is shared by all tests in the module, and a successful registration leaves
// 'Secret_1' in it.
afterEach(() => registrationHandoff.clear());

/**
 * These are functions because nothing is rendered when the module loads, and because each call
 * should read the field's current props.
 */
const phoneField = () => screen.getByLabelText('Phone Number');
const nameField = () => screen.getByLabelText('Desired Username');
const passwordField = () => screen.getByLabelText('Password');
const signUp = () => screen.getByRole('button', { name: 'Sign Up' });
// The screens below the auth stack (the home feed) hold dialogs of their own.
const dialogOpen = () =>
  screen
    .UNSAFE_getAllByType(ConfirmModal)
    .some(
      (dialog) => dialog.props.title === 'Please confirm all information' && dialog.props.isVisible,
    );
/** The marks of the phone field and the user-name field, in that order. */
const marks = (kind: 'valid' | 'invalid' | 'loading') =>
  screen.queryAllByTestId(`text-field-${kind}`).map((mark) => mark.props.children != null);

/**
 * `changeText` hands over the complete new value, so `text` replaces what the field held and is
 * not appended to it.
 */
async function type(field: () => unknown, text: string) {
  await act(async () => fireEvent.changeText(field() as never, text));
}

/**
 * 'Secret_1' has exactly eight characters, a capital S and an underscore, so it just satisfies the
 * three password rules. Waiting twice the pause lets both availability checks go out and their
 * answers arrive, after which "Sign Up" depends only on the stubbed statuses.
 */
async function fillValidForm() {
  await type(phoneField, '5555550123');
  await type(nameField, 'newbie');
  await type(passwordField, 'Secret_1');
  await settle(AVAILABILITY_CHECK_WAIT * 2);
}

test('letters typed in quick succession send one user-name check, for the whole name, after the pause', async () => {
  await renderAuthScreen('Register');
  for (const text of ['n', 'ne', 'new']) {
    await type(nameField, text);
    await act(async () => jest.advanceTimersByTime(100));
  }
  expect(nameCheck).not.toHaveBeenCalled();
  // The last turn of the loop already let 100 ms pass after 'new' was typed, so this completes
  // exactly one pause. Had the timers of 'n' or 'ne' survived, their calls would show up in the
  // count.
  await act(async () => jest.advanceTimersByTime(AVAILABILITY_CHECK_WAIT - 100));
  expect(nameCheck).toHaveBeenCalledTimes(1);
  expect(nameCheck).toHaveBeenCalledWith('new');
  await settle();
  // The marks come in screen order. The phone field was never filled and the second entry belongs
  // to the user name.
  expect(marks('valid')).toEqual([false, true, false]);
});

// The spies are wrapped in functions because this table is built when the module loads, while
// `nameCheck` and `phoneCheck` get their values only in `beforeEach`.
test.each([
  ['user name', nameField, () => nameCheck, 'newbie'],
  ['phone number', phoneField, () => phoneCheck, '5555550123'],
])('clearing the %s removes its mark and sends no check', async (_, field, check, text) => {
  await renderAuthScreen('Register');
  await type(field, text);
  await settle();
  expect(check()).toHaveBeenCalledTimes(1);
  expect(marks('valid').filter(Boolean)).toHaveLength(1);

  await type(field, '');
  await settle();
  // The count stays at one even after the pause has passed: an empty field drops the old answer
  // without asking for a new one.
  expect(check()).toHaveBeenCalledTimes(1);
  expect(marks('valid').filter(Boolean)).toHaveLength(0);
});

test('the phone check asks for the dial code joined to the number; a new country is checked anew', async () => {
  await renderAuthScreen('Register');
  await type(phoneField, '5555550123');
  await settle();
  expect(phoneCheck).toHaveBeenLastCalledWith('+15555550123');

  await act(async () => fireEvent.press(screen.getByLabelText(/^Country code/)));
  await settle();
  // Opening the country list changes nothing about the number, so the first answer still stands.
  expect(marks('valid')[0]).toBe(true);
  // The new number's answer has not come yet: its mark stays off meanwhile.
  phoneCheck.mockReturnValueOnce(new Promise(() => undefined));
  // The typed digits stay and only the dial code changes, from +1 to +93. That alone turns
  // '+15555550123' into '+935555550123', a different number that needs its own answer.
  await act(async () => fireEvent.press(screen.getByText('Afghanistan')));
  await settle();
  expect(marks('valid')[0]).toBe(false);
  expect(phoneCheck).toHaveBeenCalledTimes(2);
  expect(phoneCheck).toHaveBeenLastCalledWith('+935555550123');
});

test('a reserved user name shows no mark but the release-code field, which "Sign Up" then needs', async () => {
  nameStatus = 'RESERVED';
  await renderAuthScreen('Register');
  expect(screen.queryByLabelText('Verified User Code')).toBeNull();
  await fillValidForm();

  expect(screen.getByLabelText('Verified User Code')).toBeTruthy();
  // A reserved name is not an error, since the visitor can still claim it with a release code.
  expect(marks('invalid').filter(Boolean)).toHaveLength(0);
  // Everything else in the form is valid by now, so the missing release code is the one thing that
  // holds the button back.
  expect(signUp()).toBeDisabled();

  await type(() => screen.getByLabelText('Verified User Code'), 'REL123');
  expect(signUp()).toBeEnabled();

  await act(async () => fireEvent.press(signUp()));
  // "Sign Up" only opens the dialog; the registration itself is sent by the dialog's "Send". The
  // release code then travels as the fourth argument.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  await settle();
  expect(register).toHaveBeenCalledWith(
    expect.objectContaining({ formattedNumber: '+15555550123' }),
    'newbie',
    'Secret_1',
    'REL123',
  );
});

test.each<[string, AvailabilityStatus]>([
  ['reserved', 'RESERVED'],
  ['taken', 'NOT_AVAILABLE'],
])('a %s phone number shows the warning mark and keeps "Sign Up" disabled', async (_, status) => {
  // For a phone number both statuses are final. Unlike a reserved user name, a reserved number
  // brings up no code field that could release it.
  phoneStatus = status;
  await renderAuthScreen('Register');
  await fillValidForm();
  expect(marks('invalid')[0]).toBe(true);
  expect(signUp()).toBeDisabled();
});

test('an unknown status leaves no mark and "Sign Up" disabled', async () => {
  // The cast lets a value outside the type through, as a server reply could. The form must treat
  // it as no answer and must not take it for 'AVAILABLE'.
  phoneStatus = 'SOMETHING_ELSE' as AvailabilityStatus;
  await renderAuthScreen('Register');
  await fillValidForm();
  expect(marks('valid')[0]).toBe(false);
  expect(marks('invalid')[0]).toBe(false);
  expect(signUp()).toBeDisabled();
});

test('an answer for a name that has changed since is dropped', async () => {
  // Keeps the resolver of the first check, so the test decides when the answer for 'taken'
  // arrives. It begins as a function that does nothing, because the real one exists only once the
  // check has been called.
  let answer: (status: { status: AvailabilityStatus }) => void = () => undefined;
  // Only the first check hangs; the later one for 'free' falls back to the stub from `beforeEach`
  // and gets 'AVAILABLE'.
  nameCheck.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await renderAuthScreen('Register');
  await type(nameField, 'taken');
  await settle();
  await type(nameField, 'free');
  // The late answer comes in while the field already reads 'free' and its own check is still
  // waiting out the pause. Accepting it would put the warning of the old name on the new one.
  await act(async () => answer({ status: 'NOT_AVAILABLE' }));
  expect(marks('invalid').filter(Boolean)).toHaveLength(0);
  await settle();
  expect(nameCheck).toHaveBeenLastCalledWith('free');
  expect(marks('valid').filter(Boolean)).toHaveLength(1);
});

// The rows show the order of preference for the alert text: the server's `detail` if there is one,
// else the error's own message, else the form's fallback sentence.
test.each([
  [
    'with its message',
    new ApiError(fakeResponse({ status: 500, statusText: 'Server Error' }), {}),
    'Server Error',
  ],
  [
    'with the server\u2019s detail',
    new ApiError(fakeResponse({ status: 400, statusText: 'Bad Request' }), {
      detail: 'The phone number is not valid.',
    }),
    'The phone number is not valid.',
  ],
  [
    'without any message',
    new Error(''),
    'An error occurred attempting to check for phone number availability. Please try again.',
  ],
])('a failed check shows an error alert %s', async (_, error, text) => {
  phoneCheck.mockRejectedValueOnce(error);
  await renderAuthScreen('Register');
  await type(phoneField, '555');
  await settle();
  expect(alertShow()).toHaveBeenCalledWith('error', 'Error', text);
  // The loading mark has to go out after a failure too, not just after an answer.
  expect(marks('loading')[0]).toBe(false);
});

test('password rule lines follow the typed password', async () => {
  await renderAuthScreen('Register');
  const lineColours = () =>
    [
      'Be a minimum of 8 characters',
      'Include at least one uppercase letter (A-Z)',
      'Include at least one special character (!@#$%^&*?_)',
    ].map((line) => {
      // A style may be a single object or nested arrays. Wrapping it in an array lets both take
      // the same path, and merging from left to right lets the last colour win, as React Native
      // does.
      const style = [screen.getByText(line).props.style].flat(3);
      return Object.assign({}, ...style).color;
    });

  // Eight lowercase letters meet the minimum length exactly and nothing else, so only the first
  // line turns to the primary colour. Adding 'A_' below satisfies the other two.
  await type(passwordField, 'abcdefgh');
  expect(lineColours()).toEqual([colors.primary, colors.red, colors.red]);
  await type(passwordField, 'abcdefghA_');
  expect(lineColours()).toEqual([colors.primary, colors.primary, colors.primary]);
});

test('the password go key opens the dialog only with a complete form', async () => {
  await renderAuthScreen('Register');
  await type(passwordField, 'Secret_1');
  // The password is valid here, but the number and the name are still empty, so the go key must do
  // nothing.
  await act(async () => fireEvent(passwordField(), 'submitEditing'));
  expect(screen.queryByText('Please confirm all information')).toBeNull();

  await fillValidForm();
  await act(async () => fireEvent(passwordField(), 'submitEditing'));
  expect(screen.getByText('Please confirm all information')).toBeTruthy();
  // The dialog shows the number with its dial code, the same form that is sent, and not the bare
  // digits typed.
  expect(screen.getByText('+15555550123')).toBeTruthy();
  expect(screen.getByText('newbie')).toBeTruthy();
});

// Three server codes have a text of their own. An unlisted code and a request that got no reply
// share the general one, so the raw 'Network request failed' is not shown here, whereas a failed
// availability check does show the error's message.
test.each([
  [
    'INVALID_USERNAME',
    new ApiError(fakeResponse({ status: 400 }), { code: 'INVALID_USERNAME' }),
    'The submitted username is not valid. Usernames may only contain letters, numbers, periods and dashes. (max 50 characters)',
  ],
  [
    'BAD_REQUEST_BODY',
    new ApiError(fakeResponse({ status: 409 }), { code: 'BAD_REQUEST_BODY' }),
    'Your submission is not valid. Please check the entered values and try again.',
  ],
  [
    'InvalidPhoneNumberException',
    new ApiError(fakeResponse({ status: 400 }), { code: 'InvalidPhoneNumberException' }),
    'The submitted phone number is not valid.',
  ],
  [
    'a code not in the table',
    new ApiError(fakeResponse({ status: 400 }), { code: 'SOMETHING' }),
    'An error occurred while attempting to process your request. Please try again.',
  ],
  [
    'no reply at all',
    new TypeError('Network request failed'),
    'An error occurred while attempting to process your request. Please try again.',
  ],
])(
  'a registration refused with %s shows its text and keeps the dialog open',
  async (_, error, text) => {
    register.mockRejectedValueOnce(error);
    await renderAuthScreen('Register');
    await fillValidForm();
    await act(async () => fireEvent.press(signUp()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await settle();

    expect(alertShow()).toHaveBeenCalledWith('error', 'Error', text);
    expect(screen.getByText('Please confirm all information')).toBeTruthy();
    expect(authStackRoutes()).toEqual(['Register']);
  },
);

test('a refused registration keeps every field as typed and lets the visitor send again', async () => {
  // Only the first call is refused; the second "Send" gets the successful reply set in
  // `beforeEach`.
  register.mockRejectedValueOnce(new TypeError('Network request failed'));
  await renderAuthScreen('Register');
  await fillValidForm();
  await act(async () => fireEvent.press(signUp()));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  await settle();

  // `as const` keeps each pair a tuple. Without it `field` and `typed` would both have the type
  // "function or string", and `field()` would not compile.
  for (const [field, typed] of [
    [phoneField, '5555550123'],
    [nameField, 'newbie'],
    [passwordField, 'Secret_1'],
  ] as const) {
    expect(field().props.value).toBe(typed);
    expect(field().props.editable).toBe(true);
  }
  // The dialog stayed open after the refusal, so "Send" can be pressed again without going through
  // "Sign Up".
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  await settle();
  expect(register).toHaveBeenCalledTimes(2);
  expect(authStackRoutes()).toEqual(['Register', 'RegisterConfirmation']);
});

test('a second press of "Send" while the registration runs sends nothing more', async () => {
  register.mockReturnValue(new Promise(() => undefined));
  await renderAuthScreen('Register');
  await fillValidForm();
  await act(async () => fireEvent.press(signUp()));
  // Looked up once, so that both presses reach the same element within one act, before a re-render
  // could disable it. The press further down finds the button again after that render and covers
  // the later moment.
  const send = screen.getByRole('button', { name: 'Send' });
  await act(async () => {
    fireEvent.press(send);
    fireEvent.press(send);
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  expect(register).toHaveBeenCalledTimes(1);
});

test('a registration opens the confirmation with the phone value, name and pending action, the password kept out of the params', async () => {
  const afterAuthState: AfterAuthState = {
    pendingAction: { routeName: 'PostDetail', action: { kind: 'fire', postId: 7 } },
    routeState: { routeName: 'PostDetail', params: {} },
  };
  await renderAuthScreen('Register', { afterAuthState });
  await fillValidForm();
  await act(async () => fireEvent.press(signUp()));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  await settle();

  expect(authStackRoutes()).toEqual(['Register', 'RegisterConfirmation']);
  const params = focusedAuthRoute()?.params as Record<string, unknown>;
  // `toEqual` fails on an additional key with a value, so this also shows that nothing else went
  // into the params.
  expect(params).toEqual({
    phoneNumber: {
      countryCode: DEFAULT_COUNTRY_CODE,
      number: '5555550123',
      formattedNumber: '+15555550123',
    },
    userName: 'newbie',
    afterAuthState,
  });
  // Searching the serialised params finds the password under any key and at any depth. It is
  // handed over by `registrationHandoff` instead, as the next check shows.
  expect(JSON.stringify(params)).not.toContain('Secret_1');
  expect(registrationHandoff.passwordFor('newbie')).toBe('Secret_1');
  // `toContain` compares by identity, so the default country must be an entry of the table itself
  // and not an equal copy.
  expect(countryCodes).toContain(DEFAULT_COUNTRY_CODE);
});

test('on success the dialog closes first; the confirmation opens once it has gone', async () => {
  await renderAuthScreen('Register');
  await fillValidForm();
  await act(async () => fireEvent.press(signUp()));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

  // This stops 20 ms short of the closing delay, in the gap where the dialog is already hidden but
  // the confirmation has not been pushed.
  await settle(MODAL_CLOSE_DELAY - 20);
  expect(dialogOpen()).toBe(false);
  expect(authStackRoutes()).toEqual(['Register']);
  // Meanwhile "Sign Up" does not bring the dialog back over the coming screen.
  await act(async () => fireEvent.press(signUp()));
  expect(dialogOpen()).toBe(false);
  // Its closing over, the confirmation comes (the dialog would take the focus back as it goes).
  await settle(MODAL_CLOSE_DELAY);
  expect(authStackRoutes()).toEqual(['Register', 'RegisterConfirmation']);
});

test('"Login" goes back to the sign-in below, keeping its params', async () => {
  const afterAuthState = { routeState: { routeName: 'Search' } };
  await renderAuthScreen('Login', { afterAuthState });
  // This link puts Register on top of the mounted Login, which gives the link back something to
  // return to.
  await act(async () => fireEvent.press(screen.getByText('Sign up')));
  expect(authStackRoutes()).toEqual(['Login', 'Register']);

  await act(async () => fireEvent.press(screen.getByText('Login')));
  await settle();
  // Opening a new Login instead would leave three routes here, and moving back and forth between
  // the forms would make the stack grow each time.
  expect(authStackRoutes()).toEqual(['Login']);
  expect(focusedAuthRoute()?.params).toEqual({ afterAuthState });
});
