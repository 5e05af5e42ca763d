import AsyncStorage from '@react-native-async-storage/async-storage';
import type {
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import { Platform } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { isDraftKey } from '../config/storageKeys';
import { APP_VERSION as appVersion } from '../config/version';
import { AlertService } from './AlertService';
import { identity, isRenewalRefused } from './identity';
import { NavigationService } from './NavigationService';
import { session } from './session';
import { withinTimeLimit } from './timeLimit';

export { REQUEST_TIME_LIMIT, REQUEST_TIMED_OUT_TEXT, RequestTimeoutError } from './timeLimit';

/** Every request and reply body: the payload sits in `data`. */
export interface ResponseEnvelope<T = any> {
  data: T;
  [member: string]: unknown;
}

export interface RequestOptions {
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
  /** Aborts the request when the caller gives it up. */
  signal?: AbortSignal;
}

/** The parsed body of a refused request. */
export interface ApiErrorPayload {
  /** The server's message for the user. */
  detail?: string;
  /** A machine-readable reason. */
  code?: string;
  [member: string]: unknown;
}

/** What a call rejects with when the back end refused it. */
export class ApiError extends Error {
  readonly response: Response;
  readonly payload: ApiErrorPayload;

  constructor(response: Response, payload: ApiErrorPayload) {
    super(response.statusText);
    this.name = 'ApiError';
    this.response = response;
    this.payload = payload;
  }
}

/**
 * A reply whose body is not JSON (a gateway's HTML error page, a cut-off body). Still a parse error,
 * but with a text a person can read instead of the parser's.
 */
export class UnreadableReplyError extends SyntaxError {
  /** The reply's HTTP status. */
  readonly status: number;

  constructor(response: Response, cause: unknown) {
    const status = `${response.status} ${response.statusText ?? ''}`.trim();
    super(`The server sent an unreadable reply (${status}).`, { cause });
    this.name = 'UnreadableReplyError';
    this.status = response.status;
  }
}

/** A signal aborted when either of the two is. */
function eitherSignal(first: AbortSignal, second?: AbortSignal): AbortSignal {
  if (!second) return first;
  const both = new AbortController();
  const abort = (signal: AbortSignal) => () => both.abort(signal.reason);
  for (const signal of [first, second]) {
    if (signal.aborted) both.abort(signal.reason);
    else signal.addEventListener('abort', abort(signal), { once: true });
  }
  return both.signal;
}

/**
 * Sends one request and reads its reply with `read`, within the time limit. The request is aborted
 * when the limit passes or the caller's `signal` is aborted; the race makes the limit hold even
 * where a fetch ignores the abort.
 */
function exchange<T>(
  url: string,
  { signal: given, ...init }: RequestOptions,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  given?.throwIfAborted();
  return withinTimeLimit(async (signal) =>
    read(await globalThis.fetch(url, { ...init, signal: eitherSignal(signal, given) })),
  );
}

async function readJson(response: Response): Promise<any> {
  try {
    return await response.json();
  } catch (error) {
    if (error instanceof SyntaxError) throw new UnreadableReplyError(response, error);
    throw error;
  }
}

/** Sent after every 401, without authentication. */
export interface ErrorEventReport {
  requestUrl: string;
  requestOptions: { method?: string; body?: string; headers: Record<string, string> };
  os: string;
  osVersion: string | number;
  storageValues: Record<string, string | null>;
}

export const APP_VERSION_HEADER = 'x-app-version';

/** What the user is told when the back end or the user pool no longer honours the session. */
export const LOGGED_OUT_TITLE = 'Logged out';
export const LOGGED_OUT_MESSAGE = 'You have been logged out. Please sign in.';

export const CLOSED_WINDOW_HEADERS = {
  dayOfWeekStart: 'Closed-Day-Of-Week-Start',
  hourStart: 'Closed-Hour-Start',
  dayOfWeekEnd: 'Closed-Day-Of-Week-End',
  hourEnd: 'Closed-Hour-End',
} as const;

/** Every key the identity client writes starts with this, whatever prefix the store adds. */
const IDENTITY_KEY_NAMESPACE = 'CognitoIdentityServiceProvider.';

/**
 * Members of a request never reported, at any depth, compared without regard to case: passwords,
 * one-time and release codes, and the device's push token.
 */
const SECRET_MEMBERS = new Set(
  ['password', 'code', 'usernameReleaseCode', 'pushNotificationDeviceToken'].map((name) =>
    name.toLowerCase(),
  ),
);

/** Also never reported: phone numbers, under any member or query name that says so. */
function isSecretMember(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_MEMBERS.has(lower) || lower.includes('phone');
}

function isIdentityKey(key: string): boolean {
  return key.includes(IDENTITY_KEY_NAMESPACE);
}

/** Entries the report leaves out: the identity client's session, and drafts the user has not sent. */
function isUnreportedKey(key: string): boolean {
  return isIdentityKey(key) || isDraftKey(key);
}

function decodedName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function withoutSecretQuery(path: string): string {
  const queryStart = path.indexOf('?');
  if (queryStart < 0) return path;
  const kept = path
    .slice(queryStart + 1)
    .split('&')
    .filter((pair) => pair !== '' && !isSecretMember(decodedName(pair.split('=')[0])));
  const base = path.slice(0, queryStart);
  return kept.length > 0 ? `${base}?${kept.join('&')}` : base;
}

function withoutSecretMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecretMembers);
  if (!value || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!isSecretMember(name)) kept[name] = withoutSecretMembers(member);
  }
  return kept;
}

