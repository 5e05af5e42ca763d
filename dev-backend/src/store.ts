/*
 * Keeps accounts, pending registrations, one-time codes, reserved names and error reports in
 * memory, and applies the rules for changing them. A new account goes through register, then
 * takeVerifiedRegistration with the code, then activate; the pending registration carries the
 * password until that last step. A code for an existing account goes through requestResetCode and
 * takeResetCode, and both paths match codes in checkCode. Lookups rely on normalized keys: user
 * names in lower case, phone numbers in the form normalizePhoneNumber returns.
 */
import { randomInt } from 'node:crypto';

import { HttpError, badBody, isObject } from './http';

export type UserMessaging = 'GLOBAL' | 'MUTUAL' | 'OFF';

export interface SocialSiteRecord {
  id: number | null;
  socialAttribute: string;
  socialType: string;
  userId: number;
}

/** The user as the app receives it; the viewer fields describe the user's view of themself. */
export interface UserRecord {
  id: number;
  userName: string;
  displayName: string;
  bio: string;
  profilePicture: Record<string, unknown> | null;
  showVerified: boolean;
  private: boolean;
  messaging: UserMessaging;
  messageable: boolean;
  messageThreadId: string | null;
  follower: Record<string, unknown> | null;
  followerCount: number;
  followingCount: number;
  birthMonth: string | null;
  birthDay: string | null;
  showBio: boolean;
  currentLocation: string | null;
  work: string | null;
  school: string | null;
  homeLocation: string | null;
  relationshipStatus: RelationshipStatus | null;
  socialSites: SocialSiteRecord[];
  enableMessagingPushNotifications: boolean;
  enableMentionedPushNotifications: boolean;
  enablePostLikedPushNotifications: boolean;
  enableFollowerPushNotifications: boolean;
  enableBirthdayPushNotification: boolean;
  pushNotificationDeviceToken: string | null;
  lastViewedActivitiesTimestamp: string;
}

type RelationshipStatus = 'SINGLE' | 'IN_A_RELATIONSHIP' | 'MARRIED' | 'ITS_COMPLICATED';

export interface ActivitySummaryRecord {
  likes: number;
  mentions: number;
  follows: number;
  birthdays: number;
}

/**
 * patchUser replaces record with a new object, so read account.record afresh instead of holding on
 * to it across a patch. userName cannot be patched, which keeps poolUserName in step with it.
 */
export interface Account {
  record: UserRecord;
  phoneNumber: string;
  countryCode: string;
  /** The user pool's name for the user: the user name in lower case. */
  poolUserName: string;
  activity: ActivitySummaryRecord;
}

export interface SeedUser {
  password: string;
  phoneNumber: string;
  countryCode: string;
  activitySummary?: Partial<ActivitySummaryRecord>;
  record: UserRecord;
}

export interface ConfigurationEntryRecord {
  id: string;
  value: string;
}

export interface Seed {
  users: SeedUser[];
  reservedUserNames: { userName: string; releaseCode: string }[];
  /** The public configuration list; none by default. */
  configuration?: ConfigurationEntryRecord[];
}

export type AvailabilityStatus = 'AVAILABLE' | 'NOT_AVAILABLE' | 'RESERVED';

/**
 * A checked registration waiting for its code. Its record already has the id the account will get.
 */
interface PendingRegistration {
  record: UserRecord;
  phoneNumber: string;
  countryCode: string;
  /** Held in memory only until the user pool has it. */
  password: string;
}

interface IssuedCode {
  code: string;
  expiresAt: number;
  failures: number;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses a code survives; after that a new code must be requested. */
export const CODE_MAX_FAILURES = 5;
const MAX_ERROR_REPORTS = 500;
const USER_NAME_PATTERN = /^[A-Za-z0-9.-]{1,50}$/;
/**
 * A plus sign, then 7 to 15 digits of which the first is not 0.
 */
const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;
const MESSAGING: readonly string[] = ['GLOBAL', 'MUTUAL', 'OFF'];
const RELATIONSHIP: readonly string[] = [
  'SINGLE',
  'IN_A_RELATIONSHIP',
  'MARRIED',
  'ITS_COMPLICATED',
];
/**
 * February has 29 days here because a birthday is stored without a year.
 */
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const ZERO_ACTIVITY: ActivitySummaryRecord = { likes: 0, mentions: 0, follows: 0, birthdays: 0 };

/**
 * The phone form the accounts are kept in: the dial code and digits only. The app sends the dial
 * code joined to whatever was typed, blanks and dashes included.
 */
export function normalizePhoneNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // '+1 (555) 010-0199' becomes '+15550100199'. Letters and other signs are not stripped, so they
  // fail the pattern and give null.
  const compact = value.replace(/[\s\-().]/g, '');
  return PHONE_PATTERN.test(compact) ? compact : null;
}

