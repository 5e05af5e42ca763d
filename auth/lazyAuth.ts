import { lazyPart, lazyScreen } from '../ui/lazyScreen';

/**
 * The sign-in and sign-up feature as the rest of the app mounts it: its code comes in one chunk,
 * fetched when one of these is first drawn.
 */
const authScreens = () => import('./AuthScreens');

export const LazyPublicScreenNavigator = lazyScreen(
  authScreens,
  (module) => module.PublicScreenNavigator,
);
export const LazyRegisterModal = lazyPart(authScreens, (module) => module.RegisterModal);

// The sign-in screens a tab stack shows in place, over its own screens.
export const LazyLoginScreen = lazyScreen(authScreens, (module) => module.LoginScreen);
export const LazyRegisterScreen = lazyScreen(authScreens, (module) => module.RegisterScreen);
export const LazyRegisterConfirmationScreen = lazyScreen(
  authScreens,
  (module) => module.RegisterConfirmationScreen,
);
export const LazyForgotPasswordScreen = lazyScreen(
  authScreens,
  (module) => module.ForgotPasswordScreen,
);
