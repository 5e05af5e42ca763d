/*
 * Creates the block store, empty at the start and again after a reset, and gives it to the routes
 * with the users.
 */
import { defineResource } from '../resource';
import type { UserStore } from '../users/store';
import { blockRoutes } from './routes';
import { BlockStore } from './store';

export function createBlocks({ users }: { users: UserStore }) {
  const blocks = new BlockStore();
  return defineResource({
    store: blocks,
    routes: ({ api, control }) => blockRoutes(api, control, { blocks, users }),
    reset: () => blocks.reset(),
  });
}
