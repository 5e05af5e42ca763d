/** The follow vocabulary: relationship rows, their short form on a user, and the bus topic's arguments. */
import { FollowerStatusType, type UserFollowerRecord } from './UserRecord';

export { FollowerStatusType } from './UserRecord';

/** Which side of a relationship row a follow button stands for; spliced into the row's field names. */
export enum FollowButtonTarget {
  FOLLOWER = 'Follower',
  FOLLOWEE = 'Followee',
}

/** First argument of the "followStatusChange" topic. */
export enum FollowStatusChangeEvent {
  FOLLOW = 'FOLLOW',
  UNFOLLOW = 'UNFOLLOW',
}

/** Published by every follow button after each follow or unfollow attempt: [event, relationship]. */
export const FOLLOW_STATUS_CHANGE = 'followStatusChange';

declare module './EventBus' {
  interface EventTopics {
    [FOLLOW_STATUS_CHANGE]: [event: FollowStatusChangeEvent, relationship: FollowRelationshipState];
  }
}

export interface FollowerStatusOption {
  id: FollowerStatusType;
  label: string;
}

export const FOLLOWER_STATUS_ACCEPTED: FollowerStatusOption = {
  id: FollowerStatusType.ACCEPTED,
  label: 'Accepted',
};
export const FOLLOWER_STATUS_DENIED: FollowerStatusOption = {
  id: FollowerStatusType.DENIED,
  label: 'Denied',
};
export const FOLLOWER_STATUS_PENDING: FollowerStatusOption = {
  id: FollowerStatusType.PENDING,
  label: 'Pending',
};

export const followerStatusOptions: readonly FollowerStatusOption[] = [
  FOLLOWER_STATUS_ACCEPTED,
  FOLLOWER_STATUS_DENIED,
  FOLLOWER_STATUS_PENDING,
];

/** A row of the `/followers` endpoints; the four statuses are seen from the current user. */
export interface FollowRelationshipRecord {
  id?: number;
  status?: FollowerStatusType | null;
  followerUserId?: number;
  followerUserName?: string;
  followeeUserId?: number;
  followeeUserName?: string;
  currentUserFollowingFolloweeStatus: FollowerStatusType | null;
  currentUserFollowingFollowerStatus?: FollowerStatusType | null;
  followerFollowingCurrentUserStatus?: FollowerStatusType | null;
  followeeFollowingCurrentUserStatus?: FollowerStatusType | null;
  followerPresignedThumbnailUrl?: string | null;
  followeePresignedThumbnailUrl?: string | null;
  totalResultSetCount?: number;
}

/** The short form after an unfollow: no relationship id, no status. */
export type UnfollowedRecord = Partial<UserFollowerRecord> & { status?: null };

/** Either form a follow button may hold. */
export type HeldFollowRecord = FollowRelationshipRecord | UserFollowerRecord | UnfollowedRecord;

/** True for a row of the `/followers` endpoints, false for the short `follower` of a user. */
export function isFollowRelationship(record: unknown): record is FollowRelationshipRecord {
  return (
    typeof record === 'object' &&
    record !== null &&
    Object.prototype.hasOwnProperty.call(record, 'currentUserFollowingFolloweeStatus')
  );
}

/** A follow button's uniform view of either form, for the user the button stands for. */
export interface NormalizedFollower {
  id?: number;
  currentUserFollowingStatus?: FollowerStatusType | null;
  followingCurrentUserStatus?: FollowerStatusType | null;
  userName?: string;
  userId?: number;
  status?: FollowerStatusType | null;
}

/** A follow button's state and the second argument of "followStatusChange". */
export interface FollowRelationshipState {
  follower?: HeldFollowRecord | null;
  normalizedFollower: NormalizedFollower;
}
