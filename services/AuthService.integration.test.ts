/*
 * Checks sign-in and its refusal through the whole chain, from the login call to the user kept and
 * the navigation dispatched.
 */
import { seedData } from '../dev-backend/testing';
import { signedOutServices } from './integrationTestSupport';

/** Signing in with the real back end and its user pool. */

const services = signedOutServices();
const seedUser = seedData().users[0];

function navigatedTo(): string[] {
  // A reset carries its target in `routes`, a navigate action in the payload itself, so both
  // shapes yield a name.
  return services().dispatch.mock.calls.map(([action]) => {
    const route = action.payload?.routes?.[0] ?? action.payload;
    return route?.name;
  });
}

test('a seed user signs in and becomes the current user', async () => {
  const { app } = services();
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
  const { app } = services();
  // Turns the rejection into a value; had the sign-in succeeded, the user record would have no
  // such `code`.
  const error = await app.AuthService.login(seedUser.userName, 'Wrong_Pass9').catch((e) => e);

  expect(error.code).toBe('NotAuthorizedException');
  expect(app.AuthService.getErrorMessage(error)).toBe(
    'The provided username or password is not correct.',
  );
  expect(app.AuthService.currentUser).toBeNull();
});
