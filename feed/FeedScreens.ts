/**
 * What the app loads of the feed when a tab first shows it (see ui/lazyScreen): one module, so that
 * the Home and Search stacks, which share most of their screens' parts, come in one chunk. The
 * profiles come in it too: they share the post grid, the follow button and the paged lists, which
 * two chunks would otherwise both need and so load before the first screen.
 */
export { HashtagDetailScreen } from './HashtagDetailScreen';
export { HomeScreenNavigator } from './HomeScreenNavigator';
export { PostDetailScreen } from './PostDetailScreen';
export { SearchScreenNavigator } from './SearchScreenNavigator';
export { ProfileCurrentUserScreenNavigator } from '../profile/ProfileScreens';
