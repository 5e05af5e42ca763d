/**
 * The base of the two upload services: exports picked media into upload-ready files, uploads
 * them in the background to the addresses the back end hands out, keeps the queue of pending
 * uploads (replaced on every change and published on the bus) and polls the back end until it
 * reports the media processed.
 */
import { copyFile, deleteFile, documentDirectory } from '../platform/fileSystem';
import { ApiService } from '../services/ApiService';
import type { PostRecord } from '../services/PostRecord';
import { isIOS } from '../ui/platform';
import type { ExportResult } from './exportTypes';
import * as ffmpeg from './ffmpeg';
import { putFile } from './fileUpload';
import type { GalleryItem } from './GalleryItem';
import { MEDIA_UPLOAD_POLL_INTERVAL, MEDIA_UPLOAD_POLL_TIMEOUT } from './mediaConstants';
import {
  calcMaxVideoDimensions,
  deleteFiles,
  exportStamp,
  videoExportArgs,
  videoExportFraction,
  writePhotoExport,
} from './mediaExport';
import { QueueStatus } from './uploadStatus';
import { QueueItemGoneError, withinLimit } from './withinLimit';

export type { ExportResult } from './exportTypes';
export { QueueStatus } from './uploadStatus';

/** A post record as sent with a create request, or as the reply gives it. */
export type CreatedPost = Partial<PostRecord> & Record<string, unknown>;

export interface QueueItemChild {
  uploadPath?: string;
  galleryItem?: GalleryItem;
  exportResult?: ExportResult;
  /** The upload address; the child's key within its item. */
  url?: string;
  uploadId?: string;
  uploadedPct?: number;
  /** Album entries only: the record sent, then the created entry. */
  post?: CreatedPost;
  /** Album entries only: `FAILED` after a failed upload. */
  status?: QueueStatus;
}

export interface QueueItem {
  galleryItem?: GalleryItem;
  galleryItems?: GalleryItem[];
  status: QueueStatus;
  uploadedPct: number;
  uploadPath?: string;
  post?: CreatedPost;
  parentPost?: CreatedPost;
  id?: number;
  children?: QueueItemChild[];
  uploadId?: string;
  pollStartTime?: number;
  /** When the item last changed (ms): an item that stopped moving may be removed. */
  changedAt?: number;
  /** While its media export (`PRE_PROCESSING`): how much of the export is done, 0 to 100. */
  exportedPct?: number;
}

export interface ExportedChild {
  uploadPath: string;
  galleryItem: GalleryItem;
  exportResult: ExportResult;
}

// FFmpeg itself (its library and core) loads with the first video export. Its binding comes with
// this code: in a chunk of its own it would share the file system with the signed-in screens'
// chunk, and code that two chunks share loads before the first screen.
const loadFFmpeg = async () => ffmpeg;

export abstract class PostUploadQueue {
  queueItems: QueueItem[] = [];
  /** Each item's chain of steps, by every record the item has had; aborted when it leaves. */
  private readonly chains = new WeakMap<QueueItem, AbortController>();
  /** Each polled item's next poll (by id), so that an item leaving the queue is polled no more. */
  private readonly nextPolls = new Map<number | QueueItem, ReturnType<typeof setTimeout>>();

  /** One status poll; ends in success, failure or the next poll. */
  abstract checkStatus(item: QueueItem): Promise<void>;
  /** Deletes the item's local files; never fails. */
  abstract removeMediaFile(item: QueueItem): Promise<void>;
  abstract publishEvent(
    suffix: 'Added' | 'Updated' | 'Removed' | 'Completed',
    args: [item: QueueItem, queue: QueueItem[]],
  ): void;

  /** What an upload that failed leaves of the child; by default the child as it was. */
  async onUploadError(_item: QueueItem, child: QueueItemChild): Promise<QueueItemChild> {
    return child;
  }

  /** Aborted once the item has left the queue: what its chain still does is given up. */
  chainSignal(item: QueueItem): AbortSignal {
    const stored = this.findStored(item);
    let chain = this.chains.get(item) ?? (stored && this.chains.get(stored));
    if (!chain) {
      chain = new AbortController();
      this.chains.set(item, chain);
    }
    return chain.signal;
  }

