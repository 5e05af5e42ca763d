import type * as FeedScreens from '../feed/FeedScreens';

/**
 * What the Notifications stack uses of the feed's chunk: its tab-stack screens, its paged list, the
 * follow button, the tab view, the avatar, the
 * loading animation and the relative time. They are taken from that chunk when this one loads, not imported,
 * so that the two chunks share no code (shared code would load with the first screen).
 */
export type FeedParts = Pick<
  typeof FeedScreens,
  | 'tabStackScreens'
  | 'usePagedList'
  | 'FollowButton'
  | 'FollowButtonSmall'
  | 'TabBar'
  | 'TabView'
  | 'LoadingAnimation'
  | 'ProfilePicture'
  | 'MessageThreadList'
  | 'fromNow'
>;

let parts: FeedParts | null = null;

export function setFeedParts(feed: FeedParts): void {
  parts = feed;
}

/** The parts, once `NotificationsScreens.ready()` has loaded them. */
export function feedParts(): FeedParts {
  if (!parts) throw new Error('The Notifications screens were drawn before the feed parts loaded');
  return parts;
}