export function isValidUserName(value: string): boolean {
  return USER_NAME_PATTERN.test(value);
}

/** The registration screen's rules: 8 or more characters, a capital, one of its special signs. */
export function isAcceptablePassword(value: string): boolean {
  return (
    value.length >= 8 && value.length <= 128 && /[A-Z]/.test(value) && /[!@#$%^&*?_]/.test(value)
  );
}

function newCode(): string {
  // The upper bound is exclusive, so the number runs from 0 to 999999, and 42 becomes '000042'.
  // The code must stay a text, since a number would lose the leading zeros.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Copies through JSON, which fits records of plain values only: a Date would come back as text and
 * undefined fields would vanish.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * lastViewedActivitiesTimestamp must start as a real date, because patchUser parses it to decide
 * whether a later view clears the activity counts.
 */
function newUserRecord(id: number, userName: string): UserRecord {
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

export interface ErrorReport {
  receivedAt: string;
  appVersion: string | null;
  report: Record<string, unknown>;
}

/** All data of the back end, in memory; `reset` puts the seed back. */
export class Store {
  /**
   * Keyed by record.id; lookups by name or phone walk the whole map.
   */
  accounts = new Map<number, Account>();
  /**
   * Keyed by normalized phone number, so a phone has at most one pending registration.
   */
  private pending = new Map<string, PendingRegistration>();
  private verificationCodes = new Map<string, IssuedCode>();
  /** Password-reset codes by user-pool name. */
  private resetCodes = new Map<string, IssuedCode>();
  /** The last code sent to each phone number, for the tests. */
  lastCodes = new Map<string, string>();
  errorReports: ErrorReport[] = [];
  configuration: ConfigurationEntryRecord[] = [];
  /**
   * Maps a reserved user name in lower case to the release code that lets it be registered.
   */
  private reserved = new Map<string, string>();
  /**
   * reset never lowers this counter, so an id given to a registration before a reset is not given
   * to another one after it.
   */
  private nextId = 1000;
  private nextSocialSiteId = 1;

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.pending.clear();
    this.verificationCodes.clear();
    this.resetCodes.clear();
    this.lastCodes.clear();
    this.errorReports = [];
    this.configuration = clone(this.seed.configuration ?? []);
    this.reserved = new Map(
      this.seed.reservedUserNames.map((entry) => [entry.userName.toLowerCase(), entry.releaseCode]),
    );
    for (const user of this.seed.users) {
      // Without the copy, an in-place edit of a record would reach the seed and survive the next
      // reset.
      const record = clone(user.record);
      this.accounts.set(record.id, {
        record,
        phoneNumber: user.phoneNumber,
        countryCode: user.countryCode,
        poolUserName: record.userName.toLowerCase(),
        activity: { ...ZERO_ACTIVITY, ...user.activitySummary },
      });
      // Seed ids 1 and 2 leave the counter at 1000; a seed id of 1500 moves it to 1501.
      this.nextId = Math.max(this.nextId, record.id + 1);
      for (const site of record.socialSites) {
        // A seed site may have a null id; it gets a number once a patch lists that site again.
        if (typeof site.id === 'number') {
          this.nextSocialSiteId = Math.max(this.nextSocialSiteId, site.id + 1);
        }
      }
    }
  }

  /**
   * Compares exactly, so the name must already be in lower case; byUserName trims and lowers a
   * typed one.
   */
  byPoolUserName(name: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.poolUserName === name) return account;
    }
    return undefined;
  }

  byUserName(name: string): Account | undefined {
    return this.byPoolUserName(name.trim().toLowerCase());
  }

  /**
   * Expects the form normalizePhoneNumber returns. Seed phone numbers are stored as given, so they
   * must be in that form too or they are not found.
   */
  byPhone(phone: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.phoneNumber === phone) return account;
    }
    return undefined;
  }

  /** A user named by user name or by id, as the control routes accept. */
  findUser(nameOrId: unknown): Account | undefined {
    if (typeof nameOrId === 'number') return this.accounts.get(nameOrId);
    if (typeof nameOrId !== 'string') return undefined;
    // User names may consist of digits, so the name is tried first: '1001' finds a user named 1001
    // before the account with id 1001. Text that is no number becomes NaN, which matches no
    // ordinary id.
    return this.byUserName(nameOrId) ?? this.accounts.get(Number(nameOrId));
  }

  phoneAvailability(phone: string): AvailabilityStatus {
    return this.byPhone(phone) ? 'NOT_AVAILABLE' : 'AVAILABLE';
  }

  userNameAvailability(name: string): AvailabilityStatus {
    const key = name.trim().toLowerCase();
    // Accounts are checked first because a reserved name stays in the reserved map after it is
    // registered; the other order would report a taken name as RESERVED.
    if (this.byPoolUserName(key)) return 'NOT_AVAILABLE';
    if (this.reserved.has(key)) return 'RESERVED';
    return 'AVAILABLE';
  }

  /**
   * Checks a registration and keeps it pending until the phone is verified. An unverified
   * registration holds nothing: registering the same phone again replaces it, and of two pending
   * registrations of one name the first to be verified wins.
   */
  register(data: Record<string, unknown>): {
    record: UserRecord;
    phoneNumber: string;
    code: string;
  } {
    const { userName, password, phoneNumber, countryCode } = data;
    // A missing or null release code counts as an empty text, so it passes the type check below
    // and matters only for a reserved name.
    const releaseCode = data.usernameReleaseCode ?? '';
    if (
      typeof userName !== 'string' ||
      typeof password !== 'string' ||
      typeof phoneNumber !== 'string' ||
      typeof countryCode !== 'string' ||
      typeof releaseCode !== 'string'
    ) {
      throw badBody(
        'The registration needs userName, password, phoneNumber and countryCode as texts.',
      );
    }
    if (!isValidUserName(userName)) {
      throw new HttpError(
        400,
        'INVALID_USERNAME',
        'Usernames may only contain letters, numbers, periods and dashes (max 50 characters).',
      );
    }
    const phone = normalizePhoneNumber(phoneNumber);
    if (!phone) {
      throw new HttpError(400, 'InvalidPhoneNumberException', 'The phone number is not valid.');
    }
    if (countryCode.trim() === '' || countryCode.length > 10) {
      throw badBody('The country code is not valid.');
    }
    if (!isAcceptablePassword(password)) {
      throw badBody(
        'The password must have at least 8 characters, an uppercase letter and a special character.',
      );
    }
    // Only accounts block a registration here; other pending registrations of the same name do
    // not.
    this.assertFree(userName, phone);
    const reservedCode = this.reserved.get(userName.toLowerCase());
    if (reservedCode !== undefined && releaseCode.trim() !== reservedCode) {
      throw badBody('This username is reserved; the release code does not match.');
    }
    // The id is used up even if the phone is never verified, so gaps between account ids are
    // normal.
    const record = newUserRecord(this.nextId++, userName);
    this.pending.set(phone, { record, phoneNumber: phone, countryCode, password });
    // The caller gets a copy, so changing it does not alter the pending record that activate will
    // store.
    return { record: clone(record), phoneNumber: phone, code: this.issueVerificationCode(phone) };
  }

  private assertFree(userName: string, phone: string): void {
    if (this.byPoolUserName(userName.toLowerCase())) {
      throw new HttpError(409, 'BAD_REQUEST_BODY', 'This username is already taken.');
    }
    if (this.byPhone(phone)) {
      throw new HttpError(409, 'BAD_REQUEST_BODY', 'An account already uses this phone number.');
    }
  }

  /**
   * A new code replaces the phone's earlier one and starts again with no failures, so the older
   * code stops working at once.
   */
  private issueVerificationCode(phone: string): string {
    const code = newCode();
    this.verificationCodes.set(phone, {
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
      failures: 0,
    });
    this.lastCodes.set(phone, code);
    return code;
  }

  /** Checks a code and hands out the pending registration it confirms; the caller activates it. */
  takeVerifiedRegistration(phoneNumber: unknown, code: unknown): PendingRegistration {
    const phone = normalizePhoneNumber(phoneNumber);
    const pending = phone ? this.pending.get(phone) : undefined;
    // checkCode comes last because it has effects: it uses up a right code and counts a wrong one.
    // An unknown phone, a missing registration and a bad code all give the same error, so the
    // reply does not tell them apart.
    if (!phone || !pending || !checkCode(this.verificationCodes, phone, code)) {
      throw invalidCode();
    }
    // Another registration of this name may have been activated since register looked, so the
    // check is repeated. The entry stays in pending until activate removes it.
    this.assertFree(pending.record.userName, phone);
    return pending;
  }

  /**
   * Makes no checks of its own, so pass it only what takeVerifiedRegistration returned. Removing
   * the pending entry also ends the store's hold on the password, which the account does not
   * carry.
   */
  activate(pending: PendingRegistration): Account {
    this.pending.delete(pending.phoneNumber);
    const account: Account = {
      record: pending.record,
      phoneNumber: pending.phoneNumber,
      countryCode: pending.countryCode,
      poolUserName: pending.record.userName.toLowerCase(),
      activity: { ...ZERO_ACTIVITY },
    };
    this.accounts.set(account.record.id, account);
    return account;
  }

  /** Sends a sign-in code to the account of a phone number; undefined when there is none. */
  requestResetCode(phone: string): { account: Account; code: string } | undefined {
    const account = this.byPhone(phone);
    if (!account) return undefined;
    const code = newCode();
    // Filed under the pool name, not the phone, because takeResetCode is given a user name. A
    // repeated request overwrites the older code and its failure count.
    this.resetCodes.set(account.poolUserName, {
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
      failures: 0,
    });
    this.lastCodes.set(phone, code);
    return { account, code };
  }

  takeResetCode(userName: unknown, code: unknown): Account {
    const key = typeof userName === 'string' ? userName.trim().toLowerCase() : '';
    const account = key ? this.byPoolUserName(key) : undefined;
    // An unknown user and a bad code give the same error. A matching code is used up, so a second
    // call with it fails.
    if (!account || !checkCode(this.resetCodes, key, code)) throw invalidCode();
    return account;
  }

  addErrorReport(report: ErrorReport): void {
    this.errorReports.push(report);
    // The oldest report goes first: adding the 501st drops the 1st.
    if (this.errorReports.length > MAX_ERROR_REPORTS) this.errorReports.shift();
  }

  /**
   * Writes a whole-record PATCH. Only the fields the user may change are taken; the back end's own
   * fields, the viewer fields and app-only fields such as modifiedOn are kept as stored.
   */
  patchUser(account: Account, data: Record<string, unknown>): UserRecord {
    // Edits go to a copy that replaces account.record at the end, so a refused field does not
    // leave the stored record half changed.
    const next = clone(account.record);
    const text = (name: keyof UserRecord, max: number, nullable: boolean) => {
      // A field absent from the body keeps its stored value, while null clears it only where
      // nullable is set.
      if (!(name in data)) return;
      const value = data[name];
      if (value === null && nullable) (next as unknown as Record<string, unknown>)[name] = null;
      else if (typeof value === 'string' && value.length <= max) {
        (next as unknown as Record<string, unknown>)[name] = value;
      } else throw badBody(`"${name}" must be a text of at most ${max} characters.`);
    };
    const flag = (name: keyof UserRecord) => {
      if (!(name in data)) return;
      if (typeof data[name] !== 'boolean') throw badBody(`"${name}" must be true or false.`);
      (next as unknown as Record<string, unknown>)[name] = data[name];
    };
    text('displayName', 50, false);
    text('bio', 50, false);
    for (const name of ['currentLocation', 'work', 'school', 'homeLocation'] as const) {
      text(name, 255, true);
    }
    for (const name of [
      'showBio',
      'private',
      'enableMessagingPushNotifications',
      'enableMentionedPushNotifications',
      'enablePostLikedPushNotifications',
      'enableFollowerPushNotifications',
      'enableBirthdayPushNotification',
    ] as const) {
      flag(name);
    }
    if ('messaging' in data) {
      if (typeof data.messaging !== 'string' || !MESSAGING.includes(data.messaging)) {
        throw badBody('"messaging" must be GLOBAL, MUTUAL or OFF.');
      }
      next.messaging = data.messaging as UserMessaging;
    }
    if ('relationshipStatus' in data) {
      const value = data.relationshipStatus;
      if (value !== null && (typeof value !== 'string' || !RELATIONSHIP.includes(value))) {
        throw badBody('"relationshipStatus" is not one of the known values.');
      }
      next.relationshipStatus = value as RelationshipStatus | null;
    }
    text('pushNotificationDeviceToken', 4096, true);
    if (next.pushNotificationDeviceToken === '') next.pushNotificationDeviceToken = null;
    if ('birthMonth' in data || 'birthDay' in data) {
      // Month and day are checked together, so the half that was not sent comes from the stored
      // record. With '31' stored as the day, a patch of only the month to '04' is refused.
      const month = 'birthMonth' in data ? data.birthMonth : next.birthMonth;
      const day = 'birthDay' in data ? data.birthDay : next.birthDay;
      next.birthMonth = twoDigits(month, 12, 'birthMonth');
      // Month '02' reads index 1 and allows days up to 29; without a month the day may go up to
      // 31.
      const maxDay = next.birthMonth ? DAYS_IN_MONTH[Number(next.birthMonth) - 1] : 31;
      next.birthDay = twoDigits(day, maxDay, 'birthDay');
    }
    if ('lastViewedActivitiesTimestamp' in data) {
      const value = data.lastViewedActivitiesTimestamp;
      const time =
        typeof value === 'string' || typeof value === 'number' ? Date.parse(String(value)) : NaN;
      // A number is taken as epoch milliseconds and a text as Date.parse reads it; other types end
      // as NaN and are refused.
      const when = typeof value === 'number' ? value : time;
      if (!Number.isFinite(when)) throw badBody('"lastViewedActivitiesTimestamp" must be a date.');
      const seen = new Date(when);
      // Everything up to the moment the user looked is no longer new.
      if (seen.getTime() > Date.parse(next.lastViewedActivitiesTimestamp)) {
        account.activity = { ...ZERO_ACTIVITY };
      }
      next.lastViewedActivitiesTimestamp = seen.toISOString();
    }
    // next still holds the stored sites at this point, and socialSites takes the existing ids from
    // them.
    if ('socialSites' in data) next.socialSites = this.socialSites(data.socialSites, next);
    account.record = next;
    return clone(next);
  }

  /**
   * Builds the complete new list, so a stored site whose type is not in value is dropped.
   */
  private socialSites(value: unknown, record: UserRecord): SocialSiteRecord[] {
    if (!Array.isArray(value)) throw badBody('"socialSites" must be a list.');
    const byType = new Map<string, SocialSiteRecord>();
    for (const entry of value) {
      if (
        !isObject(entry) ||
        typeof entry.socialType !== 'string' ||
        entry.socialType.length > 50 ||
        typeof entry.socialAttribute !== 'string' ||
        entry.socialAttribute.length > 255
      ) {
        throw badBody('Each social site needs a socialType and a socialAttribute text.');
      }
      // A blank attribute removes its site, as the entry is not carried over. Of several entries
      // with one type, the first that is not blank wins.
      if (entry.socialAttribute.trim() === '' || byType.has(entry.socialType)) continue;
      // A type that was already stored keeps its id when its text changes; a new type, or a stored
      // null id, takes the next number.
      const stored = record.socialSites.find((site) => site.socialType === entry.socialType);
      byType.set(entry.socialType, {
        id: stored?.id ?? this.nextSocialSiteId++,
        socialAttribute: entry.socialAttribute,
        socialType: entry.socialType,
        userId: record.id,
      });
    }
    return [...byType.values()];
  }

  /**
   * Gives null when all four counts are 0, otherwise a copy that the caller can change without
   * touching the account.
   */
  activitySummary(account: Account): ActivitySummaryRecord | null {
    const { likes, mentions, follows, birthdays } = account.activity;
    return likes || mentions || follows || birthdays ? { ...account.activity } : null;
  }
}

