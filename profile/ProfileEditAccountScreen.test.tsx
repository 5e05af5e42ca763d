/*
 * Tests the profile editor in a small stack of its own, with fetch, alerts and device services
 * faked. A test first sets up the fetch mock, then openEditor signs a user in and opens the editor
 * above a plain profile route. From there it edits fields, presses Done or Cancel, and checks the
 * alerts and the bodies sent to the user's address. The signed-in user and the photo upload state
 * are static fields shared with the editor, so the upload fields are cleared before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as alertDialog from '../platform/alertDialog';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { PushNotificationService } from '../services/PushNotificationService';
import { callsTo, fakeBackEnd, fakeDeviceServices, mockFetch, page } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { ProfileEditScreenNavigator } from './ProfileEditScreenNavigator';
import {
  PROFILE_PHOTO_TOPICS,
  ProfilePhotoService,
  ProfilePhotoUploadStatus,
  type ProfilePhotoItem,
} from './ProfilePhotoService';

const Main = createStackNavigator();

/**
 * Fills the route below the editor, which gives Cancel a place to return to.
 */
function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const PICTURE = { id: 7, presignedThumbnailUrl: 'http://127.0.0.1/media/a-thumbnail.jpg' };

/**
 * An account with a photo, a push token and messaging as its only push setting, so switching
 * messaging off leaves nothing on unless a test adds another. The overrides are spread last, so
 * even a null, as for profilePicture, wins over the default.
 */
function ann(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 11,
    userName: 'ann',
    displayName: 'Ann',
    bio: '',
    profilePicture: PICTURE,
    socialSites: [],
    enableMessagingPushNotifications: true,
    enableMentionedPushNotifications: false,
    enablePostLikedPushNotifications: false,
    enableFollowerPushNotifications: false,
    enableBirthdayPushNotification: false,
    pushNotificationDeviceToken: 'device-1',
    ...overrides,
  };
}

async function openEditor(user: UserRecord, params?: object) {
  // Set before rendering, so the editor finds the user in place when it mounts.
  AuthService.currentUser = user;
  const ref = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(ref);
  render(
    <NavigationContainer ref={ref}>
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="ProfileCurrentUser" component={Named} />
        <Main.Screen name="ProfileEdit" component={ProfileEditScreenNavigator} />
      </Main.Navigator>
    </NavigationContainer>,
  );
  // Navigating from the first route, rather than starting on the editor, leaves ProfileCurrentUser
  // beneath it. Given params have to be nested under the inner screen's name to pass through the
  // editor's own navigator.
  await act(async () => {
    ref.navigate('ProfileEdit', params ? { screen: 'ProfileEditAccount', params } : undefined);
  });
  await screen.findByText('Edit Profile');
  return ref;
}

/**
 * Answers a save with the very data that was sent, like a server that accepts every change. A
 * request without a body has no data to echo, hence the optional access.
 */
const savedReply = (body: (sent: UserRecord) => UserRecord = (sent) => sent) =>
  fakeBackEnd(({ body: sent }) =>
    page(body((sent as { data?: UserRecord } | undefined)?.data as UserRecord)),
  );

/**
 * The 11 is the id that ann() gives. Every matching call must carry a JSON body, because parsing a
 * missing one would throw.
 */
const sentBodies = (mock: jest.Mock) =>
  callsTo(mock, '/users/11').map(([, init]) => JSON.parse(String(init.body)).data as UserRecord);

let alerts: jest.SpyInstance;

// The spies are set up again for each test because restoreAllMocks removes them afterwards. The
// upload fields would otherwise carry one test's upload into the next.
beforeEach(() => {
  fakeDeviceServices();
  alerts = jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ProfilePhotoService.currentProfilePhotoUpload = null;
  ProfilePhotoService.finishedProfilePhotoUpload = null;
});

afterEach(() => jest.restoreAllMocks());

