/**
 * What the app loads of the profiles when one is first opened (see ui/lazyScreen): one module, so
 * that another user's profile and the own-profile tab come in one chunk.
 */
export { ProfileCurrentUserScreen } from './ProfileCurrentUserScreen';
export {
  profileCurrentUserScreenNavigator,
  type SharedTabStackScreens,
} from './ProfileCurrentUserScreenNavigator';
export { ProfileScreen } from './ProfileScreen';
