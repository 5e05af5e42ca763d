import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import { HttpError } from '../http';
import type { UserPool } from '../userPool/cognito';

export interface TokenCheck {
  /** The user pool's name for the token's user. */
  poolUserName: string;
}

/** The app sends the bare token; a "Bearer" prefix from other tools is accepted as well. */
export function bareToken(token: string): string {
  return token.replace(/^Bearer\s+/i, '').trim();
}

/** Checks ID tokens against the keys the user pool publishes. */
export function createTokenVerifier(
  pool: UserPool,
): (token: string | undefined) => Promise<TokenCheck> {
  const keys = createRemoteJWKSet(new URL(pool.jwksUrl));
  return async (token) => {
    if (!token)
      throw new HttpError(401, 'TOKEN_MISSING', 'Sign-in required: no ID token was sent.');
    const jwt = bareToken(token);
    try {
      const { payload } = await jwtVerify(jwt, keys, {
        issuer: pool.issuer,
        audience: pool.clientId,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'cognito:username'],
      });
      if (payload.token_use !== 'id') {
        throw new HttpError(401, 'TOKEN_INVALID', 'The token is not an ID token.');
      }
      const name = payload['cognito:username'];
      if (typeof name !== 'string' || name === '') {
        throw new HttpError(401, 'TOKEN_INVALID', 'The token names no user.');
      }
      return { poolUserName: name };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (error instanceof errors.JWTExpired) {
        throw new HttpError(401, 'TOKEN_EXPIRED', 'The ID token has expired.');
      }
      throw new HttpError(401, 'TOKEN_INVALID', 'The ID token is not valid.');
    }
  };
}
