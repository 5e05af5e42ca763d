/*
 * Checks the two rules that tie the push switches to the device token: which token a save sends,
 * and whether the device must register afterwards. Each row lays a few fields over a baseline with
 * every switch off, so one switch is enough to decide the result.
 */
import { needsPushRegistration, pushTokenToSave } from './PushNotificationService';
import type { UserRecord } from './UserRecord';

const OFF = {
  enableMessagingPushNotifications: false,
  enableMentionedPushNotifications: false,
  enablePostLikedPushNotifications: false,
  enableFollowerPushNotifications: false,
  enableBirthdayPushNotification: false,
};

test.each<[string, Partial<UserRecord>, string | null]>([
  ['every switch off', {}, null],
  ['messages on', { enableMessagingPushNotifications: true }, 'device-1'],
  ['only birthdays on', { enableBirthdayPushNotification: true }, 'device-1'],
  ['only follows on', { enableFollowerPushNotifications: true }, 'device-1'],
])('with %s the save sends the token %s', (_case, switches, token) => {
  expect(pushTokenToSave({ ...OFF, ...switches, pushNotificationDeviceToken: 'device-1' })).toBe(
    token,
  );
});

test.each<[string, Partial<UserRecord>, boolean]>([
  ['a switch on and no token', { enableMentionedPushNotifications: true }, true],
  ['only birthdays on and no token', { enableBirthdayPushNotification: true }, true],
  [
    'a switch on with a token',
    { enablePostLikedPushNotifications: true, pushNotificationDeviceToken: 'device-1' },
    false,
  ],
  ['every switch off', {}, false],
])('after a save with %s, registering again: %s', (_case, saved, expected) => {
  // The row is spread last, so its own token replaces the null; with device-1 present the answer
  // is false although a switch is on.
  expect(needsPushRegistration({ ...OFF, pushNotificationDeviceToken: null, ...saved })).toBe(
    expected,
  );
});