  /** Stores the item's export progress, in whole percents, for the pending bar. */
  exportProgress(item: QueueItem): (fraction: number) => void {
    let last = -1;
    return (fraction) => {
      const exportedPct = Math.floor(fraction * 100);
      if (exportedPct === last) return;
      last = exportedPct;
      this.updateQueueItem(item, { exportedPct });
    };
  }

  /** Stops the chain when its item has left the queue. */
  throwIfGone(item: QueueItem): void {
    this.chainSignal(item).throwIfAborted();
  }

  // --- Export -----------------------------------------------------------------------------------

  /** Exports one item; `onProgress` hears how much of a video's export is done (0 to 1). */
  async exportGalleryItem(
    galleryItem: GalleryItem,
    onProgress?: (fraction: number) => void,
  ): Promise<{ galleryItem: GalleryItem; exportResult: ExportResult }> {
    const exportResult = galleryItem.isVideo
      ? await this.exportVideo(galleryItem, onProgress)
      : await this.exportPhoto(galleryItem);
    onProgress?.(1);
    return { galleryItem, exportResult };
  }

  /**
   * Exports one after another, in order; the first failure ends the run, as does an aborted
   * `signal`. `onProgress` hears how much of the whole run is done (0 to 1).
   */
  async exportGalleryItems(
    galleryItems: readonly (GalleryItem | null | undefined)[],
    { signal, onProgress }: { signal?: AbortSignal; onProgress?: (fraction: number) => void } = {},
  ): Promise<ExportedChild[]> {
    const exported: ExportedChild[] = [];
    try {
      for (const [index, galleryItem] of galleryItems.entries()) {
        signal?.throwIfAborted();
        if (!galleryItem) throw new Error('A media section has no picked item.');
        const { exportResult } = await this.exportGalleryItem(galleryItem, (fraction) =>
          onProgress?.((index + fraction) / galleryItems.length),
        );
        exported.push({ uploadPath: exportResult.uri, galleryItem, exportResult });
      }
    } catch (error) {
      // The run is abandoned: what it exported so far will never be uploaded.
      await deleteFiles(exported.map((entry) => entry.uploadPath));
      throw error;
    }
    return exported;
  }

  /** A JPEG within 1920 × 1080, aspect kept, at quality 100. */
  exportPhoto(galleryItem: GalleryItem): Promise<ExportResult> {
    return writePhotoExport(galleryItem, `gallery_photo_export_${exportStamp(galleryItem.id)}.jpg`);
  }

  /** Trims (with copied timestamps) and scales the video with FFmpeg. */
  async exportVideo(
    galleryItem: GalleryItem,
    onProgress?: (fraction: number) => void,
  ): Promise<ExportResult> {
    const stamp = exportStamp(galleryItem.id);
    const name = `gallery_video_export_${stamp}.mp4`;
    const dir = documentDirectory();
    const outputPath = `${dir}/${name}`;
    const tmpPath = `${dir}/gallery_video_tmp_${stamp}.mp4`;
    const output: ExportResult = { uri: outputPath, name, width: 0, height: 0 };
    try {
      if (!galleryItem.videoUri) throw new Error('This video cannot be read from the library.');
      let input = galleryItem.videoUri;
      if (isIOS) {
        await copyFile(galleryItem.videoUri, tmpPath);
        input = tmpPath;
      }
      const args = videoExportArgs(galleryItem, input, outputPath);
      const { executeFFmpeg, setupFFmpeg } = await loadFFmpeg();
      setupFFmpeg();
      const result = await executeFFmpeg(args, (seconds) =>
        onProgress?.(videoExportFraction(galleryItem, seconds)),
      );
      if (result.returnCode !== 0) {
        console.log(`ffmpeg command failed ${args.join(' ')}`, result, output);
        // A failed run's output is no use to anyone.
        await deleteFile(outputPath).catch(() => undefined);
        throw output;
      }
      const size = await this.getVideoInfo(outputPath, galleryItem);
      return { ...output, uri: isIOS ? `file://${outputPath}` : outputPath, ...size };
    } catch (error) {
      if (error !== output) console.log(`ffmpeg command failed for ${galleryItem.videoUri}`, error);
      await deleteFile(outputPath).catch(() => undefined);
      throw error;
    } finally {
      if (isIOS) await deleteFile(tmpPath).catch(() => undefined);
    }
  }

