/*
 * Drives New Message through the whole rendered app with a fake back end: picking and removing
 * recipients, the text limit, sending, and where the user lands afterwards. `backEnd` answers the
 * requests, `openNewMessage` opens the modal over a chosen tab, and `typeInPicker` followed by
 * `pick` adds a recipient as a user would. Results are read from the chips on screen, the recorded
 * requests and the navigation state. The order matters: the fake back end is set up before the app
 * renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { alice, focusedPath, navigating, ref, renderApp, settle } from '../app/appTestSupport';
import { AlertService } from '../services/AlertService';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import {
  fakeBackEnd,
  requests,
  setUpScreenTests,
  type FakeReply,
  type FakeRequest,
} from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';
import { NO_RECIPIENT, SEND_FAILED } from './CreateMessageScreen';
import { MESSAGE_THREAD_CREATED } from './messagingTypes';

setUpScreenTests();

/**
 * Ids start at 100 to stay clear of dana's 4: `found(2)` gives user0 with id 100 and user1 with id
 * 101.
 */
const found = (count: number): UserRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, userName: `user${i}` }));
const dana = { id: 4, userName: 'dana', presignedThumbnailUrl: null };
const thread = { id: 't9', users: [{ id: 1, userName: 'alice', status: 'ACCEPTED' }] };

/**
 * By default creation succeeds and three users can be found. A test overrides `create` to make
 * only the creation fail, while searches and other requests still get their normal replies.
 */
function backEnd(
  create: (request: FakeRequest) => FakeReply = () => ({ status: 201, body: { data: thread } }),
  users: UserRecord[] = [{ id: 4, userName: 'dana' }, ...found(2)],
) {
  fakeBackEnd((request) => {
    if (request.path.startsWith('/users?')) {
      // A search without a name falls back to the empty string, which is a prefix of any name, so
      // the whole list comes back.
      const name = new URLSearchParams(request.path.split('?')[1]).get('name') ?? '';
      return { body: { data: users.filter((user) => user.userName.startsWith(name)) } };
    }
    if (request.method === 'POST' && request.path === '/message-threads') return create(request);
    return { body: { data: [] } };
  });
}

/**
 * The tab is switched before the modal is pushed, since the chat is later expected in the tab that
 * lies below the modal.
 */
async function openNewMessage(user?: typeof dana, tab: 'Home' | 'Search' = 'Home') {
  await renderApp({ user: alice });
  if (tab === 'Search') await navigating(() => NavigationService.navigate('Search'));
  await navigating(() =>
    NavigationService.push('CreateMessage', {
      screen: 'CreateMessageScreen',
      params: user ? { user } : undefined,
    }),
  );
  await screen.findByTestId('create-message-screen');
  await settle();
}

/** The text drawn inside a node. */
function allText(node: unknown): string {
  const texts: string[] = [];
  const walk = (n: { children?: unknown[] } | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children?.forEach((c) => walk(c as never));
  };
  walk(node as never);
  return texts.join('');
}
/**
 * The `queryAll` form gives an empty list when there are no chips, where `getAll` would throw.
 */
const chipNames = () => screen.queryAllByTestId('tag-input-chip').map(allText);

/**
 * Focus is fired before the text changes, in the order a real tap and typing would give. The
 * search must have been answered before suggestions can be picked.
 */
async function typeInPicker(text: string) {
  const field = screen.getByTestId('tag-input-field');
  await act(async () => fireEvent(field, 'focus'));
  await act(async () => fireEvent.changeText(field, text));
  await settle(400);
}

/**
 * A plain string passed to `queryByText` must match the full text, so picking user1 does not hit
 * user10 when both are listed.
 */
async function pick(userName: string) {
  const row = screen
    .getAllByTestId('recipient-suggestion')
    .find((node) => within(node).queryByText(userName) !== null)!;
  await act(async () => fireEvent.press(row));
  await settle(400);
}
const userSearches = () => requests.filter((r) => r.path.startsWith('/users?')).map((r) => r.path);
const threadPosts = () =>
  requests.filter((r) => r.method === 'POST' && r.path === '/message-threads');

