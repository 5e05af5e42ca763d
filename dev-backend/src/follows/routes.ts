import type { ControlCaller } from '../control/guard';
import { HttpError, idOf, readEnvelope, readObject, readQuery } from '../http';
import { reply, type Router } from '../router';
import type { Account, UserStore } from '../users/store';
import { createFollowSchema, followListQuerySchema, setFollowSchema } from './schemas';
import type { FollowStore } from './store';

export function followRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  {
    follows,
    users,
    hides = () => false,
  }: {
    follows: FollowStore;
    users: UserStore;
    /** Whom a viewer has blocked: not listed to that viewer. */
    hides?: (viewerId: number, userId: number) => boolean;
  },
): void {
  api.get('/followers', ({ url, account }) => {
    const query = readQuery(url, followListQuerySchema);
    const viewerId = account.record.id;
    return reply(200, {
      data: follows.page(query, viewerId, (userId) => hides(viewerId, userId)),
    });
  });

  api.post('/followers', async ({ req, account }) => {
    const { followeeUserId } = await readEnvelope(req, createFollowSchema);
    const followee = users.get(followeeUserId);
    if (!followee) throw new HttpError(404, 'USER_NOT_FOUND', 'There is no such user.');
    const { follow, created } = follows.follow(account, followee.record);
    return reply(created ? 201 : 200, {
      data: follows.relationship(follow, account.record.id),
    });
  });

  api.delete('/followers/:id', ({ params, account }) => {
    const id = idOf(params.id);
    if (id === null) throw new HttpError(404, 'FOLLOW_NOT_FOUND', 'There is no such follow.');
    follows.unfollow(account, id);
    return reply(204);
  });

  const userNamed = (ref: string | number) => {
    const account = users.find(ref);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${ref}.`);
    return account;
  };

  control.get('/follows', ({ url }) => {
    const user = url.searchParams.get('user');
    return reply(200, { data: follows.list(user ? userNamed(user).record.id : undefined) });
  });

  control.put('/follows', async ({ req }) => {
    const { follower, followee, status } = await readObject(req, setFollowSchema);
    const from = userNamed(follower).record;
    const to = userNamed(followee).record;
    if (from.id === to.id)
      throw new HttpError(400, 'CANNOT_FOLLOW_SELF', 'A user cannot follow themself.');
    return reply(200, { data: follows.set(from, to, status) });
  });
}
