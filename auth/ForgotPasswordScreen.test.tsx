/*
 * Drives the phone sign-in screen through the rendered navigator: type a number, ask for a code,
 * type the code, press "Login". Most tests spy on single AuthService methods; the group on the
 * REST client and the successful sign-in fake the network replies instead, so the service code
 * runs as well. requestCode has to come before confirmCode, because the code field appears with
 * the second step. Results are read from the alert calls, the fields' props and the navigation
 * routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  alertShow,
  authStackRoutes,
  focusedAuthRoute,
  focusedPath,
  isSearchTabLoad,
  mockScreenFetch,
  renderAuthScreen,
  settle,
  setUpAuthScreenTests,
} from './authTestSupport';
import { CODE_SENT_MESSAGE } from './ForgotPasswordScreen';
import { ApiError, REQUEST_TIME_LIMIT } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { identity } from '../services/identity';
import { fakeResponse, mockFetch } from '../services/testSupport';

setUpAuthScreenTests();

const phoneField = () => screen.getByLabelText('Phone Number');
const codeField = () => screen.getByLabelText('Verification Code');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A factory, so that each use gets its own error. The 404 status is what matters here, since the
 * screen branches on it.
 */
const notFound = () => new ApiError(fakeResponse({ status: 404, statusText: 'Not Found' }), {});

/**
 * The number is typed without a calling code. Text and press sit in separate act calls, so the
 * press meets a button already redrawn as enabled; with an empty number it is disabled.
 */
async function requestCode(number = '5555550101') {
  await act(async () => fireEvent.changeText(phoneField(), number));
  await act(async () => fireEvent.press(button('Send me a code')));
  await settle();
}

/**
 * Needs the second step on screen: getByLabelText throws while the code field is absent.
 */
async function confirmCode(code: string) {
  await act(async () => fireEvent.changeText(codeField(), code));
  await act(async () => fireEvent.press(button('Login')));
  await settle();
}

// The replies are functions, so the rejection is created when the service is called. A rejected
// promise built along with the table would sit unhandled until its test runs.
test.each([
  ['a registered number', () => Promise.resolve({ data: { userName: 'alice' } })],
  ['a number without an account (404)', () => Promise.reject(notFound())],
])('a code request for %s shows the info alert, the code field and "Login"', async (_, reply) => {
  const forgot = jest.spyOn(AuthService, 'forgotPassword').mockImplementation(reply as never);
  await renderAuthScreen('ForgotPassword');
  // Checked before the request, so that finding the field afterwards proves the request brought it
  // up.
  expect(screen.queryByLabelText('Verification Code')).toBeNull();

  await requestCode();

  // An untouched country falls back to +1, so "+1" joined with "5555550101" gives this value.
  expect(forgot).toHaveBeenCalledWith('+15555550101');
  expect(alertShow()).toHaveBeenCalledWith('info', '', CODE_SENT_MESSAGE);
  expect(codeField()).toBeTruthy();
  // The number is filled in, but in the second step the empty code keeps the form invalid.
  expect(button('Login')).toBeDisabled();
});

test('after a 404 the confirmation sends an empty user name and shows the error alert', async () => {
  jest.spyOn(AuthService, 'forgotPassword').mockRejectedValue(notFound());
  // The error body is empty, so the alert text expected below comes from the status text, "Bad
  // Request".
  const confirm = jest
    .spyOn(AuthService, 'confirmForgotPassword')
    .mockRejectedValue(new ApiError(fakeResponse({ status: 400, statusText: 'Bad Request' }), {}));
  await renderAuthScreen('ForgotPassword');
  await requestCode();
  await confirmCode('123456');

  // The 404 branch moves to the second step without storing a name, so the ref still holds its
  // initial empty string.
  expect(confirm).toHaveBeenCalledWith('', '123456');
  // Checks the last call, because the alert about the sent code was shown earlier in the same
  // test.
  expect(alertShow()).toHaveBeenLastCalledWith('error', 'Error', 'Bad Request');
});

// Neither error carries an HTTP status, so both miss the 404 branch. The second has an empty
// message, which makes the screen's own fallback text appear.
test.each([
  ['its message', new TypeError('Network request failed'), 'Network request failed'],
  [
    'the fixed text when it has none',
    new Error(''),
    'An error occurred attempting to send the code. Please try again.',
  ],
])(
  'a code request without a reply shows the error alert with %s and stays in the first step',
  async (_, error, text) => {
    jest.spyOn(AuthService, 'forgotPassword').mockRejectedValue(error);
    await renderAuthScreen('ForgotPassword');
    await requestCode();

    expect(alertShow()).toHaveBeenCalledWith('error', 'Error', text);
    expect(screen.queryByLabelText('Verification Code')).toBeNull();
    expect(button('Send me a code')).toBeEnabled();
  },
);

