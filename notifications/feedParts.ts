import type * as FeedScreens from '../feed/FeedScreens';

/**
 * What the Notifications stack uses of the signed-in screens' chunk, which it comes in: its
 * tab-stack screens, its paged list, the follow button, the tab view, the avatar, the loading
 * animation and the relative time. The app hands them over from that chunk's module when it loads
 * (app/feedCode): that module exports this stack, so the stack does not import it in turn.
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

/** The parts, once the app has handed them over with their chunk. */
export function feedParts(): FeedParts {
  if (!parts) throw new Error('The Notifications screens were drawn before the feed parts loaded');
  return parts;
}
