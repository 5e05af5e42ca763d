/*
 * Loads one user by id or name when the screen mounts and shows the profile with its follow,
 * message, report and block actions. The loaded user goes two ways: into state for the page, and
 * into the route parameters, from which the header takes its title. A ref mirrors the state so
 * that the action handlers can keep their identity and still read the current user; they do
 * nothing while there is none. Report and block first close the actions sheet and then open their
 * dialog. A load that fails replaces the screen with the not-found page.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileParams } from '../config/routeParams';
import { showAlertDialog } from '../platform/alertDialog';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { NavigationService } from '../services/NavigationService';
import { buildQueryString } from '../services/urlHelpers';
import type { UserRecord } from '../services/UserRecord';
import { Button, ButtonStyles } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { setStatusBarStyle } from '../ui/platform';
import { ReportModal } from '../ui/ReportModal';
import { MODAL_CLOSE_DELAY } from '../ui/uiConstants';
import { FollowButton } from './FollowButton';
import { ProfileActionsButton, profileHeaderOptions, ProfileTitle } from './ProfileHeader';
import { ProfileLayout, ProfileStyles } from './ProfileLayout';
import { isCurrentUser, showProfile } from './profileRules';
import {
  useAccountDeletion,
  useBaseProfileScreen,
  usePreloadColorPicture,
} from './useBaseProfileScreen';

export const ProfileScreenStyles = StyleSheet.create({
  mainButton: { height: 42 },
  mainButtonTitle: { textTransform: 'capitalize', paddingVertical: 0 },
  editButton: { height: 42, backgroundColor: colors.grayLight, paddingHorizontal: 20 },
  lockArea: { flex: 1, alignItems: 'center', paddingTop: 10 },
  lock: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 25,
    padding: 50,
    borderTopWidth: 1,
    borderTopColor: colors.grayLight,
  },
  lockTitle: { fontWeight: 'bold', fontSize: 25, marginTop: 20, marginBottom: 5 },
  lockText: { fontSize: 15, textAlign: 'center' },
});

/** The navigation a profile screen uses: its params, its header, and its place in the stack. */
export interface ProfileNavigation {
  /**
   * Used to store the loaded user under `user`, which makes the header show the loaded name.
   */
  setParams: (params: Partial<ProfileParams>) => void;
  setOptions: (options: object) => void;
  replace: (name: 'ErrorNotFound') => void;
}

export interface ProfileScreenProps {
  navigation: ProfileNavigation;
  route: { params?: Partial<ProfileParams> };
}

/**
 * Case and outer blanks do not count: ' Bob ' matches 'bob', but 'bo' does not. A missing first
 * name never matches.
 */
