/*
 * Runs the album edit screen in a real stack navigator, types a caption on one slide and reads
 * what the next route receives. Both items carry the same id and key, so a screen that matched
 * items by either would caption the wrong one or both. A probe mounted as the share route records
 * its params.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { GalleryItem } from '../media/GalleryItem';
import { CreatePostAlbumEditScreen } from './CreatePostAlbumEditScreen';
import { albumEditOptions } from './headers';

const Stack = createStackNavigator<any>();
const shareSpy = jest.fn();
/**
 * Renders nothing; it may record the same params more than once, which is why the test reads the
 * last call.
 */
function AlbumShareProbe({ route }: { route: { params?: object } }) {
  shareSpy(route.params);
  return null;
}

/** An item as a picker makes it: `id` is its place in its own folder's list. */
function item(id: number, name: string, isVideo: boolean): GalleryItem {
  const uri = `file:///library/${name}`;
  return {
    id,
    key: `media-item-${id}-0`,
    node: {
      type: isVideo ? 'video/mp4' : 'image/jpeg',
      image: { uri, filename: name, width: 40, height: 30, playableDuration: isVideo ? 5 : 0 },
    },
    isVideo,
    videoUri: uri,
    thumbUri: uri,
    playableRange: isVideo ? { start: 0, end: 5 } : undefined,
  };
}

// Keeps the last recorded call from being one of an earlier test.
afterEach(() => shareSpy.mockClear());

test('a caption typed on one slide changes that item only, when two items share an id', async () => {
  // The photo is first in the Photos folder and the video first in the Videos folder.
  const selectedMedia = [item(0, 'beach.jpg', false), item(0, 'walk.mp4', true)];
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="CreatePostAlbumEdit"
          component={CreatePostAlbumEditScreen as never}
          initialParams={{ selectedMedia, interaction: null }}
          options={albumEditOptions as never}
        />
        <Stack.Screen name="CreatePostAlbumShare" component={AlbumShareProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  // Slides are numbered by their place in selectedMedia, so 1 is the video; the caption search is
  // limited to it because both slides have a field with that placeholder.
  const videoSlide = await screen.findByTestId('album-slide-1');
  fireEvent.changeText(within(videoSlide).getByPlaceholderText('Enter a caption...'), 'The walk');
  fireEvent.press(screen.getByText('Next'));

  const { postGalleryItems } = shareSpy.mock.calls.at(-1)[0];
  // File names tell the two entries apart here, as their ids cannot. The untouched photo must
  // arrive with an empty caption.
  expect(
    postGalleryItems.map((entry: GalleryItem) => [entry.node.image.filename, entry.description]),
  ).toEqual([
    ['beach.jpg', ''],
    ['walk.mp4', 'The walk'],
  ]);
});
