/**
 * What the rest of the app loads of the sign-in and sign-up feature when first needed (see
 * ui/lazyScreen): one module, so that all of it comes in one chunk.
 */
export { PublicScreenNavigator } from './PublicScreenNavigator';
export { RegisterModal } from './RegisterModal';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { RegisterConfirmationScreen } from './RegisterConfirmationScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