  /** The video stream's size, or the fallback size of the source; never fails. */
  async getVideoInfo(
    path: string,
    galleryItem: GalleryItem,
  ): Promise<{ width: number; height: number }> {
    const fallback = () =>
      calcMaxVideoDimensions(galleryItem.node.image.width, galleryItem.node.image.height);
    try {
      const { probeMediaInformation, setupFFmpeg } = await loadFFmpeg();
      setupFFmpeg();
      const info = await probeMediaInformation(path);
      const video = info.streams.find((stream) => stream.type === 'video');
      if (video?.width && video.height) return { width: video.width, height: video.height };
      return fallback();
    } catch (error) {
      console.log(`ffmpeg get info command failed for ${path}`, error);
      return fallback();
    }
  }

  // --- Upload -----------------------------------------------------------------------------------

  /**
   * Uploads a further file; resolves with its latest record once the upload ended in any way. It is
   * cancelled when `signal` (by default the item's chain) is aborted.
   */
  async uploadChild(
    item: QueueItem,
    child: QueueItemChild,
    signal: AbortSignal = this.chainSignal(item),
  ): Promise<QueueItemChild> {
    let current = child;
    try {
      await putFile(
        child.url ?? '',
        child.uploadPath ?? '',
        (uploadId) => {
          current = this.updateQueueItemChild(item, current, { uploadId, uploadedPct: 0 });
        },
        (uploadedPct) => {
          current = this.updateQueueItemChild(item, current, { uploadedPct });
        },
        signal,
      );
      return current;
    } catch (error) {
      // Given up with its item: nothing more to record of it.
      if (signal.aborted) return current;
      console.log('upload failed', child.url, error);
      return this.onUploadError(item, current);
    }
  }

  // --- Queue ------------------------------------------------------------------------------------

  /** By id once it has one; before, the same item: this record or an earlier one of it. */
  private findStored(item: QueueItem): QueueItem | undefined {
    if (item.id !== undefined) return this.queueItems.find((stored) => stored.id === item.id);
    const chain = this.chains.get(item);
    return this.queueItems.find(
      (stored) => stored === item || (chain !== undefined && this.chains.get(stored) === chain),
    );
  }

  addQueueItem(item: QueueItem): QueueItem {
    const added = { ...item, changedAt: Date.now() };
    this.chains.set(added, new AbortController());
    this.queueItems = [...this.queueItems, added];
    this.publishEvent('Added', [added, this.queueItems]);
    return added;
  }

  /**
   * The user takes the item away. One still under way is given up: its chain stops, and a post it
   * made (a failed one was deleted when it failed) is deleted, so nothing half-made stays behind.
   */
  removeQueueItem(item: QueueItem): boolean {
    if (!this.dropQueueItem(item)) return false;
    if (item.status !== QueueStatus.FAILED) void this.deleteCreated(item);
    return true;
  }

  /** Takes the item out of the queue; its chain stops and its files go too. */
  private dropQueueItem(item: QueueItem): boolean {
    const index = this.queueItems.indexOf(item);
    if (index === -1) return false;
    this.queueItems = this.queueItems.filter((stored) => stored !== item);
    // Whatever the item's chain still has under way (a request, an upload) stops here.
    this.chains.get(item)?.abort(new QueueItemGoneError());
    this.cancelPoll(item);
    void this.removeMediaFile(item).catch(() => undefined);
    this.publishEvent('Removed', [item, this.queueItems]);
    return true;
  }

  /** Lays the changes over the stored record (not the caller's copy) and stores the result. */
  updateQueueItem(item: QueueItem, changes: Partial<QueueItem>): QueueItem {
    const stored = this.findStored(item);
    if (!stored) {
      // Gone from the queue: the copy still belongs to the item's chain, which has stopped.
      const copy = { ...item, ...changes };
      const chain = this.chains.get(item);
      if (chain) this.chains.set(copy, chain);
      return copy;
    }
    const updated: QueueItem = { ...stored, ...changes, changedAt: Date.now() };
    const chain = this.chains.get(stored);
    if (chain) this.chains.set(updated, chain);
    this.queueItems = this.queueItems.map((entry) => (entry === stored ? updated : entry));
    this.publishEvent('Updated', [updated, this.queueItems]);
    return updated;
  }

