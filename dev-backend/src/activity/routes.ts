/*
 * Serves the signed-in caller's own counts and lets a control caller overwrite those of a named
 * user. The control reply is read back from the store, so it shows what the next summary call will
 * give.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, readObject } from '../http';
import { reply, type Router } from '../router';
import type { Account, UserStore } from '../users/store';
import { setActivitySchema } from './schemas';
import type { ActivityStore } from './store';

export function activityRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { activity, users }: { activity: ActivityStore; users: UserStore },
): void {
  api.get('/activity-summary', ({ account }) =>
    reply(200, { data: activity.summary(account.record.id) }),
  );

  control.put('/activity/:user', async ({ req, params }) => {
    // The user is looked up before the body is read, so an unknown user gets the 404 whatever the
    // body holds.
    const account = users.find(params.user);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${params.user}.`);
    const { summary } = await readObject(req, setActivitySchema);
    activity.set(account.record.id, summary);
    return reply(200, { data: activity.summary(account.record.id) });
  });
}
