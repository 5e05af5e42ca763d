/*
 * Keeps the app's error reports in one store, which its routes and its reset share.
 */
import { defineResource } from '../resource';
import { errorEventRoutes } from './routes';
import { ErrorEventStore } from './store';

export function createErrorEvents() {
  const errorEvents = new ErrorEventStore();
  return defineResource({
    store: errorEvents,
    routes: ({ api, control }) => errorEventRoutes(api, control, errorEvents),
    reset: () => errorEvents.reset(),
  });
}
