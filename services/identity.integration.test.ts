import { webcrypto } from 'node:crypto';

import {
  nodeFetch,
  seedData,
  startDevBackend,
  type DevBackend,
  type FetchInit,
} from '../dev-backend/testing';

type IdentityModule = typeof import('./identity');

let backend: DevBackend;
let identityModule: IdentityModule;
const alice = seedData().users.find((user) => user.userName === 'alice')!;

beforeAll(async () => {
  backend = await startDevBackend();
  // The local configuration takes the page's origin; the phone's fetch cannot run under Node, and
  // the identity client wants the random source a browser has.
  Object.assign(globalThis, { location: new URL(backend.url), fetch: nodeFetch });
  if (!globalThis.crypto) Object.assign(globalThis, { crypto: webcrypto });
  jest.isolateModules(() => {
    // Loaded only now, so that the configuration sees the page origin set above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    identityModule = require('./identity');
  });
  identityModule.configureIdentity();
});

afterAll(async () => {
  await identityModule?.identity.signOut().catch(() => undefined);
  await backend?.stop();
});

function usersMe(idToken: string) {
  return nodeFetch(`${backend.url}/default/users/me`, {
    headers: { Authorization: idToken },
  } as FetchInit);
}

test("a seed user signs in through the app's identity client and the back end accepts the token", async () => {
  const { identity } = identityModule;
  const session = await identity.signIn(alice.userName, alice.password);
  const idToken = session.getIdToken().getJwtToken();

  const reply = await usersMe(idToken);
  expect(reply.status).toBe(200);
  expect((await reply.json()).data).toMatchObject({ id: alice.id, userName: 'alice' });

  // The session is kept in the app's storage and read back from there.
  expect(await identity.idToken()).toBe(idToken);
});

test('a renewal gets new tokens from the user pool, keeps them, and the back end accepts them', async () => {
  const { identity } = identityModule;
  const before = await identity.idToken();

  const renewed = (await identity.refreshCurrentSession()).getIdToken().getJwtToken();

  expect(renewed).not.toBe(before);
  expect(await identity.idToken()).toBe(renewed);
  expect((await usersMe(renewed)).status).toBe(200);
});

test('a token whose claims were altered is refused', async () => {
  const idToken = await identityModule.identity.idToken();
  const [header, payload, signature] = idToken.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  const altered = Buffer.from(JSON.stringify({ ...claims, 'cognito:username': 'bob' })).toString(
    'base64url',
  );
  const reply = await usersMe(`${header}.${altered}.${signature}`);
  expect(reply.status).toBe(401);
  expect(await reply.json()).toMatchObject({ code: 'TOKEN_INVALID' });
});

test('a wrong password is refused by the user pool', async () => {
  await expect(identityModule.identity.signIn(alice.userName, 'Wrong_Pass1')).rejects.toMatchObject(
    // The back end's pass-through answers as the hosted pool does.
    { code: 'NotAuthorizedException' },
  );
});
