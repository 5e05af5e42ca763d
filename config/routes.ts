import type {
  CreatePostParamList,
  MainParamList,
  ProfileEditParamList,
  PublicParamList,
  RootParamList,
  TabsParamList,
} from './routeParams';

/** The app's route table: which navigator owns which route name. Params: see routeParams. */

export type { RootParamList } from './routeParams';

export const ROOT_ROUTES = [
  'Landing',
  'Closed',
  'Main',
] as const satisfies readonly (keyof RootParamList)[];

/** Routes of the main stack above the tab bar. */
export const MAIN_ROUTES = [
  'Tabs',
  'CreatePost',
  'ProfileEdit',
  'CreateMessage',
  'CreateGroup',
  'Public',
] as const satisfies readonly (keyof MainParamList)[];

export const TAB_ROUTES = [
  'Home',
  'Search',
  'CreatePostLaunch',
  'Notifications',
  'ProfileCurrentUser',
] as const satisfies readonly (keyof TabsParamList)[];

/** Routes of the create-post stack, mounted as `CreatePost`, in this order; the first is initial. */
export const CREATE_POST_ROUTES = [
  'CreatePostStart',
  'CreatePostGallery',
  'CreatePostEdit',
  'CreatePostShare',
  'CreatePostAlbumEdit',
  'CreatePostAlbumShare',
  'CreatePostInteraction',
  'MediaGallery',
  'Public',
] as const satisfies readonly (keyof CreatePostParamList)[];

/** Routes of the sign-in and sign-up stack, mounted as `Public`. */
export const PUBLIC_ROUTES = [
  'AuthLanding',
  'Login',
  'Register',
  'RegisterConfirmation',
  'ForgotPassword',
] as const satisfies readonly (keyof PublicParamList)[];

/** Routes of the profile editor's stack, mounted as `ProfileEdit`. */
export const PROFILE_EDIT_ROUTES = [
  'ProfileEditAccount',
  'ProfileEditGallery',
] as const satisfies readonly (keyof ProfileEditParamList)[];

/** The error pages, registered in each tab stack. */
export const ERROR_ROUTES = ['GenericError', 'ErrorNotFound'] as const;

export type RootRouteName = (typeof ROOT_ROUTES)[number];
export type MainRouteName = (typeof MAIN_ROUTES)[number];
export type TabRouteName = (typeof TAB_ROUTES)[number];
export type ErrorRouteName = (typeof ERROR_ROUTES)[number];

export function isRootRoute(name: string): name is RootRouteName {
  return (ROOT_ROUTES as readonly string[]).includes(name);
}

export function isMainRoute(name: string): name is MainRouteName {
  return (MAIN_ROUTES as readonly string[]).includes(name);
}

export function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

export function isPublicRoute(name: string): boolean {
  return (PUBLIC_ROUTES as readonly string[]).includes(name);
}
