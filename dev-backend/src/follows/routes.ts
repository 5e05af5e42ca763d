/*
 * Serves the follow requests of signed-in users (make, list, answer, end) and gives tests direct
 * access to the same store. The handlers check input and, for lists, who may see them; the store
 * then makes the change. Records for `/followers` replies are built for the caller's id, because
 * they also say how the caller stands towards both sides.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, idOf, readEnvelope, readObject, readQuery } from '../http';
import { reply, type Router } from '../router';
import type { Account, UserStore } from '../users/store';
import {
  answerFollowSchema,
  createFollowSchema,
  followListQuerySchema,
  setFollowSchema,
} from './schemas';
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
  api.post('/followers', async ({ req, account }) => {
    const { followeeUserId } = await readEnvelope(req, createFollowSchema);
    const followee = users.get(followeeUserId);
    if (!followee) throw new HttpError(404, 'USER_NOT_FOUND', 'There is no such user.');
    const { follow, created } = follows.follow(account, followee.record);
    // A follow already held, accepted or pending, comes back with 200 and its old id; 201 means a
    // new relationship was made.
    return reply(created ? 201 : 200, {
      data: follows.relationship(follow, account.record.id),
    });
  });

  api.get('/followers', ({ url, account }) => {
    const { followeeUserId, followerUserId, status, limit, offset } = readQuery(
      url,
      followListQuerySchema,
    );
    // The checks below run from the cheapest to the one that needs the stores: at least one side
    // named, then the status, then privacy.
    const callerId = account.record.id;
    if (followeeUserId === undefined && followerUserId === undefined) {
      throw new HttpError(400, 'BAD_QUERY', 'Give "followeeUserId" or "followerUserId".');
    }
    // Requests still open are for their two sides only.
    if (status !== 'ACCEPTED' && followeeUserId !== callerId && followerUserId !== callerId) {
      throw new HttpError(403, 'FORBIDDEN', 'Only your own follow requests can be listed.');
    }
    // A private account's follows are for itself and its accepted followers, as its posts are.
    const mayList = (userId: number | undefined) =>
      userId === undefined ||
      userId === callerId ||
      !users.get(userId)?.record.private ||
      follows.followOf(callerId, userId)?.status === 'ACCEPTED';
    // Being one side of the list is enough, even if the other is private: caller 7 may ask for
    // followee 7 and follower 9. For followee 3 and follower 5, caller 7 must be allowed to list
    // both.
    const ownSide = followeeUserId === callerId || followerUserId === callerId;
    if (!ownSide && !(mayList(followeeUserId) && mayList(followerUserId))) {
      throw new HttpError(403, 'FORBIDDEN', 'This account is private.');
    }
    const query = { followeeUserId, followerUserId, status, limit, offset };
    // The block filter goes to the store together with limit and offset; applied to a finished
    // page, it would leave that page short.
    return reply(200, {
      data: follows.page(query, callerId, (userId) => hides(callerId, userId)),
    });
  });

  api.patch('/followers/:id', async ({ req, params, account }) => {
    const id = idOf(params.id);
    if (id === null)
      throw new HttpError(404, 'FOLLOW_NOT_FOUND', 'There is no such follow request.');
    const { status } = await readEnvelope(req, answerFollowSchema);
    const answered = follows.answer(account, id, status);
    // When the store returns no follow after the answer, there is no record to send, hence the
    // empty 204.
    if (!answered) return reply(204);
    return reply(200, { data: follows.relationship(answered, account.record.id) });
  });

  api.delete('/followers/:id', ({ params, account }) => {
    const id = idOf(params.id);
    if (id === null) throw new HttpError(404, 'FOLLOW_NOT_FOUND', 'There is no such follow.');
    // Only the form of the id is checked here. Whether the caller may end this follow is left to
    // `unfollow`, which is why it gets the account.
    follows.unfollow(account, id);
    return reply(204);
  });

  const userNamed = (ref: string | number) => {
    const account = users.find(ref);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${ref}.`);
    return account;
  };

  // Without a user, or with an empty one, the store is asked for its list with no user to narrow
  // it.
  control.get('/follows', ({ url }) => {
    const user = url.searchParams.get('user');
    return reply(200, { data: follows.list(user ? userNamed(user).record.id : undefined) });
  });

  control.put('/follows', async ({ req }) => {
    const { follower, followee, status } = await readObject(req, setFollowSchema);
    const from = userNamed(follower).record;
    const to = userNamed(followee).record;
    // Compared by id after both lookups, since two different refs could find the same user.
    if (from.id === to.id)
      throw new HttpError(400, 'CANNOT_FOLLOW_SELF', 'A user cannot follow themself.');
    return reply(200, { data: follows.set(from, to, status) });
  });
}
