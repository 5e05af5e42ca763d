/**
 * What the rest of the app loads of the sign-in and sign-up feature when first needed (see
 * ui/lazyScreen): one module, so that all of it comes in one chunk.
 */
export { PublicScreenNavigator } from './PublicScreenNavigator';
export { RegisterModal } from './RegisterModal';
