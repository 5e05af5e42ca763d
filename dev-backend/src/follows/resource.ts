/*
 * Builds the follow store from the seed's follows and the user store, then shares that one
 * instance between the routes and the reset. Blocks reach the routes as a plain yes-or-no
 * function, not as a store.
 */
import type { SeedFeed } from '../posts/seed';
import { defineResource } from '../resource';
import type { UserStore } from '../users/store';
import type { BlockStore } from '../blocks/store';
import { followRoutes } from './routes';
import { FollowStore } from './store';

export function createFollows(deps: { feed: SeedFeed; users: UserStore; blocks: BlockStore }) {
  const { users, blocks } = deps;
  const follows = new FollowStore(deps.feed.follows, users);
  return defineResource({
    store: follows,
    routes: ({ api, control }) =>
      followRoutes(api, control, {
        follows,
        users,
        hides: (viewerId, userId) => blocks.hides(viewerId, userId),
      }),
    reset: () => follows.reset(),
  });
}
