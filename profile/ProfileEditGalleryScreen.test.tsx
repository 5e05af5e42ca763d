/*
 * Drives the photo picker through the real profile navigator, with a fake media library and an
 * upload that never finishes. Each test sets the library first, then opens the picker from the
 * form as a user would, with a typed name that must survive the round trip. Results are read from
 * the screen, from the navigation state and from the arguments of the upload spy. The crop test
 * works on a real image file and needs ffmpeg and ffprobe on the machine.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library/legacy';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { fakeDeviceServices } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { ProfileEditScreenNavigator } from './ProfileEditScreenNavigator';
import { ProfilePhotoService } from './ProfilePhotoService';

const Main = createStackNavigator();
/**
 * The setter is not in the package's types, hence the cast. It must be called before openPicker,
 * so the picker finds these assets when it loads.
 */
const setLibrary = (MediaLibrary as unknown as { __setLibrary: (assets: object[]) => void })
  .__setLibrary;

/**
 * Numbers start at 1 while tiles count from 0: with photo(1) and photo(2) in the library,
 * gallery-tile-1 is photo-2.jpg.
 */
const photo = (n: number) => ({
  id: `asset-${n}`,
  mediaType: 'photo',
  uri: `file:///library/photo-${n}.jpg`,
  filename: `photo-${n}.jpg`,
  width: 800,
  height: 600,
  duration: 0,
});

/**
 * With no profile picture the form hides its own Cancel and shows the warning banner.
 */
const ann: UserRecord = { id: 11, userName: 'ann', profilePicture: null, socialSites: [] };

/**
 * The current user is set before rendering because the form reads it once, in its first render.
 * Returns once the picker's title is on screen, though its photos may still be loading, so tests
 * wait for the disc image themselves.
 */
async function openPicker() {
  AuthService.currentUser = ann;
  const ref = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(ref);
  render(
    <NavigationContainer ref={ref}>
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="ProfileEdit" component={ProfileEditScreenNavigator} />
      </Main.Navigator>
    </NavigationContainer>,
  );
  // An edit made before the picker opens travels there and back.
  fireEvent.changeText(await screen.findByLabelText('Display Name'), 'Ann Typed');
  fireEvent.press(screen.getByTestId('profile-edit-photo'));
  await screen.findByText('Select Profile Photo');
  return ref;
}

/** The form's route as the picker left it. */
function formParams(ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  // Goes from the root stack through its single ProfileEdit route into the nested stack, where
  // index 0 is the form and the picker, if open, comes after it.
  const main = ref.getRootState() as unknown as {
    routes: { state: { routes: { name: string; params?: object }[] } }[];
  };
  const stack = main.routes[0].state;
  return { routes: stack.routes.map((route) => route.name), params: stack.routes[0].params };
}

let upload: jest.SpyInstance;
// Replaces the upload for each test and clears the current one, so no test starts with an upload
// left by the one before.
beforeEach(() => {
  fakeDeviceServices();
  upload = jest
    .spyOn(ProfilePhotoService, 'updateProfilePhoto')
    .mockImplementation((galleryItem) => {
      // As the service does before its first wait.
      ProfilePhotoService.currentProfilePhotoUpload = { galleryItem, status: 0, uploadedPct: 0 };
      // Never settles, which keeps the form in its uploading state for as long as a test looks at
      // it.
      return new Promise(() => undefined);
    });
  ProfilePhotoService.currentProfilePhotoUpload = null;
});

afterEach(() => jest.restoreAllMocks());

test('the first photo is chosen: only its tile is dimmed and it shows in black and white', async () => {
  setLibrary([photo(1), photo(2), photo(3)]);
  await openPicker();
  await waitFor(() => expect(screen.getByTestId('profile-photo-disc-image')).toBeTruthy());
  const disc = StyleSheet.flatten(screen.getByTestId('profile-photo-disc-image').props.style);
  expect(disc.filter).toBe('grayscale(1)');
  expect(screen.getByTestId('gallery-tile-0').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('gallery-tile-1').props.accessibilityState).toMatchObject({
    selected: false,
  });
});

