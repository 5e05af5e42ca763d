/**
 * What the app loads of the Search tab when it is first shown (see ui/lazyScreen): one module, so
 * that the search screen, its lists and the hashtag page come in one chunk.
 */
export { SearchScreenNavigator } from './SearchScreenNavigator';
export { HashtagDetailScreen } from './HashtagDetailScreen';
