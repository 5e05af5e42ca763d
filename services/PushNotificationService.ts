import {
  push,
  type OpenedPushNotice,
  type PushNotice,
  type PushNoticeData,
  type PushSubscription,
} from '../platform/push';
import { NavigationService } from './NavigationService';
import type { UserRecord } from './UserRecord';
import { resetMainStackTo } from './navigationActions';

/** The kind of a notice; each value's text equals its name. */
export enum PushNotificationType {
  MESSAGE = 'MESSAGE',
  MENTION = 'MENTION',
  LIKE = 'LIKE',
  FOLLOW = 'FOLLOW',
  BIRTHDAY = 'BIRTHDAY',
}

/** The data a notice carries; fields a type does not use are ignored. */
export interface PushNotificationPayload {
  type: PushNotificationType | string;
  /** MESSAGE: the thread that got the new message. */
  threadGuid?: string;
  /** FOLLOW: the user who followed. */
  userId?: string;
  /** LIKE, MENTION: the post that got fire or the mention. */
  postId?: string;
}

export type { PushNotice };

/** The user's push-notice switches, each a kind of notice the back end sends to the device. */
export const PUSH_SWITCH_FIELDS = [
  'enableMessagingPushNotifications',
  'enableMentionedPushNotifications',
  'enablePostLikedPushNotifications',
  'enableFollowerPushNotifications',
  'enableBirthdayPushNotification',
] as const satisfies readonly (keyof UserRecord)[];

/** Whether any kind of push notice is switched on. */
export function anyPushSwitchOn(user: Partial<UserRecord>): boolean {
  return PUSH_SWITCH_FIELDS.some((field) => user[field] === true);
}

/**
 * The device token a save of the user sends: kept while any switch is on (birthday notices need it
 * as much as messages do), cleared once all are off so that nothing reaches the device.
 */
export function pushTokenToSave(user: Partial<UserRecord>): string | null {
  return anyPushSwitchOn(user) ? (user.pushNotificationDeviceToken ?? null) : null;
}

/** After a save: a switch is on but the account holds no token, so the device must register. */
export function needsPushRegistration(saved: Partial<UserRecord>): boolean {
  return anyPushSwitchOn(saved) && !saved.pushNotificationDeviceToken;
}

/** The Birthdays page of the notifications screen. */
const BIRTHDAYS_TAB_INDEX = 2;

function idField(payload: PushNoticeData, field: 'threadGuid' | 'userId' | 'postId') {
  const value = payload[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Navigates to the target of a notice by its type. Shared by the opened-notice handler and the
 * landing screen's launching notice. Gives whether the notice led anywhere: one without a payload,
 * of another type, or without the id its type needs leads nowhere.
 */
export function routeNotification(
  notice: PushNotificationPayload | PushNoticeData | null | undefined,
): boolean {
  if (!notice || typeof notice !== 'object') return false;
  // The payload comes from outside the app: each field is checked before use.
  const payload = notice as PushNoticeData;

  const withId = (field: 'threadGuid' | 'userId' | 'postId', go: (id: string) => void) => {
    const id = idField(payload, field);
    if (id === null) {
      console.log(`Notice of type ${String(payload.type)} without ${field}: not routed`);
      return false;
    }
    go(id);
    return true;
  };

  switch (payload.type) {
    case PushNotificationType.MESSAGE:
      return withId('threadGuid', (id) =>
        NavigationService.navigate('MessageThread', { messageThreadId: id }),
      );
    case PushNotificationType.FOLLOW:
      return withId('userId', (id) => NavigationService.navigate('Profile', { userId: id }));
    case PushNotificationType.LIKE:
    case PushNotificationType.MENTION:
      return withId('postId', (id) =>
        NavigationService.navigate('PostDetail', {
          title: 'Fire',
          offset: 0,
          limit: 1,
          listQueryParams: { postId: id },
        }),
      );
    case PushNotificationType.BIRTHDAY:
      // Anything opened above the tabs goes.
      resetMainStackTo('Notifications', {
        screen: 'Notifications',
        params: { tabIndex: BIRTHDAYS_TAB_INDEX },
      });
      return true;
    default:
      return false;
  }
}

/**
 * Registers the device for push notices and turns each notice the user opens into a navigation.
 * The back end sends the notices; the app never shows or schedules one itself.
 */
class PushNotificationServiceImpl {
  /** Set while the opened-notice handler is in force or being put in force. */
  private openedListener: Promise<PushSubscription> | null = null;

  /** Gives the device token. Fails, after logging the cause, without passing the cause on. */
  async register(): Promise<string> {
    let token: string;
    try {
      await push.registerForRemoteNotifications();
      await push.registerDeviceForRemoteMessages();
      token = await push.getToken();
    } catch (error) {
      console.log('Push notice registration failed', error);
      throw new Error('Push notice registration failed');
    }
    this.addNotificationOpenedListener().catch((error) =>
      console.log('Could not listen for opened notices', error),
    );
    return token;
  }

  /** Puts the opened-notice handler in force, at most once for the life of the app. */
  async addNotificationOpenedListener(): Promise<void> {
    if (!this.openedListener) {
      this.openedListener = push.onNotificationOpened((notice) => this.handleOpened(notice));
      // A failed registration may be tried again by a later call.
      this.openedListener.catch(() => {
        this.openedListener = null;
      });
    }
    await this.openedListener;
  }

  /** The notice whose opening launched the app, or null. */
  async getInitialNotification(): Promise<PushNotice | null> {
    return push.getInitialNotification();
  }

  /** Sets the icon badge to 0; nothing where the platform has no badge. */
  async clearNotifications(): Promise<void> {
    await push.setBadgeCount(0);
  }

  routeNotification(payload: PushNotificationPayload | PushNoticeData | null | undefined): boolean {
    return routeNotification(payload);
  }

  private handleOpened(notice: OpenedPushNotice): void {
    this.clearNotifications().catch((error) => console.log('Could not clear the badge', error));
    const payload = notice?.data ?? null;
    try {
      routeNotification(payload);
    } catch (error) {
      console.log('Could not route the opened notice', error);
    }
    console.log('Notification opened: ', payload);
    notice?.complete?.();
  }
}

export const PushNotificationService = new PushNotificationServiceImpl();
