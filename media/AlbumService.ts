/**
 * Creates an album post: one create request whose first item is the parent post and whose other
 * items travel as its `albumPosts`; the first file is uploaded, then the others at once; a failed
 * entry is deleted on its own, and the album is polled until each of its posts has ended processing.
 */
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { EventBus } from '../services/EventBus';
import { UPLOAD_TOPICS, type UploadEvent, type UploadEventArgs } from './uploadTopics';
import { session } from '../services/session';
import type { GalleryItem } from './GalleryItem';
import { guard, InteractionComponentFactory, type InteractionRecord } from './interaction';
import { MEDIA_FILTER_MOOD } from './mediaConstants';
import { SHARE_FAILED_MESSAGE, SHARE_FAILED_TITLE } from './PostService';
import { deleteFiles } from './mediaExport';
import {
  PostUploadQueue,
  QueueStatus,
  type CreatedPost,
  type ExportResult,
  type QueueItem,
  type QueueItemChild,
} from './PostUploadQueue';

export interface AlbumOptions {
  showInProfile: boolean;
  interaction?: InteractionRecord | null;
}

export interface AlbumEntry {
  url: string;
  post: CreatedPost;
  galleryItem: GalleryItem;
  exportResult: ExportResult;
  uploadPath?: string;
}

export class AlbumUploadService extends PostUploadQueue {
  publishEvent(suffix: UploadEvent, args: UploadEventArgs): void {
    EventBus.publish(UPLOAD_TOPICS.album[suffix], args);
  }

  async create(galleryItems: GalleryItem[], options: AlbumOptions): Promise<QueueItem> {
    let item = this.addQueueItem({
      galleryItems,
      status: QueueStatus.PRE_PROCESSING,
      uploadedPct: 0,
    });
    try {
      const factory = InteractionComponentFactory.getInstance();
      const interactionItems = factory.getGalleryItems(options.interaction?.components);
      const albumCount = item.galleryItems?.length ?? 0;
      const mediaCount = interactionItems.length;
      const allCount = Math.max(1, albumCount + mediaCount);
      const progress = this.exportProgress(item);
      const entries = await this.exportSequentially(item, options, (done) =>
        progress(done / allCount),
      );
      // Kept from here on, so a failure after this point deletes what was exported.
      item = this.updateQueueItem(item, {
        children: entries.map((entry) => ({ ...entry, uploadPath: entry.exportResult.uri })),
      });
      const media = await this.exportGalleryItems(interactionItems, {
        signal: this.chainSignal(item),
        // The album's items are done by now: the media make the rest of the way.
        onProgress: (fraction) => progress((albumCount + fraction * mediaCount) / allCount),
      });
      item = this.updateQueueItem(item, {
        children: [...(item.children ?? []), ...media],
        status: QueueStatus.CREATING,
      });
      const body: CreatedPost = {
        ...entries[0].post,
        albumPosts: entries.slice(1).map((entry) => entry.post),
        interaction: factory.interactionToSend(options.interaction, media),
      };
      const reply = await this.sendCreate(item, body);
      const parentPost = reply?.data;
      if (!parentPost?.id) throw new Error('The create reply holds no post.');
      const created = (parentPost.albumPosts as CreatedPost[] | undefined) ?? [];
      const albumChildren: QueueItemChild[] = entries.map((entry, index) => {
        const post = index === 0 ? parentPost : created[index - 1];
        if (!post) return { ...entry, url: '' };
        return {
          ...entry,
          post,
          uploadPath: entry.exportResult.uri,
          url: (post.presignedRawMediaUrl as string | undefined) ?? '',
        };
      });
      const addresses = factory.uploadAddresses(
        (parentPost.interaction as InteractionRecord | undefined)?.components,
      );
      const mediaChildren: QueueItemChild[] = media.map((child, index) => ({
        ...child,
        url: addresses[index] ?? '',
      }));
      item = this.updateQueueItem(item, {
        status: QueueStatus.UPLOADING,
        parentPost,
        children: [...albumChildren, ...mediaChildren],
        id: parentPost.id,
      });
      item = await this.uploadMedia(item);
      if (item.status === QueueStatus.FAILED) {
        // Nothing of it was uploaded: its files are of no more use.
        void this.removeMediaFile(item).catch(() => undefined);
        return item;
      }
      this.throwIfGone(item);
      return this.startStatusPolling(item);
    } catch (error) {
      // Removed by the user on the way: given up, not failed; what it exported since goes too.
      if (this.chainSignal(item).aborted) {
        void this.removeMediaFile(item).catch(() => undefined);
        return item;
      }
      console.log('create album failed', error);
      this.handleQueueItemFailure(item);
      AlertService.show('error', SHARE_FAILED_TITLE, SHARE_FAILED_MESSAGE);
      throw error;
    }
  }

