/*
 * Shows the signed-in user's editable record as a form and keeps each change local until Done
 * calls submit. The working record lives twice: in state, which draws the form, and in a ref,
 * which lets long-lived callbacks read the newest value. Sections and sheets change it through one
 * edit function, while the upload and save hooks share a small handle onto the same record.
 * Opening the photo picker sends the record out as a route param; on focus the form takes it back,
 * then starts following an upload if the picker began one. A running save or upload blocks both
 * Cancel and the picker.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { showAlertDialog } from '../platform/alertDialog';
import { AuthService } from '../services/AuthService';
import type { UserRecord } from '../services/UserRecord';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Divider } from '../ui/Divider';
import { NoticeBanner } from '../ui/NoticeBanner';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { TourStop } from '../ui/TourStop';
import { useProfilePhotoUpload, useProfileSave, type EditedUser } from './profileEditActions';
import { isBioVisible, socialOptions, withSocialAdded } from './profileEditForm';
import { CancelButton, DoneButton } from './profileEditHeaders';
import {
  BioBlock,
  NameAndBirthdaySection,
  ProfilePhotoButton,
  SettingsSection,
} from './profileEditSections';
import { ProfileEditSheets, type SelectSheet } from './ProfileEditSheets';
import { SocialSiteLines } from './SocialSiteEditor';
import type { SocialSiteConfig } from './socialSites';

/** What the form is handed: the edited record, and whether the picker has just started an upload. */
export interface ProfileEditAccountParams {
  /**
   * Present just while a record is being handed over; the focus handler sets it back to undefined
   * once taken.
   */
  user?: object;
  isUploadingPhoto?: boolean;
}

interface Navigation {
  setParams: (params: Partial<ProfileEditAccountParams>) => void;
  setOptions: (options: object) => void;
  navigate: (name: 'ProfileEditGallery', params: { user: UserRecord }) => void;
  addListener: (type: 'focus', callback: () => void) => () => void;
  getState: () => { routes: readonly { key: string; params?: object }[] };
  getParent: () => { goBack: () => void } | undefined;
}

export interface ProfileEditAccountScreenProps {
  navigation: Navigation;
  route: { key: string; params?: ProfileEditAccountParams };
}

/**
 * Looks up this screen's own route by key, as the stack may hold several routes. The navigator's
 * params win, then the rendered ones, then an empty object, so callers can read fields without a
 * null check.
 */
function paramsOf(props: ProfileEditAccountScreenProps): ProfileEditAccountParams {
  // A focus event can come before the render with the new params: read the navigator's state.
  const state = props.navigation.getState?.();
  const fromState = state?.routes.find((entry) => entry.key === props.route.key)?.params;
  return (fromState ?? props.route.params ?? {}) as ProfileEditAccountParams;
}

