import SegmentedControl from '@react-native-segmented-control/segmented-control';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type TextInput,
} from 'react-native';

import { showAlertDialog } from '../platform/alertDialog';
import { AlertService } from '../services/AlertService';
import { ApiService, type ResponseEnvelope } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus, type Subscription } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import {
  needsPushRegistration,
  PushNotificationService,
} from '../services/PushNotificationService';
import {
  relationshipStatusOptions,
  userRecordPath,
  UserMessaging,
  type RelationshipStatusOption,
  type UserRecord,
} from '../services/UserRecord';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Divider } from '../ui/Divider';
import { DropdownTrigger } from '../ui/DropdownTrigger';
import { monthOptions, type MonthOption } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { isEmptyOption, SelectModal, type SelectRow } from '../ui/SelectModal';
import { NoticeBanner } from '../ui/NoticeBanner';
import { setStatusBarStyle } from '../ui/platform';
import { ProfilePicture } from '../ui/ProfilePicture';
import { ScreenContainer } from '../ui/ScreenContainer';
import { TEXT_INPUT_HEIGHT, TextField } from '../ui/TextField';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { Touchable } from '../ui/Touchable';
import { TourStop } from '../ui/TourStop';
import { DEFAULT_DISABLED_OPACITY } from '../ui/uiConstants';
import {
  BIO_FIELD_MAX_LENGTH,
  BIO_MAX_LENGTH,
  birthDayOptions,
  DISPLAY_NAME_MAX_LENGTH,
  formattedBirthDay,
  formattedBirthMonth,
  formattedRelationshipStatus,
  isBioVisible,
  preparedForSave,
  refusedEntry,
  SOCIAL_ATTRIBUTE_MAX_LENGTH,
  socialOptions,
  socialSitesWithConfig,
  withBioField,
  withBioRemoved,
  withBirthDay,
  withBirthMonth,
  withRelationshipStatus,
  withSocialAdded,
  withSocialAttribute,
  withSocialRemoved,
  type DayOption,
} from './profileEditForm';
import {
  PROFILE_PHOTO_TOPICS,
  ProfilePhotoService,
  ProfilePhotoUploadStatus,
  type ProfilePhotoItem,
} from './ProfilePhotoService';
import { SocialSitePicture } from './SocialSitePicture';
import { useHeaderParams } from './useHeaderParams';
import { entryRefusal, type SocialSiteConfig } from './socialSites';

export interface ProfileEditAccountParams {
  user?: object;
  isUploadingPhoto?: boolean;
  submit?: () => void;
  isLoading?: boolean;
  hideCancel?: boolean;
  isUploadingProfilePhoto?: boolean;
}

interface Navigation {
  setParams: (params: Partial<ProfileEditAccountParams>) => void;
  navigate: (name: 'ProfileEditGallery', params: { user: UserRecord }) => void;
  addListener: (type: 'focus', callback: () => void) => () => void;
  getState: () => { routes: readonly { key: string; params?: object }[] };
  getParent: () => { goBack: () => void } | undefined;
}

export interface ProfileEditAccountScreenProps {
  navigation: Navigation;
  route: { key: string; params?: ProfileEditAccountParams };
}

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

const MESSAGING_SEGMENTS = [
  { label: 'Global', value: UserMessaging.GLOBAL },
  { label: 'Mutual', value: UserMessaging.MUTUAL },
  { label: 'Off', value: UserMessaging.OFF },
] as const;

const PUSH_SWITCHES = [
  { label: 'Messaging', field: 'enableMessagingPushNotifications' },
  { label: 'Mentions', field: 'enableMentionedPushNotifications' },
  { label: 'Fire', field: 'enablePostLikedPushNotifications' },
  { label: 'Follow', field: 'enableFollowerPushNotifications' },
  { label: 'Birthdays', field: 'enableBirthdayPushNotification' },
] as const;

const BIO_INPUTS = [
  { placeholder: 'Lives in', field: 'currentLocation' },
  { placeholder: 'Work', field: 'work' },
  { placeholder: 'School', field: 'school' },
  { placeholder: 'Hometown', field: 'homeLocation' },
] as const;

type SelectSheet = 'month' | 'day' | 'relStatus' | 'socials' | null;

function messagingIndex(messaging: UserRecord['messaging']): number {
  if (messaging === UserMessaging.GLOBAL) return 0;
  if (messaging === UserMessaging.MUTUAL) return 1;
  return 2;
}

