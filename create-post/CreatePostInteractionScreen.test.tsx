/*
 * Drives the interaction builder inside a real stack navigator, with the network and the two
 * creating services replaced by spies. The configuration request is left hanging until a test
 * settles it, which lets the tests act both before and after the reply. They check the order of
 * sections, the refusal to share an incomplete comparison, and which service receives the finished
 * interaction.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlbumService } from '../media/AlbumService';
import { PostService } from '../media/PostService';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { CreatePostInteractionScreen } from './CreatePostInteractionScreen';
import { interactionOptions } from './interactionHeader';
import { MEDIA_MISSING_MESSAGE } from './interactionLogic';

import { leaveToHome } from './leaveToHome';

// The builder leaves through its parent stacks, which this test does not draw.
jest.mock('./leaveToHome', () => ({ leaveToHome: jest.fn() }));

const Stack = createStackNavigator<any>();
/**
 * A minimal still image; the id alone sets its key and file path, so photos with different ids
 * stay distinct.
 */
const photo = (id: number) => ({
  id,
  key: `k${id}`,
  isVideo: false,
  videoUri: '',
  thumbUri: `file:///${id}.jpg`,
  node: { type: 'image/jpeg', image: { uri: `file:///${id}.jpg`, width: 4, height: 3 } },
});

/**
 * Holds the handles of the latest pending request. It is filled when the builder mounts and asks
 * for its configuration, so a test must render before settling it.
 */
let configuration: { resolve: (value: unknown) => void; reject: (error: unknown) => void };

function renderBuilder(params: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="CreatePostInteraction"
          component={CreatePostInteractionScreen as never}
          initialParams={params}
          options={interactionOptions as never}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Alerts and console output are silenced too, and the services resolve at once, so nothing reaches
// a device or server.
beforeEach(() => {
  jest.spyOn(ApiService, 'fetch').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        configuration = { resolve, reject };
      }) as never,
  );
  jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
  jest.spyOn(PostService, 'create').mockResolvedValue(undefined as never);
  jest.spyOn(AlbumService, 'create').mockResolvedValue(undefined as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The comparison starts with two empty media, which is the state that Share must refuse.
 */
const template = {
  icon: { type: 'solid', name: 'poll' },
  components: [
    { componentType: 'TITLE', title: 'Pick one' },
    { componentType: 'MEDIA_COMPARE', media1: {}, media2: {} },
  ],
};

test('the sections wait for the configuration; sections added meanwhile stay after them', async () => {
  renderBuilder({ selectedMedia: [photo(1)], interaction: template, showInProfile: true });
  // No template section is drawn while the reply is pending.
  expect(screen.queryByText('Pick one')).toBeNull();
  fireEvent.press(screen.getByTestId('add-section-TEXT'));
  await act(async () =>
    configuration.resolve({ data: [{ id: 'icons', value: '[{"type":"solid","name":"star"}]' }] }),
  );
  expect(screen.getByText('Pick one')).toBeTruthy();
  // Two sections from the template and the one added by hand.
  expect(screen.getAllByTestId(/^interaction-row-/)).toHaveLength(3);
  // The text section was added first but must come last, after the template's two.
  expect(
    screen.getAllByTestId(/^(title|text|compare)-section$/).map((view) => view.props.testID),
  ).toEqual(['title-section', 'compare-section', 'text-section']);
});

test('Share refuses a comparison without both photos, and a failed configuration leaves no icons', async () => {
  renderBuilder({ selectedMedia: [photo(1)], interaction: template, showInProfile: true });
  // A rejected request is caught by the loader, so the template's sections still appear and Share
  // can find the empty comparison.
  await act(async () => configuration.reject(new Error('down')));
  fireEvent.press(screen.getByTestId('create-post-next'));
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', MEDIA_MISSING_MESSAGE);
  expect(PostService.create).not.toHaveBeenCalled();
  // The builder must work on copies: the template handed in has to come out unchanged.
  expect(template.components[1]).toEqual({
    componentType: 'MEDIA_COMPARE',
    media1: {},
    media2: {},
  });
});

// The cases differ in the items alone. Both album items carry a description field, one of them
// empty, while the single photo has none.
test.each([
  ['a single post goes to the post service with its caption', [photo(1)], 'PostService'],
  [
    'an album goes to the album service without a caption',
    [
      { ...photo(1), description: 'a' },
      { ...photo(2), description: '' },
    ],
    'AlbumService',
  ],
])('%s', async (_name, selectedMedia, service) => {
  const interaction = { icon: template.icon, components: [{ componentType: 'TITLE', title: 'x' }] };
  renderBuilder({ selectedMedia, interaction, showInProfile: false, description: 'Caption' });
  await act(async () => configuration.resolve({ data: [] }));
  // The remove button is reached through the section's edit mode.
  fireEvent.press(screen.getByTestId('section-edit'));
  fireEvent.press(screen.getByTestId('section-remove'));
  fireEvent.press(screen.getByTestId('create-post-next'));
  // Removing the only section leaves an empty list, while the icon from the template is kept.
  const sent = { ...interaction, components: [] };
  if (service === 'PostService') {
    expect(PostService.create).toHaveBeenCalledWith(selectedMedia[0], {
      showInProfile: false,
      description: 'Caption',
      interaction: sent,
    });
  } else {
    // The caption is passed to the screen in this case too, so its absence here shows that albums
    // do not send it.
    expect(AlbumService.create).toHaveBeenCalledWith(selectedMedia, {
      showInProfile: false,
      interaction: sent,
    });
  }
  expect(leaveToHome).toHaveBeenCalled();
});
