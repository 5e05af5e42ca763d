import { randomInt } from 'node:crypto';

import { HttpError } from '../http';
import type { UserRecord } from '../users/schemas';
import {
  newUserRecord,
  normalizePhoneNumber,
  poolUserNameOf,
  type Account,
  type UserStore,
} from '../users/store';
import type { AvailabilityStatus, Registration, ReservedUserName } from './schemas';

export interface PendingRegistration {
  record: UserRecord;
  phoneNumber: string;
  countryCode: string;
  /** Held in memory only until the user pool has it. */
  password: string;
}

interface IssuedCode {
  code: string;
  expiresAt: number;
}

/** What one phone number or account has been sent and has guessed. */
interface CodeHistory {
  /** The code that stands until it expires or is used. */
  issued: IssuedCode | null;
  /** When codes were sent within the last hour. */
  sentAt: number[];
  /** Wrong codes in a row; a right one starts again from none. */
  failures: number;
  /** Until when codes are refused after too many wrong ones. */
  lockedUntil: number;
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes in a row after which the codes of that number or account are refused a while. */
export const CODE_MAX_FAILURES = 5;
export const CODE_LOCK_MS = 15 * 60 * 1000;
/** Codes sent to one number or account within an hour at most. */
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function invalidCode(): HttpError {
  return new HttpError(
    400,
    'INVALID_CODE',
    'The code is not valid or has expired. Please check it or request a new one.',
    true,
  );
}

function lockedOut(): HttpError {
  return new HttpError(
    429,
    'TOO_MANY_ATTEMPTS',
    'Too many wrong codes. Please wait a few minutes and request a new one.',
    true,
  );
}

/**
 * The codes sent by text message, by phone number or account. A code stands until it expires, so
 * asking again sends the same one; only a few are sent an hour, and a few wrong codes in a row
 * refuse that number's or account's codes for a while: six digits cannot be guessed in time.
 */
class CodeBook {
  private readonly byKey = new Map<string, CodeHistory>();

  clear(): void {
    this.byKey.clear();
  }

  private historyOf(key: string, now: number): CodeHistory {
    let history = this.byKey.get(key);
    if (!history) {
      history = { issued: null, sentAt: [], failures: 0, lockedUntil: 0 };
      this.byKey.set(key, history);
    }
    if (history.issued && now > history.issued.expiresAt) history.issued = null;
    history.sentAt = history.sentAt.filter((at) => now - at < HOUR_MS);
    return history;
  }

  /** The standing code, or a new one; refused while locked or when the hour's codes are spent. */
  issue(key: string): string {
    const now = Date.now();
    const history = this.historyOf(key, now);
    if (now < history.lockedUntil) throw lockedOut();
    if (history.issued) return history.issued.code;
    if (history.sentAt.length >= CODES_PER_HOUR) {
      throw new HttpError(
        429,
        'TOO_MANY_CODES',
        'Too many codes were requested. Please try again later.',
        true,
      );
    }
    history.sentAt.push(now);
    history.issued = { code: newCode(), expiresAt: now + CODE_LIFETIME_MS };
    return history.issued.code;
  }

  /** Uses the standing code once; a wrong one counts towards the lock. */
  take(key: string, code: unknown): void {
    const now = Date.now();
    const history = this.historyOf(key, now);
    if (now < history.lockedUntil) throw lockedOut();
    if (!history.issued) throw invalidCode();
    if (typeof code !== 'string' || code.trim() !== history.issued.code) {
      history.failures += 1;
      if (history.failures >= CODE_MAX_FAILURES) {
        history.failures = 0;
        history.issued = null;
        history.lockedUntil = now + CODE_LOCK_MS;
      }
      throw invalidCode();
    }
    history.issued = null;
    history.failures = 0;
  }
}

/**
 * Registrations waiting for their phone to be confirmed, the codes sent by text message (to
 * confirm a phone or to sign in by code) and the reserved user names.
 */
export class RegistrationStore {
  /** Pending registrations by phone number. */
  private readonly pending = new Map<string, PendingRegistration>();
  /** Confirmation codes by phone number. */
  private readonly verificationCodes = new CodeBook();
  /** Sign-in codes by user-pool name. */
  private readonly resetCodes = new CodeBook();
  /** The last code sent to each phone number, for the tests. */
  readonly lastCodes = new Map<string, string>();
  /** Release codes by lower-cased reserved user name. */
  private reserved = new Map<string, string>();
  /** Pool users made for registrations while running; a reset removes them again. */
  readonly poolUsers = new Set<string>();

