/** The back end's record of one user, as received and as sent back (always whole). */

export enum UserMessaging {
  MUTUAL = 'MUTUAL',
  GLOBAL = 'GLOBAL',
  OFF = 'OFF',
}

export enum FollowerStatusType {
  ACCEPTED = 'ACCEPTED',
  DENIED = 'DENIED',
  PENDING = 'PENDING',
}

export type RelationshipStatus = 'SINGLE' | 'IN_A_RELATIONSHIP' | 'MARRIED' | 'ITS_COMPLICATED';

export interface RelationshipStatusOption {
  value: RelationshipStatus;
  label: string;
}

export const REL_STATUS_SINGLE: RelationshipStatusOption = { value: 'SINGLE', label: 'Single' };
export const REL_STATUS_IN_A_RELATIONSHIP: RelationshipStatusOption = {
  value: 'IN_A_RELATIONSHIP',
  label: 'In a relationship',
};
export const REL_STATUS_MARRIED: RelationshipStatusOption = { value: 'MARRIED', label: 'Married' };
export const REL_ITS_COMPLICATED: RelationshipStatusOption = {
  value: 'ITS_COMPLICATED',
  label: "It's Complicated",
};

export const relationshipStatusOptions: readonly RelationshipStatusOption[] = [
  REL_STATUS_SINGLE,
  REL_STATUS_IN_A_RELATIONSHIP,
  REL_STATUS_MARRIED,
  REL_ITS_COMPLICATED,
];

export interface ProfilePictureRecord {
  id?: string | number;
  /** The small avatar picture, drawn wherever the user is shown. */
  presignedThumbnailUrl?: string | null;
  /** The full picture of the profile header. */
  presignedRawUrl?: string | null;
  status?: string;
  filter?: string;
  imageWidth?: number;
  imageHeight?: number;
  rawUrl?: string;
  userId?: number;
}

export interface SocialSiteRecord {
  /** Null until the back end has stored the entry. */
  id: number | null;
  /** What the user typed, at most 255 characters. */
  socialAttribute: string;
  /** The id of a row of the social-site table. */
  socialType: string;
  userId: number;
}

/** The viewer's own follow of a user (the short form of a follow relationship). */
export interface UserFollowerRecord {
  id: number;
  status: FollowerStatusType;
}

export interface UserRecord {
  id: number;
  userName: string;
  displayName?: string | null;
  bio?: string | null;
  profilePicture?: ProfilePictureRecord | null;
  showVerified?: boolean;
  private?: boolean;
  messaging?: UserMessaging;
  // Filled by the back end for the viewer of each request.
  messageable?: boolean;
  messageThreadId?: string | null;
  follower?: UserFollowerRecord | null;
  followeeFollowingCurrentUserStatus?: FollowerStatusType | null;
  followerCount?: number;
  followingCount?: number;
  /** "01" to "12". */
  birthMonth?: string | null;
  /** "01" to "31", at most the month's number of days. */
  birthDay?: string | null;
  showBio?: boolean;
  currentLocation?: string | null;
  work?: string | null;
  school?: string | null;
  homeLocation?: string | null;
  relationshipStatus?: RelationshipStatus | null;
  socialSites?: SocialSiteRecord[];
  enableMessagingPushNotifications?: boolean;
  enableMentionedPushNotifications?: boolean;
  enablePostLikedPushNotifications?: boolean;
  enableFollowerPushNotifications?: boolean;
  enableBirthdayPushNotification?: boolean;
  pushNotificationDeviceToken?: string | null;
  /** Date text in the JSON body. */
  lastViewedActivitiesTimestamp?: string | Date | null;
  /** Kept by the app only: set when the app replaces the current user after a profile change. */
  modifiedOn?: string | Date | number;
}

/** The path of the whole-record write of a user. */
export function userRecordPath(user: Pick<UserRecord, 'id'>): string {
  return `/users/${user.id}`;
}

/** A copy of the record with one field replaced; every other field, app-only ones included, as it was. */
export function withUserField<K extends keyof UserRecord>(
  user: UserRecord,
  field: K,
  value: UserRecord[K],
): UserRecord {
  return { ...user, [field]: value };
}

/**
 * Runs whole-record writes one after another. Each write builds its record when its turn comes, so a
 * write queued behind another carries the field the earlier one has just stored instead of the value
 * both saw when they were started.
 */
export class UserWriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(write: () => Promise<T>): Promise<T> {
    const result = this.tail.then(write);
    // The next write waits for this one to settle, whatever its outcome.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
