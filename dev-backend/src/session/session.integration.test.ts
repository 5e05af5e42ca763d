/*
 * Checks over HTTP which tokens `/users/me` accepts, which code each refused one gets, and that
 * the user pool's admin calls are closed to the app. Most forged tokens start from the claims of
 * Alice's real one with a single thing changed, so each row fails for its own reason.
 */
import { createPrivateKey, createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { nodeFetch, signInTokens } from '../../testing';
import { PASSWORD, setUpServerTests } from '../serverTestSupport';
import { userRecordSchema } from '../users/schemas';

const server = setUpServerTests();
const { api } = server;

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signJwt(payload: Record<string, unknown>, key: KeyObject): string {
  // The signature covers the encoded header and payload joined by a dot. The key id stays the same
  // whichever key signs, so a token made with a foreign key fails on its signature and not on an
  // unknown id.
  const unsigned = `${base64url({ alg: 'RS256', typ: 'JWT', kid: 'CognitoLocal' })}.${base64url(payload)}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(key).toString('base64url');
  return `${unsigned}.${signature}`;
}

function claimsOf(token: string): Record<string, unknown> {
  // Decodes the middle one of the token's three parts without checking the signature.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * The key pair comes with the `cognito-local` package. Signing with it gives the expired token and
 * the one for another client a valid signature, so the check has to get as far as their claims.
 */
const poolKey = createPrivateKey({
  key: JSON.parse(
    readFileSync(
      path.join(
        __dirname,
        '../../..',
        'node_modules/cognito-local/lib/keys/cognitoLocal.private.json',
      ),
      'utf8',
    ),
  ).jwk,
  format: 'jwk',
});

describe('ID token check', () => {
  // JWT times are whole seconds, while `Date.now()` counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  test.each<[string, (real: string) => Promise<string | undefined> | string | undefined, string]>([
    ['no token', () => undefined, 'TOKEN_MISSING'],
    ['a token that is no JWT', () => 'not-a-token', 'TOKEN_INVALID'],
    [
      'a token signed with another key',
      (real) =>
        signJwt(
          { ...claimsOf(real), exp: now() + 3600 },
          generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
        ),
      'TOKEN_INVALID',
    ],
    [
      "an expired token signed with the pool's own key",
      (real) => signJwt({ ...claimsOf(real), iat: now() - 7200, exp: now() - 3600 }, poolKey),
      'TOKEN_EXPIRED',
    ],
    [
      'a token for another app client',
      (real) => signJwt({ ...claimsOf(real), aud: 'someotherclient' }, poolKey),
      'TOKEN_INVALID',
    ],
    [
      'an access token',
      async () => (await signInTokens(server.backend.url, 'alice', PASSWORD)).accessToken,
      'TOKEN_INVALID',
    ],
  ])('GET /users/me with %s is refused with 401', async (_, makeToken, code) => {
    // A row may give a string, a promise or undefined; `await` takes all three, and undefined
    // sends no Authorization header.
    const token = await makeToken(server.aliceToken);
    const reply = await api('/users/me', {}, token);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ detail: expect.any(String), code });
  });

  test("a valid ID token gets the user's record in the envelope", async () => {
    const reply = await api('/users/me', {}, server.aliceToken);
    expect(reply.status).toBe(200);
    const { data } = await reply.json();
    expect(data).toMatchObject({ id: 1, userName: 'alice', messaging: 'GLOBAL' });
    // The record the app types, and nothing of the account behind it (its phone number).
    expect(() => userRecordSchema.parse(data)).not.toThrow();
    expect(data).not.toHaveProperty('phoneNumber');
  });
});

describe('user pool pass-through', () => {
  test('admin calls of the pool are not open to the app', async () => {
    const reply = await nodeFetch(`${server.backend.url}/cognito/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.AdminSetUserPassword',
      },
      body: JSON.stringify({ Username: 'alice', Password: 'Hijack_123', Permanent: true }),
    });
    expect(reply.status).toBe(400);
    // The old password still signs in, which shows that the refused call changed nothing in the
    // pool.
    await expect(signInTokens(server.backend.url, 'alice', PASSWORD)).resolves.toBeDefined();
  });
});