function paramsOf(props: ProfileEditAccountScreenProps): ProfileEditAccountParams {
  // A focus event can come before the render with the new params: read the navigator's state.
  const state = props.navigation.getState?.();
  const fromState = state?.routes.find((entry) => entry.key === props.route.key)?.params;
  return (fromState ?? props.route.params ?? {}) as ProfileEditAccountParams;
}

function SiteIcon({ config, size }: { config: SocialSiteConfig; size: number }) {
  if (config.icon.image) return <SocialSitePicture name={config.icon.image} size={size + 2} />;
  return <Icon set={config.icon.iconSet} name={config.icon.iconName} size={size} />;
}

/** One row of the "Add to bar" sheet; it never changes, so it is drawn once. */
export const SocialSiteOption = React.memo(
  function SocialSiteOption({
    item,
    onSelect,
  }: {
    item: SocialSiteConfig;
    onSelect: (item: SocialSiteConfig) => void;
  }) {
    return (
      <Touchable
        style={styles.socialOption}
        onPress={() => onSelect(item)}
        accessibilityRole="button"
        accessibilityLabel={item.label}
      >
        {item.icon.image ? (
          <SocialSitePicture name={item.icon.image} size={30} />
        ) : (
          <Icon set={item.icon.iconSet} name={item.icon.iconName} size={30} />
        )}
        <Text style={styles.socialOptionLabel}>{item.label}</Text>
      </Touchable>
    );
  },
  () => true,
);

