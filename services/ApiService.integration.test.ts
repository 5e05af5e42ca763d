import AsyncStorage from '@react-native-async-storage/async-storage';

import { nodeFetch, seedData, type FetchInit } from '../dev-backend/testing';
import { signedOutServices } from './integrationTestSupport';

/** The REST client's authenticated requests of a signed-in user, against the real back end and pool. */

const services = signedOutServices();
const seedUser = seedData().users[0];

test('a request refused once succeeds on its retry and is reported without secrets', async () => {
  const { app, backend } = services();
  await app.AuthService.login(seedUser.userName, seedUser.password);
  const idToken = await app.identity.idToken();
  await backend.control.clearErrorReports();
  await backend.control.failNextAuthenticated(1);

  const reply = await app.ApiService.fetch('/users/me');
  expect(reply?.data).toMatchObject({ id: seedUser.id });

  // The report is sent without waiting for it.
  let reports = await backend.control.errorReports();
  for (let tries = 0; reports.length === 0 && tries < 50; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    reports = await backend.control.errorReports();
  }
  expect(reports).toHaveLength(1);
  expect(reports[0].appVersion).toBe('2.1.98');
  expect(reports[0].report).toMatchObject({ requestUrl: '/users/me' });

  // The live session sits in the very store the report was read from.
  const storedKeys = await AsyncStorage.getAllKeys();
  expect(storedKeys.some((key) => key.includes('CognitoIdentityServiceProvider.'))).toBe(true);
  const storageValues = (reports[0].report as { storageValues: Record<string, string> })
    .storageValues;
  expect(Object.keys(storageValues).some((key) => key.includes('Cognito'))).toBe(false);

  const text = JSON.stringify(reports[0]);
  const session = await app.identity.currentSession();
  for (const secret of [idToken, session.getRefreshToken().getToken(), seedUser.password]) {
    expect(text).not.toContain(secret);
  }
  expect(text).not.toContain('CognitoIdentityServiceProvider');
});

test('a token the back end refuses is renewed at the user pool before the one retry', async () => {
  const { app, backend } = services();
  await app.AuthService.login(seedUser.userName, seedUser.password);
  const refused = await app.identity.idToken();
  // Watches what goes over the wire; everything still reaches the real back end and user pool.
  const sent: string[] = [];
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
    globalThis.fetch = nodeFetch as typeof fetch;
  }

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
  const { app, backend } = services();
  await app.AuthService.login(seedUser.userName, seedUser.password);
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
  const navigate = jest
    .spyOn(app.NavigationService, 'navigate')
    .mockImplementation(() => undefined);

  await app.ApiService.fetch('/users/me');

  expect(app.ApiService.isCurrentlyClosed).toBe(true);
  expect(navigate).toHaveBeenCalledWith('Closed', {
    closedHourEnd: hour + 2,
    closedDayOfWeekEnd: day,
  });
});