  updateQueueItemChild(
    item: QueueItem,
    child: QueueItemChild,
    changes: Partial<QueueItemChild>,
  ): QueueItemChild {
    const updated = { ...child, ...changes };
    const stored =
      item.id === undefined ? undefined : this.queueItems.find((entry) => entry.id === item.id);
    const children = stored?.children;
    if (stored && children && children.some((entry) => entry.url === child.url)) {
      this.updateQueueItem(stored, {
        children: children.map((entry) => (entry.url === child.url ? updated : entry)),
      });
    }
    return updated;
  }

  // --- Polling ----------------------------------------------------------------------------------

  startStatusPolling(item: QueueItem): QueueItem {
    const polled = this.updateQueueItem(item, {
      pollStartTime: Date.now(),
      status: QueueStatus.PROCESSING,
    });
    this.pollLater(polled);
    return polled;
  }

  scheduleCheckStatus(item: QueueItem): void {
    if (Date.now() - (item.pollStartTime ?? 0) < MEDIA_UPLOAD_POLL_TIMEOUT) {
      this.pollLater(item);
    } else {
      this.handleQueueItemFailure(item);
    }
  }

  private pollLater(item: QueueItem): void {
    const key = item.id ?? item;
    clearTimeout(this.nextPolls.get(key));
    const timer = setTimeout(() => {
      this.nextPolls.delete(key);
      void this.checkStatus(item);
    }, MEDIA_UPLOAD_POLL_INTERVAL);
    this.nextPolls.set(key, timer);
  }

  private cancelPoll(item: QueueItem): void {
    const key = item.id ?? item;
    clearTimeout(this.nextPolls.get(key));
    this.nextPolls.delete(key);
  }

  handleQueueItemSuccess(item: QueueItem): void {
    void this.removeMediaFile(item).catch(() => undefined);
    const stored = this.findStored(item);
    if (!stored || !this.dropQueueItem(stored)) return;
    this.publishEvent('Completed', [stored, this.queueItems]);
  }

  /** The item fails; a post it made on the back end is deleted with it. */
  handleQueueItemFailure(item: QueueItem): QueueItem {
    void this.removeMediaFile(item).catch(() => undefined);
    const failed = this.updateQueueItem(item, { status: QueueStatus.FAILED });
    void this.deleteCreated(failed);
    return failed;
  }

  /** The post (or album) the item made on the back end, if any, deleted; never fails. */
  async deleteCreated(item: QueueItem): Promise<void> {
    await this.deletePost((item.parentPost ?? item.post)?.id, 'a given-up post');
  }

  // --- Requests ---------------------------------------------------------------------------------

  /**
   * A back-end request of the item's chain, under the poll's time limit; it is aborted when the
   * limit passes or the item leaves the queue, and `onLate` hears a reply that came even so.
   */
  request<T>(
    item: QueueItem,
    send: (signal: AbortSignal) => Promise<T>,
    what: string,
    onLate?: (value: T) => void,
  ): Promise<T> {
    return withinLimit(send, MEDIA_UPLOAD_POLL_TIMEOUT, what, {
      cancel: this.chainSignal(item),
      onLate,
    });
  }

  /** `DELETE /posts/<id>`; its answer and any failure are ignored. */
  async deletePost(id: unknown, what: string): Promise<void> {
    if (id === undefined || id === null) return;
    await withinLimit(
      (signal) => ApiService.fetch(`/posts/${id}`, { method: 'DELETE', signal }),
      MEDIA_UPLOAD_POLL_TIMEOUT,
      'The delete request',
    ).catch((error: unknown) => console.log(`delete of ${what} failed`, error));
  }

  /**
   * The create request, given up like any other but, once sent, not aborted: the back end may have
   * made the post all the same, and only its reply names it. A reply that comes after the request
   * was given up is deleted, not forgotten.
   */
  sendCreate(item: QueueItem, body: CreatedPost) {
    return this.request(
      item,
      () =>
        ApiService.fetch<CreatedPost>('/posts', {
          method: 'POST',
          body: JSON.stringify({ data: body }),
        }),
      'The create request',
      (late) => void this.deletePost(late?.data?.id, 'a post created too late'),
    );
  }
}
