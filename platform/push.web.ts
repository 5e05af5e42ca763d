/**
 * The browser has no push service for the app: registration fails, no notice launches or is opened,
 * and there is no icon badge.
 */
import type { PushLayer } from './push';

export type {
  OpenedPushNotice,
  PushLayer,
  PushNotice,
  PushNoticeData,
  PushSubscription,
} from './push';

const unavailable = () => new Error('Push notices are not available in the browser');

export const push: PushLayer = {
  async registerForRemoteNotifications() {
    throw unavailable();
  },
  async registerDeviceForRemoteMessages() {
    throw unavailable();
  },
  async getToken() {
    throw unavailable();
  },
  async onNotificationOpened() {
    return { remove() {} };
  },
  async getInitialNotification() {
    return null;
  },
  async setBadgeCount() {},
};