// dana comes in through the route params first and as a search result later. These are different
// objects with the same id 4, so the duplicate check has to go by id.
test('opened with a user: that user is the first chip; picking the same user adds nothing', async () => {
  backEnd();
  await openNewMessage(dana);
  expect(chipNames()).toEqual(['dana']);
  await typeInPicker('da');
  await pick('dana');
  expect(chipNames()).toEqual(['dana']);
  await typeInPicker('user');
  await pick('user1');
  expect(chipNames()).toEqual(['dana', 'user1']);
});

// Paths are compared as whole strings, which pins the order of the query keys as well. For the
// emptied input the `name` key must be absent, not present with an empty value.
test('a typed name is searched with the keys in order; an emptied input without the name', async () => {
  backEnd();
  await openNewMessage();
  await typeInPicker('da');
  await typeInPicker('');
  expect(userSearches()).toContain('/users?limit=50&offset=0&messageable=true&name=da');
  expect(userSearches()[userSearches().length - 1]).toBe(
    '/users?limit=50&offset=0&messageable=true',
  );
});

// With dana, user0 and user1 picked, the tap on index 1 removes user0. Backspace then takes user1,
// the last one left in the row, and dana remains.
test('a tap on a chip removes that recipient; Backspace in the empty input the last', async () => {
  backEnd();
  await openNewMessage(dana);
  await typeInPicker('user');
  await pick('user0');
  await typeInPicker('user');
  await pick('user1');
  expect(chipNames()).toEqual(['dana', 'user0', 'user1']);
  await act(async () => fireEvent.press(screen.getAllByTestId('tag-input-chip')[1]));
  expect(chipNames()).toEqual(['dana', 'user1']);
  await act(async () =>
    fireEvent(screen.getByTestId('tag-input-field'), 'keyPress', {
      nativeEvent: { key: 'Backspace' },
    }),
  );
  expect(chipNames()).toEqual(['dana']);
});

// Fourteen is written out instead of taken from `THREAD_MAX_USERS`, so a change to that limit
// shows up here.
test('after 14 recipients the input is gone; removing one brings it back', async () => {
  backEnd(undefined, found(14));
  await openNewMessage();
  for (let i = 0; i < 14; i += 1) {
    // Typing `user1` also lists user10 to user13, which share the prefix; `pick` then selects by
    // the exact name.
    await typeInPicker(`user${i}`);
    await pick(`user${i}`);
  }
  expect(chipNames()).toHaveLength(14);
  expect(screen.queryByTestId('tag-input-field')).toBeNull();
  await act(async () => fireEvent.press(screen.getAllByTestId('tag-input-chip')[0]));
  expect(screen.getByTestId('tag-input-field')).toBeTruthy();
});

test('512 UTF-16 units can be typed; the change to 513 is ignored without an alert', async () => {
  backEnd();
  await openNewMessage(dana);
  const input = () => screen.getByTestId('create-message-input');
  // This emoji takes two UTF-16 units, so 256 of them make exactly 512. The added `x` makes 513,
  // and the field must keep the earlier text whole instead of a cut version.
  const full = '😀'.repeat(256);
  fireEvent.changeText(input(), full);
  fireEvent.changeText(input(), full + 'x');
  expect(input().props.value).toBe(full);
  expect(AlertService.show).not.toHaveBeenCalled();
});

// The alert comes from a check ahead of the request, so no POST may be recorded and the typed text
// must survive.
test('sending with nobody picked alerts and keeps the text', async () => {
  backEnd();
  await openNewMessage();
  fireEvent.changeText(screen.getByTestId('create-message-input'), 'hello?');
  await act(async () => fireEvent.press(screen.getByTestId('create-message-send')));
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', NO_RECIPIENT);
  expect(threadPosts()).toHaveLength(0);
  expect(screen.getByTestId('create-message-input').props.value).toBe('hello?');
});

