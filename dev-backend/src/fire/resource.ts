import type { SeedFeed } from '../posts/seed';
import type { PostViews } from '../posts/views';
import { defineResource, type OriginOf } from '../resource';
import { fireRoutes } from './routes';
import { FireStore } from './store';

/** Fire given to posts. The posts' views are made from it, so its routes take them `later`. */
export function createFire(deps: {
  feed: SeedFeed;
  originOf: OriginOf;
  later: () => { views: PostViews };
}) {
  const { originOf } = deps;
  const fire = new FireStore(deps.feed.posts, deps.feed.likes);
  return defineResource({
    store: fire,
    routes: ({ api, control }) =>
      fireRoutes(api, control, { views: deps.later().views, fire, originOf }),
    reset: () => fire.reset(),
  });
}
