/**
 * What the app loads of the signed-in screens when a tab or one of their flows is first shown (see
 * ui/lazyScreen): one module, so that they come in one chunk. The feed, the profiles, messaging,
 * the profile editor and post creation share most of their parts (the post grid, the follow button, the paged lists,
 * the avatars); code that two chunks share would be loaded before the first screen, so they stay
 * together.
 */
import { SearchScreenNavigator as SearchStack } from '../discovery/SearchScreenNavigator';
import { ProfileCurrentUserScreenNavigator as ProfileStack } from '../profile/ProfileScreens';
import { HomeScreenNavigator as HomeStack } from '../feed/HomeScreenNavigator';
import { withTabStackScreens } from './tabStackScreens';

export { HashtagDetailScreen } from '../discovery/HashtagDetailScreen';
export { PostDetailScreen } from '../feed/PostDetailScreen';

// The tabs' stacks, each given the screens they all share.
export const HomeScreenNavigator = withTabStackScreens(HomeStack);
export const SearchScreenNavigator = withTabStackScreens(SearchStack);
export const ProfileCurrentUserScreenNavigator = withTabStackScreens(ProfileStack);

// Parts that other tab stacks take from this chunk when they load, so that their own chunks hold
// none of this code (code two chunks share would load with the first screen).
export { tabStackScreens } from './tabStackScreens';
export { usePagedList } from '../ui/usePagedList';
export { FollowButton, FollowButtonSmall } from '../profile/FollowButton';
export { TabBar, TabView } from 'react-native-tab-view';
export { LoadingAnimation } from '../ui/LoadingAnimation';
export { ProfilePicture } from '../ui/ProfilePicture';
export {
  CreateGroupScreenNavigator,
  CreateMessageScreenNavigator,
} from '../messaging/MessagingNavigators';
export { ProfileEditScreenNavigator } from '../profile/ProfileEditScreenNavigator';
export { MessageThreadList } from '../messaging/MessageThreadList';
export { fromNow } from '../ui/relativeTime';
// The closed page's video player (the closed page has a small chunk of its own).
export { VideoPlayer } from '../ui/VideoPlayer';
// The sign-in and sign-up screens and the Notifications stack, which share the kit's forms, sheets
// and lists with the screens above (auth/lazyAuth, notifications/feedParts).
export * from '../auth/AuthScreens';
export { NotificationsScreenNavigator } from '../notifications/NotificationsScreenNavigator';
export { CreatePostScreenNavigator } from '../create-post/CreatePostScreenNavigator';
