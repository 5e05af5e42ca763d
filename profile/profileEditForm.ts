/**
 * The profile form's rules on the edited record: every edit gives a new copy of the record that
 * differs in the edited fields only, and the record is prepared once for the whole-user save.
 */
import { pushTokenToSave } from '../services/PushNotificationService';
import type { RelationshipStatus, SocialSiteRecord, UserRecord } from '../services/UserRecord';
import { monthOptions, ordinalSuffix, type MonthOption } from '../ui/formatters';
import {
  BIO,
  entryRefusal,
  hasBioField,
  relationshipStatusLabel,
  socialSiteConfigs,
  type BioField,
  type SocialSiteConfig,
} from './socialSites';

export const DISPLAY_NAME_MAX_LENGTH = 50;
export const BIO_MAX_LENGTH = 50;
export const BIO_FIELD_MAX_LENGTH = 255;
export const SOCIAL_ATTRIBUTE_MAX_LENGTH = 255;

export interface DayOption {
  value: string;
  label: string;
}

export function socialSitesOf(user: UserRecord): SocialSiteRecord[] {
  return user.socialSites ?? [];
}

export function monthOption(value: string | null | undefined): MonthOption | null {
  return monthOptions.find((option) => option.value === value) ?? null;
}

/** The days of the chosen month (February has 29), or 31 while no month is chosen. */
export function birthDayOptions(birthMonth: string | null | undefined): DayOption[] {
  const days = monthOption(birthMonth)?.numDays ?? 31;
  return Array.from({ length: days }, (_, index) => ({
    value: String(index + 1).padStart(2, '0'),
    label: String(index + 1),
  }));
}

export function formattedBirthMonth(user: UserRecord): string {
  return monthOption(user.birthMonth)?.label ?? 'Month';
}

export function formattedBirthDay(user: UserRecord): string {
  return user.birthDay ? ordinalSuffix(Number(user.birthDay)) : 'Day';
}

export function formattedRelationshipStatus(user: UserRecord): string {
  return user.relationshipStatus
    ? relationshipStatusLabel(user.relationshipStatus)
    : 'Relationship Status';
}

/** A new month; a day the month does not have is unset. */
export function withBirthMonth(user: UserRecord, birthMonth: string | null): UserRecord {
  const numDays = monthOption(birthMonth)?.numDays ?? 31;
  const birthDay = user.birthDay && Number(user.birthDay) > numDays ? null : user.birthDay;
  return { ...user, birthMonth, birthDay };
}

export function withBirthDay(user: UserRecord, birthDay: string | null): UserRecord {
  return { ...user, birthDay };
}

export function withRelationshipStatus(
  user: UserRecord,
  relationshipStatus: RelationshipStatus | null,
): UserRecord {
  return { ...user, relationshipStatus };
}

export function isBioVisible(user: UserRecord): boolean {
  return user.showBio === true || hasBioField(user);
}

/** The rows "Add to bar" still offers, in table order. */
export function socialOptions(user: UserRecord): SocialSiteConfig[] {
  const sites = socialSitesOf(user);
  return socialSiteConfigs.filter((config) =>
    config.id === BIO.id
      ? !hasBioField(user)
      : !sites.some((site) => site.socialType === config.id),
  );
}

/** The record's entries that the table knows, each with its row; the others stay unshown. */
export function socialSitesWithConfig(
  user: UserRecord,
): { site: SocialSiteRecord; config: SocialSiteConfig; index: number }[] {
  return socialSitesOf(user).flatMap((site, index) => {
    const config = socialSiteConfigs.find((row) => row.id === site.socialType && row.id !== BIO.id);
    return config ? [{ site, config, index }] : [];
  });
}

export function withSocialAdded(user: UserRecord, config: SocialSiteConfig): UserRecord {
  if (config.id === BIO.id) return { ...user, showBio: true };
  const sites = socialSitesOf(user);
  if (sites.some((site) => site.socialType === config.id)) return user;
  return {
    ...user,
    socialSites: [
      ...sites,
      { id: null, socialAttribute: '', socialType: config.id, userId: user.id },
    ],
  };
}

export function withSocialRemoved(user: UserRecord, socialType: string): UserRecord {
  return {
    ...user,
    socialSites: socialSitesOf(user).filter((site) => site.socialType !== socialType),
  };
}

export function withSocialAttribute(
  user: UserRecord,
  index: number,
  socialAttribute: string,
): UserRecord {
  return {
    ...user,
    socialSites: socialSitesOf(user).map((site, at) =>
      at === index ? { ...site, socialAttribute } : site,
    ),
  };
}

export function withBioField(
  user: UserRecord,
  field: Exclude<BioField, 'relationshipStatus'>,
  text: string,
): UserRecord {
  return { ...user, [field]: text, showBio: true };
}

export function withBioRemoved(user: UserRecord): UserRecord {
  return {
    ...user,
    showBio: false,
    currentLocation: null,
    homeLocation: null,
    work: null,
    school: null,
    relationshipStatus: null,
  };
}

/** The first bar entry with text that the bar would not open, with its row's label and why. */
export function refusedEntry(user: UserRecord): { label: string; refusal: string } | null {
  for (const { site, config } of socialSitesWithConfig(user)) {
    const refusal = entryRefusal(config, site.socialAttribute);
    if (refusal) return { label: config.label, refusal };
  }
  return null;
}

/** Empty site lines dropped (a line of blanks is kept); the device token by the push switches. */
export function preparedForSave(user: UserRecord): UserRecord {
  const prepared: UserRecord = user.socialSites
    ? { ...user, socialSites: user.socialSites.filter((site) => site.socialAttribute !== '') }
    : { ...user };
  prepared.pushNotificationDeviceToken = pushTokenToSave(prepared);
  return prepared;
}
