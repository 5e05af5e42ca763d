/** What the profile form does beyond editing: following the photo upload, and saving. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertService } from '../services/AlertService';
import { ApiService, type ResponseEnvelope } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus, type Subscription } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import {
  needsPushRegistration,
  PushNotificationService,
} from '../services/PushNotificationService';
import { userRecordPath, type UserRecord } from '../services/UserRecord';
import { preparedForSave, refusedEntry } from './profileEditForm';
import {
  PROFILE_PHOTO_TOPICS,
  ProfilePhotoService,
  ProfilePhotoUploadStatus,
  type ProfilePhotoItem,
} from './ProfilePhotoService';

export const PROFILE_UPDATED = {
  title: 'Profile Updated',
  message: 'Your profile has successfully been updated.',
};
export const PROFILE_UPDATE_FAILED = {
  title: 'Error',
  message: 'An error occurred while attempting to update your profile.',
};
export const ENTRY_REFUSED_TITLE = 'This entry cannot be opened';
export const PHOTO_UPDATED = {
  title: 'Profile Photo Updated',
  message: 'Your photo has been updated successfully.',
};
export const PHOTO_UPLOAD_FAILED = {
  title: 'Error',
  message: 'An error occurred while attempting to upload your photo.',
};

/** The edited record as the form holds it: read at any time, changed through `edit`. */
export interface EditedUser {
  current: () => UserRecord | null;
  set: (next: UserRecord) => void;
  edit: (change: (current: UserRecord) => UserRecord) => void;
}

/**
 * Follows the upload the picker started: `isUploadingProfilePhoto` while it runs, and its end
 * written into the signed-in user and the edited record.
 */
export function useProfilePhotoUpload(user: EditedUser) {
  const [isUploadingProfilePhoto, setUploading] = useState(false);
  const subscriptions = useRef<{ success?: Subscription; failure?: Subscription }>({});
  const { edit } = user;

  const onPhotoSuccess = useCallback(
    (item: ProfilePhotoItem) => {
      ProfilePhotoService.takeFinishedUpload();
      const modifiedOn = Date.now();
      const picture = item.profilePicture;
      if (AuthService.currentUser) {
        AuthService.currentUser = {
          ...AuthService.currentUser,
          profilePicture: picture,
          modifiedOn,
        };
      }
      edit((current) => ({ ...current, profilePicture: picture, modifiedOn }));
      setUploading(false);
      AlertService.show('info', PHOTO_UPDATED.title, PHOTO_UPDATED.message);
    },
    [edit],
  );

  const onPhotoFailure = useCallback(() => {
    ProfilePhotoService.takeFinishedUpload();
    setUploading(false);
    AlertService.show('error', PHOTO_UPLOAD_FAILED.title, PHOTO_UPLOAD_FAILED.message);
  }, []);

  /** Called when the picker has handed an upload over (`isUploadingPhoto`). */
  const handleProfileUpload = useCallback(() => {
    if (ProfilePhotoService.currentProfilePhotoUpload) {
      setUploading(true);
      subscriptions.current.success?.unsubscribe();
      subscriptions.current.failure?.unsubscribe();
      subscriptions.current = {
        success: EventBus.subscribe(PROFILE_PHOTO_TOPICS.success, null, onPhotoSuccess),
        failure: EventBus.subscribe(PROFILE_PHOTO_TOPICS.failure, null, onPhotoFailure),
      };
      return;
    }
    // The upload may have ended before the form showed again (a failed export, for one).
    const finished = ProfilePhotoService.takeFinishedUpload();
    if (finished?.status === ProfilePhotoUploadStatus.COMPLETED) onPhotoSuccess(finished);
    else if (finished?.status === ProfilePhotoUploadStatus.FAILED) onPhotoFailure();
  }, [onPhotoFailure, onPhotoSuccess]);

  useEffect(() => {
    const held = subscriptions.current;
    return () => {
      held.success?.unsubscribe();
      held.failure?.unsubscribe();
      subscriptions.current = {};
    };
  }, []);

  return { isUploadingProfilePhoto, handleProfileUpload };
}

/**
 * "Done": the whole record sent at once (`isLoading` while it goes), then the own profile shown.
 * `canSubmit` is read when pressed: a save or an upload under way, or no photo, refuse it.
 */
export function useProfileSave(user: EditedUser, canSubmit: () => boolean, leave: () => void) {
  const [isLoading, setLoading] = useState(false);
  const saving = useRef(false);

  const submit = useCallback(async () => {
    const current = user.current();
    if (!current || saving.current || !canSubmit()) return;
    // An entry the bar would not open is not saved without a word.
    const refused = refusedEntry(current);
    if (refused) {
      AlertService.show('error', ENTRY_REFUSED_TITLE, `${refused.label}: ${refused.refusal}`);
      return;
    }
    const prepared = preparedForSave(current);
    user.set(prepared);
    saving.current = true;
    setLoading(true);
    const done = () => {
      saving.current = false;
      setLoading(false);
    };
    let saved: UserRecord;
    try {
      const reply = (await ApiService.fetch<UserRecord>(userRecordPath(prepared), {
        method: 'PATCH',
        body: JSON.stringify({ data: prepared }),
      })) as ResponseEnvelope<UserRecord>;
      saved = reply.data;
    } catch (error) {
      console.warn('The profile could not be saved', error);
      done();
      AlertService.show('error', PROFILE_UPDATE_FAILED.title, PROFILE_UPDATE_FAILED.message);
      return;
    }
    AuthService.currentUser = { ...saved, modifiedOn: Date.now() };
    if (needsPushRegistration(saved)) {
      try {
        const token = await PushNotificationService.register();
        AuthService.enablePushNotifications(token).catch((error: unknown) =>
          console.warn('Could not store the push token', error),
        );
      } catch (error) {
        console.warn('Push registration failed after the profile save', error);
      }
    }
    done();
    AlertService.show('info', PROFILE_UPDATED.title, PROFILE_UPDATED.message);
    leave();
    NavigationService.navigate('ProfileCurrentUser');
  }, [canSubmit, leave, user]);

  return { isLoading, submit };
}