  constructor(
    private readonly users: UserStore,
    private readonly reservedSeed: readonly ReservedUserName[],
  ) {
    this.reset();
  }

  reset(): void {
    this.pending.clear();
    this.verificationCodes.clear();
    this.resetCodes.clear();
    this.lastCodes.clear();
    this.reserved = new Map(
      this.reservedSeed.map((entry) => [entry.userName.toLowerCase(), entry.releaseCode]),
    );
  }

  phoneAvailability(phone: string): AvailabilityStatus {
    return this.users.byPhone(phone) ? 'NOT_AVAILABLE' : 'AVAILABLE';
  }

  userNameAvailability(name: string): AvailabilityStatus {
    if (this.users.byUserName(name)) return 'NOT_AVAILABLE';
    if (this.reserved.has(name.trim().toLowerCase())) return 'RESERVED';
    return 'AVAILABLE';
  }

  /**
   * Keeps a checked registration pending until the phone is confirmed. An unconfirmed registration
   * holds nothing: registering the same phone again replaces it, and of two pending registrations
   * of one name the first to be confirmed wins.
   */
  register(data: Registration): { record: UserRecord; phoneNumber: string; code: string } {
    this.assertFree(data.userName, data.phoneNumber);
    const reservedCode = this.reserved.get(data.userName.toLowerCase());
    if (reservedCode !== undefined && data.usernameReleaseCode !== reservedCode) {
      throw new HttpError(
        400,
        'BAD_REQUEST_BODY',
        'This username is reserved; the release code does not match.',
      );
    }
    // Before the registration is kept: a refused code leaves an earlier one pending.
    const code = this.issueCode(this.verificationCodes, data.phoneNumber, data.phoneNumber);
    const record = newUserRecord(this.users.issueId(), data.userName);
    this.pending.set(data.phoneNumber, {
      record,
      phoneNumber: data.phoneNumber,
      countryCode: data.countryCode,
      password: data.password,
    });
    return { record: structuredClone(record), phoneNumber: data.phoneNumber, code };
  }

  private assertFree(userName: string, phone: string): void {
    if (this.users.byUserName(userName)) {
      throw new HttpError(409, 'BAD_REQUEST_BODY', 'This username is already taken.');
    }
    if (this.users.byPhone(phone)) {
      throw new HttpError(409, 'BAD_REQUEST_BODY', 'An account already uses this phone number.');
    }
  }

  private issueCode(codes: CodeBook, key: string, phone: string): string {
    const code = codes.issue(key);
    this.lastCodes.set(phone, code);
    return code;
  }

  /** Checks a code and hands out the pending registration it confirms; the caller activates it. */
  takeVerifiedRegistration(phoneNumber: unknown, code: unknown): PendingRegistration {
    const phone = normalizePhoneNumber(phoneNumber);
    const pending = phone ? this.pending.get(phone) : undefined;
    if (!phone || !pending) throw invalidCode();
    this.verificationCodes.take(phone, code);
    this.assertFree(pending.record.userName, phone);
    return pending;
  }

  activate(pending: PendingRegistration): Account {
    this.pending.delete(pending.phoneNumber);
    pending.password = '';
    const account: Account = {
      record: pending.record,
      phoneNumber: pending.phoneNumber,
      countryCode: pending.countryCode,
      poolUserName: poolUserNameOf(pending.record.userName),
    };
    this.users.add(account);
    return account;
  }

  /** Sends a sign-in code to the account of a phone number; undefined when there is none. */
  requestResetCode(phone: string): { account: Account; code: string } | undefined {
    const account = this.users.byPhone(phone);
    if (!account) return undefined;
    return { account, code: this.issueCode(this.resetCodes, account.poolUserName, phone) };
  }

  takeResetCode(userName: string, code: string): Account {
    const key = poolUserNameOf(userName);
    const account = key ? this.users.byPoolUserName(key) : undefined;
    if (!account) throw invalidCode();
    this.resetCodes.take(key, code);
    return account;
  }
}
