import type { TabBar, TabView } from 'react-native-tab-view';

import type { MessageThreadList } from '../messaging/MessageThreadList';
import type { FollowButton, FollowButtonSmall } from '../profile/FollowButton';
import type { LoadingAnimation } from '../ui/LoadingAnimation';
import type { ProfilePicture } from '../ui/ProfilePicture';
import type { fromNow } from '../ui/relativeTime';
import type { SharedScreens } from '../ui/sharedScreens';
import type { usePagedList } from '../ui/usePagedList';

/**
 * What the Notifications stack uses of the signed-in screens' chunk, which it comes in: the screens
 * every tab stack shares, the paged list, the follow button, the tab view, the avatar, the loading
 * animation and the relative time. app/ hands them over from that chunk's module when it loads
 * (app/feedCode): that module exports this stack, so the stack does not import it in turn.
 */
export interface FeedParts {
  tabStackScreens: SharedScreens;
  usePagedList: typeof usePagedList;
  FollowButton: typeof FollowButton;
  FollowButtonSmall: typeof FollowButtonSmall;
  TabBar: typeof TabBar;
  TabView: typeof TabView;
  LoadingAnimation: typeof LoadingAnimation;
  ProfilePicture: typeof ProfilePicture;
  MessageThreadList: typeof MessageThreadList;
  fromNow: typeof fromNow;
}

let parts: FeedParts | null = null;

export function setFeedParts(feed: FeedParts): void {
  parts = feed;
}

/** The parts, once app/ has given them with their chunk. */
export function feedParts(): FeedParts {
  if (!parts) throw new Error('The Notifications screens were drawn before the feed parts loaded');
  return parts;
}
