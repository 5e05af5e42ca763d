/** The profile form's selection sheets: month, day, relationship status, and "Add to bar". */
import React from 'react';
import { StyleSheet, type ListRenderItemInfo } from 'react-native';

import {
  relationshipStatusOptions,
  type RelationshipStatusOption,
  type UserRecord,
} from '../services/UserRecord';
import { monthOptions, type MonthOption } from '../ui/formatters';
import { isEmptyOption, SelectModal, type SelectRow } from '../ui/SelectModal';
import {
  birthDayOptions,
  socialOptions,
  withBirthDay,
  withBirthMonth,
  withRelationshipStatus,
  type DayOption,
} from './profileEditForm';
import { SocialSiteOption } from './SocialSiteEditor';
import type { SocialSiteConfig } from './socialSites';

/**
 * One value for all the sheets, so at most one can be open; null means that all are closed.
 */
export type SelectSheet = 'month' | 'day' | 'relStatus' | 'socials' | null;

/**
 * Gives a site the same value field that the other sheets' options have; it is filled from the
 * site's id.
 */
type SiteRow = SocialSiteConfig & { value: string };

/** A sheet of options with "Not specified" first; a choice (null for that one) closes it. */
function OptionSheet<T extends { value: string; label: string }>({
  title,
  items,
  isVisible,
  close,
  selected,
  onChoose,
}: {
  title: string;
  items: readonly T[];
  isVisible: boolean;
  close: () => void;
  /**
   * Matched against the options' value. If it is null, undefined or no longer among the items, no
   * row is marked.
   */
  selected: string | null | undefined;
  onChoose: (value: T['value'] | null) => void;
}) {
  return (
    <SelectModal<T>
      title={title}
      items={items}
      isVisible={isVisible}
      close={close}
      itemValueProp="value"
      selectedItem={items.find((option) => option.value === selected) ?? null}
      onSelectItem={(row: SelectRow<T>) => {
        // The "Not specified" row becomes null before it reaches the caller, so the with...
        // functions get either a real option value or null. The choice is applied first and the
        // sheet closed after it.
        onChoose(isEmptyOption(row) ? null : row.value);
        close();
      }}
    />
  );
}

/**
 * All four sheets stay mounted, and openSheet decides which is visible. The three option sheets
 * write through edit, whose change function receives the record current at that moment, not the
 * user drawn here. The day options depend on the month in the record, so choosing another month
 * rebuilds that list on the next render.
 */
export function ProfileEditSheets({
  user,
  openSheet,
  closeSheet,
  edit,
  addSocial,
}: {
  user: UserRecord;
  openSheet: SelectSheet;
  closeSheet: () => void;
  edit: (change: (current: UserRecord) => UserRecord) => void;
  /**
   * Separate from edit because the form also scrolls to its end after adding the new line.
   */
  addSocial: (config: SocialSiteConfig) => void;
}) {
  return (
    <>
      <OptionSheet<MonthOption>
        title="Select a month"
        items={monthOptions}
        isVisible={openSheet === 'month'}
        close={closeSheet}
        selected={user.birthMonth}
        onChoose={(value) => edit((current) => withBirthMonth(current, value))}
      />
      <OptionSheet<DayOption>
        title="Select a day"
        items={birthDayOptions(user.birthMonth)}
        isVisible={openSheet === 'day'}
        close={closeSheet}
        selected={user.birthDay}
        onChoose={(value) => edit((current) => withBirthDay(current, value))}
      />
      <OptionSheet<RelationshipStatusOption>
        title="Select a relationship status"
        items={relationshipStatusOptions}
        isVisible={openSheet === 'relStatus'}
        close={closeSheet}
        selected={user.relationshipStatus}
        onChoose={(value) => edit((current) => withRelationshipStatus(current, value))}
      />
      <SelectModal<SiteRow>
        title="Add to bar"
        items={socialOptions(user).map((config) => ({ ...config, value: config.id }))}
        isVisible={openSheet === 'socials'}
        close={closeSheet}
        emptyOptionVisible={false}
        separatorStyle={styles.socialSeparator}
        onSelectItem={() => undefined}
        renderItem={({ item }: ListRenderItemInfo<SelectRow<SiteRow>>) =>
          isEmptyOption(item) ? null : (
            <SocialSiteOption
              item={item}
              onSelect={(config) => {
                // Each site row handles its own press, which is why the modal's onSelectItem does
                // nothing. Closing therefore has to be done here; without it the sheet would stay
                // open over the line just added.
                closeSheet();
                addSocial(config);
              }}
            />
          )
        }
      />
    </>
  );
}

const styles = StyleSheet.create({ socialSeparator: { marginLeft: 55 } });
