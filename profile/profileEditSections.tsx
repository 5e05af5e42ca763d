/** The parts of the profile form, top to bottom: photo, name and bio, birthday, bio block, settings. */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import React, { useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { UserMessaging, type UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { DropdownTrigger } from '../ui/DropdownTrigger';
import { Icon } from '../ui/Icon';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { ProfilePicture } from '../ui/ProfilePicture';
import { TEXT_INPUT_HEIGHT, TextField } from '../ui/TextField';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { Touchable } from '../ui/Touchable';
import { TourStop } from '../ui/TourStop';
import { DEFAULT_DISABLED_OPACITY } from '../ui/uiConstants';
import {
  BIO_FIELD_MAX_LENGTH,
  BIO_MAX_LENGTH,
  DISPLAY_NAME_MAX_LENGTH,
  formattedBirthDay,
  formattedBirthMonth,
  formattedRelationshipStatus,
  withBioField,
  withBioRemoved,
} from './profileEditForm';

/** What every part of the form is given: the record, whether a save runs, and how to edit it. */
export interface FormSectionProps {
  /**
   * The record as edited so far. The inputs show its values and keep no copy of their own in this
   * code, so typed text stays visible only once edit has put it into a new record.
   */
  user: UserRecord;
  /**
   * Reaches the text fields as editable={!isLoading}, so typing stops while a save runs.
   * SettingsSection leaves it out of its props.
   */
  isLoading: boolean;
  /**
   * Takes a function from the current record to the next one, not a finished record. The changes
   * below spread the record they are handed rather than the user of the last render, which may be
   * older by the time the change runs.
   */
  edit: (change: (current: UserRecord) => UserRecord) => void;
}

/**
 * The control knows segments only by position, so the order here is a rule: messagingIndex turns a
 * stored value into a position, and the control's onChange reads this table to turn a position
 * back into a value. Reorder one and the other must follow.
 */
const MESSAGING_SEGMENTS = [
  { label: 'Global', value: UserMessaging.GLOBAL },
  { label: 'Mutual', value: UserMessaging.MUTUAL },
  { label: 'Off', value: UserMessaging.OFF },
] as const;

/**
 * The field names are keys of the record and also end up in the switches' testIDs. The birthday
 * key ends in the singular, unlike the other four. The const assertion keeps the names as literal
 * types, so user[field] is checked against the record.
 */
const PUSH_SWITCHES = [
  { label: 'Messaging', field: 'enableMessagingPushNotifications' },
  { label: 'Mentions', field: 'enableMentionedPushNotifications' },
  { label: 'Fire', field: 'enablePostLikedPushNotifications' },
  { label: 'Follow', field: 'enableFollowerPushNotifications' },
  { label: 'Birthdays', field: 'enableBirthdayPushNotification' },
] as const;

/**
 * The order is that of the fields on screen and also the path of the return key, since BioBlock
 * finds the next input at index + 1. An entry added at the end becomes the one with the "done" key
 * without further change.
 */
const BIO_INPUTS = [
  { placeholder: 'Lives in', field: 'currentLocation' },
  { placeholder: 'Work', field: 'work' },
  { placeholder: 'School', field: 'school' },
  { placeholder: 'Hometown', field: 'homeLocation' },
] as const;

/**
 * The way back from a stored value to a place in MESSAGING_SEGMENTS: MUTUAL, for example, selects
 * segment 1.
 */
function messagingIndex(messaging: UserRecord['messaging']): number {
  if (messaging === UserMessaging.GLOBAL) return 0;
  if (messaging === UserMessaging.MUTUAL) return 1;
  // OFF lands here, and so does a record with no messaging value, which is therefore shown as Off.
  return 2;
}

/** The avatar with its badge; dimmed under a loading indicator while an upload runs. */
export function ProfilePhotoButton({
  user,
  isUploading,
  onPress,
}: {
  user: UserRecord;
  /**
   * Switches the dimming and the indicator together. The Touchable is not disabled by it, so
   * onPress is still called during an upload and its owner decides what a press then means.
   */
  isUploading: boolean;
  onPress: () => void;
}) {
  // The indicator is a sibling of the dimmed View and not a child, because opacity applies to a
  // view's whole content and would fade the indicator too. The badge sits inside and dims with the
  // picture.
  return (
    <Touchable
      style={styles.photo}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Change profile photo"
      testID="profile-edit-photo"
    >
      <View style={isUploading ? styles.dimmed : undefined}>
        <ProfilePicture user={user} size="large" testID="profile-edit-avatar" />
        <View style={styles.photoBadge}>
          <Icon set="light" name="plus" size={22} color={colors.white} />
        </View>
      </View>
      {isUploading ? (
        <LoadingIndicator
          size="large"
          style={styles.photoLoading}
          testID="profile-edit-photo-uploading"
        />
      ) : null}
    </Touchable>
  );
}

/** Display name, bio, and the birthday line whose triggers open the month and day sheets. */
export function NameAndBirthdaySection({
  user,
  isLoading,
  edit,
  toggleMonthSelect,
  toggleDaySelect,
}: FormSectionProps & { toggleMonthSelect: () => void; toggleDaySelect: () => void }) {
  // Lets the return key of the name field move the focus to the bio. That field sets blurOnSubmit
  // to false so that the keyboard stays up during the move.
  const bioInputRef = useRef<TextInput | null>(null);
  // Missing texts fall back to an empty string, which keeps the inputs controlled. The two
  // triggers only open their sheets; the chosen month and day come back through the user prop, and
  // a label is muted for as long as its value is unset.
  return (
    <>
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
          // The input may be null here, which is why the name field focuses it through an optional
          // call.
          bioInputRef.current = input;
        }}
        onChangeText={(bio) => edit((current) => ({ ...current, bio }))}
        testID="profile-edit-bio"
      />

      <View style={styles.birthday}>
        <Text style={formStyles.muted}>Born on</Text>
        <DropdownTrigger
          label={formattedBirthMonth(user)}
          labelStyle={user.birthMonth ? undefined : formStyles.muted}
          onPress={toggleMonthSelect}
          accessibilityLabel="Birth month"
          testID="profile-edit-birth-month"
        />
        <DropdownTrigger
          label={formattedBirthDay(user)}
          labelStyle={user.birthDay ? undefined : formStyles.muted}
          onPress={toggleDaySelect}
          accessibilityLabel="Birth day"
          testID="profile-edit-birth-day"
        />
      </View>
    </>
  );
}

