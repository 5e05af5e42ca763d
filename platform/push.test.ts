// The linter resolves './push' to the browser file; here both files are meant.
// eslint-disable-next-line import/no-duplicates
import { push as phonePush } from './push';
// eslint-disable-next-line import/no-duplicates
import { push as webPush } from './push.web';

// No native push module is linked under test, as in a build without it.
test.each([
  ['phone without its native module', phonePush, /native push module is not linked/],
  ['browser', webPush, /not available in the browser/],
])('on the %s registration fails and nothing else does', async (_platform, push, message) => {
  await expect(push.registerForRemoteNotifications()).rejects.toThrow(message);
  await expect(push.registerDeviceForRemoteMessages()).rejects.toThrow(message);
  await expect(push.getToken()).rejects.toThrow(message);

  const handler = jest.fn();
  const subscription = await push.onNotificationOpened(handler);
  expect(() => subscription.remove()).not.toThrow();
  await expect(push.getInitialNotification()).resolves.toBeNull();
  await expect(push.setBadgeCount(0)).resolves.toBeUndefined();
  expect(handler).not.toHaveBeenCalled();
});
