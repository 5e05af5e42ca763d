/*
 * Checks how `currentSession` tells "nobody is signed in" from a renewal that failed. Each test
 * writes the identity client's own storage entries through `StorageService`, then lets the real
 * client read them. Missing or unrenewable tokens must give `NoSessionError`, while a network
 * failure must keep its own error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { configureIdentity, identity, NoSessionError } from './identity';
import { StorageService } from './StorageService';

const CLIENT_ID = 'testclient';
const keyOf = (name: string) => `CognitoIdentityServiceProvider.${CLIENT_ID}.${name}`;

/**
 * Builds a token with readable claims and a dummy signature; the client takes the expiry from the
 * claims without verifying the signature.
 */
function jwt(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(payload)}.signature`;
}

/** Writes what the identity client keeps for a signed-in user, as it names its entries. */
function storeTokens(userName: string, tokens: Record<string, string>) {
  StorageService.setItem(keyOf('LastAuthUser'), userName);
  for (const [name, value] of Object.entries(tokens)) {
    StorageService.setItem(keyOf(`${userName}.${name}`), value);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  StorageService.clear();
  // Configuring again also drops the pool built for the previous test.
  configureIdentity({
    region: 'US-EAST-1',
    userPoolWebClientId: CLIENT_ID,
    userPoolId: 'us-east-1_Test0001',
    authenticationFlowType: 'USER_PASSWORD_AUTH',
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('currentSession', () => {
  test.each([
    ['nobody has signed in on this device', () => undefined],
    ['the last user is known but no tokens are stored', () => storeTokens('alice', {})],
    [
      'the tokens have expired and no refresh token is stored',
      () => {
        // Token times are in seconds, hence the division: these tokens expired an hour ago.
        const past = Math.floor(Date.now() / 1000) - 3600;
        storeTokens('alice', {
          idToken: jwt({ exp: past, iat: past - 60 }),
          accessToken: jwt({ exp: past, iat: past - 60 }),
        });
      },
    ],
  ])('rejects with NoSessionError when %s', async (_case, arrange) => {
    // The rows hold functions because the table is built before `beforeEach` runs; anything stored
    // at that point would be cleared again.
    arrange();
    await expect(identity.currentSession()).rejects.toBeInstanceOf(NoSessionError);
  });

  test('a renewal that fails on the network rejects with its own error, not as "no session"', async () => {
    const past = Math.floor(Date.now() / 1000) - 3600;
    storeTokens('alice', {
      idToken: jwt({ exp: past, iat: past - 60 }),
      accessToken: jwt({ exp: past, iat: past - 60 }),
      refreshToken: 'refresh-token',
    });
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    // The client tries again a few times with growing pauses before it gives up.
    jest.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection never goes unhandled while
    // the timers advance.
    const outcome = identity.currentSession().catch((e) => e);
    // Moves the clock on by a minute and lets promises settle between timers, so the client's
    // retries run without real waiting.
    await jest.advanceTimersByTimeAsync(60000);
    jest.useRealTimers();

    const error = await outcome;

    expect(error).not.toBeInstanceOf(NoSessionError);
    expect(error.code).toBe('NetworkError');
  });
});
