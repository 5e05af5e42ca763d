import type { PostUploadQueue } from './PostUploadQueue';

/** What happened to an item of an upload queue; each is published with the item and the queue. */
export type UploadEvent = Parameters<PostUploadQueue['publishEvent']>[0];

/** The bus topics of the post and album upload queues, by queue and event. */
export const UPLOAD_TOPICS = {
  post: {
    Added: 'pendingPostAdded',
    Updated: 'pendingPostUpdated',
    Removed: 'pendingPostRemoved',
    Completed: 'pendingPostCompleted',
  },
  album: {
    Added: 'pendingAlbumAdded',
    Updated: 'pendingAlbumUpdated',
    Removed: 'pendingAlbumRemoved',
    Completed: 'pendingAlbumCompleted',
  },
} as const;

export type UploadQueueName = keyof typeof UPLOAD_TOPICS;
type UploadTopic = (typeof UPLOAD_TOPICS)[UploadQueueName][UploadEvent];
/** The arguments of every upload topic: the item it is about and the whole queue after the change. */
export type UploadEventArgs = Parameters<PostUploadQueue['publishEvent']>[1];

declare module '../services/EventBus' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the upload topics
  interface EventTopics extends Record<UploadTopic, UploadEventArgs> {}
}
