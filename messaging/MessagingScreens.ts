/**
 * What the app loads of messaging when one of its screens or its share sheet is first shown (see
 * lazyMessaging): one module, so that they come in one chunk.
 */
export { CreateGroupScreenNavigator, CreateMessageScreenNavigator } from './MessagingNavigators';
export { MessageThreadScreen } from './MessageThreadScreen';
export { PostMessageModal } from './PostMessageModal';
export { MessageThreadList } from './MessageThreadList';
