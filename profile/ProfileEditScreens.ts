/**
 * What the app loads of the profile editor when it is first opened (see ui/lazyScreen): the form,
 * the photo picker and the upload service, apart from the profiles' own chunk.
 */
export {
  ProfileEditScreenNavigator,
  profileEditGalleryOptions,
} from './ProfileEditScreenNavigator';
export { ProfileEditGalleryScreen } from './ProfileEditGalleryScreen';
export { ProfilePhotoService } from './ProfilePhotoService';