  /**
   * The album's items exported one after another, each with its entry's create record;
   * `onProgress` hears how many items' worth is done (fractions included).
   */
  async exportSequentially(
    item: QueueItem,
    options: AlbumOptions,
    onProgress?: (done: number) => void,
  ): Promise<AlbumEntry[]> {
    const entries: AlbumEntry[] = [];
    try {
      for (const [index, galleryItem] of (item.galleryItems ?? []).entries()) {
        this.throwIfGone(item);
        entries.push(
          await this.albumEntry(galleryItem, options, (fraction) => onProgress?.(index + fraction)),
        );
      }
    } catch (error) {
      // The run is abandoned: what it exported so far will never be uploaded.
      await deleteFiles(entries.map((entry) => entry.exportResult.uri));
      throw error;
    }
    return entries;
  }

  private async albumEntry(
    galleryItem: GalleryItem,
    options: AlbumOptions,
    onProgress?: (fraction: number) => void,
  ): Promise<AlbumEntry> {
    const { exportResult } = await this.exportGalleryItem(galleryItem, onProgress);
    return {
      url: '',
      galleryItem,
      exportResult,
      post: {
        description: galleryItem.description,
        filter: MEDIA_FILTER_MOOD.id,
        imageHeight: exportResult.height,
        imageWidth: exportResult.width,
        isVideo: galleryItem.isVideo,
        rawMediaUrl: exportResult.name,
        userId: session.currentUser?.id,
        showInProfile: options.showInProfile,
      },
    };
  }

  /**
   * The first entry's file, then every other child at once; the album fails when every one of
   * them failed. The album hangs on its first post (deleting it deletes the album), so the other
   * files go up only once the first is up: none is uploaded only to be deleted with the album.
   */
  async uploadMedia(item: QueueItem): Promise<QueueItem> {
    const children = item.children ?? [];
    if (children.length === 0) return item;
    try {
      const [first, ...rest] = children;
      const parent = await this.uploadChild(item, first);
      const parentFailed = guard(first, 'post') && parent.status === QueueStatus.FAILED;
      const finals = parentFailed
        ? [parent, ...rest]
        : [parent, ...(await Promise.all(rest.map((child) => this.uploadChild(item, child))))];
      const failed = parentFailed || finals.every((child) => child.status === QueueStatus.FAILED);
      const stored = this.queueItems.find((entry) => entry.id === item.id) ?? item;
      return this.updateQueueItem(stored, {
        children: finals,
        status: failed ? QueueStatus.FAILED : stored.status,
      });
    } catch (error) {
      console.log('album upload failed', error);
      return item;
    }
  }

  async onUploadError(item: QueueItem, child: QueueItemChild): Promise<QueueItemChild> {
    return guard(child, 'post') ? this.deleteFailedPost(item, child) : child;
  }

  /** Marks a failed entry (it then counts as finished) and deletes its post on the back end. */
  async deleteFailedPost(item: QueueItem, child: QueueItemChild): Promise<QueueItemChild> {
    const marked = this.updateQueueItemChild(item, child, {
      status: QueueStatus.FAILED,
      uploadedPct: 100,
    });
    await this.deletePost(child.post?.id, 'a failed album entry');
    return marked;
  }

  async checkStatus(item: QueueItem): Promise<void> {
    if (!this.queueItems.some((entry) => entry.id === item.id)) return;
    const parentId = item.parentPost?.id;
    let posts: CreatedPost[];
    try {
      const reply = await this.request(
        item,
        (signal) => ApiService.fetch<CreatedPost[]>(`/posts?parentId=${parentId}`, { signal }),
        'The status poll',
      );
      posts = reply?.data ?? [];
    } catch (error) {
      if (this.chainSignal(item).aborted) return;
      console.log('album status poll failed', error);
      this.scheduleCheckStatus(item);
      return;
    }
    const parent = posts.find((post) => post.id === parentId);
    const updated = this.updateQueueItem(item, { parentPost: parent ?? item.parentPost });
    const ended = posts.every((post) => post.status === 'READY' || post.status === 'FAILED');
    if (!ended) {
      this.scheduleCheckStatus(updated);
      return;
    }
    // An album none of whose posts is ready (or that is gone) has failed.
    if (posts.some((post) => post.status === 'READY')) this.handleQueueItemSuccess(updated);
    else this.handleQueueItemFailure(updated);
  }

  /** Every export of the album (entries and interaction media) and every crop file. */
  async removeMediaFile(item: QueueItem): Promise<void> {
    const children = item.children ?? [];
    await deleteFiles([
      ...children.map((child) => child.uploadPath ?? child.exportResult?.uri),
      ...children.map((child) => child.galleryItem?.croppedPath),
    ]);
  }
}

export const AlbumService = new AlbumUploadService();
