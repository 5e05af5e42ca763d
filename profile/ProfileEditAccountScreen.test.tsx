import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { PushNotificationService } from '../services/PushNotificationService';
import { callsTo, fakeDeviceServices, mockFetch } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { ProfileEditScreenNavigator } from './ProfileEditScreenNavigator';
import {
  PROFILE_PHOTO_TOPICS,
  ProfilePhotoService,
  ProfilePhotoUploadStatus,
  type ProfilePhotoItem,
} from './ProfilePhotoService';

const Main = createStackNavigator();

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const PICTURE = { id: 7, presignedThumbnailUrl: 'http://127.0.0.1/media/a-thumbnail.jpg' };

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
  await act(async () => {
    ref.navigate('ProfileEdit', params ? { screen: 'ProfileEditAccount', params } : undefined);
  });
  await screen.findByText('Edit Profile');
  return ref;
}

const savedReply = (body: (sent: UserRecord) => UserRecord = (sent) => sent) => {
  const fetchMock = jest.fn(async (_url: string, init?: RequestInit) => {
    const sent = JSON.parse(String(init?.body ?? '{}')).data as UserRecord;
    return {
      status: 200,
      statusText: 'OK',
      ok: true,
      headers: { get: () => null },
      json: async () => ({ data: body(sent) }),
      text: async () => JSON.stringify({ data: body(sent) }),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
};

const sentBodies = (mock: jest.Mock) =>
  callsTo(mock, '/users/11').map(([, init]) => JSON.parse(String(init.body)).data as UserRecord);

let alerts: jest.SpyInstance;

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
  await act(async () => undefined);
  expect(callsTo(fetchMock, '/users/')).toHaveLength(0);
});