/** The bio block: four fields, the relationship status, and a control that removes them all. */
export function BioBlock({
  user,
  isLoading,
  edit,
  toggleRelStatusSelect,
}: FormSectionProps & { toggleRelStatusSelect: () => void }) {
  // One ref holds the four inputs under their field names, because a hook may not be called inside
  // the map below.
  const bioFieldRefs = useRef<Record<string, TextInput | null>>({});
  return (
    <TourStop stopId="userBio" style={formStyles.block} testID="profile-edit-bio-block">
      <Icon set="solid" name="user-circle" size={40} />
      <View style={formStyles.blockFields}>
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
              // Stored by name and not by index, so the lookup in onSubmitEditing goes through
              // BIO_INPUTS and follows its order.
              bioFieldRefs.current[field] = input;
            }}
            onSubmitEditing={() => {
              // Past the last entry this is undefined: from index 3 it reads place 4 and moves no
              // focus. That field has blurOnSubmit set, so the keyboard closes instead.
              const next = BIO_INPUTS[index + 1];
              if (next) bioFieldRefs.current[next.field]?.focus();
            }}
            onChangeText={(text) => edit((current) => withBioField(current, field, text))}
            testID={`profile-edit-${field}`}
          />
        ))}
        <DropdownTrigger
          label={formattedRelationshipStatus(user)}
          labelStyle={user.relationshipStatus ? undefined : formStyles.muted}
          style={styles.relStatus}
          onPress={toggleRelStatusSelect}
          accessibilityLabel="Relationship status"
        />
      </View>
      <RemoveControl label="Remove bio" onPress={() => edit(withBioRemoved)} />
    </TourStop>
  );
}

/** The muted minus at the right of a block. */
export function RemoveControl({ label, onPress }: { label: string; onPress: () => void }) {
  // The icon carries no text, so the label is what a screen reader has to announce. It should name
  // the thing removed, as "Remove bio" does.
  return (
    <Touchable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Icon set="solid" name="minus-circle" size={20} color={colors.muted} />
    </Touchable>
  );
}

/** Who may message, a private account (asked first), and the five push switches. */
export function SettingsSection({
  user,
  edit,
  onPrivateChange,
}: Omit<FormSectionProps, 'isLoading'> & { onPrivateChange: (value: boolean) => void }) {
  // The private switch reports to onPrivateChange and not to edit, so the owner can ask before
  // anything changes. Its value comes from the record, and it counts as on only when that value is
  // exactly true. The push switches do the same comparison but write straight through edit.
  return (
    <>
      <View style={styles.settingRow}>
        <Text style={styles.strong}>Messaging</Text>
        <SegmentedControl
          testID="profile-edit-messaging"
          style={styles.segmented}
          values={MESSAGING_SEGMENTS.map((segment) => segment.label)}
          selectedIndex={messagingIndex(user.messaging)}
          onChange={(event) => {
            // The event gives a position, so 1 yields the Mutual entry. An index outside the table
            // yields undefined, and the check below then leaves the record alone.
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
    </>
  );
}

/** Styles the form's blocks share: an icon, fields beside it, a remove control at the right. */
export const formStyles = StyleSheet.create({
  muted: { color: colors.muted },
  block: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 10 },
  blockFields: { flex: 1 },
});

/**
 * Declared after the components that use it, which works because they read it when they render, by
 * which time the module has run to its end. The badge's radius is half its side of 36, making it a
 * circle. The badge and the upload indicator are positioned absolutely, so neither moves the
 * layout when it appears.
 */
const styles = StyleSheet.create({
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
  strong: { fontWeight: 'bold' },
  relStatus: { height: TEXT_INPUT_HEIGHT + 10, justifyContent: 'center' },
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
});
