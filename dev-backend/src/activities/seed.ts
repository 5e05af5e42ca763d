import type { SeedFeed } from '../posts/seed';
import type { ActivityEvent } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The seed's activity, made from the seed feed relative to `now` so that every period of the list
 * (today, this week, this month, before) has rows: fire some minutes after each post, tags at the
 * post's time, and the accepted follows spread back over the weeks.
 */
export function seedActivity(feed: SeedFeed, now: number = Date.now()): ActivityEvent[] {
  const events: ActivityEvent[] = [];
  const byId = new Map(feed.posts.map((post) => [post.record.id, post]));
  const likesSoFar = new Map<number, number>();
  for (const like of feed.likes) {
    const post = byId.get(like.postId);
    if (!post) continue;
    const rank = (likesSoFar.get(like.postId) ?? 0) + 1;
    likesSoFar.set(like.postId, rank);
    const at = Math.min(Date.parse(post.record.createdOn) + rank * 11 * MINUTE, now - MINUTE);
    events.push({
      activityType: 'LIKED',
      actorId: like.userId,
      targetUserId: post.record.user.id,
      postId: like.postId,
      at,
    });
  }
  for (const post of feed.posts) {
    for (const userId of post.mentionedUserIds) {
      events.push({
        activityType: 'MENTIONED',
        actorId: post.record.user.id,
        targetUserId: userId,
        postId: post.record.id,
        at: Date.parse(post.record.createdOn),
      });
    }
  }
  feed.follows
    .filter((follow) => follow.status === 'ACCEPTED')
    .forEach((follow, index) => {
      events.push({
        activityType: 'FOLLOWED',
        actorId: follow.followerUserId,
        targetUserId: follow.followeeUserId,
        postId: null,
        at: now - (index * 29 + 3) * HOUR,
      });
    });
  return events;
}
