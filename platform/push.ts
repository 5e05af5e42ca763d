/**
 * The push-messaging layer on the phone: permission, device registration and token from the cloud
 * messaging client, the notices the user opens, the notice that launched the app, and the icon badge.
 * The phone build binds its native module here; without it registration fails with a clear error and
 * there is nothing to open or badge.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

/** The data a notice carries, as the messaging client delivers it. */
export type PushNoticeData = Record<string, unknown>;

/** A notice the user opened, or the one that launched the app. */
export interface PushNotice {
  data?: PushNoticeData | null;
}

export interface OpenedPushNotice extends PushNotice {
  /** Tells the notice layer that handling is complete. */
  complete(): void;
}

export interface PushSubscription {
  remove(): void;
}

export interface PushLayer {
  /** Registers for remote notices with the local notice layer; asks for permission where needed. */
  registerForRemoteNotifications(): Promise<void>;
  /** Registers the device with the cloud-messaging client. */
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  onNotificationOpened(handler: (notice: OpenedPushNotice) => void): Promise<PushSubscription>;
  getInitialNotification(): Promise<PushNotice | null>;
  setBadgeCount(count: number): Promise<void>;
}

/** The native module the phone build links. */
interface PushMessagingModule {
  registerForRemoteNotifications(): Promise<void>;
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  getInitialNotification(): Promise<PushNotice | null>;
  completeNotification(noticeId: string): void;
  setBadgeCount(count: number): Promise<void>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

interface NativeOpenedEvent {
  noticeId?: string;
  data?: PushNoticeData | null;
}

const OPENED_EVENT = 'notificationOpened';

const native: PushMessagingModule | undefined = NativeModules.TavroPushMessaging;

export class PushUnavailableError extends Error {
  constructor() {
    super('Push messaging is not available: the native push module is not linked in this build');
    this.name = 'PushUnavailableError';
  }
}

function requireNative(): PushMessagingModule {
  if (!native) throw new PushUnavailableError();
  return native;
}

export const push: PushLayer = {
  async registerForRemoteNotifications() {
    await requireNative().registerForRemoteNotifications();
  },

  async registerDeviceForRemoteMessages() {
    await requireNative().registerDeviceForRemoteMessages();
  },

  async getToken() {
    const token = await requireNative().getToken();
    if (typeof token !== 'string' || token === '') throw new Error('No push token was issued');
    return token;
  },

  async onNotificationOpened(handler) {
    if (!native) return { remove() {} };
    const module = native;
    const subscription = new NativeEventEmitter(module as never).addListener(
      OPENED_EVENT,
      (event: NativeOpenedEvent) => {
        handler({
          data: event?.data ?? null,
          complete: () => {
            if (event?.noticeId) module.completeNotification(event.noticeId);
          },
        });
      },
    );
    return { remove: () => subscription.remove() };
  },

  async getInitialNotification() {
    if (!native) return null;
    return (await native.getInitialNotification()) ?? null;
  },

  async setBadgeCount(count) {
    await native?.setBadgeCount(count);
  },
};
