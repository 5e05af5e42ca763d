import { act, fireEvent, screen } from '@testing-library/react-native';

import { alice, focusedPath, navigating, ref, renderApp, settle } from '../app/appTestSupport';
import { AlertService } from '../services/AlertService';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { fakeBackEnd, heldReply, requests, setUpScreenTests } from '../services/testSupport';
import { CREATE_GROUP_FAILED } from './CreateGroupScreen';
import { NO_RECIPIENT } from './CreateMessageScreen';
import { MESSAGE_THREAD_CREATED } from './messagingTypes';

setUpScreenTests();

const thread = { id: 'g1', users: [] };
const dana = { id: 4, userName: 'dana', presignedThumbnailUrl: null };

async function openGroup(user?: typeof dana) {
  const callback = jest.fn();
  await renderApp({ user: alice });
  await navigating(() =>
    NavigationService.push('CreateGroup', {
      screen: 'CreateGroupScreen',
      params: { callback, user },
    }),
  );
  await screen.findByTestId('create-group-screen');
  await settle();
  return callback;
}

const threadPosts = () =>
  requests.filter((request) => request.method === 'POST' && request.path === '/message-threads');

test('Create posts the group without a message, closes the modal and hands the thread back', async () => {
  fakeBackEnd((request) =>
    request.path === '/message-threads'
      ? { status: 201, body: { data: thread } }
      : { body: { data: [] } },
  );
  const created = jest.fn();
  const subscription = EventBus.subscribe(MESSAGE_THREAD_CREATED, null, created);
  const callback = await openGroup(dana);
  expect(screen.getAllByTestId('tag-input-chip')).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
  await settle();

  expect(threadPosts().map((request) => request.body)).toEqual([
    { data: { message: null, userIds: [4], messageType: 'text' } },
  ]);
  expect(created).toHaveBeenCalledWith([thread]);
  expect(callback).toHaveBeenCalledWith(thread);
  expect(focusedPath()).not.toContain('CreateGroup');
  subscription.unsubscribe();
});

test('a second press while the group is being created sends nothing more', async () => {
  const held = heldReply();
  fakeBackEnd((request) =>
    request.path === '/message-threads' ? held.reply : { body: { data: [] } },
  );
  const callback = await openGroup(dana);
  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
  // The header shows the request running, and the operation itself ignores calls meanwhile.
  expect(screen.queryByTestId('create-group-submit')).toBeNull();
  expect(screen.getByTestId('create-group-busy')).toBeTruthy();
  const { create } = ref.getCurrentRoute()!.params as { create: () => Promise<void> };
  await act(async () => {
    await create();
  });
  held.release({ status: 201, body: { data: thread } });
  await settle();
  expect(threadPosts()).toHaveLength(1);
  expect(callback).toHaveBeenCalledTimes(1);
});

test.each<[string, object | undefined, string]>([
  ['the server’s detail', { detail: 'dana cannot be messaged.' }, 'dana cannot be messaged.'],
  ['a fixed text without one', undefined, CREATE_GROUP_FAILED],
])('a failed creation alerts %s and keeps the modal with its recipients', async (_, body, text) => {
  fakeBackEnd((request) =>
    request.path === '/message-threads'
      ? { status: 403, statusText: 'Forbidden', body: body ?? {} }
      : { body: { data: [] } },
  );
  const callback = await openGroup(dana);
  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
  await settle();
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', text);
  expect(callback).not.toHaveBeenCalled();
  expect(screen.getByTestId('create-group-screen')).toBeTruthy();
  expect(screen.getAllByTestId('tag-input-chip')).toHaveLength(1);
  // Ready for another try.
  expect(screen.getByTestId('create-group-submit')).toBeTruthy();
});

test('Create with nobody picked alerts and sends nothing', async () => {
  fakeBackEnd(() => ({ body: { data: [] } }));
  await openGroup();
  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', NO_RECIPIENT);
  expect(threadPosts()).toHaveLength(0);
});
