/*
 * Runs sign-in, token renewal and authenticated requests through the app's own services against a
 * running dev back end. One back end and one set of loaded modules serve the whole suite, while
 * each test starts from reset back-end data with nobody signed in. A test that needs a session
 * calls `login` itself, steers the back end through `backend.control`, then checks the reply, the
 * stored session, the error reports or the navigation. Spies stand in for push, the activity
 * summary, the socket, alerts and navigation actions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { webcrypto } from 'node:crypto';

import {
  nodeFetch,
  seedData,
  startDevBackend,
  type DevBackend,
  type FetchInit,
} from '../dev-backend/testing';

// The app's own modules, loaded once the page origin points at the back end (the local build takes
// its addresses from it).
type Modules = {
  AuthService: typeof import('./AuthService').AuthService;
  ApiService: typeof import('./ApiService').ApiService;
  NavigationService: typeof import('./NavigationService').NavigationService;
  PushNotificationService: typeof import('./PushNotificationService').PushNotificationService;
  ActivitySummaryService: typeof import('./ActivitySummaryService').ActivitySummaryService;
  WebSocketService: typeof import('./WebSocketService').WebSocketService;
  AlertService: typeof import('./AlertService').AlertService;
  StorageService: typeof import('./StorageService').StorageService;
  identity: typeof import('./identity').identity;
};

let backend: DevBackend;
let app: Modules;
/**
 * Replaced before each test, so `navigatedTo` sees only the calls of the running test.
 */
let dispatch: jest.SpyInstance;
const seedUser = seedData().users[0];

