import type { AfterAuthState } from '../config/routeParams';
import { analytics } from '../platform/analytics';
import { ActivitySummaryService } from './ActivitySummaryService';
import { AlertService } from './AlertService';
import {
  ApiService,
  LOGGED_OUT_MESSAGE,
  LOGGED_OUT_TITLE,
  UnreadableReplyError,
  type ResponseEnvelope,
} from './ApiService';
import { identity } from './identity';
import { mainStackResetAction, resetMainStackTo } from './navigationActions';
import { NavigationService } from './NavigationService';
import { PendingActionService } from './PendingActionService';
import { PushNotificationService } from './PushNotificationService';
import { RequestTimeoutError, withinTimeLimit } from './timeLimit';
import { session } from './session';
import { buildQueryString } from './urlHelpers';
import { userRecordPath, UserWriteQueue, withUserField, type UserRecord } from './UserRecord';
import { WebSocketService } from './WebSocketService';

// A route param of the sign-in screens, so it is declared with the route table.
export type { AfterAuthState };

/** What registration reads of a phone field. */
export interface RegistrationPhoneNumber {
  countryCode: { code: string };
  formattedNumber?: string;
}

export type AvailabilityStatus = 'AVAILABLE' | 'NOT_AVAILABLE' | 'RESERVED';

export interface AvailabilityRecord {
  status: AvailabilityStatus;
}

const UNKNOWN_ERROR_TEXT = 'Sorry, something went wrong.';

export const authErrorCodes: Readonly<Record<string, string>> = {
  NotAuthorizedException: 'The provided username or password is not correct.',
  PasswordResetRequiredException: 'Your password must be reset to continue.',
  UnknownException: UNKNOWN_ERROR_TEXT,
  UserNotConfirmedException: 'Your account is not yet verified.',
  UserNotFoundException: 'An account with this username does not exist.',
  LimitExceededException:
    'You have exceeded the maximum number of attempts. Please try again in a little while.',
  TooManyFailedAttemptsException: 'Too many failed attempts. Please try again in a little while.',
  TooManyRequestsException:
    'You have exceeded the maximum number of attempts. Please try again in a little while.',
};

/** Keyed by the identity service's message in upper case; consulted before the codes. */
export const authErrorMessages: Readonly<Record<string, string>> = {
  'PASSWORD ATTEMPTS EXCEEDED': 'Too many failed attempts. Please try again in a little while.',
};

