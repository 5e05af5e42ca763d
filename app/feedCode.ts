import { chunkLoad } from '../ui/lazyScreen';

/**
 * The signed-in screens' code (the feed's, the profiles', messaging's, post creation's): one load for
 * the tabs' stacks, the flows over them and the launch, which fetches it while its splash plays.
 */
export const loadFeedCode = chunkLoad(() => import('../feed/FeedScreens'));