/** The signed-in user's profile form: everything is saved at once with "Done". */
export function ProfileEditAccountScreen(props: ProfileEditAccountScreenProps) {
  const { navigation, route } = props;
  // Runs on the first render only. A record in the params wins; otherwise the signed-in user is
  // shallow-copied, so replacing a top-level field here leaves AuthService.currentUser alone.
  // Nested values such as socialSites are still shared, so edits must build new ones rather than
  // mutate them.
  const [user, setUserState] = useState<UserRecord | null>(() => {
    const given = route.params?.user as UserRecord | undefined;
    return given ?? (AuthService.currentUser ? { ...AuthService.currentUser } : null);
  });
  const [openSheet, setOpenSheet] = useState<SelectSheet>(null);
  const userRef = useRef(user);
  // Holds the latest props for callbacks that are created once or outlive a render, such as leave
  // and onFocus.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const scrollRef = useRef<ScrollView | null>(null);

  // The ref is written before the state, so code that runs before the next render already sees the
  // new record. Setting the state alone would leave userRef stale, and the next edit would drop
  // this one.
  const setUser = useCallback((next: UserRecord) => {
    userRef.current = next;
    setUserState(next);
  }, []);
  // Applies a change to the newest record, not the rendered one: two edits in one event, say a
  // name and then a month, both survive because the second starts from the first's result. The
  // change must return a new object, since React skips the render for an identical reference.
  // Without a record it does nothing.
  const edit = useCallback(
    (change: (current: UserRecord) => UserRecord) => {
      if (userRef.current) setUser(change(userRef.current));
    },
    [setUser],
  );
  // Memoized on two stable callbacks, so the hooks below receive the same object on every render.
  const edited = useMemo<EditedUser>(
    () => ({ current: () => userRef.current, set: setUser, edit }),
    [edit, setUser],
  );

  const { isUploadingProfilePhoto, handleProfileUpload } = useProfilePhotoUpload(edited);
  // Mirrors the flag so that canSubmit can keep an empty dependency list and still see the current
  // value. The layout effect refreshes it as part of the commit, before the user can press Done on
  // the new screen.
  const uploading = useRef(isUploadingProfilePhoto);
  useLayoutEffect(() => {
    uploading.current = isUploadingProfilePhoto;
  });
  // Saving needs both: no upload under way and a non-empty profile picture. It is evaluated when
  // called, so a photo that arrived after the last render counts.
  const canSubmit = useCallback(() => !uploading.current && !!userRef.current?.profilePicture, []);
  // The edit stack is left, then the own-profile tab shown beneath it.
  const leave = useCallback(() => propsRef.current.navigation.getParent()?.goBack(), []);
  const { isLoading, submit } = useProfileSave(edited, canSubmit, leave);

  const isProcessing = isLoading || isUploadingProfilePhoto;
  // Follows the record on each render, so the warning banner goes away as soon as a picture is
  // set, unlike hideCancel below.
  const canExitProfileEdit = !!user?.profilePicture;
  // Decided once: Cancel stays hidden for the screen's life even after a photo arrives.
  const [hideCancel] = useState(() => !user?.profilePicture);

  // The header buttons close over isProcessing, isLoading and submit, so the options are set again
  // when one of these changes; otherwise Cancel would go on checking an old value.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () =>
        hideCancel ? null : (
          <CancelButton
            onPress={() => {
              // Leaving is refused while a save or an upload runs.
              if (!isProcessing) navigation.getParent()?.goBack();
            }}
          />
        ),
      headerRight: () => <DoneButton isLoading={isLoading} onPress={() => void submit()} />,
    });
  }, [navigation, hideCancel, isProcessing, isLoading, submit]);

  // Runs the handler once at once, for a screen that already has focus, and then on each focus
  // event. The effect also reruns if handleProfileUpload changes; the cleared params then keep
  // anything from being taken twice. The returned function removes the listener.
  useEffect(() => {
    const onFocus = () => {
      // The order matters: the handed-over record is put in place first, so handleProfileUpload
      // works on that record and not on the one from before the picker.
      const given = paramsOf(propsRef.current);
      if (given.user) {
        // Taken once: a later focus must not put back the record as it was sent to the picker.
        if (given.user !== userRef.current) setUser(given.user as UserRecord);
        propsRef.current.navigation.setParams({ user: undefined });
      }
      if (given.isUploadingPhoto === true) {
        // Taken once: a later focus must not follow the same upload again.
        propsRef.current.navigation.setParams({ isUploadingPhoto: false });
        handleProfileUpload();
      }
      setStatusBarStyle();
    };
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [handleProfileUpload, navigation, setUser]);

  // Sends the ref's record, so text typed just before the press goes along and comes back with the
  // picker's answer.
  const openPhotoGallery = () => {
    if (isProcessing || !userRef.current) return;
    navigation.navigate('ProfileEditGallery', { user: userRef.current });
  };

  // The record changes only if Update is pressed. Switching to true asks about going private and
  // then writes private: true to the form's record; Cancel leaves the old value.
  const onPrivateChange = (value: boolean) => {
    showAlertDialog(
      'Update Profile',
      value
        ? 'Are you sure you want to make your profile private?'
        : 'Are you sure you want to make your profile public?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Update', onPress: () => edit((current) => ({ ...current, private: value })) },
      ],
    );
  };

  const addSocial = (config: SocialSiteConfig) => {
    edit((current) => withSocialAdded(current, config));
    // After the new line has been laid out.
    setTimeout(() => scrollRef.current?.scrollToEnd(), 0);
  };

  // Must stay below all the hooks above: an earlier return would change the number of hooks
  // between renders, which React forbids.
  if (!user) return <ScreenContainer style={styles.screen} />;

  // Builds a press handler for one sheet. With 'month' open, the 'day' handler switches to 'day',
  // and pressing it again gives null, which closes it.
  const toggle = (sheet: Exclude<SelectSheet, null>) => () =>
    setOpenSheet((open) => (open === sheet ? null : sheet));
  const section = { user, isLoading, edit };

  return (
    <ScreenContainer style={styles.screen} testID="profile-edit-screen">
      {!canExitProfileEdit ? (
        <NoticeBanner type="danger" message="You must upload a profile photo to continue." />
      ) : null}
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={20} style={styles.fill}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
        >
          <ProfilePhotoButton
            user={user}
            isUploading={isUploadingProfilePhoto}
            onPress={openPhotoGallery}
          />
          <NameAndBirthdaySection
            {...section}
            toggleMonthSelect={toggle('month')}
            toggleDaySelect={toggle('day')}
          />
          <TourStop stopId="addToBarButton">
            <Button
              title="Add to Bar"
              disabled={socialOptions(user).length === 0}
              onPress={toggle('socials')}
              testID="profile-edit-add-to-bar"
            />
          </TourStop>
          {isBioVisible(user) ? (
            <BioBlock {...section} toggleRelStatusSelect={toggle('relStatus')} />
          ) : null}
          <SocialSiteLines {...section} />
          <Divider style={styles.divider} />
          <SettingsSection user={user} edit={edit} onPrivateChange={onPrivateChange} />
        </ScrollView>
      </KeyboardAvoidingView>
      <ProfileEditSheets
        user={user}
        openSheet={openSheet}
        closeSheet={() => setOpenSheet(null)}
        edit={edit}
        addSocial={addSocial}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { padding: 15, paddingBottom: 40, gap: 10 },
  divider: { marginVertical: 10 },
});
