/*
 * Answers the caller's new-activity counts and lets a control caller pin or unpin them for a named
 * user. Both routes answer through the same summary method, so the control reply already shows the
 * pinned or freshly counted numbers.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, readObject } from '../http';
import { reply, type Router } from '../router';
import type { Account, UserStore } from '../users/store';
import { setActivitySchema } from './schemas';
import type { ActivitySummaries } from './store';

export function activityRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { summaries, users }: { summaries: ActivitySummaries; users: UserStore },
): void {
  api.get('/activity-summary', ({ account }) => reply(200, { data: summaries.summary(account) }));

  /** Test control: fixes the counts the user's summary answers; null counts them again. */
  control.put('/activity/:user', async ({ req, params }) => {
    const account = users.find(params.user);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${params.user}.`);
    const { summary } = await readObject(req, setActivitySchema);
    // An object is truthy even when its counts are all 0, so a summary of {} pins four zeros; only
    // null unpins.
    if (summary) summaries.pin(account.record.id, summary);
    else summaries.unpin(account.record.id);
    return reply(200, { data: summaries.summary(account) });
  });
}
