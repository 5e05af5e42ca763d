/*
 * Serves the configuration entries on the public router and lets a control caller set the closed
 * window, or remove it with null. The window is kept apart from the entries; the store turns it
 * into reply headers.
 */
import type { ControlCaller } from '../control/guard';
import { readObject } from '../http';
import { reply, type Router } from '../router';
import type { Account } from '../users/store';
import { setClosedWindowSchema } from './schemas';
import type { ConfigurationStore } from './store';

export function configurationRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  configuration: ConfigurationStore,
): void {
  api.public.get('/public/configuration', () => reply(200, { data: configuration.entries }));

  control.put('/configuration/closed-window', async ({ req }) => {
    // The assignment comes after the await, so a body that makes readObject throw leaves the
    // earlier window in place.
    configuration.closedWindow = (await readObject(req, setClosedWindowSchema)).window;
    return reply(200, { data: configuration.closedWindow });
  });
}
