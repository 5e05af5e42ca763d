/*
 * Checks when the identity module loads its client library: not without a stored session, once
 * when there is one, and again after a failed load. Each test fills the store if it needs a
 * session, then takes a fresh identity module from `startIdentity`, whose mock counts the loads
 * and passes on the real library. The counter and the failure flag are shared by the tests and
 * reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { STORAGE_PREFIX } from '../config/storageKeys';

type IdentityModule = typeof import('./identity');

const userKey = `CognitoIdentityServiceProvider.${AppConfig.cognito.userPoolWebClientId}`;

// The real identity client, watched: how often it is loaded, and a load that fails as a dropped
// network would make it.
let clientLoads = 0;
/**
 * Good for one load: the mock clears it before throwing, so the load after that succeeds.
 */
let failNextLoad = false;

/** A fresh identity module over a fresh store, as at the app's start. */
function startIdentity(): IdentityModule {
  // `doMock` is not hoisted, so it takes effect here, before the require. The factory runs when
  // the library is first loaded, not when it is registered, which is what makes the counter
  // meaningful.
  jest.doMock('amazon-cognito-identity-js', () => {
    clientLoads += 1;
    if (failNextLoad) {
      failNextLoad = false;
      throw new Error('Loading module failed (network)');
    }
    return jest.requireActual('amazon-cognito-identity-js');
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./identity');
}

/** An earlier visit's session, stored the way the client stores its own. */
async function storeSessionOf(userName: string) {
  await AsyncStorage.setItem(`${STORAGE_PREFIX}${userKey}.LastAuthUser`, userName);
  // Not a real JWT, which is enough here: finding the current user reads the user's name and does
  // not parse the token.
  await AsyncStorage.setItem(`${STORAGE_PREFIX}${userKey}.${userName}.idToken`, 'id-token');
}

beforeEach(async () => {
  // Without this the identity module would keep its loaded client and pool from the previous test,
  // and the load counts would be wrong.
  jest.resetModules();
  await AsyncStorage.clear();
  clientLoads = 0;
  failNextLoad = false;
});

test('a visitor without a stored session has no session, and the client is never loaded', async () => {
  const { identity, NoSessionError } = startIdentity();
  await expect(identity.currentAuthenticatedUser()).rejects.toBeInstanceOf(NoSessionError);
  await expect(identity.currentSession()).rejects.toBeInstanceOf(NoSessionError);
  await expect(identity.idToken()).rejects.toBeInstanceOf(NoSessionError);
  await expect(identity.signOut()).resolves.toBeUndefined();
  expect(clientLoads).toBe(0);
});

test('a stored session loads the client once, which finds its user', async () => {
  await storeSessionOf('alice');
  const { identity } = startIdentity();
  expect((await identity.currentAuthenticatedUser()).getUsername()).toBe('alice');
  expect((await identity.currentAuthenticatedUser()).getUsername()).toBe('alice');
  expect(clientLoads).toBe(1);
});

test('signing out forgets the stored user', async () => {
  await storeSessionOf('alice');
  const { identity, NoSessionError } = startIdentity();
  await identity.signOut();
  await expect(identity.currentAuthenticatedUser()).rejects.toBeInstanceOf(NoSessionError);
});

test('a client that failed to load is loaded again by the next call', async () => {
  await storeSessionOf('alice');
  failNextLoad = true;
  const { identity } = startIdentity();
  await expect(identity.currentAuthenticatedUser()).rejects.toThrow('Loading module failed');
  expect((await identity.currentAuthenticatedUser()).getUsername()).toBe('alice');
  // The failed load counts as well, because the counter goes up before the throw: one failure and
  // one success.
  expect(clientLoads).toBe(2);
});
