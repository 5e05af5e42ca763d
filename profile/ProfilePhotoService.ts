/**
 * Uploads a new profile photo in the background: export, create the picture record, PUT the file to
 * the address it hands out, then poll until the back end has processed it. One upload at a time is
 * followed (`currentProfilePhotoUpload`); its end is announced on the bus and nothing stays behind.
 */
import type { ExportResult } from '../media/exportTypes';
import { putFile, stripFileScheme } from '../media/fileUpload';
import type { GalleryItem } from '../media/GalleryItem';
import {
  MEDIA_FILTER_MOOD,
  MEDIA_UPLOAD_POLL_INTERVAL,
  MEDIA_UPLOAD_POLL_TIMEOUT,
} from '../media/mediaConstants';
import { writePhotoExport } from '../media/mediaExport';
import { QueueStatus as ProfilePhotoUploadStatus } from '../media/uploadStatus';
import { deleteFile } from '../platform/fileSystem';
import { ApiService, type ResponseEnvelope } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import type { ProfilePictureRecord } from '../services/UserRecord';

/** The profile photo's upload counts the same steps as a pending post's. */
export { ProfilePhotoUploadStatus };

export interface ProfilePhotoItem {
  galleryItem: GalleryItem;
  status: ProfilePhotoUploadStatus;
  uploadedPct: number;
  uploadPath?: string;
  profilePicture?: ProfilePictureRecord;
  uploadId?: string;
  pollStartTime?: number;
}

export const PROFILE_PHOTO_TOPICS = {
  added: 'profilePhotoAdded',
  updated: 'profilePhotoUpdated',
  success: 'profilePhotoSuccess',
  failure: 'profilePhotoFailure',
} as const;

declare module '../services/EventBus' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the photo topics
  interface EventTopics extends Record<
    (typeof PROFILE_PHOTO_TOPICS)[keyof typeof PROFILE_PHOTO_TOPICS],
    [item: ProfilePhotoItem]
  > {}
}

let exportCount = 0;

export class ProfilePhotoService {
  static currentProfilePhotoUpload: ProfilePhotoItem | null = null;
  /**
   * The latest upload once it has ended (status COMPLETED or FAILED), until a form takes it: an end
   * announced before the form had subscribed is not lost.
   */
  static finishedProfilePhotoUpload: ProfilePhotoItem | null = null;

  private constructor() {}

  static async updateProfilePhoto(galleryItem: GalleryItem): Promise<ProfilePhotoItem> {
    ProfilePhotoService.finishedProfilePhotoUpload = null;
    // Stored before anything is awaited: the form looks for it as soon as it shows again.
    let item = ProfilePhotoService.addProfilePhotoItem({
      galleryItem,
      status: ProfilePhotoUploadStatus.PRE_PROCESSING,
      uploadedPct: 0,
    });
    try {
      const exported = await ProfilePhotoService.exportPhoto(galleryItem);
      item = ProfilePhotoService.updateProfilePhotoItem(item, {
        profilePicture: {
          filter: MEDIA_FILTER_MOOD.id,
          imageHeight: exported.height,
          imageWidth: exported.width,
          rawUrl: exported.name,
          userId: AuthService.currentUser?.id,
        },
        status: ProfilePhotoUploadStatus.CREATING,
        uploadPath: exported.uri,
      });
      const reply = (await ApiService.fetch<ProfilePictureRecord>('/profile-pictures', {
        method: 'POST',
        body: JSON.stringify({ data: item.profilePicture }),
      })) as ResponseEnvelope<ProfilePictureRecord>;
      item = ProfilePhotoService.updateProfilePhotoItem(item, {
        profilePicture: reply.data,
        status: ProfilePhotoUploadStatus.UPLOADING,
      });
      item = await ProfilePhotoService.uploadMedia(item);
      return ProfilePhotoService.startProfilePhotoStatusPolling(item);
    } catch (error) {
      console.warn('The profile photo upload failed', error);
      ProfilePhotoService.handleProfilePhotoItemFailure(item);
      throw error;
    }
  }

  /** A JPEG within the export box, aspect kept, from the crop when there is one. */
  static exportPhoto(galleryItem: GalleryItem): Promise<ExportResult> {
    exportCount += 1;
    return writePhotoExport(galleryItem, `profile_photo_export_${Date.now()}_${exportCount}.jpg`);
  }

