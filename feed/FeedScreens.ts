/**
 * What the app loads of the feed when a tab first shows it (see ui/lazyScreen): one module, so that
 * the Home and Search stacks, which share most of their screens' parts, come in one chunk.
 */
export { HashtagDetailScreen } from './HashtagDetailScreen';
export { HomeScreenNavigator } from './HomeScreenNavigator';
export { PostDetailScreen } from './PostDetailScreen';
export { SearchScreenNavigator } from './SearchScreenNavigator';

// Parts that other tab stacks take from this chunk when they load, so that their own chunks hold
// none of this code (code two chunks share would load with the first screen).
export { tabStackScreens } from './tabStackScreens';
export { usePagedList } from './usePagedList';
export { FollowButton, FollowButtonSmall } from '../profile/FollowButton';
export { TabBar, TabView } from 'react-native-tab-view';
export { LoadingAnimation } from '../ui/LoadingAnimation';
export { ProfilePicture } from '../ui/ProfilePicture';
export { fromNow } from '../ui/relativeTime';