function has(table: Readonly<Record<string, string>>, key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** Knows who is signed in, and signs users in and out. */
export class SessionService {
  /** The signed-in user; null while signed out. */
  get currentUser(): UserRecord | null {
    return session.currentUser;
  }

  set currentUser(user: UserRecord | null) {
    session.currentUser = user;
  }

  /** The account just created by `register`, kept apart until its first sign-in: it has no session yet. */
  registeredUser: UserRecord | null = null;

  readonly authErrorCodes = authErrorCodes;
  readonly authErrorMessages = authErrorMessages;

  private readonly userWrites = new UserWriteQueue();

  async loadCurrentUser(): Promise<UserRecord> {
    const reply = await ApiService.fetch<UserRecord>('/users/me');
    const user = (reply as ResponseEnvelope<UserRecord>).data;
    this.currentUser = user;
    analytics.setUserId(String(user.id)).catch((error) => console.warn('analytics user id', error));
    return user;
  }

  async login(
    userName: string,
    password: string,
    afterAuthState?: AfterAuthState,
  ): Promise<UserRecord> {
    // The user pool is reached without the REST client, so its wait is limited here.
    await withinTimeLimit(() => identity.signIn(userName.trim().toLowerCase(), password));
    const user = await this.loadCurrentUser();
    this.registeredUser = null;

    // Worked out before the reset to Home, while the stack that knows the route is still mounted.
    const routeName = afterAuthState?.routeState?.routeName;
    const attemptedRoute = routeName
      ? mainStackResetAction(routeName, afterAuthState?.routeState?.params)
      : null;
    await this.navigateToInitialPage();
    // While the app is closed it stays on the closed page.
    if (attemptedRoute && !ApiService.isCurrentlyClosed) NavigationService.dispatch(attemptedRoute);
    if (afterAuthState?.pendingAction) PendingActionService.hand(afterAuthState.pendingAction);
    return user;
  }

  async logout(): Promise<void> {
    // This device's token must not stay on the account, or the next person signed in here would keep
    // receiving this account's notices. A failed clear does not keep anyone signed in.
    if (this.currentUser?.pushNotificationDeviceToken) {
      try {
        await this.writeCurrentUser((user) =>
          withUserField(user, 'pushNotificationDeviceToken', null),
        );
      } catch (error) {
        console.warn('Could not clear the push token before signing out', error);
      }
    }

    try {
      await identity.signOut();
    } catch (error) {
      AlertService.show('error', 'Error', 'There was an error trying to log out.', error);
      return;
    }

    // The session is gone already: a failed reset must not leave the app looking signed in.
    try {
      await analytics.resetAnalyticsData();
    } catch (error) {
      console.warn('Could not reset the analytics data', error);
    }

    this.endSession();
    AlertService.show('info', 'Logged out', 'You signed out successfully.');
  }

  /**
   * After the account was deleted: its user-pool tokens must not stay on this device, nor its
   * analytics data. Neither failure keeps the gone account signed in here.
   */
  async endDeletedAccountSession(): Promise<void> {
    try {
      await identity.signOut();
    } catch (error) {
      console.warn('Could not sign the deleted account out of the user pool', error);
    }
    try {
      await analytics.resetAnalyticsData();
    } catch (error) {
      console.warn('Could not reset the analytics data', error);
    }
    this.endSession();
  }

  /**
   * Forgets the signed-in user on this device and leaves the main stack on `Search`, or on another
   * route given here (the REST client sends a user whose session was refused to `Login`). One reset
   * does both, since a second navigation dispatched right after a reset would reach the old screens.
   */
  endSession(landingRoute = 'Search'): void {
    ActivitySummaryService.end();
    // The socket belongs to the session: the next account signed in here must not get its frames.
    Promise.resolve()
      .then(() => WebSocketService.close())
      .catch((error) => console.warn('Could not close the message socket', error));
    this.currentUser = null;
    this.registeredUser = null;
    resetMainStackTo(landingRoute);
  }

  verifyPhoneNumberAvailability(phoneNumber: string): Promise<AvailabilityRecord> {
    return this.availability({ phoneNumber });
  }

  verifyUserNameAvailability(userName: string): Promise<AvailabilityRecord> {
    return this.availability({ userName });
  }

  private async availability(query: Record<string, string>): Promise<AvailabilityRecord> {
    const reply = await ApiService.fetch<AvailabilityRecord>(
      `/users/available?${buildQueryString(query)}`,
      {},
      false,
    );
    return (reply as ResponseEnvelope<AvailabilityRecord>).data;
  }

  async forgotPassword(phoneNumber: string): Promise<ResponseEnvelope<{ userName: string }>> {
    const reply = await ApiService.fetch<{ userName: string }>(
      '/users/forgot-password',
      { method: 'POST', body: JSON.stringify({ data: { phoneNumber } }) },
      false,
    );
    return reply as ResponseEnvelope<{ userName: string }>;
  }

  async confirmForgotPassword(userName: string, code: string): Promise<string> {
    try {
      const reply = await ApiService.fetch<{ password: string }>(
        '/users/reset-password',
        { method: 'POST', body: JSON.stringify({ data: { code, userName } }) },
        false,
      );
      return (reply as ResponseEnvelope<{ password: string }>).data.password;
    } catch (error) {
      console.warn('Could not confirm the code', error);
      throw error;
    }
  }

  async navigateToInitialPage(): Promise<void> {
    if (ApiService.isCurrentlyClosed) return;
    const user = this.currentUser;

    try {
      const token = await PushNotificationService.register();
      if (!user?.pushNotificationDeviceToken || user.pushNotificationDeviceToken !== token) {
        this.enablePushNotifications(token).catch((error) =>
          console.warn('Could not store the push token', error),
        );
      }
    } catch (error) {
      console.warn('Push registration failed', error);
    }

    resetMainStackTo('Home');
    Promise.resolve()
      .then(() => ActivitySummaryService.start())
      .catch((error) => console.warn('Could not start the activity summary', error));
    // The new session gets its own socket.
    Promise.resolve()
      .then(() => WebSocketService.open())
      .catch((error) => console.warn('Could not open the message socket', error));
  }

  getErrorMessage(error: unknown): string {
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message !== '') {
      const upper = message.toUpperCase();
      if (has(authErrorMessages, upper)) return authErrorMessages[upper];
    }
    if (has(authErrorCodes, code)) return authErrorCodes[code];
    // A request that never came back, or came back unreadable, says so rather than "something".
    if (error instanceof RequestTimeoutError || error instanceof UnreadableReplyError) {
      return error.message;
    }
    return UNKNOWN_ERROR_TEXT;
  }

  async markActivitySeen(): Promise<void> {
    if (!this.currentUser) return;
    const seenAt = new Date().toISOString();
    await this.writeCurrentUser((user) =>
      withUserField(user, 'lastViewedActivitiesTimestamp', seenAt),
    );
  }

  async register(
    phoneNumber: RegistrationPhoneNumber,
    userName: string,
    password: string,
    usernameReleaseCode: string,
  ): Promise<UserRecord> {
    const data = {
      countryCode: phoneNumber.countryCode.code,
      id: null,
      password,
      phoneNumber: phoneNumber.formattedNumber,
      userName,
      usernameReleaseCode,
    };
    const reply = await ApiService.fetch<UserRecord>(
      '/users/v2',
      { method: 'POST', body: JSON.stringify({ data }) },
      false,
    );
    const user = (reply as ResponseEnvelope<UserRecord>).data;
    this.registeredUser = user;
    return user;
  }

  async verify(phoneNumber: string, code: string): Promise<ResponseEnvelope | undefined> {
    try {
      return await ApiService.fetch(
        `/users/verify?${buildQueryString({ phoneNumber, code })}`,
        { method: 'POST' },
        false,
      );
    } catch (error) {
      console.warn('Could not verify the phone number', error);
      throw error;
    }
  }

  async enablePushNotifications(token: string): Promise<UserRecord | undefined> {
    if (!this.currentUser || !token) return undefined;
    return this.writeCurrentUser((user) =>
      withUserField(user, 'pushNotificationDeviceToken', token),
    );
  }

  async disablePushNotifications(): Promise<UserRecord | undefined> {
    if (!this.currentUser) return undefined;
    return this.writeCurrentUser((user) =>
      withUserField(user, 'enableMessagingPushNotifications', false),
    );
  }

  /**
   * Writes the signed-in user whole. Writes go one at a time, and each is built from `currentUser` as
   * it stands when its turn comes, so two changes never undo each other. Resolves with the stored
   * record, which becomes `currentUser`; resolves with nothing when nobody is signed in by then.
   */
  writeCurrentUser(change: (user: UserRecord) => UserRecord): Promise<UserRecord | undefined> {
    return this.userWrites.enqueue(async () => {
      const current = this.currentUser;
      if (!current) return undefined;
      const reply = await ApiService.fetch<UserRecord>(userRecordPath(current), {
        method: 'PATCH',
        body: JSON.stringify({ data: change(current) }),
      });
      const stored = (reply as ResponseEnvelope<UserRecord>).data;
      // A reply that comes back after a sign-out, or for someone else, must not sign anyone in again.
      if (this.currentUser && this.currentUser.id === current.id) this.currentUser = stored;
      return stored;
    });
  }
}

export const AuthService = new SessionService();

// A session the back end refuses even after a renewal ends here, however the REST client was reached.
ApiService.setSessionRefusedHandler((landingRoute) => AuthService.endSession(landingRoute));
// And so does one whose socket token is refused and that the user pool will not renew.
WebSocketService.setSessionRefusedHandler(() => {
  AuthService.endSession('Login');
  AlertService.show('warn', LOGGED_OUT_TITLE, LOGGED_OUT_MESSAGE);
});