beforeAll(async () => {
  // The back end has to be up first, because its URL becomes the page origin that the modules read
  // when they load.
  backend = await startDevBackend();
  // The phone's fetch module cannot run under Node, and the identity client wants a browser's random
  // source.
  Object.assign(globalThis, { location: new URL(backend.url), fetch: nodeFetch });
  if (!globalThis.crypto) Object.assign(globalThis, { crypto: webcrypto });
  // One isolated registry for all the requires makes the services share their instances: a spy put
  // on `app.NavigationService` is then the one that `AuthService` meets too.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the origin is set */
    app = {
      AuthService: require('./AuthService').AuthService,
      ApiService: require('./ApiService').ApiService,
      NavigationService: require('./NavigationService').NavigationService,
      PushNotificationService: require('./PushNotificationService').PushNotificationService,
      ActivitySummaryService: require('./ActivitySummaryService').ActivitySummaryService,
      WebSocketService: require('./WebSocketService').WebSocketService,
      AlertService: require('./AlertService').AlertService,
      StorageService: require('./StorageService').StorageService,
      identity: require('./identity').identity,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

afterAll(async () => {
  // `backend` is still undefined if the start itself failed, and the optional call keeps that
  // first error the only one.
  await backend?.stop();
});

beforeEach(async () => {
  await backend.control.reset();
  // The modules outlive a single test, so the state they hold in memory is put back by hand;
  // resetting the back end does not touch it.
  app.ApiService.isCurrentlyClosed = false;
  app.AuthService.currentUser = null;
  // What the phone provides (push service, the poller's timers, the socket) stays out of this run.
  jest.spyOn(app.PushNotificationService, 'register').mockRejectedValue(new Error('no push here'));
  jest.spyOn(app.ActivitySummaryService, 'start').mockImplementation(() => undefined);
  jest.spyOn(app.WebSocketService, 'open').mockResolvedValue(undefined);
  jest.spyOn(app.WebSocketService, 'close').mockResolvedValue(undefined);
  jest.spyOn(app.AlertService, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `afterEach` restores all the mocks, which is why the whole set of spies is installed again
  // here for each test.
  dispatch = jest.spyOn(app.NavigationService, 'dispatch').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Clears the stored session so that the next test starts signed out. A failing sign-out is
  // swallowed, as it says nothing about the test that just ran.
  await app.identity.signOut().catch(() => undefined);
});

/**
 * Names the target of each dispatched action. An action that carries a list of routes counts by
 * its first one, so a payload of `{ routes: [{ name: 'Main' }] }` gives "Main"; otherwise the
 * payload's own name is used, and an action without a payload gives undefined.
 */
function navigatedTo(): string[] {
  return dispatch.mock.calls.map(([action]) => {
    const route = action.payload?.routes?.[0] ?? action.payload;
    return route?.name;
  });
}

test('a seed user signs in and becomes the current user', async () => {
  // The name goes in with capitals and surrounding spaces, as a phone keyboard may leave it, and
  // must still reach the same account.
  const user = await app.AuthService.login(
    ` ${seedUser.userName.toUpperCase()} `,
    seedUser.password,
  );

  expect(user.userName).toBe(seedUser.userName);
  expect(app.AuthService.currentUser).toMatchObject({
    id: seedUser.id,
    userName: seedUser.userName,
  });
  expect(navigatedTo()).toContain('Main');
});

test('a wrong password is refused with a sign-in error text', async () => {
  // Turns the rejection into a value. Should the login succeed, `error` would be the user and the
  // check of its code would fail.
  const error = await app.AuthService.login(seedUser.userName, 'Wrong_Pass9').catch((e) => e);

  expect(error.code).toBe('NotAuthorizedException');
  expect(app.AuthService.getErrorMessage(error)).toBe(
    'The provided username or password is not correct.',
  );
  expect(app.AuthService.currentUser).toBeNull();
});

test('a request refused once succeeds on its retry and is reported without secrets', async () => {
  await app.AuthService.login(seedUser.userName, seedUser.password);
  // Taken before the refused request, so the token searched for in the report is the one that this
  // request first carried.
  const idToken = await app.identity.idToken();
  // Drops whatever was reported up to now, so that the count of one below belongs to the refused
  // request alone.
  await backend.control.clearErrorReports();
  await backend.control.failNextAuthenticated(1);

  const reply = await app.ApiService.fetch('/users/me');
  expect(reply?.data).toMatchObject({ id: seedUser.id });

  // The report is sent without waiting for it.
  let reports = await backend.control.errorReports();
  // Asks again every 20 ms, at most 50 times, which allows the report about one second to arrive.
  // If none comes, the length check below fails.
  for (let tries = 0; reports.length === 0 && tries < 50; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    reports = await backend.control.errorReports();
  }
  expect(reports).toHaveLength(1);
  expect(reports[0].appVersion).toBe('2.1.98');
  expect(reports[0].report).toMatchObject({ requestUrl: '/users/me' });

  // The live session sits in the very store the report was read from.
  const storedKeys = await AsyncStorage.getAllKeys();
  // Shows that there was something to leak: without session entries in the store, the check that
  // the report has none would pass for nothing.
  expect(storedKeys.some((key) => key.includes('CognitoIdentityServiceProvider.'))).toBe(true);
  const storageValues = (reports[0].report as { storageValues: Record<string, string> })
    .storageValues;
  expect(Object.keys(storageValues).some((key) => key.includes('Cognito'))).toBe(false);

  // Searching the whole report as text catches a secret in any field, not just among the storage
  // values.
  const text = JSON.stringify(reports[0]);
  const session = await app.identity.currentSession();
  for (const secret of [idToken, session.getRefreshToken().getToken(), seedUser.password]) {
    expect(text).not.toContain(secret);
  }
  expect(text).not.toContain('CognitoIdentityServiceProvider');
});

test('a token the back end refuses is renewed at the user pool before the one retry', async () => {
  await app.AuthService.login(seedUser.userName, seedUser.password);
  const refused = await app.identity.idToken();
  // Watches what goes over the wire; everything still reaches the real back end and user pool.
  const sent: string[] = [];
  // Only calls to `/users/me` are recorded, so the renewal's own request to the user pool does not
  // count in `sent`. A missing header is noted as an empty string, which keeps the number of
  // entries equal to the number of calls.
  globalThis.fetch = ((input: string, init?: FetchInit) => {
    if (String(input).endsWith('/default/users/me')) {
      sent.push(new Headers(init?.headers).get('authorization') ?? '');
    }
    return nodeFetch(input, init);
  }) as typeof fetch;
  await backend.control.failNextAuthenticated(1);

  try {
    const reply = await app.ApiService.fetch('/users/me');
    expect(reply?.data).toMatchObject({ id: seedUser.id });
  } finally {
    // `restoreAllMocks` does not undo a plain assignment, so the recorder has to be taken off here
    // even when the request throws.
    globalThis.fetch = nodeFetch as typeof fetch;
  }

  // The refused call and one retry; a third entry would mean that the retry was itself repeated.
  expect(sent).toHaveLength(2);
  expect(sent[0]).toBe(refused);
  expect(sent[1]).not.toBe(refused);
  // The renewed session is the one kept, and later calls send it.
  expect(await app.identity.idToken()).toBe(sent[1]);
  // Still signed in: nobody was sent to the sign-in.
  expect(app.AuthService.currentUser).toMatchObject({ id: seedUser.id });
  expect(app.AlertService.show).not.toHaveBeenCalled();
});

test('an authenticated reply inside the closed window takes the app to the closed page', async () => {
  await app.AuthService.login(seedUser.userName, seedUser.password);
  // Day and hour are local time. At 14:20, for example, the window runs from hour 13 to hour 16.
  const now = new Date();
  const day = now.getDay();
  const hour = now.getHours();
  // From the start of the previous hour to the end of the next one: the window holds the present.
  await backend.control.setClosedWindow({
    dayOfWeekStart: day,
    hourStart: hour - 1,
    dayOfWeekEnd: day,
    hourEnd: hour + 2,
  });
  // Stubbed because the test has no navigator to carry out the move.
  const navigate = jest
    .spyOn(app.NavigationService, 'navigate')
    .mockImplementation(() => undefined);

  await app.ApiService.fetch('/users/me');

  expect(app.ApiService.isCurrentlyClosed).toBe(true);
  // The page is given the end of the window, not its start: hour 16 in the example of 14:20.
  expect(navigate).toHaveBeenCalledWith('Closed', {
    closedHourEnd: hour + 2,
    closedDayOfWeekEnd: day,
  });
});
