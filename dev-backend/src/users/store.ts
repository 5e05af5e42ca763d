import { HttpError, badBody } from '../http';
import type {
  FollowerStatusType,
  ProfileUserRecord,
  PublicUserRecord,
  SocialSiteRecord,
  UserFollowerRecord,
  UserPatch,
  UserRecord,
  UserSearchQuery,
} from './schemas';

export interface Account {
  record: UserRecord;
  /** Kept in the dial-code-and-digits form (see `normalizePhoneNumber`). */
  phoneNumber: string;
  countryCode: string;
  /** The user pool's name for the user. */
  poolUserName: string;
}

export interface SeedAccount {
  record: UserRecord;
  phoneNumber: string;
  countryCode: string;
}

/** A user named by user name (any case) or by id, as the test controls accept. */
export type UserRef = string | number;

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const FIRST_NEW_USER_ID = 1000;

const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;

/**
 * The phone form the accounts are kept in: the dial code and digits only. The app sends the dial
 * code joined to whatever was typed, blanks and dashes included.
 */
export function normalizePhoneNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const compact = value.replace(/[\s\-().]/g, '');
  return PHONE_PATTERN.test(compact) ? compact : null;
}

/** The pool's name for a user name: user names are unique without regard to case. */
export function poolUserNameOf(userName: string): string {
  return userName.trim().toLowerCase();
}

export function newUserRecord(id: number, userName: string): UserRecord {
  return {
    id,
    userName,
    displayName: userName,
    bio: '',
    profilePicture: null,
    showVerified: false,
    private: false,
    messaging: 'GLOBAL',
    messageable: false,
    messageThreadId: null,
    follower: null,
    followerCount: 0,
    followingCount: 0,
    birthMonth: null,
    birthDay: null,
    showBio: false,
    currentLocation: null,
    work: null,
    school: null,
    homeLocation: null,
    relationshipStatus: null,
    socialSites: [],
    enableMessagingPushNotifications: true,
    enableMentionedPushNotifications: true,
    enablePostLikedPushNotifications: true,
    enableFollowerPushNotifications: true,
    enableBirthdayPushNotification: true,
    pushNotificationDeviceToken: null,
    lastViewedActivitiesTimestamp: new Date().toISOString(),
  };
}

/** The follows between users, as the views of one user to another need them. */
export interface FollowLookup {
  /** The follow of one user towards another, if there is one. */
  followOf(followerId: number, followeeId: number): UserFollowerRecord | undefined;
}

function isAccepted(status: FollowerStatusType | undefined): boolean {
  return status === 'ACCEPTED';
}

/** What a view of a user shows to others. */
export type ShownUser = Pick<
  UserRecord,
  'id' | 'userName' | 'displayName' | 'profilePicture' | 'showVerified' | 'private' | 'messaging'
>;

/** No follows at all: a user as no one in particular sees them. */
export const NO_FOLLOWS: FollowLookup = { followOf: () => undefined };

/** Whether the viewer may message the user, by the user's messaging setting. */
export function canMessage(
  viewerId: number | null,
  user: ShownUser,
  follows: FollowLookup,
): boolean {
  if (viewerId === null || viewerId === user.id) return false;
  if (user.messaging === 'GLOBAL') return true;
  if (user.messaging === 'OFF') return false;
  return (
    isAccepted(follows.followOf(viewerId, user.id)?.status) &&
    isAccepted(follows.followOf(user.id, viewerId)?.status)
  );
}

/** The small picture of a user, drawn wherever the user is shown. */
export function thumbnailOf(user: Pick<UserRecord, 'profilePicture'>): string | null {
  const url = user.profilePicture?.presignedThumbnailUrl;
  return typeof url === 'string' ? url : null;
}

/** Gives the direct thread the viewer takes part in with a user, if any (set by the messaging module). */
export type DirectThreadLookup = (viewerId: number, userId: number) => string | null;

let directThreadOf: DirectThreadLookup = () => null;

/** Lets the user views name the viewer's direct thread with each user (`messageThreadId`). */
export function setDirectThreadLookup(lookup: DirectThreadLookup): void {
  directThreadOf = lookup;
}

/** A user as the viewer (none for a visitor) sees them. */
export function publicUser(
  user: ShownUser,
  viewerId: number | null,
  follows: FollowLookup,
): PublicUserRecord {
  const selfOrVisitor = viewerId === null || viewerId === user.id;
  const follow = selfOrVisitor ? undefined : follows.followOf(viewerId, user.id);
  return {
    id: user.id,
    userName: user.userName,
    displayName: user.displayName,
    profilePicture: user.profilePicture ? { presignedThumbnailUrl: thumbnailOf(user) } : null,
    showVerified: user.showVerified,
    private: user.private,
    messaging: user.messaging,
    messageable: canMessage(viewerId, user, follows),
    messageThreadId: selfOrVisitor ? null : directThreadOf(viewerId, user.id),
    follower: follow ? { id: follow.id, status: follow.status } : null,
    followeeFollowingCurrentUserStatus: selfOrVisitor
      ? null
      : (follows.followOf(user.id, viewerId)?.status ?? null),
  };
}

