/*
 * Takes the app's error reports on the public router and lets tests read and clear them through
 * the control router. Both sides work on the one store passed in, so a report can be read as soon
 * as its POST is answered.
 */
import type { ControlCaller } from '../control/guard';
import { readEnvelope } from '../http';
import { reply, type Router } from '../router';
import type { Account } from '../users/store';
import { errorEventSchema } from './schemas';
import { MAX_REPORT_BYTES, MAX_REPORT_DEPTH, type ErrorEventStore } from './store';

export function errorEventRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  errorEvents: ErrorEventStore,
): void {
  // Sent after a 401, when the app may have no valid token left.
  api.public.post('/error-events', async ({ req }) => {
    const report = await readEnvelope(req, errorEventSchema, {
      limit: MAX_REPORT_BYTES,
      maxDepth: MAX_REPORT_DEPTH,
    });
    // A request without this header is still kept, with a null version.
    const version = req.headers['x-app-version'];
    errorEvents.add({
      receivedAt: new Date().toISOString(),
      appVersion: typeof version === 'string' ? version : null,
      report,
    });
    return reply(204);
  });

  control.get('/error-events', () => reply(200, { data: errorEvents.reports }));

  control.delete('/error-events', () => {
    errorEvents.reset();
    return reply(200, { data: null });
  });
}
