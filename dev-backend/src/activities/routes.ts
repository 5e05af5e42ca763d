/*
 * Serves a user's activity rows and the people behind one row, and lets a control call add an
 * event directly. Rows come from the activity log as ids and times; names, thumbnails and posts
 * are looked up in the other stores on each request. Rows whose post or people are gone are
 * therefore filtered out when read.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, readObject, readQuery } from '../http';
import type { PostStore } from '../posts/store';
import { reply, type Router } from '../router';
import {
  publicUser,
  thumbnailOf,
  type Account,
  type FollowLookup,
  type UserStore,
} from '../users/store';
import {
  activityPageQuerySchema,
  activityUsersQuerySchema,
  addActivitySchema,
  type ActivityRecord,
} from './schemas';
import type { ActivityGroup, ActivityLog } from './store';

export interface ActivityRouteDeps {
  activities: ActivityLog;
  users: UserStore;
  posts: PostStore;
  follows: FollowLookup;
  /** The origin the request came by, for the media addresses of the replies. */
  originOf: (req: import('node:http').IncomingMessage) => string;
}

/** A row still shows while its post (if it has one) exists and its latest person does. */
export function standing({ users, posts }: Pick<ActivityRouteDeps, 'users' | 'posts'>) {
  // One remaining actor is enough to keep the row, whichever of them acted last. Rows without a
  // post, such as follows, skip the post check.
  return (group: ActivityGroup) =>
    (group.postId === null || posts.get(group.postId) !== undefined) &&
    [...group.actors.keys()].some((id) => users.get(id) !== undefined);
}

export function activityListRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  deps: ActivityRouteDeps,
): void {
  const { activities, users, posts } = deps;

  api.get('/activities/v3', ({ req, url, account }) => {
    const { limit, offset } = readQuery(url, activityPageQuerySchema);
    const origin = deps.originOf(req);
    // The filter is handed to the log ahead of the slice, so offset and limit count only rows that
    // still stand: offset 3 with limit 3 gives the fourth to sixth of them.
    const rows = activities
      .of(account.record.id, standing(deps))
      .slice(offset, offset + limit)
      .map(({ group }): ActivityRecord => {
        // The row shows the first actor who still exists, and its timestamp is that person's own.
        // The non-null assertion relies on standing() having required at least one such actor.
        const actorId = activities.actorsOf(group).find((id) => users.get(id) !== undefined)!;
        const actor = users.get(actorId)!.record;
        // A thumbnail starting with '/' gets the request's origin in front; a full address or null
        // passes through unchanged.
        const thumbnail = thumbnailOf(actor);
        const post = group.postId === null ? undefined : posts.get(group.postId);
        const postThumbnail = post?.record.presignedThumbnailUrl ?? null;
        return {
          id: group.id,
          activityType: group.activityType,
          activityCount: group.actors.size,
          userId: actor.id,
          userName: actor.userName,
          userPresignedProfileThumbnailUrl: thumbnail?.startsWith('/')
            ? origin + thumbnail
            : thumbnail,
          postId: group.postId,
          postPresignedRawThumbnailUrl: postThumbnail?.startsWith('/')
            ? origin + postThumbnail
            : postThumbnail,
          eventTimestamp: new Date(group.actors.get(actorId)!).toISOString(),
        };
      });
    return reply(200, { data: rows });
  });

  // Writes to the log alone: no fire, mention or follow is made in the other stores. Both users
  // must exist, or the reply is 404.
  control.post('/activities', async ({ req }) => {
    const body = await readObject(req, addActivitySchema);
    const actor = users.find(body.user);
    const target = users.find(body.target);
    if (!actor || !target) throw new HttpError(404, 'USER_NOT_FOUND', 'No such user.');
    const group = activities.add({
      activityType: body.activityType,
      actorId: actor.record.id,
      targetUserId: target.record.id,
      postId: body.postId,
      at: body.at ? Date.parse(body.at) : Date.now(),
    });
    return reply(200, { data: group && { id: group.id, activityCount: group.actors.size } });
  });
}

/**
 * GET /users with `activityId`: the people of one of the caller's rows, latest first. Null when the
 * query is not of this kind. Someone else's row is not found, as one that does not exist.
 */
export function activityUsers(
  { activities, users, follows }: Pick<ActivityRouteDeps, 'activities' | 'users' | 'follows'>,
  url: URL,
  account: Account,
) {
  // Null marks a query of another kind, while an activityId that matches nothing of the caller's
  // throws a 404.
  if (!url.searchParams.has('activityId')) return null;
  const { activityId, activityType, limit, offset } = readQuery(url, activityUsersQuerySchema);
  const group = activityId === undefined ? undefined : activities.get(activityId);
  if (
    !group ||
    group.targetUserId !== account.record.id ||
    (activityType !== undefined && group.activityType !== activityType)
  ) {
    throw new HttpError(404, 'ACTIVITY_NOT_FOUND', 'There is no such activity.');
  }
  // Users who no longer exist are dropped before paging, so they take no place: with five actors,
  // one of them gone, limit 4 still returns four people.
  return activities
    .actorsOf(group)
    .map((id) => users.get(id)?.record)
    .filter((user) => user !== undefined)
    .slice(offset, offset + limit)
    .map((user) => publicUser(user, account.record.id, follows));
}
