import { lazyPart, lazyScreen } from '../ui/lazyScreen';

/**
 * Messaging as the rest of the app mounts it: its code comes in one chunk, fetched when one of
 * these is first drawn.
 */
const messagingScreens = () => import('./MessagingScreens');

export const LazyMessageThreadScreen = lazyScreen(
  messagingScreens,
  (module) => module.MessageThreadScreen,
);
export const LazyCreateMessageScreenNavigator = lazyScreen(
  messagingScreens,
  (module) => module.CreateMessageScreenNavigator,
);
export const LazyCreateGroupScreenNavigator = lazyScreen(
  messagingScreens,
  (module) => module.CreateGroupScreenNavigator,
);
export const LazyPostMessageModal = lazyPart(messagingScreens, (module) => module.PostMessageModal);
