/*
 * Checks what the client sends to `/error-events` after a 401 reply, and above all what it leaves
 * out. The report holds the request's path, options and stored values, so secrets could enter
 * through the query, body, headers or storage, and each route is tested. Tests make one failing
 * call, let pending work settle because the report is not awaited, then read the report from the
 * recorded fetch calls. Most look for secrets in the raw text as well as comparing the parsed
 * report.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  CognitoIdToken,
  CognitoAccessToken,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import { Platform } from 'react-native';

import { ApiService, type ErrorEventReport } from './ApiService';
import { base, reportsOf, setUpApiServiceTests, settle } from './ApiServiceTestSupport';
import { StorageService } from './StorageService';
import { callsTo, mockFetch } from './testSupport';

setUpApiServiceTests();

describe('error report', () => {
  // Builds a token with a readable payload and a constant third part. That is enough here, since
  // the identity client decodes the payload for its times and does not verify the signature.
  function jwt(payload: object): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    return `${part({ alg: 'RS256' })}.${part(payload)}.signature`;
  }

  /** A session written by the identity client itself, as after a real sign-in. */
  async function storeLiveSession() {
    // Pool and user both get the app's own store, so the tokens land where the report reads its
    // stored values.
    const pool = new CognitoUserPool({
      UserPoolId: 'us-east-1_Test0001',
      ClientId: 'testclient',
      Storage: StorageService,
    });
    const user = new CognitoUser({ Username: 'alice', Pool: pool, Storage: StorageService });
    // Token times are in seconds, whereas `Date.now()` gives milliseconds; `exp` is then one hour
    // ahead.
    const now = Math.floor(Date.now() / 1000);
    user.setSignInUserSession(
      new CognitoUserSession({
        IdToken: new CognitoIdToken({ IdToken: jwt({ sub: 'u1', exp: now + 3600, iat: now }) }),
        AccessToken: new CognitoAccessToken({
          AccessToken: jwt({ username: 'alice', exp: now + 3600, iat: now }),
        }),
        RefreshToken: new CognitoRefreshToken({ RefreshToken: 'refresh-secret' }),
      }),
    );
    // An entry written outside the app's prefix as well.
    await AsyncStorage.setItem('CognitoIdentityServiceProvider.testclient.LastAuthUser', 'alice');
    StorageService.setItem('tourCompleted', 'true');
    await AsyncStorage.setItem('other:key', 'kept');
    // Let the store's write-through finish.
    await settle();
  }

  test('leaves out the identity entries, the token, the password and one-time codes', async () => {
    await storeLiveSession();
    const storedKeys = await AsyncStorage.getAllKeys();
    // Makes sure at least four identity entries are really stored; otherwise their absence from
    // the report would prove nothing.
    expect(
      storedKeys.filter((key) => key.includes('CognitoIdentityServiceProvider.')).length,
    ).toBeGreaterThan(3);

    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: {} } });
    // Puts secrets in three places at once: a code in the query, a password and code in the body,
    // and a token in the caller's headers.
    await ApiService.fetch(
      '/users/verify?phoneNumber=%2B15&code=123456',
      {
        method: 'POST',
        body: JSON.stringify({ data: { userName: 'alice', password: 'hunter2', code: '987654' } }),
        headers: { Authorization: 'caller-token', 'X-Trace': '1' },
      },
      false,
    );
    await settle();

    const [reportCall] = callsTo(fetchMock, '/error-events');
    expect(reportCall[0]).toBe(`${base}/error-events`);
    expect(reportCall[1].method).toBe('POST');
    // The exact match also shows that the report itself is sent without an `Authorization` header.
    expect(reportCall[1].headers).toEqual({ 'x-app-version': '2.1.98' });

    // The raw text is searched so that a secret is found wherever it sits, including inside the
    // request body, which is a string nested in the JSON.
    const sent = reportCall[1].body as string;
    for (const secret of [
      'hunter2',
      '987654',
      '123456',
      'refresh-secret',
      'caller-token',
      'LastAuthUser',
    ]) {
      expect(sent).not.toContain(secret);
    }
    expect(sent).not.toContain('CognitoIdentityServiceProvider');

    const report: ErrorEventReport = JSON.parse(sent).data;
    // Both query parameters are dropped, so the question mark goes too. Harmless members such as
    // `X-Trace` and `userName` stay, which keeps the report useful.
    expect(report).toEqual({
      requestUrl: '/users/verify',
      requestOptions: {
        method: 'POST',
        body: JSON.stringify({ data: { userName: 'alice' } }),
        headers: { 'x-app-version': '2.1.98', 'X-Trace': '1' },
      },
      os: Platform.OS,
      osVersion: Platform.Version,
      storageValues: { '@Tavro:tourCompleted': 'true', 'other:key': 'kept' },
    });
  });

  // Makes one unauthenticated call that gets a 401 and returns its report both as sent and parsed.
  // Without a body the request options are empty.
  async function reportFor(path: string, body?: unknown) {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: {} } });
    await ApiService.fetch(
      path,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
      false,
    );
    await settle();
    const [call] = callsTo(fetchMock, '/error-events');
    return { text: call[1].body as string, report: JSON.parse(call[1].body as string).data };
  }

  // Members are removed by name at any depth and in any letter case, and an emptied record stays
  // as `{}`. `countryCode` is kept although `code` and `usernameReleaseCode` go, so a name merely
  // containing "code" is not enough for removal.
  test.each([
    [
      'a registration',
      {
        data: {
          countryCode: 'US',
          id: null,
          password: 'Secret_1',
          phoneNumber: '+15555550123',
          userName: 'newbie',
          usernameReleaseCode: 'REL12345',
        },
      },
      { data: { countryCode: 'US', id: null, userName: 'newbie' } },
    ],
    [
      'a whole-user write with the device token',
      { data: { id: 7, userName: 'alice', pushNotificationDeviceToken: 'device-token-xyz' } },
      { data: { id: 7, userName: 'alice' } },
    ],
    [
      'members deep in records and lists, in any case',
      {
        data: {
          contact: { Phone: '+15555550124', owner: { mobilePhone: '+15555550125', name: 'a' } },
          users: [
            { id: 1, phoneNumber: '+15555550126' },
            { id: 2, PASSWORD: 'Hunter_2' },
          ],
          reply: { code: '424242' },
        },
      },
      { data: { contact: { owner: { name: 'a' } }, users: [{ id: 1 }, { id: 2 }], reply: {} } },
    ],
    ['a body that is a list', [{ phone: '+15555550127', note: 'kept' }], [{ note: 'kept' }]],
  ])('%s is reported without secrets or phone numbers', async (_case, body, reported) => {
    const { text, report } = await reportFor('/users/v2', body);
    expect(JSON.parse(report.requestOptions.body)).toEqual(reported);
    // `5555550` is a run of digits found in every phone number of the table, so one entry covers
    // them all.
    for (const secret of [
      'Secret_1',
      '5555550',
      'REL12345',
      'device-token-xyz',
      'Hunter_2',
      '424242',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  // Parameter names are compared after decoding: `%70hone` is `phone` and is dropped. Other
  // parameters survive, so `limit=5` remains.
  test.each([
    ['/users/available?phoneNumber=%2B15555550123', '/users/available'],
    ['/users/available?userName=alice&usernameReleaseCode=REL1', '/users/available?userName=alice'],
    ['/users?phone=%2B15555550123&limit=5', '/users?limit=5'],
    ['/users?%70hone=%2B15555550123&limit=5', '/users?limit=5'],
    ['/users/verify?phoneNumber=%2B15&code=1234', '/users/verify'],
  ])('the query of %s is reported as %s', async (path, reportedPath) => {
    const { report } = await reportFor(path);
    expect(report.requestUrl).toBe(reportedPath);
  });

  test("stored drafts of unsent messages stay out of the report; the app's other entries go", async () => {
    // Draft keys end in a thread id, so two different ids are stored to show that the exclusion
    // does not hang on one fixed key.
    StorageService.setItem('messageForThread-thread-1', 'I never sent this');
    StorageService.setItem('messageForThread-thread-2', 'nor this');
    StorageService.setItem('shareModalMessage', 'look at this post');
    StorageService.setItem('tourCompletedHome', 'COMPLETED');
    await settle();

    const { text, report } = await reportFor('/users/me');

    // The exact match needs a store without leftovers from earlier tests, such as `tourCompleted`
    // or `other:key`.
    expect(report.storageValues).toEqual({ '@Tavro:tourCompletedHome': 'COMPLETED' });
    for (const draft of ['I never sent this', 'nor this', 'look at this post']) {
      expect(text).not.toContain(draft);
    }
  });

  test('an authenticated request is reported without its ID token', async () => {
    const fetchMock = mockFetch({ status: 401, body: {} }, { body: { data: {} } });
    // Here the client adds the token itself, unlike the first test, where the caller passed an
    // `Authorization` header; it must be missing from the report in both cases.
    await ApiService.fetch('/users/me');
    await settle();
    const [report] = reportsOf(fetchMock);
    expect(report.requestOptions.headers).toEqual({ 'x-app-version': '2.1.98' });
    expect(report.requestUrl).toBe('/users/me');
  });
});
