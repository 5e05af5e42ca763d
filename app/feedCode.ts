import { setAuthCodeSource } from '../auth/lazyAuth';
import { setFeedParts } from '../notifications/feedParts';
import { chunkLoad } from '../ui/lazyScreen';

/**
 * The signed-in screens' code (the feed's, the profiles', messaging's, post creation's, the
 * Notifications stack's and the sign-in screens'): one load for the tabs' stacks, the flows over them
 * and the launch, which fetches it while its splash plays. The Notifications stack takes its feed
 * parts from it as soon as it is here.
 */
export const loadFeedCode = chunkLoad(() =>
  import('./SignedInScreens').then((module) => {
    setFeedParts(module);
    return module;
  }),
);

setAuthCodeSource(loadFeedCode);
