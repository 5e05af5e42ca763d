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
  failures: number;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses a code survives; after that a new code must be requested. */
export const CODE_MAX_FAILURES = 5;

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

/** Matches a code once; too many wrong guesses or an old code end it. */
function checkCode(codes: Map<string, IssuedCode>, key: string, code: unknown): boolean {
  const issued = codes.get(key);
  if (!issued) return false;
  if (Date.now() > issued.expiresAt) {
    codes.delete(key);
    return false;
  }
  if (typeof code !== 'string' || code.trim() !== issued.code) {
    issued.failures += 1;
    if (issued.failures >= CODE_MAX_FAILURES) codes.delete(key);
    return false;
  }
  codes.delete(key);
  return true;
}

/**
 * Registrations waiting for their phone to be confirmed, the codes sent by text message (to
 * confirm a phone or to sign in by code) and the reserved user names.
 */
export class RegistrationStore {
  /** Pending registrations by phone number. */
  private readonly pending = new Map<string, PendingRegistration>();
  /** Confirmation codes by phone number. */
  private readonly verificationCodes = new Map<string, IssuedCode>();
  /** Sign-in codes by user-pool name. */
  private readonly resetCodes = new Map<string, IssuedCode>();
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
    const record = newUserRecord(this.users.issueId(), data.userName);
    this.pending.set(data.phoneNumber, {
      record,
      phoneNumber: data.phoneNumber,
      countryCode: data.countryCode,
      password: data.password,
    });
    const code = this.issueCode(this.verificationCodes, data.phoneNumber, data.phoneNumber);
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

  private issueCode(codes: Map<string, IssuedCode>, key: string, phone: string): string {
    const code = newCode();
    codes.set(key, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, failures: 0 });
    this.lastCodes.set(phone, code);
    return code;
  }

  /** Checks a code and hands out the pending registration it confirms; the caller activates it. */
  takeVerifiedRegistration(phoneNumber: unknown, code: unknown): PendingRegistration {
    const phone = normalizePhoneNumber(phoneNumber);
    const pending = phone ? this.pending.get(phone) : undefined;
    if (!phone || !pending || !checkCode(this.verificationCodes, phone, code)) {
      throw invalidCode();
    }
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
    if (!account || !checkCode(this.resetCodes, key, code)) throw invalidCode();
    return account;
  }
}