/** A user's profile as the viewer sees it; the user's own is the whole record. */
export function profileUser(
  user: UserRecord,
  viewerId: number,
  follows: FollowLookup,
): UserRecord | ProfileUserRecord {
  if (viewerId === user.id) return structuredClone(user);
  const raw = user.profilePicture?.presignedRawUrl;
  const profile: ProfileUserRecord = {
    ...publicUser(user, viewerId, follows),
    profilePicture: user.profilePicture
      ? {
          presignedThumbnailUrl: thumbnailOf(user),
          presignedRawUrl: typeof raw === 'string' ? raw : null,
        }
      : null,
    bio: user.bio,
    followerCount: user.followerCount,
    followingCount: user.followingCount,
    birthMonth: user.birthMonth,
    birthDay: user.birthDay,
    showBio: user.showBio,
    currentLocation: user.currentLocation,
    work: user.work,
    school: user.school,
    homeLocation: user.homeLocation,
    relationshipStatus: user.relationshipStatus,
    socialSites: structuredClone(user.socialSites),
  };
  // Behind a private account's lock only what the locked profile shows: no personal details.
  const locked = user.private && !isAccepted(follows.followOf(viewerId, user.id)?.status);
  return locked ? { ...profile, ...LOCKED_PROFILE, socialSites: [] } : profile;
}

/** What a private account's profile holds for those who do not follow it. */
const LOCKED_PROFILE = {
  birthMonth: null,
  birthDay: null,
  showBio: false,
  currentLocation: null,
  work: null,
  school: null,
  homeLocation: null,
  relationshipStatus: null,
} satisfies Partial<ProfileUserRecord>;

