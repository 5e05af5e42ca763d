/** The profile form's selection sheets: month, day, relationship status, and "Add to bar". */
import React from 'react';
import { StyleSheet, type ListRenderItemInfo } from 'react-native';

import {
  relationshipStatusOptions,
  type RelationshipStatusOption,
  type UserRecord,
} from '../services/UserRecord';
import { monthOptions, type MonthOption } from '../ui/formatters';
import { isEmptyOption, SelectModal, type SelectRow } from '../ui/modals';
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

export type SelectSheet = 'month' | 'day' | 'relStatus' | 'socials' | null;

type SiteRow = SocialSiteConfig & { value: string };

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
  addSocial: (config: SocialSiteConfig) => void;
}) {
  const days = birthDayOptions(user.birthMonth);
  return (
    <>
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
        items={days}
        isVisible={openSheet === 'day'}
        close={closeSheet}
        itemValueProp="value"
        selectedItem={days.find((option) => option.value === user.birthDay) ?? null}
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