/** The signed-in user's profile form: everything is saved at once with "Done". */
export function ProfileEditAccountScreen(props: ProfileEditAccountScreenProps) {
  const { navigation, route } = props;
  const params = route.params ?? {};
  const [user, setUserState] = useState<UserRecord | null>(() => {
    const given = params.user as UserRecord | undefined;
    return given ?? (AuthService.currentUser ? { ...AuthService.currentUser } : null);
  });
  const [openSheet, setOpenSheet] = useState<SelectSheet>(null);
  /** The site whose entry is being typed: its refusal waits until the user leaves it. */
  const [focusedSite, setFocusedSite] = useState<string | null>(null);
  const userRef = useRef(user);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const subscriptions = useRef<{ success?: Subscription; failure?: Subscription }>({});
  const scrollRef = useRef<ScrollView | null>(null);
  const bioInputRef = useRef<TextInput | null>(null);
  const bioFieldRefs = useRef<Record<string, TextInput | null>>({});

  const setUser = useCallback((next: UserRecord) => {
    userRef.current = next;
    setUserState(next);
  }, []);
  const edit = useCallback(
    (change: (current: UserRecord) => UserRecord) => {
      if (userRef.current) setUser(change(userRef.current));
    },
    [setUser],
  );

  const isLoading = params.isLoading === true;
  const isUploadingProfilePhoto = params.isUploadingProfilePhoto === true;
  const isProcessing = isLoading || isUploadingProfilePhoto;
  const canExitProfileEdit = !!user?.profilePicture;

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
      propsRef.current.navigation.setParams({ isUploadingProfilePhoto: false });
      AlertService.show('info', PHOTO_UPDATED.title, PHOTO_UPDATED.message);
    },
    [edit],
  );

  const onPhotoFailure = useCallback(() => {
    ProfilePhotoService.takeFinishedUpload();
    propsRef.current.navigation.setParams({ isUploadingProfilePhoto: false });
    AlertService.show('error', PHOTO_UPLOAD_FAILED.title, PHOTO_UPLOAD_FAILED.message);
  }, []);

  const handleProfileUpload = useCallback(() => {
    const current = paramsOf(propsRef.current);
    if (current.isUploadingPhoto !== true) return;
    const nav = propsRef.current.navigation;
    // Taken once: a later focus must not follow the same upload again.
    nav.setParams({ isUploadingPhoto: false });
    if (ProfilePhotoService.currentProfilePhotoUpload) {
      nav.setParams({ isUploadingProfilePhoto: true });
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

  const submit = useCallback(async () => {
    const current = userRef.current;
    const state = paramsOf(propsRef.current);
    if (!current || state.isLoading || state.isUploadingProfilePhoto || !current.profilePicture) {
      return;
    }
    // An entry the bar would not open is not saved without a word.
    const refused = refusedEntry(current);
    if (refused) {
      AlertService.show('error', ENTRY_REFUSED_TITLE, `${refused.label}: ${refused.refusal}`);
      return;
    }
    const nav = propsRef.current.navigation;
    const prepared = preparedForSave(current);
    setUser(prepared);
    nav.setParams({ isLoading: true });
    let saved: UserRecord;
    try {
      const reply = (await ApiService.fetch<UserRecord>(userRecordPath(prepared), {
        method: 'PATCH',
        body: JSON.stringify({ data: prepared }),
      })) as ResponseEnvelope<UserRecord>;
      saved = reply.data;
    } catch (error) {
      console.warn('The profile could not be saved', error);
      nav.setParams({ isLoading: false });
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
    nav.setParams({ isLoading: false });
    AlertService.show('info', PROFILE_UPDATED.title, PROFILE_UPDATED.message);
    // The edit stack is left, then the own-profile tab shown beneath it.
    nav.getParent()?.goBack();
    NavigationService.navigate('ProfileCurrentUser');
  }, [setUser]);

  const [mountParams] = useState(() => ({
    submit: () => void submit(),
    isLoading: false,
    // Decided once: Cancel stays hidden for the screen's life even after a photo arrives.
    hideCancel: !user?.profilePicture,
  }));
  useHeaderParams(navigation as never, route.key, mountParams, 'submit');

  useEffect(() => {
    const held = subscriptions.current;
    return () => {
      held.success?.unsubscribe();
      held.failure?.unsubscribe();
      subscriptions.current = {};
    };
  }, []);

  useEffect(() => {
    const onFocus = () => {
      const given = paramsOf(propsRef.current).user as UserRecord | undefined;
      if (given) {
        // Taken once: a later focus must not put back the record as it was sent to the picker.
        if (given !== userRef.current) setUser(given);
        propsRef.current.navigation.setParams({ user: undefined });
      }
      handleProfileUpload();
      setStatusBarStyle();
    };
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [handleProfileUpload, navigation, setUser]);

  const openPhotoGallery = () => {
    if (isProcessing || !userRef.current) return;
    navigation.navigate('ProfileEditGallery', { user: userRef.current });
  };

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

  if (!user) return <ScreenContainer style={styles.screen} />;

  const options = socialOptions(user);
  const closeSheet = () => setOpenSheet(null);
  const toggle = (sheet: Exclude<SelectSheet, null>) =>
    setOpenSheet((open) => (open === sheet ? null : sheet));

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
          <Touchable
            style={styles.photo}
            onPress={openPhotoGallery}
            accessibilityRole="button"
            accessibilityLabel="Change profile photo"
            testID="profile-edit-photo"
          >
            <View style={isUploadingProfilePhoto ? styles.dimmed : undefined}>
              <ProfilePicture user={user} size="large" testID="profile-edit-avatar" />
              <View style={styles.photoBadge}>
                <Icon set="light" name="plus" size={22} color={colors.white} />
              </View>
            </View>
            {isUploadingProfilePhoto ? (
              <LoadingIndicator
                size="large"
                style={styles.photoLoading}
                testID="profile-edit-photo-uploading"
              />
            ) : null}
          </Touchable>

          <TextField
            placeholder="Display Name"
            value={user.displayName ?? ''}
            maxLength={DISPLAY_NAME_MAX_LENGTH}
            editable={!isLoading}
            returnKeyType="next"
            blurOnSubmit={false}
            onSubmitEditing={() => bioInputRef.current?.focus()}
            onChangeText={(displayName) => edit((current) => ({ ...current, displayName }))}
            testID="profile-edit-display-name"
          />
          <TextField
            placeholder="Bio"
            value={user.bio ?? ''}
            maxLength={BIO_MAX_LENGTH}
            editable={!isLoading}
            returnKeyType="done"
            textInputRef={(input) => {
              bioInputRef.current = input;
            }}
            onChangeText={(bio) => edit((current) => ({ ...current, bio }))}
            testID="profile-edit-bio"
          />

          <View style={styles.birthday}>
            <Text style={styles.muted}>Born on</Text>
            <DropdownTrigger
              label={formattedBirthMonth(user)}
              labelStyle={user.birthMonth ? undefined : styles.muted}
              onPress={() => toggle('month')}
              accessibilityLabel="Birth month"
              testID="profile-edit-birth-month"
            />
            <DropdownTrigger
              label={formattedBirthDay(user)}
              labelStyle={user.birthDay ? undefined : styles.muted}
              onPress={() => toggle('day')}
              accessibilityLabel="Birth day"
              testID="profile-edit-birth-day"
            />
          </View>

          <TourStop stopId="addToBarButton">
            <Button
              title="Add to Bar"
              disabled={options.length === 0}
              onPress={() => toggle('socials')}
              testID="profile-edit-add-to-bar"
            />
          </TourStop>

          {isBioVisible(user) ? (
            <TourStop stopId="userBio" style={styles.block} testID="profile-edit-bio-block">
              <Icon set="solid" name="user-circle" size={40} />
              <View style={styles.blockFields}>
                {BIO_INPUTS.map(({ placeholder, field }, index) => (
                  <TextField
                    key={field}
                    placeholder={placeholder}
                    value={user[field] ?? ''}
                    maxLength={BIO_FIELD_MAX_LENGTH}
                    autoCorrect
                    editable={!isLoading}
                    returnKeyType={index < BIO_INPUTS.length - 1 ? 'next' : 'done'}
                    blurOnSubmit={index === BIO_INPUTS.length - 1}
                    textInputRef={(input) => {
                      bioFieldRefs.current[field] = input;
                    }}
                    onSubmitEditing={() => {
                      const next = BIO_INPUTS[index + 1];
                      if (next) bioFieldRefs.current[next.field]?.focus();
                    }}
                    onChangeText={(text) => edit((current) => withBioField(current, field, text))}
                    testID={`profile-edit-${field}`}
                  />
                ))}
                <DropdownTrigger
                  label={formattedRelationshipStatus(user)}
                  labelStyle={user.relationshipStatus ? undefined : styles.muted}
                  style={styles.relStatus}
                  onPress={() => toggle('relStatus')}
                  accessibilityLabel="Relationship status"
                />
              </View>
              <Touchable
                onPress={() => edit(withBioRemoved)}
                accessibilityRole="button"
                accessibilityLabel="Remove bio"
              >
                <Icon set="solid" name="minus-circle" size={20} color={colors.muted} />
              </Touchable>
            </TourStop>
          ) : null}

          {socialSitesWithConfig(user).map(({ site, config, index }) => {
            const refusal = entryRefusal(config, site.socialAttribute);
            return (
              <View key={site.socialType} style={styles.block}>
                <SiteIcon config={config} size={40} />
                <View style={styles.blockFields}>
                  <TextField
                    placeholder={config.hint}
                    value={site.socialAttribute}
                    maxLength={SOCIAL_ATTRIBUTE_MAX_LENGTH}
                    returnKeyType="done"
                    autoComplete="off"
                    autoCapitalize="none"
                    autoCorrect={false}
                    editable={!isLoading}
                    onChangeText={(text) =>
                      edit((current) => withSocialAttribute(current, index, text))
                    }
                    onFocus={() => setFocusedSite(site.socialType)}
                    onBlur={() => setFocusedSite(null)}
                    testID={`profile-edit-site-${config.id}`}
                  />
                  {config.helpText ? <Text style={styles.helpText}>{config.helpText}</Text> : null}
                  {refusal && focusedSite !== site.socialType ? (
                    <Text
                      style={styles.refusal}
                      accessibilityLiveRegion="polite"
                      testID={`profile-edit-site-${config.id}-refusal`}
                    >
                      {refusal}
                    </Text>
                  ) : null}
                </View>
                <Touchable
                  onPress={() => edit((current) => withSocialRemoved(current, site.socialType))}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${config.label}`}
                >
                  <Icon set="solid" name="minus-circle" size={20} color={colors.muted} />
                </Touchable>
              </View>
            );
          })}

          <Divider style={styles.divider} />
          <View style={styles.settingRow}>
            <Text style={styles.strong}>Messaging</Text>
            <SegmentedControl
              testID="profile-edit-messaging"
              style={styles.segmented}
              values={MESSAGING_SEGMENTS.map((segment) => segment.label)}
              selectedIndex={messagingIndex(user.messaging)}
              onChange={(event) => {
                const segment = MESSAGING_SEGMENTS[event.nativeEvent.selectedSegmentIndex];
                if (segment) edit((current) => ({ ...current, messaging: segment.value }));
              }}
              tintColor={colors.primary}
              // Dark labels on the light ground; the library's default is white on any tint.
              fontStyle={styles.segmentLabel}
              activeFontStyle={styles.segmentLabelSelected}
            />
          </View>
          <View style={styles.settingRow}>
            <Text style={styles.strong}>Private Profile</Text>
            <ToggleSwitch
              value={user.private === true}
              onValueChange={onPrivateChange}
              accessibilityLabel="Private Profile"
              testID="profile-edit-private"
            />
          </View>
          <Text style={[styles.strong, styles.pushHeading]}>Push Notifications</Text>
          {PUSH_SWITCHES.map(({ label, field }) => (
            <View key={field} style={styles.settingRow}>
              <Text>{label}</Text>
              <ToggleSwitch
                value={user[field] === true}
                onValueChange={(value) => edit((current) => ({ ...current, [field]: value }))}
                accessibilityLabel={`${label} push notifications`}
                testID={`profile-edit-${field}`}
              />
            </View>
          ))}
        </ScrollView>
      </KeyboardAvoidingView>

      <SelectModal<MonthOption>
        title="Select a month"
        items={monthOptions}
        isVisible={openSheet === 'month'}
        close={closeSheet}
        itemValueProp="value"
        selectedItem={monthOptions.find((option) => option.value === user.birthMonth) ?? null}
        onSelectItem={(row: SelectRow<MonthOption>) => {
          edit((current) => withBirthMonth(current, isEmptyOption(row) ? null : row.value));
          closeSheet();
        }}
      />
      <SelectModal<DayOption>
        title="Select a day"
        items={birthDayOptions(user.birthMonth)}
        isVisible={openSheet === 'day'}
        close={closeSheet}
        itemValueProp="value"
        selectedItem={
          birthDayOptions(user.birthMonth).find((option) => option.value === user.birthDay) ?? null
        }
        onSelectItem={(row: SelectRow<DayOption>) => {
          edit((current) => withBirthDay(current, isEmptyOption(row) ? null : row.value));
          closeSheet();
        }}
      />
      <SelectModal<RelationshipStatusOption>
        title="Select a relationship status"
        items={relationshipStatusOptions}
        isVisible={openSheet === 'relStatus'}
        close={closeSheet}
        itemValueProp="value"
        selectedItem={
          relationshipStatusOptions.find((option) => option.value === user.relationshipStatus) ??
          null
        }
        onSelectItem={(row: SelectRow<RelationshipStatusOption>) => {
          edit((current) => withRelationshipStatus(current, isEmptyOption(row) ? null : row.value));
          closeSheet();
        }}
      />
      <SelectModal<SocialSiteConfig & { value: string }>
        title="Add to bar"
        items={options.map((config) => ({ ...config, value: config.id }))}
        isVisible={openSheet === 'socials'}
        close={closeSheet}
        emptyOptionVisible={false}
        separatorStyle={styles.socialSeparator}
        onSelectItem={() => undefined}
        renderItem={({
          item,
        }: ListRenderItemInfo<SelectRow<SocialSiteConfig & { value: string }>>) =>
          isEmptyOption(item) ? null : (
            <SocialSiteOption
              item={item}
              onSelect={(config) => {
                closeSheet();
                addSocial(config);
              }}
            />
          )
        }
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { padding: 15, paddingBottom: 40, gap: 10 },
  photo: { alignSelf: 'center', marginVertical: 10 },
  dimmed: { opacity: DEFAULT_DISABLED_OPACITY },
  photoBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoLoading: { position: 'absolute', top: 37, left: 37 },
  birthday: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    height: TEXT_INPUT_HEIGHT + 10,
  },
  muted: { color: colors.muted },
  strong: { fontWeight: 'bold' },
  block: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 10 },
  blockFields: { flex: 1 },
  relStatus: { height: TEXT_INPUT_HEIGHT + 10, justifyContent: 'center' },
  helpText: { fontSize: 11, color: colors.muted, marginTop: 2 },
  refusal: { fontSize: 11, color: colors.red, marginTop: 2 },
  divider: { marginVertical: 10 },
  settingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  segmented: { width: 200 },
  segmentLabel: { color: colors.black },
  segmentLabelSelected: { color: colors.white },
  pushHeading: {
    marginTop: 10,
    paddingBottom: 5,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  socialOption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 15,
  },
  socialOptionLabel: { marginLeft: 10 },
  socialSeparator: { marginLeft: 55 },
});
