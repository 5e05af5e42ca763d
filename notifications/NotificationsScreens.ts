/** What the app loads of the Notifications tab when the tab bar first draws it (see ui/lazyScreen). */
import { setFeedParts } from './feedParts';
import { NotificationsScreenNavigator } from './NotificationsScreenNavigator';

export { NotificationsScreenNavigator };

/** Loads the feed's chunk too, whose parts the stack draws; gives the screens once both are here. */
export async function ready() {
  setFeedParts(await import('../feed/FeedScreens'));
  return { NotificationsScreenNavigator };
}
