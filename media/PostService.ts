/** Creates a single photo or video post and carries it through export, upload and polling. */
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { EventBus } from '../services/EventBus';
import { UPLOAD_TOPICS, type UploadEvent, type UploadEventArgs } from './uploadTopics';
import { session } from '../services/session';
import { putFile } from './fileUpload';
import type { GalleryItem } from './GalleryItem';
import { InteractionComponentFactory, type InteractionRecord } from './interaction';
import { MEDIA_FILTER_MOOD } from './mediaConstants';
import { deleteFiles } from './mediaExport';
import {
  PostUploadQueue,
  QueueStatus,
  type CreatedPost,
  type QueueItem,
  type QueueItemChild,
} from './PostUploadQueue';

export interface PostOptions {
  showInProfile: boolean;
  description?: string;
  interaction?: InteractionRecord | null;
}

export const SHARE_FAILED_TITLE = 'Error';
export const SHARE_FAILED_MESSAGE = 'An error occurred while attempting to share your post.';

export class PostUploadService extends PostUploadQueue {
  publishEvent(suffix: UploadEvent, args: UploadEventArgs): void {
    EventBus.publish(UPLOAD_TOPICS.post[suffix], args);
  }

  async create(galleryItem: GalleryItem, options: PostOptions): Promise<QueueItem> {
    let item = this.addQueueItem({
      galleryItem,
      status: QueueStatus.PRE_PROCESSING,
      uploadedPct: 0,
    });
    try {
      const factory = InteractionComponentFactory.getInstance();
      const interactionItems = factory.getGalleryItems(options.interaction?.components);
      const [main, ...children] = await this.exportGalleryItems(
        [galleryItem, ...interactionItems],
        { signal: this.chainSignal(item), onProgress: this.exportProgress(item) },
      );
      // Kept from here on, so a failure after this point deletes what was exported.
      item = this.updateQueueItem(item, { uploadPath: main.uploadPath, children });
      const body: CreatedPost = {
        filter: MEDIA_FILTER_MOOD.id,
        imageHeight: main.exportResult.height,
        imageWidth: main.exportResult.width,
        isVideo: galleryItem.isVideo,
        rawMediaUrl: main.exportResult.name,
        userId: session.currentUser?.id,
        showInProfile: options.showInProfile,
        ...(options.description !== undefined ? { description: options.description } : {}),
        interaction: factory.interactionToSend(options.interaction, children),
      };
      item = this.updateQueueItem(item, { status: QueueStatus.CREATING });
      const reply = await this.sendCreate(item, body);
      const post = reply?.data;
      if (!post?.id) throw new Error('The create reply holds no post.');
      const addresses = options.interaction
        ? factory.uploadAddresses((post.interaction as InteractionRecord | undefined)?.components)
        : [];
      item = this.updateQueueItem(item, {
        status: QueueStatus.UPLOADING,
        post,
        id: post.id,
        children: children.map((child, index) => ({
          ...child,
          url: options.interaction ? (addresses[index] ?? '') : undefined,
        })),
      });
      item = await this.upload(item);
      if (item.status === QueueStatus.FAILED) return item;
      this.throwIfGone(item);
      return this.startStatusPolling(item);
    } catch (error) {
      // Removed by the user on the way: given up, not failed; what it exported since goes too.
      if (this.chainSignal(item).aborted) {
        void this.removeMediaFile(item).catch(() => undefined);
        return item;
      }
      console.log('create post failed', error);
      this.handleQueueItemFailure(item);
      AlertService.show('error', SHARE_FAILED_TITLE, SHARE_FAILED_MESSAGE);
      throw error;
    }
  }

  /**
   * The main file and every interaction medium at once. A refused main upload fails the post at
   * once (the post, which could never be processed, is deleted with it); an interaction medium's
   * failure is ignored.
   */
  async upload(item: QueueItem): Promise<QueueItem> {
    const children = item.children ?? [];
    // The children go with the post: given up when it fails, as when it leaves the queue.
    const given = new AbortController();
    const chain = this.chainSignal(item);
    chain.addEventListener('abort', () => given.abort(chain.reason), { once: true });
    const childUploads = children.map((child) => this.uploadChild(item, child, given.signal));
    try {
      await this.uploadMedia(item);
    } catch (error) {
      if (chain.aborted) return item;
      console.log('main upload failed', error);
      given.abort();
      return this.handleQueueItemFailure(item);
    }
    const finals: QueueItemChild[] = await Promise.all(childUploads);
    const stored = this.queueItems.find((entry) => entry.id === item.id) ?? item;
    return this.updateQueueItem(stored, { children: finals, status: stored.status });
  }

  /** The main file's upload; resolves once it has completed, rejects when it failed. */
  async uploadMedia(item: QueueItem): Promise<QueueItem> {
    let current = item;
    await putFile(
      item.post?.presignedRawMediaUrl ?? '',
      item.uploadPath ?? '',
      (uploadId) => {
        current = this.updateQueueItem(current, { uploadId });
      },
      (uploadedPct) => {
        current = this.updateQueueItem(current, { uploadedPct });
      },
      this.chainSignal(item),
    );
    return this.queueItems.find((entry) => entry.id === item.id) ?? current;
  }

  async checkStatus(item: QueueItem): Promise<void> {
    if (!this.queueItems.some((entry) => entry.id === item.id)) return;
    let reply;
    try {
      reply = await this.request(
        item,
        (signal) => ApiService.fetch<CreatedPost>(`/posts/${item.post?.id}`, { signal }),
        'The status poll',
      );
    } catch (error) {
      if (this.chainSignal(item).aborted) return;
      console.log('post status poll failed', error);
      this.scheduleCheckStatus(item);
      return;
    }
    const post = reply?.data;
    const updated = this.updateQueueItem(item, { post });
    if (post?.status === 'READY') this.handleQueueItemSuccess(updated);
    else if (post?.status === 'FAILED') this.handleQueueItemFailure(updated);
    else this.scheduleCheckStatus(updated);
  }

  /** The main export, the interaction media's exports and the crop file. */
  async removeMediaFile(item: QueueItem): Promise<void> {
    await deleteFiles([
      item.uploadPath,
      ...(item.children ?? []).map((child) => child.uploadPath),
      item.galleryItem?.croppedPath,
      ...(item.children ?? []).map((child) => child.galleryItem?.croppedPath),
    ]);
  }
}

export const PostService = new PostUploadService();
