import type {
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';

import { AppConfig, type CognitoConfig } from '../config/AppConfig';
import { StorageService } from './StorageService';

/**
 * The app's one identity client: the hosted user pool's own JavaScript client, keeping its tokens in
 * StorageService. Everything that needs the session goes through this module, which is also where unit
 * tests put a fake.
 *
 * The client is loaded on first use, not with the first screen, and not at all for a visitor without
 * a stored session: the client's own "LastAuthUser" entry tells whether there is one.
 */

type Client = typeof import('amazon-cognito-identity-js');

let client: Promise<Client> | null = null;
let pool: CognitoUserPool | null = null;
let config: CognitoConfig = AppConfig.cognito;

/** A failed load (the network dropped) is tried again by the next call. */
function loadClient(): Promise<Client> {
  client ??= import('amazon-cognito-identity-js').catch((error: unknown) => {
    client = null;
    throw error;
  });
  return client;
}

export function configureIdentity(settings: CognitoConfig = AppConfig.cognito): void {
  config = settings;
  pool = null;
}

async function userPool(): Promise<CognitoUserPool> {
  const { CognitoUserPool } = await loadClient();
  pool ??= new CognitoUserPool({
    UserPoolId: config.userPoolId,
    ClientId: config.userPoolWebClientId,
    Storage: StorageService,
    endpoint: config.endpoint,
  });
  return pool;
}

/** The client reads the store synchronously and never loads it itself, so load it before each read. */
async function loadStore(): Promise<void> {
  await StorageService.sync().catch(() => undefined);
}

/** Whether the client has a signed-in user on this device, read as the client itself reads it. */
function hasStoredUser(): boolean {
  const key = `CognitoIdentityServiceProvider.${config.userPoolWebClientId}.LastAuthUser`;
  return StorageService.getItem(key) !== null;
}

async function cognitoUser(userName: string): Promise<CognitoUser> {
  const { CognitoUser } = await loadClient();
  const user = new CognitoUser({
    Username: userName,
    Pool: await userPool(),
    Storage: StorageService,
  });
  user.setAuthenticationFlowType(config.authenticationFlowType);
  return user;
}

/** Nobody is signed in on this device: there are no tokens to use or renew. */
export class NoSessionError extends Error {
  constructor() {
    super('No current user');
    this.name = 'NoSessionError';
  }
}

/**
 * Whether an error of the identity client is the user pool refusing to renew the session (its
 * refresh token revoked, expired or unknown): the session is over, and the client has dropped it.
 * A network failure is not that, nor a session already signed out here.
 */
export function isRenewalRefused(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'NotAuthorizedException';
}

/** How the client says that it holds no tokens to renew; any other failure is the renewal's own. */
const NO_TOKENS_MESSAGES = [
  'Local storage is missing an ID Token, Please authenticate',
  'Cannot retrieve a new session. Please authenticate.',
  'Username is null. Cannot retrieve a new session',
];

export const identity = {
  /** The signed-in user of the stored session; rejects when there is none. */
  async currentAuthenticatedUser(): Promise<CognitoUser> {
    await loadStore();
    if (!hasStoredUser()) throw new NoSessionError();
    const user = (await userPool()).getCurrentUser();
    if (!user) throw new NoSessionError();
    return user;
  },

  /** The current session, refreshed by the client when its tokens have expired; rejects without one. */
  async currentSession(): Promise<CognitoUserSession> {
    const user = await identity.currentAuthenticatedUser();
    return new Promise((resolve, reject) => {
      user.getSession((error: Error | null, session: CognitoUserSession | null) => {
        if (!error && session) resolve(session);
        else if (!error || NO_TOKENS_MESSAGES.includes(error.message)) reject(new NoSessionError());
        else reject(error);
      });
    });
  },

  async idToken(): Promise<string> {
    return (await identity.currentSession()).getIdToken().getJwtToken();
  },

  refreshSession(
    user: CognitoUser,
    refreshToken: CognitoRefreshToken,
  ): Promise<CognitoUserSession> {
    return new Promise((resolve, reject) => {
      user.refreshSession(refreshToken, (error: Error | null, session: CognitoUserSession) => {
        if (error) reject(error);
        else resolve(session);
      });
    });
  },

  /**
   * New tokens from the user pool for the stored refresh token, even while the stored ones still look
   * valid (the back end may refuse them anyway). The new session is stored; rejects without a session.
   */
  async refreshCurrentSession(): Promise<CognitoUserSession> {
    const user = await identity.currentAuthenticatedUser();
    const refreshToken = (await identity.currentSession()).getRefreshToken();
    if (!refreshToken?.getToken()) throw new NoSessionError();
    return identity.refreshSession(user, refreshToken);
  },

  async signIn(userName: string, password: string): Promise<CognitoUserSession> {
    await loadStore();
    const user = await cognitoUser(userName);
    const { AuthenticationDetails } = await loadClient();
    const details = new AuthenticationDetails({ Username: userName, Password: password });
    return new Promise((resolve, reject) => {
      user.authenticateUser(details, {
        onSuccess: resolve,
        onFailure: reject,
        newPasswordRequired: () =>
          reject(
            Object.assign(new Error('Password reset required'), {
              code: 'PasswordResetRequiredException',
            }),
          ),
      });
    });
  },

  /** Forgets the stored session on this device. */
  async signOut(): Promise<void> {
    await loadStore();
    if (!hasStoredUser()) return;
    const user = (await userPool()).getCurrentUser();
    user?.signOut();
  },
};