function withoutSecretBody(body: string | undefined): string | undefined {
  if (body === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not JSON, so not ours to pick apart: leave it out rather than risk sending a secret.
    return undefined;
  }
  return JSON.stringify(withoutSecretMembers(parsed));
}

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') kept[name] = value;
  }
  return kept;
}

function headerNumber(response: Response, name: string): number {
  const text = response.headers?.get(name);
  if (text === null || text === undefined) return 0;
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The given time moved to a weekday of its own Sunday-first week, at an hour, minute 0. */
function atWeekdayHour(now: Date, dayOfWeek: number, hour: number): Date {
  const moved = new Date(now.getTime());
  moved.setDate(now.getDate() - now.getDay() + dayOfWeek);
  moved.setHours(hour, 0, 0, 0);
  return moved;
}

/** Where the app goes once the back end has refused the session: the sign-in screen. */
export type SessionRefusedHandler = (landingRoute: 'Login') => void;

/** Without the identity service loaded there is no session to end: just open the sign-in. */
const navigateToLogin: SessionRefusedHandler = (landingRoute) =>
  NavigationService.navigate(landingRoute);

/** The one client of the back end's REST API. */
export class ApiClient {
  /** Whether the latest authenticated reply fell inside the back end's weekly closed window. */
  isCurrentlyClosed = false;

  private sessionRefused: SessionRefusedHandler = navigateToLogin;

  /**
   * The identity service registers here what to do when the back end refuses a session even on the
   * retry; the client itself knows nothing of the signed-in user.
   */
  setSessionRefusedHandler(handler: SessionRefusedHandler): void {
    this.sessionRefused = handler;
  }

  async fetch<T = any>(
    path: string,
    options: RequestOptions = {},
    authenticate = true,
    retry = false,
  ): Promise<ResponseEnvelope<T> | undefined> {
    const authenticated = path.startsWith('/public') ? false : authenticate;

    let headers: Record<string, string> = { [APP_VERSION_HEADER]: appVersion, ...options.headers };
    if (authenticated) {
      const authHeader = await this.generateAuthHeader().catch((error: unknown) => {
        // The expired session could not be renewed: it has ended, and the user is told so rather
        // than every call failing without a word.
        if (isRenewalRefused(error) && session.isSignedIn()) this.endRefusedSession();
        throw error;
      });
      if (authHeader) {
        headers = withoutAuthorization(headers);
        headers.Authorization = authHeader.Authorization;
      }
    }

    const sentOptions: RequestOptions = { ...options, headers };
    // A 204 has no body to read.
    const { response, body } = await exchange(
      AppConfig.apiBaseUrl + path,
      sentOptions,
      async (reply) => ({
        response: reply,
        body: reply.status === 204 ? undefined : await readJson(reply),
      }),
    );
    if (response.status === 204) return undefined;

    if (authenticated) this.checkForClosedStatus(authenticated, response);
    if (this.isResponseSuccess(response.status)) return body;

    const error = new ApiError(response, body);
    if (this.normalizeResponseStatus(response.status) !== 401) throw error;

    this.logFailedRequest(path, sentOptions);
    if (!retry) {
      // The identity client would hand back the very session just refused while it looks valid.
      if (authenticated && !(await this.renewRefusedSession()) && session.isSignedIn()) {
        // The user pool will not renew it either: the session has ended, as after a second 401.
        this.endRefusedSession();
        throw error;
      }
      return this.fetch<T>(path, options, authenticated, true);
    }

    this.endRefusedSession();
    throw error;
  }

  /**
   * The session is no longer accepted: what belongs to it (poller, socket, user) goes before the
   * sign-in opens, or the poller would repeat this every five minutes. Drafts stay.
   */
  private endRefusedSession(): void {
    this.sessionRefused('Login');
    AlertService.show('warn', LOGGED_OUT_TITLE, LOGGED_OUT_MESSAGE);
  }

  isResponseSuccess(status: number | string): boolean {
    const normalized = this.normalizeResponseStatus(status);
    return (normalized >= 200 && normalized <= 299) || normalized === 304;
  }

  normalizeResponseStatus(status: number | string): number {
    return typeof status === 'string' ? parseInt(status, 10) : status;
  }

  checkForClosedStatus(authenticate: boolean, response: Response): void {
    if (!authenticate) return;
    const dayOfWeekStart = headerNumber(response, CLOSED_WINDOW_HEADERS.dayOfWeekStart);
    const hourStart = headerNumber(response, CLOSED_WINDOW_HEADERS.hourStart);
    const dayOfWeekEnd = headerNumber(response, CLOSED_WINDOW_HEADERS.dayOfWeekEnd);
    const hourEnd = headerNumber(response, CLOSED_WINDOW_HEADERS.hourEnd);

    const now = new Date();
    const start = atWeekdayHour(now, dayOfWeekStart, hourStart);
    const end = atWeekdayHour(now, dayOfWeekEnd, hourEnd);

    if (now > start && now < end) {
      this.isCurrentlyClosed = true;
      NavigationService.navigate('Closed', {
        closedHourEnd: hourEnd,
        closedDayOfWeekEnd: dayOfWeekEnd,
      });
    } else {
      this.isCurrentlyClosed = false;
    }
  }

  /** Reports a refused request to the back end; never waited for, never fails its caller. */
  logFailedRequest(path: string, options: RequestOptions): void {
    this.sendErrorReport(path, options).catch(() => undefined);
  }

  private async sendErrorReport(path: string, options: RequestOptions): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => !isUnreportedKey(key));
    const entries = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const storageValues: Record<string, string | null> = {};
    for (const [key, value] of entries) {
      if (!isUnreportedKey(key)) storageValues[key] = value;
    }

    const report: ErrorEventReport = {
      requestUrl: withoutSecretQuery(path),
      requestOptions: {
        method: options.method,
        body: withoutSecretBody(options.body),
        headers: withoutAuthorization(options.headers ?? {}),
      },
      os: Platform.OS,
      osVersion: Platform.Version,
      storageValues,
    };

    await exchange(
      `${AppConfig.apiBaseUrl}/error-events`,
      {
        method: 'POST',
        headers: { [APP_VERSION_HEADER]: appVersion },
        body: JSON.stringify({ data: report }),
      },
      async () => undefined,
    );
  }

  /** The `Authorization` header of the current session, or nothing when the session can't be renewed. */
  async generateAuthHeader(): Promise<{ Authorization: string } | undefined> {
    let session: CognitoUserSession;
    try {
      session = await identity.currentSession();
    } catch (error) {
      console.warn('error refreshing session');
      throw error;
    }
    if (session.isValid()) return { Authorization: session.getIdToken().getJwtToken() };

    const refreshToken = session.getRefreshToken();
    if (!refreshToken || !refreshToken.getToken()) return undefined;
    try {
      const user = await identity.currentAuthenticatedUser();
      const renewed = await this.refreshCognitoUserSession(user, refreshToken);
      return { Authorization: renewed.getIdToken().getJwtToken() };
    } catch {
      console.warn('error refreshing session');
      return undefined;
    }
  }

  /**
   * Asks the user pool for a new session with the stored refresh token before the retry. Resolves
   * false when the user pool refused it; any other failure is only logged, and the retry then shows
   * whether the old session still holds.
   */
  private async renewRefusedSession(): Promise<boolean> {
    try {
      await withinTimeLimit(() => identity.refreshCurrentSession());
    } catch (error) {
      console.warn('error refreshing session', error);
      return !isRenewalRefused(error);
    }
    return true;
  }

  refreshCognitoUserSession(
    user: CognitoUser,
    refreshToken: CognitoRefreshToken,
  ): Promise<CognitoUserSession> {
    return identity.refreshSession(user, refreshToken);
  }
}

export const ApiService = new ApiClient();
