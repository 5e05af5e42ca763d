/*
 * Builds one InteractionStore and shares it between the routes and the reset hook, so a reset
 * clears the votes cast over the API.
 */
import type { PostCreation } from '../posts/creation';
import type { PostStore } from '../posts/store';
import type { PostViews } from '../posts/views';
import { defineResource } from '../resource';
import { interactionRoutes } from './routes';
import { InteractionStore } from './store';

export function createInteractions(deps: {
  posts: PostStore;
  views: PostViews;
  creation: PostCreation;
}) {
  const interactions = new InteractionStore(deps);
  return defineResource({
    store: interactions,
    routes: ({ api }) => interactionRoutes(api, interactions),
    // Reseeding reads the posts and created interactions as they stand at this moment.
    reset: () => interactions.reset(),
  });
}
