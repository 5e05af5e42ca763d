/*
 * Mounts the user endpoints on two routers: the app's, whose handlers act for the signed-in
 * account, and the control one, which looks up any user. Reads go through the store's views with
 * the caller's follows and blocks applied, while changes and deletion are limited to the caller's
 * own id.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, idOf, readEnvelope, readQuery } from '../http';
import { reply, type Router } from '../router';
import { userPatchSchema, userSearchQuerySchema } from './schemas';
import { profileUser, type Account, type FollowLookup, type UserStore } from './store';

/** Whom a viewer has blocked: they are not shown to that viewer. */
export interface HiddenUsers {
  hides(viewerId: number | null, userId: number): boolean;
}

export interface UserRouteDeps {
  users: UserStore;
  follows: FollowLookup;
  blocks: HiddenUsers;
  /** Removes the account everywhere: the user pool, its follows and blocks, the store. */
  deleteAccount: (account: Account) => Promise<void>;
}

/**
 * Shared by unknown and blocked users, so the reply does not tell a caller which of the two it
 * was.
 */
function userNotFound(): HttpError {
  return new HttpError(404, 'USER_NOT_FOUND', 'This user does not exist.');
}

/** The user of a path's `:id`, unless the caller has blocked them. */
export function userOfPath(
  users: UserStore,
  id: string,
  caller: Account,
  blocks: HiddenUsers,
): Account {
  const userId = idOf(id);
  const account = userId === null ? undefined : users.get(userId);
  if (!account || blocks.hides(caller.record.id, account.record.id)) throw userNotFound();
  return account;
}

export function userRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  { users, follows, blocks, deleteAccount }: UserRouteDeps,
): void {
  api.get('/users/me', ({ account }) => reply(200, { data: account.record }));

  api.get('/users', ({ url, account }) => {
    const query = readQuery(url, userSearchQuerySchema);
    const hidden = (userId: number) => blocks.hides(account.record.id, userId);
    return reply(200, { data: users.search(account, query, follows, hidden) });
  });

  api.get('/users/:id(digits)', ({ params, account }) => {
    const user = userOfPath(users, params.id, account, blocks);
    return reply(200, { data: profileUser(user.record, account.record.id, follows) });
  });

  // Without the digits limit, a path such as /users/abc matches here and gets the 403. Ids are
  // compared as text, so "07" is not account 7, and the check comes before the body is read.
  api.patch('/users/:id', async ({ req, params, account }) => {
    if (params.id !== String(account.record.id)) {
      throw new HttpError(403, 'FORBIDDEN', 'Only your own user record can be changed.');
    }
    const data = await readEnvelope(req, userPatchSchema);
    return reply(200, { data: users.patch(account, data) });
  });

  api.delete('/users/:id(digits)', async ({ params, account }) => {
    if (params.id !== String(account.record.id)) {
      throw new HttpError(403, 'FORBIDDEN', 'Only your own account can be deleted.');
    }
    // Awaited so that 204 is sent only once the removal has finished; a rejection leaves the
    // handler instead.
    await deleteAccount(account);
    return reply(204);
  });

  control.get('/users/:user', ({ params }) => {
    // Tries the text as a user name in any case first, then as an id if it is all digits.
    const account = users.find(params.user);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${params.user}.`);
    return reply(200, { data: account.record });
  });
}
