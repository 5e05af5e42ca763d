/**
 * What the app loads of the feed when a tab first shows it (see ui/lazyScreen): one module, so that
 * the Home and Search stacks, which share most of their screens' parts, come in one chunk.
 */
export { HashtagDetailScreen } from './HashtagDetailScreen';
export { HomeScreenNavigator } from './HomeScreenNavigator';
export { PostDetailScreen } from './PostDetailScreen';
export { SearchScreenNavigator } from './SearchScreenNavigator';
// The upload services come with the feed (its pending bars follow them); post creation reaches
// them through this chunk, so that they are not moved into the code every screen loads first.
export { AlbumService } from '../media/AlbumService';
export { PostService } from '../media/PostService';
export { UserListItem } from '../ui/UserListItem';
