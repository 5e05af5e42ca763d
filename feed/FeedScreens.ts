/**
 * What the app loads of the feed when a tab first shows it (see ui/lazyScreen): one module, so that
 * the Home and Search stacks, which share most of their screens' parts, come in one chunk.
 */
export { HashtagDetailScreen } from './HashtagDetailScreen';
export { HomeScreenNavigator } from './HomeScreenNavigator';
export { PostDetailScreen } from './PostDetailScreen';
export { SearchScreenNavigator } from './SearchScreenNavigator';
export { tabStackScreens } from './tabStackScreens';
