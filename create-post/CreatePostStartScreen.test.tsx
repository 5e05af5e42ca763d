/*
 * Checks what the start screen hands to the gallery when Next is pressed. The first group calls
 * chosenInteraction directly; the last test mounts the real screen in a small stack, where a probe
 * takes the gallery's place and records the params it gets. Network replies are held back and
 * released by hand, so the test decides their order.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '../services/ApiService';
import { chosenInteraction, CreatePostStartScreen } from './CreatePostStartScreen';
import { startOptions } from './headers';

const Stack = createStackNavigator<any>();
const gallerySpy = jest.fn();

function GalleryProbe({ route }: { route: { params?: object } }) {
  gallerySpy(route.params);
  return null;
}

function renderStart() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="CreatePostStart"
          component={CreatePostStartScreen as never}
          options={startOptions as never}
        />
        <Stack.Screen name="CreatePostGallery" component={GalleryProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The spy is shared at module level, so its recorded calls are cleared to keep one test's
// navigation out of the next one's assertion.
afterEach(() => {
  jest.restoreAllMocks();
  gallerySpy.mockClear();
});

describe('the interaction Next passes', () => {
  const template = { icon: { type: 'fas', name: 'poll' }, components: [] };
  test.each([
    ['None', undefined, [template], null],
    // A category whose templates have not come, or that has none, passes none, not an empty record.
    ['a category without templates', 'POLL', [], null],
    ['a category with a template', 'POLL', [template], template],
  ])('%s', (_name, type, templates, expected) => {
    const chosen = chosenInteraction(type, templates, 0);
    expect(chosen).toEqual(expected);
    // toEqual compares contents only, so this adds that the result is a copy and not the object
    // held in the list.
    if (chosen) expect(chosen).not.toBe(template);
  });
});

test('a template reply of a category no longer chosen does not replace the chosen one', async () => {
  // Holds the resolver of each template request under its type, which lets the test answer
  // QUESTION before POLL although Poll was pressed first.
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
  renderStart();
  fireEvent.press(await screen.findByLabelText('Poll'));
  fireEvent.press(screen.getByLabelText('Question'));
  const question = { icon: { type: 'fas', name: 'question' }, components: [], id: 3 };
  await act(async () => pending.QUESTION({ data: [question] }));
  // Poll's request was number 1 and Question's number 2, so this late reply no longer matches the
  // latest number and is dropped.
  await act(async () => pending.POLL({ data: [{ components: [], id: 1 }] }));
  fireEvent.press(screen.getByTestId('create-post-next'));
  expect(gallerySpy).toHaveBeenLastCalledWith(
    expect.objectContaining({ newPostType: 'PHOTO', interaction: question }),
  );
});