type AnyState = { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
const routeNames = (state: AnyState) => state?.routes.map((route) => route.name) ?? [];
/**
 * Gives undefined when the route is missing or its navigator has no state yet; `routeNames` turns
 * that into an empty list.
 */
const childState = (state: AnyState, name: string) =>
  state?.routes.find((route) => route.name === name)?.state as AnyState;
/** The main stack, and the stack of each tab that has one, bottom first. */
function stacks() {
  const main = childState(ref.getRootState() as AnyState, 'Main');
  const tabs = childState(main, 'Tabs');
  return {
    main: routeNames(main),
    home: routeNames(childState(tabs, 'Home')),
    search: routeNames(childState(tabs, 'Search')),
  };
}

// Search is used because Home is the fallback of `currentTabName`: a lookup that failed would open
// the chat in Home and be noticed here.
test('a send creates the thread and opens its chat in the current tab, past this modal', async () => {
  backEnd();
  const created = jest.fn();
  const subscription = EventBus.subscribe(MESSAGE_THREAD_CREATED, null, created);
  await openNewMessage(dana, 'Search');
  await act(async () => fireEvent.press(screen.getByTestId('create-message-send')));
  await settle();
  // Nothing was typed, so the message goes out as an empty string, unlike the `null` New Group
  // sends.
  expect(threadPosts().map((r) => r.body)).toEqual([
    { data: { message: '', userIds: [4], messageType: 'text' } },
  ]);
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Search', 'MessageThread']);
  // The modal is gone and the chat stands in the one tab navigator.
  expect(stacks()).toMatchObject({ main: ['Tabs'], search: ['Search', 'MessageThread'] });
  expect(screen.queryByTestId('create-message-screen')).toBeNull();
  expect(ref.getCurrentRoute()?.params).toMatchObject({ thread, hideFromStack: true });
  expect(created).toHaveBeenCalledWith([thread]);
  subscription.unsubscribe();
});

// PostDetail lies on top of Home when the modal opens, so the chat has to be added above it
// without resetting the tab's stack.
test('Back from the new chat returns to the screen New Message was opened from', async () => {
  backEnd();
  await renderApp({ user: alice });
  await navigating(() => NavigationService.push('PostDetail', { title: 'x' }));
  await navigating(() =>
    NavigationService.push('CreateMessage', {
      screen: 'CreateMessageScreen',
      params: { user: dana },
    }),
  );
  await screen.findByTestId('create-message-screen');
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('create-message-send')));
  await settle();
  expect(stacks()).toMatchObject({ main: ['Tabs'], home: ['Home', 'PostDetail', 'MessageThread'] });

  await act(async () => fireEvent.press(screen.getByTestId('chat-back')));
  await settle();
  expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
  expect(stacks().main).toEqual(['Tabs']);
});

// The second reply has plain text and no `detail` field, so the screen's fixed text is expected.
test.each<[string, FakeReply, string]>([
  [
    'the server’s detail',
    { status: 403, statusText: 'Forbidden', body: { detail: 'dana cannot be messaged.' } },
    'dana cannot be messaged.',
  ],
  ['a fixed text without one', { status: 500, statusText: 'Error', text: 'oops' }, SEND_FAILED],
])('a failed creation alerts %s; recipients and text stay', async (_, reply, text) => {
  backEnd(() => reply);
  await openNewMessage(dana);
  fireEvent.changeText(screen.getByTestId('create-message-input'), 'hi');
  await act(async () => fireEvent.press(screen.getByTestId('create-message-send')));
  await settle();
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', text);
  // Pins the wording itself; the assertion above would hold for whatever text the constant had.
  expect(SEND_FAILED).toBe('An error occurred while trying to send the message');
  expect(chipNames()).toEqual(['dana']);
  expect(screen.getByTestId('create-message-input').props.value).toBe('hi');
  // The send button is back, so the user can try again with the same recipients and text.
  expect(screen.getByTestId('create-message-send')).toBeTruthy();
});