test('without a photo: the banner, no Cancel, and Done sends nothing', async () => {
  const fetchMock = mockFetch({ body: { data: ann() } });
  await openEditor(ann({ profilePicture: null }));
  expect(screen.getByText('You must upload a profile photo to continue.')).toBeTruthy();
  expect(screen.queryByTestId('header-cancel')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-edit-done'));
  // Lets any work started by the press run first; checked at once, the absence of a request would
  // prove little.
  await act(async () => undefined);
  expect(callsTo(fetchMock, '/users/')).toHaveLength(0);
});

test('an upload that failed before the form showed again is still reported', async () => {
  mockFetch({ body: { data: ann() } });
  // The upload has already ended when the editor mounts, so no event will announce the failure and
  // the form has to find it in this field. The null checked at the end shows that it is reported
  // once and then cleared.
  ProfilePhotoService.finishedProfilePhotoUpload = {
    galleryItem: {} as ProfilePhotoItem['galleryItem'],
    status: ProfilePhotoUploadStatus.FAILED,
    uploadedPct: 0,
  };
  await openEditor(ann({ profilePicture: null }), { isUploadingPhoto: true });
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith(
      'error',
      'Error',
      'An error occurred while attempting to upload your photo.',
    ),
  );
  expect(ProfilePhotoService.finishedProfilePhotoUpload).toBeNull();
});

test('a photo that arrives while the form waits replaces the picture; Cancel stays hidden', async () => {
  const fetchMock = savedReply();
  // All bytes are sent, but PROCESSING still counts as running: 100 percent alone does not free
  // the form.
  ProfilePhotoService.currentProfilePhotoUpload = {
    galleryItem: {} as ProfilePhotoItem['galleryItem'],
    status: ProfilePhotoUploadStatus.PROCESSING,
    uploadedPct: 100,
  };
  await openEditor(ann({ profilePicture: null }), { isUploadingPhoto: true });
  await screen.findByTestId('profile-edit-photo-uploading');
  // Done is refused while the upload runs.
  fireEvent.press(screen.getByTestId('profile-edit-done'));
  await act(async () => undefined);
  expect(callsTo(fetchMock, '/users/11')).toHaveLength(0);

  await act(async () => {
    // The array is the list of arguments for the subscribers, so the item arrives as the first
    // one.
    EventBus.publish(PROFILE_PHOTO_TOPICS.success, [
      {
        profilePicture: { id: 3, presignedThumbnailUrl: 'http://x/new.jpg', status: 'READY' },
      } as ProfilePhotoItem,
    ]);
  });
  expect(alerts).toHaveBeenCalledWith(
    'info',
    'Profile Photo Updated',
    'Your photo has been updated successfully.',
  );
  // The signed-in user has the new picture before Done is pressed; it does not wait for the save.
  expect(AuthService.currentUser?.profilePicture).toMatchObject({ id: 3 });
  expect(screen.queryByText('You must upload a profile photo to continue.')).toBeNull();
  expect(screen.queryByTestId('profile-edit-photo-uploading')).toBeNull();
  expect(screen.queryByTestId('header-cancel')).toBeNull();

  // The same press that was refused above now goes through, and exactly one save carries picture
  // 3.
  fireEvent.press(screen.getByTestId('profile-edit-done'));
  await waitFor(() => expect(sentBodies(fetchMock)).toHaveLength(1));
  expect(sentBodies(fetchMock)[0].profilePicture).toMatchObject({ id: 3 });
});

// The third column is laid over ann(), whose other push settings are off. With birthdays on, one
// setting still needs the token, so device-1 is sent; with an empty object none does, so null is
// sent.
test.each([
  ['only birthdays left on', 'device-1', { enableBirthdayPushNotification: true }],
  ['follows left on', 'device-1', { enableFollowerPushNotifications: true }],
  ['nothing left on', null, {}],
])(
  'messaging push switched off with %s: the save sends the token %s',
  async (_case, token, others) => {
    const fetchMock = savedReply();
    const register = jest.spyOn(PushNotificationService, 'register');
    await openEditor(ann(others));
    fireEvent(
      screen.getByTestId('profile-edit-enableMessagingPushNotifications'),
      'valueChange',
      false,
    );
    fireEvent.press(screen.getByTestId('profile-edit-done'));
    // The success alert marks the end of the save, so the later check that nothing was registered
    // does not come too early.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('info', 'Profile Updated', expect.any(String)),
    );
    expect(sentBodies(fetchMock)[0]).toMatchObject({
      enableMessagingPushNotifications: false,
      pushNotificationDeviceToken: token,
    });
    // The account keeps its token, or wants none: nothing to register.
    expect(register).not.toHaveBeenCalled();
  },
);