// No AuthService method is replaced here, so the errors come from the real client and their texts
// are tested together with the screen.
describe('through the real REST client', () => {
  test("a gateway's HTML error page shows a text naming the status, and the number stays", async () => {
    // The body is HTML and can't be read as JSON, so the alert is built from the status and its
    // text: 502 and "Bad Gateway".
    mockFetch({ status: 502, statusText: 'Bad Gateway', text: '<html><h1>502</h1></html>' });
    await renderAuthScreen('ForgotPassword');
    await requestCode();

    expect(alertShow()).toHaveBeenCalledWith(
      'error',
      'Error',
      'The server sent an unreadable reply (502 Bad Gateway).',
    );
    expect(phoneField().props.value).toBe('5555550101');
    expect(button('Send me a code')).toBeEnabled();
  });

  test('a request that never answers gives up after the time limit and the button works again', async () => {
    // A promise that never settles leaves the client's own time limit as the way out of the
    // request.
    global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    await renderAuthScreen('ForgotPassword');
    await requestCode();
    expect(button('Send me a code')).toBeBusy();

    // Moves the fake clock by the exact limit. The async variant also lets promise callbacks run
    // between timers, which the rejection needs to reach the screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT);
    });

    expect(alertShow()).toHaveBeenCalledWith(
      'error',
      'Error',
      'The request timed out. Please try again.',
    );
    expect(phoneField().props.value).toBe('5555550101');
    await act(async () => fireEvent.press(button('Send me a code')));
    // Fetch calls recognised by isSearchTabLoad are left out of the count. What remains is the
    // request that timed out and the one from the second press, 1 + 1 = 2.
    const sent = (global.fetch as jest.Mock).mock.calls.filter(([url]) => !isSearchTabLoad(url));
    expect(sent).toHaveLength(2);
  });
});

// The go key reaches the field's onSubmitEditing directly and not through the button, so the
// button's disabled state has no say. In the second step submit() goes straight to the
// confirmation.
test('with the code field empty "Login" is disabled, but the go key still sends the confirmation', async () => {
  jest.spyOn(AuthService, 'forgotPassword').mockResolvedValue({ data: { userName: 'alice' } });
  const confirm = jest.spyOn(AuthService, 'confirmForgotPassword').mockRejectedValue(new Error(''));
  await renderAuthScreen('ForgotPassword');
  await requestCode();

  await act(async () => fireEvent(codeField(), 'submitEditing'));
  await settle();

  expect(confirm).toHaveBeenCalledWith('alice', '');
  expect(alertShow()).toHaveBeenLastCalledWith(
    'error',
    'Error',
    'An error occurred attempting to confirm your code. Please try again.',
  );
});

// The reply's detail text is shown to the user. The screen stays in the second step, so pressing
// "Login" again repeats the confirmation and not the code request.
test('a refused code keeps number and code, and a second press sends them again', async () => {
  jest.spyOn(AuthService, 'forgotPassword').mockResolvedValue({ data: { userName: 'alice' } });
  const confirm = jest
    .spyOn(AuthService, 'confirmForgotPassword')
    .mockRejectedValue(
      new ApiError(fakeResponse({ status: 400 }), { detail: 'The code is wrong or has expired.' }),
    );
  await renderAuthScreen('ForgotPassword');
  await requestCode();
  await confirmCode('999999');

  expect(alertShow()).toHaveBeenLastCalledWith(
    'error',
    'Error',
    'The code is wrong or has expired.',
  );
  expect(phoneField().props.value).toBe('5555550101');
  expect(codeField().props.value).toBe('999999');
  await act(async () => fireEvent.press(button('Login')));
  await settle();
  expect(confirm).toHaveBeenCalledTimes(2);
});

// The replies are listed in the order the flow asks for them: the code request gives the user
// name, the confirmation gives the password, and the sign-in then loads the user.
test('a correct code signs in with the issued password and lands on Home, without the pending action', async () => {
  mockScreenFetch(
    { body: { data: { userName: 'alice' } } },
    { body: { data: { password: 'Issued_9' } } },
    { body: { data: { id: 1, userName: 'alice' } } },
  );
  // A spy without an implementation still runs the real login, which is what leads to
  // identity.signIn and the move to Home.
  const login = jest.spyOn(AuthService, 'login');
  await renderAuthScreen('ForgotPassword');
  await requestCode();
  await confirmCode('123456');

  expect(identity.signIn).toHaveBeenCalledWith('alice', 'Issued_9');
  // Exactly two arguments: a pending action passed as the third would make this check fail.
  expect(login).toHaveBeenCalledWith('alice', 'Issued_9');
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'Home']);
});

test('a second press while a request runs sends nothing more', async () => {
  const forgot = jest
    .spyOn(AuthService, 'forgotPassword')
    .mockReturnValue(new Promise(() => undefined));
  await renderAuthScreen('ForgotPassword');
  await act(async () => fireEvent.changeText(phoneField(), '5555550101'));
  // Both presses share one act, so the second arrives before the screen is redrawn with a disabled
  // button. The single call shows that the guard doesn't depend on that redraw.
  await act(async () => {
    fireEvent.press(button('Send me a code'));
    fireEvent.press(button('Send me a code'));
  });
  expect(forgot).toHaveBeenCalledTimes(1);
});

// The existing sign-in is uncovered, not opened anew: the stack shrinks to one route and
// afterAuthState is still there, although the link passes no params.
test('"Back to login" returns to the sign-in below with its params', async () => {
  const afterAuthState = { routeState: { routeName: 'Search' } };
  await renderAuthScreen('Login', { afterAuthState });
  await act(async () => fireEvent.press(screen.getByText('Forgot Password')));
  expect(authStackRoutes()).toEqual(['Login', 'ForgotPassword']);

  await act(async () => fireEvent.press(screen.getByText('Back to login')));
  await settle();
  expect(authStackRoutes()).toEqual(['Login']);
  expect(focusedAuthRoute()?.params).toEqual({ afterAuthState });
});

// With no Login route to go back to, the same navigate call adds one on top, and it has no params.
test('"Back to login" without a sign-in below opens a new one', async () => {
  await renderAuthScreen('ForgotPassword');
  await act(async () => fireEvent.press(screen.getByText('Back to login')));
  await settle();
  expect(authStackRoutes()).toEqual(['ForgotPassword', 'Login']);
  expect(focusedAuthRoute()?.params).toBeUndefined();
});
