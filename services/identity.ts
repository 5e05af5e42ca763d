import {
  AuthenticationDetails,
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
 */

let pool: CognitoUserPool | null = null;
let config: CognitoConfig = AppConfig.cognito;

export function configureIdentity(settings: CognitoConfig = AppConfig.cognito): void {
  config = settings;
  pool = new CognitoUserPool({
    UserPoolId: settings.userPoolId,
    ClientId: settings.userPoolWebClientId,
    Storage: StorageService,
    endpoint: settings.endpoint,
  });
}

function userPool(): CognitoUserPool {
  if (!pool) configureIdentity();
  return pool!;
}

/** The client reads the store synchronously and never loads it itself, so load it before each read. */
async function loadedPool(): Promise<CognitoUserPool> {
  await StorageService.sync().catch(() => undefined);
  return userPool();
}

function cognitoUser(userName: string): CognitoUser {
  const user = new CognitoUser({ Username: userName, Pool: userPool(), Storage: StorageService });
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

/** How the client says that it holds no tokens to renew; any other failure is the renewal's own. */
const NO_TOKENS_MESSAGES = [
  'Local storage is missing an ID Token, Please authenticate',
  'Cannot retrieve a new session. Please authenticate.',
  'Username is null. Cannot retrieve a new session',
];

export const identity = {
  /** The signed-in user of the stored session; rejects when there is none. */
  async currentAuthenticatedUser(): Promise<CognitoUser> {
    const user = (await loadedPool()).getCurrentUser();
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
    await loadedPool();
    const user = cognitoUser(userName);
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
    const user = (await loadedPool()).getCurrentUser();
    user?.signOut();
  },
};
