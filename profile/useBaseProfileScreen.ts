/**
 * What both profile screens share: the flags of their overlays, the page, a scroll per page, and
 * the actions both offer (share, log out, more information, edit, delete the account).
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Linking } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { showAlertDialog } from '../platform/alertDialog';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { shareLink } from '../services/sharing';
import type { UserRecord } from '../services/UserRecord';
import { useAfterModalClose } from '../ui/useAfterModalClose';
import { profileLink } from './profileRules';

/** What both profile screens keep: the flags of their overlays, the page, and a scroll per page. */
export function useBaseProfileScreen() {
  const [index, setIndex] = useState(0);
  const [isActionsVisible, setActionsVisible] = useState(false);
  const [followersModalVisible, setFollowersVisible] = useState(false);
  const [followeesModalVisible, setFolloweesVisible] = useState(false);
  const [colorProfilePictureVisible, setColorPictureVisible] = useState(false);
  const [bioModalVisible, setBioVisible] = useState(false);
  const [scrollForPostsTab] = useState(() => new Animated.Value(0));
  const [scrollForTaggedTab] = useState(() => new Animated.Value(0));
  const afterClose = useAfterModalClose();

  const toggleActions = useCallback(() => setActionsVisible((shown) => !shown), []);
  const toggleFollowersModal = useCallback(() => setFollowersVisible((shown) => !shown), []);
  const toggleFolloweesModal = useCallback(() => setFolloweesVisible((shown) => !shown), []);
  const toggleColorProfilePictureModal = useCallback(
    () => setColorPictureVisible((shown) => !shown),
    [],
  );
  const toggleBioModal = useCallback(() => setBioVisible((shown) => !shown), []);

  /** Closes the actions sheet, then runs `step` once it has gone. */
  const closeActionsThen = useCallback(
    (step: () => void) => {
      setActionsVisible(false);
      afterClose.schedule(step);
    },
    [afterClose],
  );

  const logout = useCallback(() => {
    closeActionsThen(() =>
      showAlertDialog('Logout', 'Are you sure you want to logout?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'default', onPress: () => void AuthService.logout() },
      ]),
    );
  }, [closeActionsThen]);

  const openMoreInformation = useCallback(() => {
    Linking.openURL(AppConfig.urls.moreInformation).catch(() => undefined);
  }, []);

  const openEditProfile = useCallback(() => NavigationService.push('ProfileEdit'), []);

  return {
    index,
    setIndex,
    isActionsVisible,
    followersModalVisible,
    followeesModalVisible,
    colorProfilePictureVisible,
    bioModalVisible,
    scrollForPostsTab,
    scrollForTaggedTab,
    toggleActions,
    toggleFollowersModal,
    toggleFolloweesModal,
    toggleColorProfilePictureModal,
    toggleBioModal,
    closeActionsThen,
    logout,
    openMoreInformation,
    openEditProfile,
  };
}

export type BaseProfileScreen = ReturnType<typeof useBaseProfileScreen>;

/** Shares the profile link (a copied one is told); a dismissed or failed sheet is nobody's concern. */
export async function openShare(user: Partial<UserRecord> | null | undefined): Promise<void> {
  const url = profileLink(user);
  if (!url) return;
  try {
    await shareLink({ url, title: user?.userName });
  } catch {
    // Nothing to tell: the user sees the sheet did not open.
  }
}

/** Preloads the colour picture so it opens without a wait. */
export function usePreloadColorPicture(user: UserRecord | null | undefined) {
  const address = user?.profilePicture?.presignedRawUrl;
  useEffect(() => {
    if (address) Image.prefetch(address).catch(() => undefined);
  }, [address]);
}

/**
 * Deleting one's own account: the actions sheet closes, a confirmation follows, then the deletion
 * with the overlay shown. Once the account is gone the session ends as after a sign-out, so that
 * its user-pool tokens do not stay on the phone.
 */
export function useAccountDeletion(
  base: BaseProfileScreen,
  getUser: () => Partial<UserRecord> | null | undefined,
  setOverlayShown: (shown: boolean) => void,
) {
  const deleteAccount = useCallback(async () => {
    const id = getUser()?.id;
    if (id == null) return;
    setOverlayShown(true);
    try {
      await ApiService.fetch(`/users/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
    } catch (error) {
      console.warn('The account could not be deleted', error);
      setOverlayShown(false);
      AlertService.show(
        'error',
        'Error',
        'An error occurred while trying to delete your account. Please try again later or contact us to get help',
      );
      return;
    }
    AlertService.show('info', 'Account Deleted', 'Your account has successfully been deleted');
    setOverlayShown(false);
    await AuthService.endDeletedAccountSession();
  }, [getUser, setOverlayShown]);

  const showDeleteAccountAlert = useCallback(() => {
    base.closeActionsThen(() =>
      showAlertDialog('Delete account', 'Are you sure you want to delete your account?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void deleteAccount() },
      ]),
    );
  }, [base, deleteAccount]);

  return { showDeleteAccountAlert, deleteAccount };
}
