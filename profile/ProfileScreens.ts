/**
 * The profile screens and the own-profile stack, as the app mounts them. They load with the feed's
 * chunk (see app/SignedInScreens), with which they share most of their parts.
 */
export { ProfileCurrentUserScreen } from './ProfileCurrentUserScreen';
export { ProfileCurrentUserScreenNavigator } from './ProfileCurrentUserScreenNavigator';
export { ProfileScreen } from './ProfileScreen';
