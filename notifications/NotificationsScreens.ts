/** What the app loads of the Notifications tab when the tab bar first draws it (see ui/lazyScreen). */
import { setFeedParts, type FeedParts } from './feedParts';
import { NotificationsScreenNavigator } from './NotificationsScreenNavigator';

export { NotificationsScreenNavigator };

/** Takes the parts of the signed-in screens' chunk that the stack draws; gives the screens. */
export function ready(parts: FeedParts) {
  setFeedParts(parts);
  return { NotificationsScreenNavigator };
}
