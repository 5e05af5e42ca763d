import type { ControlCaller } from '../control/guard';
import { HttpError, readEnvelope, readQuery } from '../http';
import { reply, type Router } from '../router';
import { userPatchSchema, userSearchQuerySchema } from './schemas';
import type { Account, FollowLookup, UserStore } from './store';

/** Another kind of user list that GET /users answers, by its query; null: not of this kind. */
export type UserListSource = (url: URL, account: Account) => unknown[] | null;

export function userRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  {
    users,
    follows,
    lists = [],
  }: { users: UserStore; follows: FollowLookup; lists?: readonly UserListSource[] },
): void {
  api.get('/users/me', ({ account }) => reply(200, { data: account.record }));

  api.get('/users', ({ url, account }) => {
    for (const list of lists) {
      const data = list(url, account);
      if (data) return reply(200, { data });
    }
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