/**
 * '02' passes, while the number 2 and the text '2' are refused. Both null and undefined come back
 * as null.
 */
function twoDigits(value: unknown, max: number, name: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && /^\d{2}$/.test(value)) {
    const number = Number(value);
    if (number >= 1 && number <= max) return value;
  }
  throw badBody(`"${name}" must be a two-digit text from 01 to ${String(max).padStart(2, '0')}.`);
}

function invalidCode(): HttpError {
  return new HttpError(
    400,
    'INVALID_CODE',
    'The code is not valid or has expired. Please check it or request a new one.',
    true,
  );
}

/** Matches a code once; too many wrong guesses or an old code end it. */
function checkCode(codes: Map<string, IssuedCode>, key: string, code: unknown): boolean {
  const issued = codes.get(key);
  if (!issued) return false;
  // The moment of expiresAt itself still counts: a code is accepted 600000 ms after it was issued
  // and refused at 600001.
  if (Date.now() > issued.expiresAt) {
    codes.delete(key);
    return false;
  }
  if (typeof code !== 'string' || code.trim() !== issued.code) {
    // A value that is not a text counts as a wrong guess too. With the limit of 5, the fourth
    // wrong guess leaves the code usable and the fifth deletes it, after which even the right code
    // fails.
    issued.failures += 1;
    if (issued.failures >= CODE_MAX_FAILURES) codes.delete(key);
    return false;
  }
  // Deleting on a match is what makes the code work only once.
  codes.delete(key);
  return true;
}
