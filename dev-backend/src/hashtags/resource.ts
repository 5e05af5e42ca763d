/*
 * Builds one hashtag store over the post, view, user and follow stores it is handed, and offers it
 * with its routes and reset as one resource.
 */
import type { FollowStore } from '../follows/store';
import type { PostStore } from '../posts/store';
import type { PostViews } from '../posts/views';
import { defineResource, type OriginOf } from '../resource';
import type { UserStore } from '../users/store';
import { hashtagRoutes } from './routes';
import { HashtagStore } from './store';

export function createHashtags(deps: {
  posts: PostStore;
  views: PostViews;
  users: UserStore;
  follows: FollowStore;
  originOf: OriginOf;
}) {
  const { posts, views, users, follows, originOf } = deps;
  const hashtags = new HashtagStore({ posts, views, users, follows });
  return defineResource({
    store: hashtags,
    routes: ({ api }) => hashtagRoutes(api, { hashtags, originOf }),
    // Tags first seen since the last reset lose their ids, and numbering restarts after the
    // seed's.
    reset: () => hashtags.reset(),
  });
}
