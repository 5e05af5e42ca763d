/*
 * Builds the posts resource around one PostStore filled from the seed feed. The views, the
 * creation and the routes are all given that same store, so a post changed through one is the post
 * the others work on. The store comes first because the views and the creation take it in their
 * constructors.
 */
import path from 'node:path';

import type { BlockStore } from '../blocks/store';
import type { FireStore } from '../fire/store';
import type { FollowStore } from '../follows/store';
import type { MediaStore } from '../media/store';
import type { UploadStore } from '../media/uploads';
import { defineResource, type OriginOf } from '../resource';
import type { UserStore } from '../users/store';
import { PostCreation } from './creation';
import { postRoutes } from './routes';
import type { SeedFeed } from './seed';
import { PostStore } from './store';
import { PostViews } from './views';

/** The posts, as each viewer may see them, and the making of new ones from their uploads. */
export function createPosts(deps: {
  feed: SeedFeed;
  users: UserStore;
  follows: FollowStore;
  fire: FireStore;
  blocks: BlockStore;
  media: MediaStore;
  uploads: UploadStore;
  uploadDir: string;
  originOf: OriginOf;
  log: (line: string) => void;
}) {
  const { users, follows, fire, blocks, media, uploads, originOf, log } = deps;
  const posts = new PostStore(deps.feed.posts, users);
  const views = new PostViews({ posts, users, follows, fire, blocks });
  const creation = new PostCreation({
    posts,
    users,
    uploads,
    media,
    dir: path.join(deps.uploadDir, 'processed'),
    log,
  });
  return defineResource({
    store: posts,
    views,
    creation,
    routes: ({ api, control }) =>
      postRoutes(api, control, { posts, views, fire, users, creation, originOf }),
    // Restores just the two objects built here that are reset; the users, follows, fire, blocks,
    // media and uploads belong to the caller and get no reset call.
    reset() {
      posts.reset();
      creation.reset();
    },
  });
}
