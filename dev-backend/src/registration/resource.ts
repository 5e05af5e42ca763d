/*
 * Wires the registration store to its routes and brings the user pool back to its seed state on a
 * reset. The pool lives outside the store, so the reset has to undo its changes one by one.
 */
import { defineResource } from '../resource';
import type { Seed } from '../seed';
import type { UserPool } from '../userPool/cognito';
import { poolUserNameOf, type UserStore } from '../users/store';
import { registrationRoutes } from './routes';
import { RegistrationStore } from './store';

/** Registrations and codes, and the user pool's accounts: those registered here go at a reset. */
export function createRegistration(deps: {
  seed: Seed;
  users: UserStore;
  pool: UserPool;
  log: (line: string) => void;
}) {
  const { seed, pool, log } = deps;
  const registrations = new RegistrationStore(deps.users, seed.reservedUserNames);
  const seedPasswords = new Map(
    seed.users.map((user) => [poolUserNameOf(user.record.userName), user.password]),
  );
  const seedPhones = new Map(
    seed.users.map((user) => [poolUserNameOf(user.record.userName), user.phoneNumber]),
  );
  return defineResource({
    store: registrations,
    routes: ({ api, control }) => registrationRoutes(api, control, { registrations, pool, log }),
    async reset() {
      for (const name of registrations.poolUsers) {
        // A failed deletion, such as of a user already gone, must not stop the reset.
        await pool.deleteUser(name).catch(() => undefined);
      }
      // `registrations.reset()` leaves this set alone, so it is emptied here, once its names have
      // been used.
      registrations.poolUsers.clear();
      // Covers seed users whose password was replaced through a phone code.
      for (const [name, password] of seedPasswords) {
        // A seed user who deleted their account comes back.
        await pool
          .setPassword(name, password)
          .catch(() => pool.createUser(name, password, seedPhones.get(name)!));
      }
      registrations.reset();
    },
  });
}
