import { useFocusEffect, useScrollToTop } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthService } from '../services/AuthService';
import type { UserRecord } from '../services/UserRecord';
import { Button, ButtonStyles } from '../ui/Button';
import { setStatusBarStyle } from '../ui/platform';
import { ProfileActionsButton, profileHeaderOptions, ProfileTitle } from './ProfileHeader';
import { ProfileLayout } from './ProfileLayout';
import {
  useAccountDeletion,
  useBaseProfileScreen,
  usePreloadColorPicture,
} from './useBaseProfileScreen';
import { ProfileScreenStyles } from './ProfileScreen';

export interface ProfileCurrentUserNavigation {
  setOptions: (options: object) => void;
  replace: (name: 'Public', params: { title: string }) => void;
  addListener: (type: 'focus', callback: () => void) => () => void;
  isFocused?: () => boolean;
  /** The tab bar, whose press on the current tab scrolls the grids back to the top. */
  getParent?: () => { addListener: (type: never, callback: () => void) => () => void } | undefined;
}

export interface ProfileCurrentUserScreenProps {
  navigation: ProfileCurrentUserNavigation;
}

/** A shallow copy of the signed-in user, or null for a visitor. */
function copyOfCurrentUser(): UserRecord | null {
  const current = AuthService.currentUser;
  return current ? { ...current } : null;
}

/** The header title reads the signed-in user itself, not the screen's copy. */
function CurrentUserTitle() {
  const current = AuthService.currentUser;
  return <ProfileTitle userName={current?.userName ?? ''} verified={current?.showVerified} />;
}

/** The signed-in user's own profile, the first screen of the fifth tab. */
export function ProfileCurrentUserScreen({ navigation }: ProfileCurrentUserScreenProps) {
  const base = useBaseProfileScreen();
  const [user, setUser] = useState<UserRecord | null>(copyOfCurrentUser);
  const [isLoadingOverlayShown, setOverlayShown] = useState(false);
  const userRef = useRef(user);
  useLayoutEffect(() => {
    userRef.current = user;
  });

  const loadUser = useCallback(() => {
    if (AuthService.currentUser) setUser(copyOfCurrentUser());
  }, []);

  const { toggleActions } = base;

  usePreloadColorPicture(user);

  // The profile tab pressed again while the profile shows: its grids go back to the top.
  const [scrollToTopSignal, setScrollToTopSignal] = useState(0);
  const grids = useRef({ scrollToTop: () => setScrollToTopSignal((signal) => signal + 1) });
  useScrollToTop(grids);

  // Before each focus: a fresh copy when the profile editor (or a reply) changed the user.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const current = AuthService.currentUser;
        const copy = userRef.current;
        if (!current) return;
        if (copy?.id == null || current.modifiedOn !== copy.modifiedOn) loadUser();
      }),
    [navigation, loadUser],
  );

  // The grids load when the tab is first shown, not with the tab bar: the start-up stays the feed's.
  const [visited, setVisited] = useState(false);
  useFocusEffect(
    useCallback(() => {
      if (AuthService.currentUser) {
        setStatusBarStyle();
        setVisited(true);
        return;
      }
      navigation.replace('Public', { title: 'Sign up to get your account page' });
    }, [navigation]),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      ...profileHeaderOptions,
      headerTitle: () => <CurrentUserTitle />,
      headerLeft: () => <View />,
      headerRight: () => <ProfileActionsButton onPress={toggleActions} />,
    });
  }, [navigation, toggleActions, user]);

  const getUser = useCallback(() => userRef.current, []);
  const { showDeleteAccountAlert } = useAccountDeletion(base, getUser, setOverlayShown);
  const { width } = useWindowDimensions();

  return (
    <ProfileLayout
      base={base}
      user={user}
      mainButton={
        <Button
          title="Edit Profile"
          onPress={base.openEditProfile}
          style={ProfileScreenStyles.editButton}
          titleStyle={[ButtonStyles.titleDefault, ProfileScreenStyles.mainButtonTitle]}
        />
      }
      pageArea={visited ? undefined : <View style={styles.pages} />}
      colorPictureSize={width - 10}
      actions={{ onDeleteAccountPress: showDeleteAccountAlert }}
      isLoadingOverlayShown={isLoadingOverlayShown}
      scrollToTopSignal={scrollToTopSignal}
      testID="profile-current-user-screen"
    />
  );
}

const styles = StyleSheet.create({ pages: { flex: 1 } });