  /**
   * Resolves once the file has been accepted; a refusal, an error or a cancel rejects at once, and
   * an upload that stops moving for the poll's time limit is given up.
   */
  static async uploadMedia(item: ProfilePhotoItem): Promise<ProfilePhotoItem> {
    let current = item;
    await putFile(
      item.profilePicture?.presignedRawUrl ?? '',
      item.uploadPath ?? '',
      (uploadId) => {
        current = ProfilePhotoService.updateProfilePhotoItem(current, { uploadId });
      },
      (uploadedPct) => {
        current = ProfilePhotoService.updateProfilePhotoItem(current, { uploadedPct });
      },
    );
    return current;
  }

  static startProfilePhotoStatusPolling(item: ProfilePhotoItem): ProfilePhotoItem {
    const polled = ProfilePhotoService.updateProfilePhotoItem(item, {
      pollStartTime: Date.now(),
      status: ProfilePhotoUploadStatus.PROCESSING,
    });
    setTimeout(
      () => void ProfilePhotoService.checkProfilePhotoStatus(polled),
      MEDIA_UPLOAD_POLL_INTERVAL,
    );
    return polled;
  }

  static async checkProfilePhotoStatus(item: ProfilePhotoItem): Promise<void> {
    let reply: ResponseEnvelope<ProfilePictureRecord>;
    try {
      reply = (await ApiService.fetch<ProfilePictureRecord>(
        `/profile-pictures/${encodeURIComponent(String(item.profilePicture?.id ?? ''))}`,
      )) as ResponseEnvelope<ProfilePictureRecord>;
    } catch (error) {
      console.warn('The profile photo status could not be read', error);
      ProfilePhotoService.scheduleCheckProfilePhotoStatus(item);
      return;
    }
    const updated = ProfilePhotoService.updateProfilePhotoItem(item, {
      profilePicture: reply.data,
    });
    const status = reply.data?.status;
    if (status === 'READY') ProfilePhotoService.handleProfilePhotoItemSuccess(updated);
    else if (status === 'FAILED') ProfilePhotoService.handleProfilePhotoItemFailure(updated);
    else ProfilePhotoService.scheduleCheckProfilePhotoStatus(updated);
  }

  static scheduleCheckProfilePhotoStatus(item: ProfilePhotoItem): void {
    if (Date.now() - (item.pollStartTime ?? 0) < MEDIA_UPLOAD_POLL_TIMEOUT) {
      setTimeout(
        () => void ProfilePhotoService.checkProfilePhotoStatus(item),
        MEDIA_UPLOAD_POLL_INTERVAL,
      );
    } else {
      ProfilePhotoService.handleProfilePhotoItemFailure(item);
    }
  }

  static addProfilePhotoItem(item: ProfilePhotoItem): ProfilePhotoItem {
    ProfilePhotoService.currentProfilePhotoUpload = item;
    EventBus.publish(PROFILE_PHOTO_TOPICS.added, [item]);
    return item;
  }

  static updateProfilePhotoItem(
    item: ProfilePhotoItem,
    changes: Partial<ProfilePhotoItem>,
  ): ProfilePhotoItem {
    const updated = { ...item, ...changes };
    ProfilePhotoService.currentProfilePhotoUpload = updated;
    EventBus.publish(PROFILE_PHOTO_TOPICS.updated, [updated]);
    return updated;
  }

  static handleProfilePhotoItemSuccess(item: ProfilePhotoItem): void {
    void ProfilePhotoService.removeMediaFile(item);
    ProfilePhotoService.finishedProfilePhotoUpload = {
      ...item,
      status: ProfilePhotoUploadStatus.COMPLETED,
    };
    EventBus.publish(PROFILE_PHOTO_TOPICS.success, [item]);
    ProfilePhotoService.currentProfilePhotoUpload = null;
  }

  static handleProfilePhotoItemFailure(item: ProfilePhotoItem): void {
    void ProfilePhotoService.removeMediaFile(item);
    ProfilePhotoService.finishedProfilePhotoUpload = {
      ...item,
      status: ProfilePhotoUploadStatus.FAILED,
    };
    EventBus.publish(PROFILE_PHOTO_TOPICS.failure, [item]);
    ProfilePhotoService.currentProfilePhotoUpload = null;
  }

  /** The ended upload not yet taken by a form, taken now; null when there is none. */
  static takeFinishedUpload(): ProfilePhotoItem | null {
    const finished = ProfilePhotoService.finishedProfilePhotoUpload;
    ProfilePhotoService.finishedProfilePhotoUpload = null;
    return finished;
  }

  /** Deletes the export, then the crop; never fails. */
  static async removeMediaFile(item: ProfilePhotoItem): Promise<void> {
    try {
      if (!item.uploadPath) return;
      await deleteFile(stripFileScheme(item.uploadPath));
      if (item.galleryItem.croppedPath) await deleteFile(item.galleryItem.croppedPath);
    } catch {
      // Clean-up only: a file left behind harms nothing.
    }
  }
}
