/*
 * Drives New Group through the whole rendered app against a fake back end, from opening the modal
 * to the request and its outcome. `openGroup` subscribes to the bus before the app renders and
 * returns the mock that records published threads, so a test can compare what was sent with what
 * was announced. The cases cover success, a double press, refused requests and an empty selection.
 */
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

/**
 * Collected here rather than ended inside each test, so that a failing assertion cannot leave a
 * subscription behind. `splice(0)` empties the list while handing over its entries, so none is
 * unsubscribed twice.
 */
const subscriptions: { unsubscribe: () => void }[] = [];
afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe()));

/** New Group as its opener starts it; what it creates is told on the bus. */
async function openGroup(user?: typeof dana) {
  const created = jest.fn();
  const subscription = EventBus.subscribe(MESSAGE_THREAD_CREATED, null, created);
  subscriptions.push(subscription);
  await renderApp({ user: alice });
  await navigating(() =>
    NavigationService.push('CreateGroup', { screen: 'CreateGroupScreen', params: { user } }),
  );
  await screen.findByTestId('create-group-screen');
  await settle();
  return created;
}

/**
 * Path and method are both checked, because the app sends other requests that are recorded in the
 * same list.
 */
const threadPosts = () =>
  requests.filter((request) => request.method === 'POST' && request.path === '/message-threads');

// The JSON round trip drops functions, so a callback placed in route params would make the two
// states differ. The request must carry `message: null`, not an empty string.
test('Create posts the group without a message, closes the modal and hands the thread back', async () => {
  fakeBackEnd((request) =>
    request.path === '/message-threads'
      ? { status: 201, body: { data: thread } }
      : { body: { data: [] } },
  );
  const created = await openGroup(dana);
  expect(screen.getAllByTestId('tag-input-chip')).toHaveLength(1);
  // Nothing but data in the routes: the header button is the screen's own.
  expect(JSON.parse(JSON.stringify(ref.getRootState()))).toEqual(ref.getRootState());

  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
  await settle();

  expect(threadPosts().map((request) => request.body)).toEqual([
    { data: { message: null, userIds: [4], messageType: 'text' } },
  ]);
  expect(created).toHaveBeenCalledWith([thread]);
  expect(focusedPath()).not.toContain('CreateGroup');
});

// The held reply keeps the request pending, which lets the test look at the busy header before
// releasing it.
test('a second press while the group is being created sends nothing more', async () => {
  const held = heldReply();
  fakeBackEnd((request) =>
    request.path === '/message-threads' ? held.reply : { body: { data: [] } },
  );
  const created = await openGroup(dana);
  const submit = screen.getByTestId('create-group-submit');
  // A second press before the header redraws is ignored by the operation itself.
  await act(async () => {
    // Both presses hit the same node within one `act`, so the button is not yet replaced by the
    // indicator and only the `creating` flag can stop the second.
    fireEvent.press(submit);
    fireEvent.press(submit);
  });
  // Then the header shows the request running.
  expect(screen.queryByTestId('create-group-submit')).toBeNull();
  expect(screen.getByTestId('create-group-busy')).toBeTruthy();
  held.release({ status: 201, body: { data: thread } });
  await settle();
  expect(threadPosts()).toHaveLength(1);
  expect(created).toHaveBeenCalledTimes(1);
});

// In the second row the 403 comes with an empty object as body, so there is no `detail` and the
// screen's own text is expected.
test.each<[string, object | undefined, string]>([
  ['the server’s detail', { detail: 'dana cannot be messaged.' }, 'dana cannot be messaged.'],
  ['a fixed text without one', undefined, CREATE_GROUP_FAILED],
])('a failed creation alerts %s and keeps the modal with its recipients', async (_, body, text) => {
  fakeBackEnd((request) =>
    request.path === '/message-threads'
      ? { status: 403, statusText: 'Forbidden', body: body ?? {} }
      : { body: { data: [] } },
  );
  const created = await openGroup(dana);
  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
  await settle();
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', text);
  expect(created).not.toHaveBeenCalled();
  expect(screen.getByTestId('create-group-screen')).toBeTruthy();
  expect(screen.getAllByTestId('tag-input-chip')).toHaveLength(1);
  // Ready for another try.
  expect(screen.getByTestId('create-group-submit')).toBeTruthy();
});

// No user is passed, so the modal starts without a chip and the check must stop the press before a
// request is made.
test('Create with nobody picked alerts and sends nothing', async () => {
  fakeBackEnd(() => ({ body: { data: [] } }));
  await openGroup();
  await act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', NO_RECIPIENT);
  expect(threadPosts()).toHaveLength(0);
});
