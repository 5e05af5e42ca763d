import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as mediaLibrary from '../platform/mediaLibrary';
import { ApiService } from '../services/ApiService';
import { CreatePostGalleryScreen, PERMISSION_REFUSED_MESSAGE } from './CreatePostGalleryScreen';
import { CreatePostStartScreen } from './CreatePostStartScreen';
import { galleryOptions, startOptions } from './headers';

const Stack = createStackNavigator<any>();
const gallerySpy = jest.fn();

function renderStack(first: 'CreatePostStart' | 'CreatePostGallery', params?: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen
          name="CreatePostStart"
          component={CreatePostStartScreen}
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

function GalleryProbe({ route }: { route: { params?: object } }) {
  gallerySpy(route.params);
  return null;
}
const shareSpy = jest.fn();
function ShareProbe({ route }: { route: { params?: object } }) {
  shareSpy(route.params);
  return null;
}

afterEach(() => {
  jest.restoreAllMocks();
  gallerySpy.mockClear();
  shareSpy.mockClear();
});

test('a template reply of a category no longer chosen does not replace the chosen one', async () => {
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
    return new Promise((resolve) => (pending[type] = resolve)) as never;
  });
  renderStack('CreatePostStart');
  fireEvent.press(await screen.findByLabelText('Poll'));
  fireEvent.press(screen.getByLabelText('Question'));
  const question = { icon: { type: 'fas', name: 'question' }, components: [], id: 3 };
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
  const listing = jest.spyOn(mediaLibrary, 'getPhotos');
  renderStack('CreatePostGallery', { newPostType: 'PHOTO', interaction: null });
  expect(await screen.findByText(PERMISSION_REFUSED_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('create-post-next'));
  expect(shareSpy).not.toHaveBeenCalled();
  expect(listing).not.toHaveBeenCalled();
});
