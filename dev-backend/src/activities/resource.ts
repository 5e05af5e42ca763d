/*
 * Keeps one activity log in step with fire, mentions and follows by listening to their stores, and
 * offers it as a resource. Each listener turns a change into an add or a remove on the log, which
 * the list routes and the user list then read. Nothing here writes back to the stores it listens
 * to.
 */
import type { FireStore } from '../fire/store';
import type { FollowStore } from '../follows/store';
import type { SeedFeed } from '../posts/seed';
import type { PostStore } from '../posts/store';
import { defineResource, type OriginOf } from '../resource';
import type { UserListSource } from '../users/routes';
import type { UserStore } from '../users/store';
import { activityListRoutes, activityUsers } from './routes';
import { seedActivity } from './seed';
import { ActivityLog } from './store';

/** The activity list, kept as fire, mentions and follows come and go. */
export function createActivities(deps: {
  feed: SeedFeed;
  users: UserStore;
  posts: PostStore;
  follows: FollowStore;
  fire: FireStore;
  originOf: OriginOf;
}) {
  const { feed, users, posts, follows, fire, originOf } = deps;
  // Passed as a function because seed times are relative to the moment it runs.
  const activities = new ActivityLog(() => seedActivity(feed));
  // The row belongs to the post's author, so a post that can no longer be found leaves the log
  // untouched.
  fire.onChange((postId, userId, given) => {
    const post = posts.get(postId);
    if (!post) return;
    if (given) {
      activities.add({
        activityType: 'LIKED',
        actorId: userId,
        targetUserId: post.authorId,
        postId,
        at: Date.now(),
      });
    } else activities.remove('LIKED', userId, post.authorId, postId);
  });
  posts.onMentionsChanged((post, added, removed) => {
    const postId = post.record.id;
    for (const userId of added) {
      const event = { actorId: post.authorId, targetUserId: userId, postId, at: Date.now() };
      activities.add({ activityType: 'MENTIONED', ...event });
    }
    // A removal names the same type, actor, target and post as the add did, but needs no time.
    for (const userId of removed) activities.remove('MENTIONED', post.authorId, userId, postId);
  });
  // The follower is the actor even when the followee's acceptance caused the change: if carol
  // accepts alice's request, carol gets a row naming alice.
  follows.onChange((follow, change) => {
    if (change === 'ended') {
      activities.remove('FOLLOWED', follow.followerUserId, follow.followeeUserId, null);
      return;
    }
    activities.add({
      activityType: 'FOLLOWED',
      actorId: follow.followerUserId,
      targetUserId: follow.followeeUserId,
      postId: null,
      at: Date.now(),
    });
  });
  /** GET /users with `activityId`: the people of one of the caller's rows. */
  const userList: UserListSource = (url, account) =>
    activityUsers({ activities, users, follows }, url, account);
  return defineResource({
    store: activities,
    userList,
    routes: ({ api, control }) =>
      activityListRoutes(api, control, { activities, users, posts, follows, originOf }),
    // After the follows, fire and posts, whose changes it follows.
    reset: () => activities.reset(),
  });
}