/** Orders texts without regard to case, the same on every machine. */
function compareText(a: string, b: string): number {
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The accounts, looked up by id, pool name, lower-cased user name and phone number. */
export class UserStore {
  private readonly byId = new Map<number, Account>();
  private readonly byPoolName = new Map<string, Account>();
  private readonly byLowerUserName = new Map<string, Account>();
  private readonly byPhoneNumber = new Map<string, Account>();
  private nextUserId = FIRST_NEW_USER_ID;
  private nextSocialSiteId = 1;
  private readonly activitySeenListeners: ((account: Account) => void)[] = [];

  constructor(private readonly seed: readonly SeedAccount[]) {
    this.reset();
  }

  reset(): void {
    this.byId.clear();
    this.byPoolName.clear();
    this.byLowerUserName.clear();
    this.byPhoneNumber.clear();
    // Ids go on counting across resets: one never names two users in a run.
    for (const entry of this.seed) {
      this.add({
        record: structuredClone(entry.record),
        phoneNumber: entry.phoneNumber,
        countryCode: entry.countryCode,
        poolUserName: poolUserNameOf(entry.record.userName),
      });
    }
  }

  /** Called whenever a user has looked at their activity, so what came before is no longer new. */
  onActivitySeen(listener: (account: Account) => void): void {
    this.activitySeenListeners.push(listener);
  }

  /** A new id, never used by a stored or seeded user. */
  issueId(): number {
    return this.nextUserId++;
  }

  add(account: Account): void {
    const lowerName = account.record.userName.toLowerCase();
    if (
      this.byId.has(account.record.id) ||
      this.byPoolName.has(account.poolUserName) ||
      this.byLowerUserName.has(lowerName) ||
      this.byPhoneNumber.has(account.phoneNumber)
    ) {
      throw new HttpError(409, 'BAD_REQUEST_BODY', 'An account with these details exists.');
    }
    this.byId.set(account.record.id, account);
    this.byPoolName.set(account.poolUserName, account);
    this.byLowerUserName.set(lowerName, account);
    this.byPhoneNumber.set(account.phoneNumber, account);
    this.nextUserId = Math.max(this.nextUserId, account.record.id + 1);
    for (const site of account.record.socialSites) {
      if (site.id !== null) this.nextSocialSiteId = Math.max(this.nextSocialSiteId, site.id + 1);
    }
  }

  get(id: number): Account | undefined {
    return this.byId.get(id);
  }

  byPoolUserName(name: string): Account | undefined {
    return this.byPoolName.get(name);
  }

  byUserName(name: string): Account | undefined {
    return this.byLowerUserName.get(name.trim().toLowerCase());
  }

  byPhone(phone: string): Account | undefined {
    return this.byPhoneNumber.get(phone);
  }

  /** A user named by user name or by id. */
  find(ref: UserRef): Account | undefined {
    if (typeof ref === 'number') return this.byId.get(ref);
    return this.byUserName(ref) ?? (/^\d+$/.test(ref) ? this.byId.get(Number(ref)) : undefined);
  }

  /** Every account, in no set order. */
  all(): IterableIterator<Account> {
    return this.byId.values();
  }

  /**
   * Users for the tag input and the look-up by name, seen by the caller, in a steady order (user
   * name, then id) so that pages do not shift. The caller is never among them.
   */
  search(
    caller: Account,
    query: UserSearchQuery,
    follows: FollowLookup,
    hidden: (userId: number) => boolean = () => false,
  ): PublicUserRecord[] {
    const callerId = caller.record.id;
    const name = (query.name ?? query.search)?.trim().toLowerCase() ?? '';
    const exact = query.username?.trim().toLowerCase();
    const found = [...this.byId.values()]
      .map((account) => account.record)
      .filter(
        (user) =>
          // The look-up of one name finds the caller too: a link to one's own profile.
          (exact === undefined ? user.id !== callerId : user.userName.toLowerCase() === exact) &&
          !hidden(user.id) &&
          (name === '' ||
            user.userName.toLowerCase().includes(name) ||
            user.displayName.toLowerCase().includes(name)) &&
          (query.messageable !== true || canMessage(callerId, user, follows)),
      )
      .sort((a, b) => compareText(a.userName, b.userName) || a.id - b.id);
    return found
      .slice(query.offset, query.offset + query.limit)
      .map((user) => publicUser(user, callerId, follows));
  }

  /** Forgets an account: its id is not given again, its user name and phone number are free. */
  remove(id: number): Account | undefined {
    const account = this.byId.get(id);
    if (!account) return undefined;
    this.byId.delete(id);
    this.byPoolName.delete(account.poolUserName);
    this.byLowerUserName.delete(account.record.userName.toLowerCase());
    this.byPhoneNumber.delete(account.phoneNumber);
    return account;
  }

  /** The follow counts, as the follows have them. */
  setFollowCounts(id: number, followerCount: number, followingCount: number): void {
    const account = this.byId.get(id);
    if (!account) return;
    account.record = { ...account.record, followerCount, followingCount };
  }

  /** Writes a whole-record PATCH; only the members the user may change are taken. */
  patch(account: Account, data: UserPatch): UserRecord {
    const {
      lastViewedActivitiesTimestamp: seen,
      socialSites,
      birthMonth,
      birthDay,
      ...fields
    } = data;
    const next: UserRecord = { ...structuredClone(account.record), ...fields };
    if (next.pushNotificationDeviceToken === '') next.pushNotificationDeviceToken = null;
    if (birthMonth !== undefined || birthDay !== undefined) {
      next.birthMonth = birthMonth !== undefined ? birthMonth : next.birthMonth;
      const day = birthDay !== undefined ? birthDay : next.birthDay;
      const maxDay = next.birthMonth ? DAYS_IN_MONTH[Number(next.birthMonth) - 1] : 31;
      if (day !== null && Number(day) > maxDay) {
        throw badBody(`"birthDay" must be a two-digit text from 01 to ${maxDay}.`);
      }
      next.birthDay = day;
    }
    let activitySeen = false;
    if (seen) {
      activitySeen = seen.getTime() > Date.parse(next.lastViewedActivitiesTimestamp);
      next.lastViewedActivitiesTimestamp = seen.toISOString();
    }
    if (socialSites) next.socialSites = this.socialSites(socialSites, account.record);
    account.record = next;
    // Everything up to the moment the user looked is no longer new.
    if (activitySeen) for (const listener of this.activitySeenListeners) listener(account);
    return structuredClone(next);
  }

  /** One entry per site type; an entry keeps its id while its type stays. Empty entries drop. */
  private socialSites(
    entries: NonNullable<UserPatch['socialSites']>,
    record: UserRecord,
  ): SocialSiteRecord[] {
    const stored = new Map(record.socialSites.map((site) => [site.socialType, site]));
    const byType = new Map<string, SocialSiteRecord>();
    for (const entry of entries) {
      if (entry.socialAttribute.trim() === '' || byType.has(entry.socialType)) continue;
      byType.set(entry.socialType, {
        id: stored.get(entry.socialType)?.id ?? this.nextSocialSiteId++,
        socialAttribute: entry.socialAttribute,
        socialType: entry.socialType,
        userId: record.id,
      });
    }
    return [...byType.values()];
  }
}
