import type * as AuthScreens from './AuthScreens';
import { lazyPart, lazyScreen } from '../ui/lazyScreen';

type AuthCode = typeof AuthScreens;

let source: (() => PromiseLike<AuthCode>) | null = null;

/**
 * Where the feature's code comes from, given by the app before any of these is drawn: the load of
 * the chunk that holds it. (The signed-in screens' chunk: in a chunk of its own, the feature would
 * share the kit's forms and sheets with that one, and code that two chunks share loads before the
 * first screen.)
 */
export function setAuthCodeSource(load: () => PromiseLike<AuthCode>): void {
  source = load;
}

/**
 * The sign-in and sign-up feature as the rest of the app mounts it: its code is fetched when one of
 * these is first drawn.
 */
const authScreens = (): PromiseLike<AuthCode> =>
  source ? source() : Promise.reject(new Error('No source was given for the sign-in code'));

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
