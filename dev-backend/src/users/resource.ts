import { defineResource } from '../resource';
import { userRoutes, type UserRouteDeps } from './routes';
import { UserStore, type SeedAccount } from './store';

/**
 * The accounts. Their routes reach stores made after them (follows, blocks, other user lists):
 * `later` gives those when the routes are mounted.
 */
export function createUsers(
  seed: readonly SeedAccount[],
  later: () => Omit<UserRouteDeps, 'users'>,
) {
  const users = new UserStore(seed);
  return defineResource({
    store: users,
    routes: ({ api, control }) => userRoutes(api, control, { users, ...later() }),
    reset: () => users.reset(),
  });
}
