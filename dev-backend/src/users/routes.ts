import type { ControlCaller } from '../control/guard';
import { HttpError, readEnvelope, readQuery } from '../http';
import { reply, type Router } from '../router';
import { userPatchSchema, userSearchQuerySchema } from './schemas';
import type { Account, FollowLookup, UserStore } from './store';

export function userRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { users, follows }: { users: UserStore; follows: FollowLookup },
): void {
  api.get('/users/me', ({ account }) => reply(200, { data: account.record }));

  api.get('/users', ({ url, account }) => {
    const query = readQuery(url, userSearchQuerySchema);
    return reply(200, { data: users.search(account, query, follows) });
  });

  api.patch('/users/:id', async ({ req, params, account }) => {
    if (params.id !== String(account.record.id)) {
      throw new HttpError(403, 'FORBIDDEN', 'Only your own user record can be changed.');
    }
    const data = await readEnvelope(req, userPatchSchema);
    return reply(200, { data: users.patch(account, data) });
  });

  control.get('/users/:user', ({ params }) => {
    const account = users.find(params.user);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${params.user}.`);
    return reply(200, { data: account.record });
  });
}
