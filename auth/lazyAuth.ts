import { lazyPart, lazyScreen } from '../ui/lazyScreen';

/**
 * The sign-in and sign-up feature as the rest of the app mounts it: its code comes in one chunk,
 * fetched when one of these is first drawn.
 */
export const LazyPublicScreenNavigator = lazyScreen(
  () => import('./AuthScreens'),
  (module) => module.PublicScreenNavigator,
);

export const LazyRegisterModal = lazyPart(
  () => import('./AuthScreens'),
  (module) => module.RegisterModal,
);
