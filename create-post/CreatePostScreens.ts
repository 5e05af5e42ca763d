/**
 * What the app loads of post creation when the create tab first opens it (see ui/lazyScreen): the
 * stack with its screens, the cropper, the gallery and the trim tools come in this one chunk.
 */
export { CreatePostScreenNavigator } from './CreatePostScreenNavigator';
