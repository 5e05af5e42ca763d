/*
 * Mounts the create-post screens in a real stack navigator and drives them by presses, with the
 * API and the media library replaced by mocks. Replies are held back and released in a chosen
 * order, which makes the races between an old and a new request repeatable. Screens that a test
 * does not examine are replaced by probes that record their route params, so a test can tell
 * whether navigation happened and what it carried.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library/legacy';
import React from 'react';

import { PostType } from '../media/mediaConstants';
import * as mediaLibrary from '../platform/mediaLibrary';
import { ApiService } from '../services/ApiService';
import { CreatePostGalleryScreen, PERMISSION_REFUSED_MESSAGE } from './CreatePostGalleryScreen';
import { CreatePostStartScreen } from './CreatePostStartScreen';
import { galleryOptions, startOptions } from './headers';

const Stack = createStackNavigator<any>();
const gallerySpy = jest.fn();

/**
 * The real gallery is mounted only when it is the first screen. Starting from the start screen, a
 * probe takes its place, so the params handed over can be read without loading photos. `params` go
 * to the gallery route alone.
 */
function renderStack(first: 'CreatePostStart' | 'CreatePostGallery', params?: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen
          name="CreatePostStart"
          component={CreatePostStartScreen as never}
          options={startOptions as never}
        />
        <Stack.Screen
          name="CreatePostGallery"
          component={
            (first === 'CreatePostGallery' ? CreatePostGalleryScreen : GalleryProbe) as never
          }
          initialParams={params}
          options={galleryOptions as never}
        />
        <Stack.Screen name="CreatePostShare" component={ShareProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Runs on each render, so one visit may record several calls; tests should look at the last call,
 * not the number of calls.
 */
function GalleryProbe({ route }: { route: { params?: object } }) {
  gallerySpy(route.params);
  return null;
}
const shareSpy = jest.fn();
function ShareProbe({ route }: { route: { params?: object } }) {
  shareSpy(route.params);
  return null;
}

// The two probe mocks live at module level and outlast a test, so their recorded calls are cleared
// here. Otherwise a check that the share screen was not reached could see an earlier test's visit.
afterEach(() => {
  jest.restoreAllMocks();
  gallerySpy.mockClear();
  shareSpy.mockClear();
});

test('a template reply of a category no longer chosen does not replace the chosen one', async () => {
  // Holds the resolver of each template request by category, so the test decides which reply
  // arrives first.
  const pending: Record<string, (value: unknown) => void> = {};
  jest.spyOn(ApiService, 'fetch').mockImplementation((path: string) => {
    if (path === '/interaction-template-categories') {
      return Promise.resolve({
        data: [
          { templateType: 'POLL', name: 'Poll', icon: { type: 'fas', name: 'poll' } },
          { templateType: 'QUESTION', name: 'Question', icon: { type: 'fas', name: 'question' } },
        ],
      }) as never;
    }
    const type = new URLSearchParams(path.split('?')[1]).get('type') ?? '';
    // The promise stays open until the test calls the stored resolver. A second request for the
    // same type would overwrite the first one's resolver.
    return new Promise((resolve) => (pending[type] = resolve)) as never;
  });
  renderStack('CreatePostStart');
  fireEvent.press(await screen.findByLabelText('Poll'));
  // The Question request starts while the Poll one is still unanswered.
  fireEvent.press(screen.getByLabelText('Question'));
  const question = { icon: { type: 'fas', name: 'question' }, components: [], id: 3 };
  // The newer request is answered first and the older one second. If the late Poll reply were
  // taken, the template with id 1 would replace the one with id 3.
  await act(async () => pending.QUESTION({ data: [question] }));
  await act(async () => pending.POLL({ data: [{ components: [], id: 1 }] }));
  fireEvent.press(screen.getByTestId('create-post-next'));
  expect(gallerySpy).toHaveBeenLastCalledWith(
    expect.objectContaining({ newPostType: 'PHOTO', interaction: question }),
  );
});

test('a refused library permission says so, and Next with nothing selected stays', async () => {
  jest.spyOn(ApiService, 'fetch').mockResolvedValue({ data: [] } as never);
  jest.spyOn(mediaLibrary, 'requestReadPermission').mockResolvedValue(false);
  // Without a mock implementation the spy still calls through; it is here to show that no photos
  // are listed after a refusal.
  const listing = jest.spyOn(mediaLibrary, 'getPhotos');
  renderStack('CreatePostGallery', { newPostType: 'PHOTO', interaction: null });
  // Waiting for the message also lets the permission promise settle before Next is pressed.
  expect(await screen.findByText(PERMISSION_REFUSED_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('create-post-next'));
  expect(shareSpy).not.toHaveBeenCalled();
  expect(listing).not.toHaveBeenCalled();
});

describe('the gallery across a change of folder', () => {
  // The cast reaches the helpers of the mocked library: one sets its assets, the other holds back
  // the next page and returns the function that releases it.
  const library = MediaLibrary as unknown as {
    __setLibrary(assets: object[]): void;
    __holdNextPage(): () => void;
  };
  const asset = (name: string, mediaType: 'photo' | 'video') => ({
    id: name,
    uri: `file:///library/${name}`,
    filename: name,
    mediaType,
    width: 40,
    height: 30,
    duration: mediaType === 'video' ? 5 : 0,
  });
  beforeEach(() => {
    jest.spyOn(ApiService, 'fetch').mockResolvedValue({ data: [] } as never);
    // Two photos and two videos give both folders a tile at places 0 and 1, so a mix-up of places
    // would show.
    library.__setLibrary([
      asset('p0.jpg', 'photo'),
      asset('p1.jpg', 'photo'),
      asset('v0.mp4', 'video'),
      asset('v1.mp4', 'video'),
    ]);
  });

  // The query variant returns an empty array when there are no tiles, where the get variant would
  // throw.
  const tileLabels = () =>
    screen.queryAllByTestId(/^gallery-tile-\d+$/).map((tile) => tile.props.accessibilityLabel);
  const isSelected = (index: number) =>
    screen.getByTestId(`gallery-tile-${index}`).props.accessibilityState.selected;

  async function showVideos() {
    // The folder shown first may be Photos or All, so the pattern accepts either label.
    fireEvent.press(await screen.findByLabelText(/^Folder (Photos|All)$/));
    fireEvent.press(await screen.findByLabelText('Videos'));
    // Waits for the header to name the new folder, so later steps do not act on the old one.
    await screen.findByLabelText('Folder Videos');
  }

  test.each([
    ['single', PostType.PHOTO],
    ['album', PostType.ALBUM],
  ])(
    "in %s selection the old folder's page that answers late is not shown",
    async (_kind, newPostType) => {
      // Must come before the render, because the page to be held is the first one the gallery asks
      // for.
      const release = library.__holdNextPage();
      renderStack('CreatePostGallery', { newPostType, interaction: null });
      await showVideos();
      // The old folder's page arrives only now, with Videos already chosen.
      await act(async () => release());
      // Labels count from 1 while the tile test ids count from 0. Photo labels here would mean
      // that the late page was shown.
      expect(tileLabels()).toEqual(['Video 1', 'Video 2']);
      expect([isSelected(0), isSelected(1)]).toEqual([true, false]);
    },
  );

  test('an album entry is known by its asset, not by its place in the list', async () => {
    renderStack('CreatePostGallery', { newPostType: PostType.ALBUM, interaction: null });
    fireEvent.press(await screen.findByTestId('gallery-tile-1'));
    await showVideos();
    // The second place holds a video now: it is not the photo picked there.
    expect(isSelected(1)).toBe(false);
    // This picks v1.mp4, at the place where p1.jpg was picked before.
    fireEvent.press(screen.getByTestId('gallery-tile-1'));
    expect(isSelected(1)).toBe(true);
    // The Videos folder has just two assets, so a 3 is possible only if a pick from the first
    // folder still counts.
    expect(screen.getByText('3')).toBeTruthy();
  });
});