// The second tile is pressed so that the result differs from the photo chosen by default; it is
// expected as id 1 with the uri of photo-2.
test('Upload hands the chosen photo over and returns to the form at once', async () => {
  setLibrary([photo(1), photo(2)]);
  const ref = await openPicker();
  await screen.findByTestId('profile-photo-disc-image');
  fireEvent.press(screen.getByTestId('gallery-tile-1'));
  fireEvent.press(screen.getByTestId('profile-photo-upload'));
  expect(upload).toHaveBeenCalledWith(
    expect.objectContaining({ id: 1, thumbUri: 'file:///library/photo-2.jpg' }),
  );
  await waitFor(() => expect(formParams(ref).routes).toEqual(['ProfileEditAccount']));
  expect(screen.getByLabelText('Display Name').props.value).toBe('Ann Typed');
  // The form has taken the upload over and follows it.
  expect(screen.getByTestId('profile-edit-photo-uploading')).toBeTruthy();
});

test('Upload with nothing to choose does nothing; Cancel returns without an upload', async () => {
  setLibrary([]);
  const ref = await openPicker();
  // Lets pending promises settle, so the press below meets an empty library that has finished
  // loading.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('profile-photo-upload'));
  expect(upload).not.toHaveBeenCalled();
  // Both routes are still there: Upload without a choice neither uploads nor leaves the picker.
  expect(formParams(ref).routes).toEqual(['ProfileEditAccount', 'ProfileEditGallery']);
  // Takes the last match, the button of the topmost screen, in case the form beneath has one too.
  fireEvent.press(screen.getAllByTestId('header-cancel').at(-1)!);
  await waitFor(() => expect(formParams(ref).routes).toEqual(['ProfileEditAccount']));
  expect(formParams(ref).params).toMatchObject({ isUploadingPhoto: false });
  expect(screen.getByLabelText('Display Name').props.value).toBe('Ann Typed');
  expect(screen.queryByTestId('profile-edit-photo-uploading')).toBeNull();
  expect(upload).not.toHaveBeenCalled();
});

// Crops, drops the crop, crops again and uploads, so the path sent must be that of the latest crop
// and not of the first.
test('a crop shows in the disc and is what Upload sends; pressing the photo again drops it', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavro-crop-'));
  const file = path.join(dir, 'wide.jpg');
  // Draws one 800x600 test frame, the same size that photo() reports, so crop coordinates based on
  // the reported size fit the real file.
  execFileSync('ffmpeg', [
    ...['-nostdin', '-y', '-v', 'error', '-f', 'lavfi'],
    ...['-i', 'testsrc2=size=800x600:rate=1', '-frames:v', '1', file],
  ]);
  setLibrary([{ ...photo(1), uri: `file://${file}` }]);
  await openPicker();
  await screen.findByTestId('profile-photo-disc-image');
  fireEvent.press(screen.getByTestId('profile-photo-crop'));
  fireEvent.press(await screen.findByLabelText('Choose crop'));
  // The image's source prop may arrive as one object or as a list, so both shapes are read.
  const shown = () => {
    const { source } = screen.getByTestId('profile-photo-disc-image').props;
    return (Array.isArray(source) ? source[0] : source)?.uri as string;
  };
  // A changed uri is the sign that the crop has finished; the longer timeout leaves room for real
  // image work.
  await waitFor(() => expect(shown()).not.toBe(`file://${file}`), { timeout: 10_000 });
  const crop = shown();
  // The circle's square: the photo's full height.
  const size = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0'],
    crop.replace('file://', ''),
  ])
    .toString()
    .trim();
  // The largest square in 800x600 has the shorter side, 600, as its edge.
  expect(size).toBe('600,600');

  // Pressing the tile that is already chosen puts the uncropped file back in the disc.
  fireEvent.press(screen.getByTestId('gallery-tile-0'));
  expect(shown()).toBe(`file://${file}`);
  fireEvent.press(screen.getByTestId('profile-photo-crop'));
  fireEvent.press(await screen.findByLabelText('Choose crop'));
  await waitFor(() => expect(shown()).not.toBe(`file://${file}`), { timeout: 10_000 });
  const second = shown();
  fireEvent.press(screen.getByTestId('profile-photo-upload'));
  expect(upload).toHaveBeenCalledWith(expect.objectContaining({ croppedPath: second }));
});