function sameName(a: string | undefined, b: string): boolean {
  return a !== undefined && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The user of the params: by id, or by name through the look-up, whose first result counts only
 * when it has the name asked for (a search may bring the nearest name, or someone else).
 */
export async function loadProfileUser(params: Partial<ProfileParams>): Promise<UserRecord> {
  let id = params.userId;
  // An id wins over a name. The test is for null, undefined and the empty string only, so an id of
  // 0 is still used as an id.
  if (id == null || id === '') {
    const name = params.userName;
    if (!name) throw new Error('A profile needs a user id or name');
    const found = await ApiService.fetch<UserRecord[]>(
      `/users?${buildQueryString({ username: name })}`,
    );
    // Only the first result is looked at, even if a later one would match. With no result, no id
    // or another name, the function throws, which the screen treats as not found.
    const first = Array.isArray(found?.data) ? found.data[0] : undefined;
    if (!first || first.id == null || !sameName(first.userName, name)) {
      throw new Error(`No user is named ${name}`);
    }
    id = first.id;
  }
  // Both ways end in this request, so the caller gets the same kind of record whether it gave an
  // id or a name. Encoding keeps the id within one path segment.
  const reply = await ApiService.fetch<UserRecord>(`/users/${encodeURIComponent(String(id))}`);
  // A reply without a user id counts as a failure, so a resolved promise always carries a user
  // with an id.
  if (!reply?.data || reply.data.id == null) throw new Error('The user reply holds no user');
  return reply.data;
}

/** The profile of any user, on the route `Profile` of every tab stack. */
export function ProfileScreen({ navigation, route }: ProfileScreenProps) {
  const base = useBaseProfileScreen();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [isReportModalVisible, setReportVisible] = useState(false);
  const [isReporting, setReporting] = useState(false);
  const [isLoadingOverlayShown, setOverlayShown] = useState(false);
  const userRef = useRef<UserRecord | null>(null);
  // Runs after every commit, so the ref holds the user on screen by the time a button can be
  // pressed.
  useLayoutEffect(() => {
    userRef.current = user;
  });
  const mounted = useRef(true);
  const params = route.params ?? {};

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and the effect
    // again on the same ref. Without this line it would stay false and the loaded user would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { toggleActions } = base;

  const { userId, userName } = params;
  useEffect(() => {
    loadProfileUser({ userId, userName } as ProfileParams).then(
      (loaded) => {
        // The reply may arrive after the user has gone back; it must not touch a screen that has
        // left the stack.
        if (!mounted.current) return;
        setUser(loaded);
        // The title is built from the route parameters and not from the state, so the user has to
        // be stored in both.
        navigation.setParams({ user: loaded });
      },
      (error: unknown) => {
        console.warn('The profile did not load', error);
        // Only this screen is replaced, and only while it is still in its stack.
        if (mounted.current) navigation.replace('ErrorNotFound');
      },
    );
    // The user is loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePreloadColorPicture(user);
  // The callback needs a stable identity, since useFocusEffect runs again whenever it is given a
  // new function.
  useFocusEffect(useCallback(() => setStatusBarStyle(), []));

  // The loaded name comes first, then the name the route was opened with. A profile opened by id
  // alone shows 'Profile' until its user arrives.
  const shownName = params.user?.userName ?? userName ?? 'Profile';
  const verified = params.user?.showVerified === true;
  // A layout effect sets the header before the frame is painted, and it runs again when the name
  // or the verified mark changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...profileHeaderOptions,
      headerTitle: () => <ProfileTitle userName={shownName} verified={verified} />,
      headerRight: () => <ProfileActionsButton onPress={toggleActions} />,
    });
  }, [navigation, shownName, verified, toggleActions]);

  const { closeActionsThen } = base;
  const showReportUserModal = useCallback(() => {
    // Until the user has loaded there is nobody to report, so the request is ignored and the sheet
    // stays as it is.
    if (userRef.current?.id == null) return;
    closeActionsThen(() => setReportVisible(true));
  }, [closeActionsThen]);

  // Also resets the busy flag, so the dialog does not reopen in its sending state.
  const closeReportModal = useCallback(() => {
    setReportVisible(false);
    setReporting(false);
  }, []);

  // The dialog stays open while the request runs. Success closes it; failure only ends the busy
  // state, so the text remains for another try.
  const reportUser = useCallback(async (text: string) => {
    const id = userRef.current?.id;
    if (id == null) return;
    setReporting(true);
    try {
      await ApiService.fetch(`/users/${encodeURIComponent(String(id))}/report`, {
        method: 'POST',
        body: JSON.stringify({ data: { userId: id, description: (text ?? '').trim() } }),
      });
    } catch (error) {
      console.warn('The report was not sent', error);
      setReporting(false);
      AlertService.show('error', 'Error', 'An error occurred trying to report the user');
      return;
    }
    setReporting(false);
    setReportVisible(false);
    // The alert waits for MODAL_CLOSE_DELAY so that the report dialog has time to close before the
    // next message appears.
    setTimeout(
      () => AlertService.show('info', 'User Reported', 'The user has successfully been reported'),
      MODAL_CLOSE_DELAY,
    );
  }, []);

  // An overlay covers the time of the request. The user in state is left alone, so the profile
  // stays on screen with its data after the block.
  const blockUser = useCallback(async () => {
    const id = userRef.current?.id;
    if (id == null) return;
    setOverlayShown(true);
    try {
      await ApiService.fetch(`/users/${encodeURIComponent(String(id))}/block`, { method: 'POST' });
    } catch (error) {
      console.warn('The block failed', error);
      setOverlayShown(false);
      AlertService.show('error', 'Error', 'An error occurred trying to block the user');
      // Leaves before the success message, which would otherwise follow the error.
      return;
    }
    AlertService.show('info', 'Blocked User', 'The user has successfully been blocked');
    setOverlayShown(false);
  }, []);

  const showBlockUserAlert = useCallback(() => {
    const shown = userRef.current;
    if (shown?.id == null) return;
    const name = shown.userName;
    // The confirmation is opened from the callback, once the actions sheet has been told to close.
    // The request itself is sent only from the 'Block' button.
    closeActionsThen(() =>
      showAlertDialog(
        `Block ${name}`,
        `Are you sure you want to block ${name}? This action cannot be undone.`,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Block', style: 'destructive', onPress: () => void blockUser() },
        ],
      ),
    );
  }, [blockUser, closeActionsThen]);

  // Hands the deletion hook a stable function that reads the current user when called, not the
  // null that was there on the first render.
  const getUser = useCallback(() => userRef.current, []);
  const { showDeleteAccountAlert } = useAccountDeletion(base, getUser, setOverlayShown);

  const messageUser = useCallback(() => {
    const shown = userRef.current;
    if (!shown) return;
    // An empty thread id counts as none and leads to the screen for a new message.
    if (shown.messageThreadId) {
      NavigationService.push('MessageThread', { messageThreadId: shown.messageThreadId });
      return;
    }
    // Only three fields are passed on, not the whole record. A null thumbnail becomes undefined,
    // so the receiver has one kind of missing value to deal with.
    NavigationService.push('CreateMessage', {
      screen: 'CreateMessageScreen',
      params: {
        user: {
          id: shown.id,
          userName: shown.userName,
          presignedThumbnailUrl: shown.profilePicture?.presignedThumbnailUrl ?? undefined,
        },
      },
    });
  }, []);

  const own = user !== null && isCurrentUser(user);
  // The empty view stands in until the user is loaded. After that the button depends on whether
  // the profile is the signed-in user's own.
  let mainButton: React.ReactNode = <View />;
  if (own) {
    mainButton = (
      <Button
        title="Edit Profile"
        onPress={base.openEditProfile}
        style={ProfileScreenStyles.editButton}
        titleStyle={[ButtonStyles.titleDefault, ProfileScreenStyles.mainButtonTitle]}
      />
    );
  } else if (user?.id != null) {
    mainButton = (
      <FollowButton
        user={user}
        canUnfollow
        style={ProfileScreenStyles.mainButton}
        titleStyle={ProfileScreenStyles.mainButtonTitle}
        testID="profile-follow-button"
      />
    );
  }

  // Stays undefined for a loaded profile that may be shown. The check for a missing user must come
  // first, because showProfile needs one to decide about the lock.
  let pageArea: React.ReactNode;
  if (!user) {
    pageArea = (
      <View style={ProfileStyles.centred}>
        <LoadingAnimation />
      </View>
    );
  } else if (!showProfile(user)) {
    pageArea = (
      <View style={ProfileScreenStyles.lockArea} testID="profile-locked">
        <FollowButton
          user={user}
          canUnfollow
          style={ProfileScreenStyles.mainButton}
          titleStyle={ProfileScreenStyles.mainButtonTitle}
          testID="profile-follow-button"
        />
        <View style={ProfileScreenStyles.lock}>
          <Icon set="light" name="lock" size={70} />
          <Text style={ProfileScreenStyles.lockTitle}>This account is private</Text>
          <Text style={ProfileScreenStyles.lockText}>
            Follow this account to see their photos and videos
          </Text>
        </View>
      </View>
    );
  }

  // The report dialog is rendered at all times and shown through isVisible, so its title has to
  // cope with a user that is not loaded yet.
  return (
    <ProfileLayout
      base={base}
      user={user}
      mainButton={mainButton}
      pageArea={pageArea}
      messageUser={messageUser}
      colorPictureSize={300}
      actions={{
        onReportPress: showReportUserModal,
        onBlockUserPress: showBlockUserAlert,
        onDeleteAccountPress: showDeleteAccountAlert,
      }}
      isLoadingOverlayShown={isLoadingOverlayShown}
      testID="profile-screen"
    >
      <ReportModal
        title={`Report ${user?.userName ?? ''}`}
        isVisible={isReportModalVisible}
        isLoading={isReporting}
        close={closeReportModal}
        send={(text) => void reportUser(text)}
      />
    </ProfileLayout>
  );
}