test('a token cleared elsewhere is registered and sent again after the save', async () => {
  const fetchMock = savedReply();
  await openEditor(
    ann({ enableFollowerPushNotifications: true, pushNotificationDeviceToken: null }),
  );
  fireEvent.press(screen.getByTestId('profile-edit-done'));
  // Follows are on but the account has no token, so one save is not enough. The second body
  // carries "token", which differs from the usual device-1 and so must come from the registration.
  await waitFor(() => expect(sentBodies(fetchMock)).toHaveLength(2));
  expect(sentBodies(fetchMock)[1].pushNotificationDeviceToken).toBe('token');
});

test('a failed save keeps every edit on the form, and it can be sent again', async () => {
  const fetchMock = mockFetch({ status: 500, statusText: 'Server Error', body: {} });
  await openEditor(ann());
  fireEvent.changeText(screen.getByLabelText('Display Name'), 'Ann Other');
  fireEvent.press(screen.getByTestId('profile-edit-done'));
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith(
      'error',
      'Error',
      'An error occurred while attempting to update your profile.',
    ),
  );
  // The typed name is still there although the signed-in user was not updated, so the second press
  // can send it again.
  expect(screen.getByLabelText('Display Name').props.value).toBe('Ann Other');
  fireEvent.press(screen.getByTestId('profile-edit-done'));
  await waitFor(() => expect(callsTo(fetchMock, '/users/11')).toHaveLength(2));
});

test('switching the profile private asks first; Cancel leaves it public', async () => {
  const fetchMock = savedReply();
  // The mock shows nothing and presses nothing; the test takes the button callbacks from the
  // recorded call and runs them itself.
  const dialog = jest.spyOn(alertDialog, 'showAlertDialog').mockImplementation(() => undefined);
  await openEditor(ann({ private: false }));
  fireEvent(screen.getByTestId('profile-edit-private'), 'valueChange', true);
  expect(dialog).toHaveBeenCalledWith(
    'Update Profile',
    'Are you sure you want to make your profile private?',
    expect.any(Array),
  );
  // The order matters: Cancel comes first, the confirming button second. Both callbacks come from
  // one dialog, so the switch is seen staying false after the first and turning true after the
  // second.
  const [cancel, update] = dialog.mock.calls[0][2]!;
  act(() => cancel.onPress?.());
  expect(screen.getByTestId('profile-edit-private').props.value).toBe(false);
  act(() => update.onPress?.());
  expect(screen.getByTestId('profile-edit-private').props.value).toBe(true);
  fireEvent.press(screen.getByTestId('profile-edit-done'));
  // Until the request is made the first body is undefined and the match fails, so waitFor keeps
  // trying.
  await waitFor(() => expect(sentBodies(fetchMock)[0]).toMatchObject({ private: true }));
});

test('with a photo, Cancel leaves the editor without saving', async () => {
  const fetchMock = mockFetch({ body: { data: ann() } });
  const ref = await openEditor(ann());
  fireEvent.changeText(screen.getByLabelText('Bio'), 'changed');
  fireEvent.press(screen.getByTestId('header-cancel'));
  // Comparing the whole route list shows that the editor was taken off the stack, not merely
  // covered by another profile route.
  await waitFor(() =>
    expect((ref.getRootState()?.routes ?? []).map((route) => route.name)).toEqual([
      'ProfileCurrentUser',
    ]),
  );
  expect(callsTo(fetchMock, '/users/')).toHaveLength(0);
});
