/**
 * What the app loads of the feed when first shown (see ui/lazyScreen): one module, so that the Home
 * stack and the post view that other stacks open come in one chunk.
 */
export { HomeScreenNavigator } from './HomeScreenNavigator';
export { PostDetailScreen } from './PostDetailScreen';
