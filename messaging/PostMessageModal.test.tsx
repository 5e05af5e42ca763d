/*
 * Drives the share sheet through the whole rendered app: a fake back end answers the requests, the
 * sheet is opened from a post's Share button, and the checks read both the rows on screen and the
 * recorded requests. openSheet is the common start of each test, and takes functions that decide
 * the thread list and the reply to a send. Storage is emptied before each test, because the sheet
 * restores its text from there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { SHARE_MODAL_MESSAGE_KEY } from '../config/storageKeys';
import {
  afterSheetCloses,
  alice,
  focusedPath,
  ref,
  renderApp,
  settle,
} from '../app/appTestSupport';
import { post } from '../feed/feedTestSupport';
import { AlertService } from '../services/AlertService';
import { StorageService } from '../services/StorageService';
import {
  fakeBackEnd,
  page,
  requests,
  setUpScreenTests,
  type FakeReply,
  type FakeRequest,
} from '../services/testSupport';
import type { MessageThreadRecord, ThreadMemberRecord } from './messagingTypes';
import { NO_THREADS_TEXT, SHARE_FAILED, SHARE_TO_SELF } from './PostMessageModal';

setUpScreenTests();

/**
 * The status defaults to an accepted member; passing 'DENIED' makes one who no longer counts as
 * active.
 */
const member = (id: number, userName: string, status = 'ACCEPTED'): ThreadMemberRecord => ({
  id,
  userName,
  presignedThumbnailUrl: null,
  status,
});
const ME = member(1, 'alice');
/**
 * The current user is put into each thread, so a thread made with no others holds only that user.
 */
const threadOf = (id: string, ...others: ThreadMemberRecord[]): MessageThreadRecord => ({
  id,
  users: [ME, ...others],
});
const withBob = threadOf('t-bob', member(2, 'bob'));
const withCy = threadOf('t-cy', member(3, 'cy'));
/**
 * Ids continue from the given start: manyThreads(3, 50) gives t50, t51 and t52, which don't
 * collide with the t0 to t49 of a first page.
 */
const manyThreads = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    threadOf(`t${from + i}`, member(100 + i, `u${from + i}`)),
  );

/** A feed of post 5 and a back end whose thread list and sends the test chooses. */
async function openSheet(
  threads: (request: FakeRequest) => MessageThreadRecord[] | FakeReply,
  send: (request: FakeRequest) => FakeReply = () => ({ status: 201, body: { data: {} } }),
) {
  // The callbacks run on each request, so a test can change its answer midway or by offset. An
  // array is wrapped as a page, while a reply object passes through unchanged, which leaves room
  // for failures. Requests not matched here get an empty 204.
  fakeBackEnd((request) => {
    if (request.method === 'GET' && request.path.startsWith('/posts?')) return page([post(5)]);
    if (request.path.startsWith('/message-threads?')) {
      const answer = threads(request);
      return Array.isArray(answer) ? page(answer) : answer;
    }
    if (request.method === 'POST' && request.path === '/messages') return send(request);
    return { status: 204 };
  });
  await renderApp({ user: alice });
  fireEvent.press(within(screen.getByTestId('post-5')).getByLabelText('Share'));
  await settle();
  fireEvent.press(screen.getByText('Share on Tavro'));
  await afterSheetCloses();
  // The sheet's code comes in its own chunk on first use.
  await screen.findByTestId('share-message-input');
  await settle(400);
}

const rows = () => screen.queryAllByTestId('share-thread-row');
/**
 * This reaches into the rendered element tree and returns only the content of the first child, so
 * it suits threads with one other member. A change in how the names component nests its text
 * breaks it.
 */
const rowNames = () =>
  rows().map(
    (row) => within(row).getByTestId('thread-member-names').props.children[0].props.children,
  );
/**
 * The filter runs at each call, so the result includes requests made since the last look.
 */
const threadLists = () => requests.filter((r) => r.path.startsWith('/message-threads?'));
const sends = () => requests.filter((r) => r.method === 'POST' && r.path === '/messages');

async function pressSend(index: number) {
  // The rows are queried afresh at each press, since earlier elements may be stale after a render.
  // The async act lets the promises started by the press go on before settle waits for the rest.
  await act(async () => fireEvent.press(within(rows()[index]).getByTestId('share-thread-send')));
  await settle();
}

beforeEach(() => {
  StorageService.clear();
  // The failure path logs a warning on purpose; silencing it keeps the test output readable.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('shows the accepted threads; the first page is asked for as the sheet shows', async () => {
  await openSheet(() => [withBob, withCy]);
  expect(threadLists().map((r) => r.path)).toEqual([
    '/message-threads?limit=50&offset=0&status=ACCEPTED&ignoreArchived=true',
  ]);
  expect(rowNames()).toEqual(['bob', 'cy']);
});

test('with no thread it tells how to start one', async () => {
  await openSheet(() => []);
  expect(screen.getByText(NO_THREADS_TEXT)).toBeTruthy();
});

// The columns are the test name, the text stored beforehand, the text typed, and the message
// expected in the request. An empty typed value skips the typing step, so the first row sends an
// untouched box and expects null rather than an empty string.
test.each<[string, string | null, string, string | null]>([
  ['an empty box sends no message', null, '', null],
  ['a typed message is sent and its stored copy removed', null, 'Look!', 'Look!'],
  ['a stored message is restored and sent', 'From before', '', 'From before'],
])('%s', async (_, stored, typed, message) => {
  // The text must be stored before the sheet opens, because the sheet reads storage only when it
  // is shown.
  if (stored) StorageService.setItem(SHARE_MODAL_MESSAGE_KEY, stored);
  await openSheet(() => [withBob]);
  if (typed) fireEvent.changeText(screen.getByTestId('share-message-input'), typed);
  await pressSend(0);
  expect(sends().map((r) => r.body)).toEqual([
    { data: { threadGuid: 't-bob', userId: 1, messageType: 'post', postId: 5, message } },
  ]);
  expect(within(rows()[0]).getByText('Sent')).toBeTruthy();
  expect(StorageService.getItem(SHARE_MODAL_MESSAGE_KEY)).toBeNull();
  // The box keeps the text for the next Send.
  expect(screen.getByTestId('share-message-input').props.value).toBe(message ?? '');
});

test('sharing to two threads sends two posts with one message', async () => {
  await openSheet(() => [withBob, withCy]);
  fireEvent.changeText(screen.getByTestId('share-message-input'), 'Both of you');
  await pressSend(0);
  await pressSend(1);
  expect(sends().map((r) => (r.body as { data: { message: string } }).data.message)).toEqual([
    'Both of you',
    'Both of you',
  ]);
});

// Both threads hold the current user but no other active member: one has nobody else, the other
// has only a member whose status is 'DENIED'.
test.each<[string, MessageThreadRecord]>([
  ['only the current user', threadOf('t-me')],
  ['only members who left', threadOf('t-left', member(2, 'bob', 'DENIED'))],
])('a thread with %s is refused, nothing sent, the button stays Send', async (_, alone) => {
  await openSheet(() => [alone]);
  await pressSend(0);
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', SHARE_TO_SELF);
  expect(sends()).toHaveLength(0);
  expect(within(rows()[0]).getByText('Send')).toBeTruthy();
});

test('a failed share says so and offers Send again; the stored text stays', async () => {
  await openSheet(
    () => [withBob],
    () => ({ status: 500, statusText: 'Error', body: { detail: 'down' } }),
  );
  // Typing is what writes the stored copy. The send fails before the removal step, so the same
  // text must still be there at the end.
  fireEvent.changeText(screen.getByTestId('share-message-input'), 'Keep me');
  await pressSend(0);
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', SHARE_FAILED);
  expect(within(rows()[0]).getByText('Send')).toBeTruthy();
  expect(StorageService.getItem(SHARE_MODAL_MESSAGE_KEY)).toBe('Keep me');
});

test('a page of 50 lets the list ask for the next at offset 50; a shorter page ends it', async () => {
  await openSheet((request) =>
    request.path.includes('offset=0') ? manyThreads(50) : manyThreads(3, 50),
  );
  const list = () =>
    screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'share-thread-list')!;
  // The first round asks for offset 50 and gets 3 threads, fewer than the limit of 50. The second
  // round must therefore send nothing, which leaves two requests in all.
  for (let i = 0; i < 2; i += 1) {
    await act(async () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 }));
    await settle();
  }
  expect(threadLists().map((r) => r.path)).toEqual([
    '/message-threads?limit=50&offset=0&status=ACCEPTED&ignoreArchived=true',
    '/message-threads?limit=50&offset=50&status=ACCEPTED&ignoreArchived=true',
  ]);
  // 50 threads from the first page and 3 from the second.
  expect(list().props.data).toHaveLength(53);
});

test('a new group made from the sheet comes back first, listed once', async () => {
  const group = threadOf('t-group', member(2, 'bob'), member(3, 'cy'));
  // The back end reads this flag at each request. Once it is set, the page holds the group in
  // second place, so the test shows that the sheet moves it to the front and drops the copy.
  let created = false;
  await openSheet(() => (created ? [withBob, group] : [withBob]));
  await act(async () => fireEvent.press(screen.getByTestId('share-new-group')));
  await settle();
  expect(focusedPath()).toEqual(['Main', 'CreateGroup', 'CreateGroupScreen']);

  // New Group closes and hands the thread to the list's callback.
  created = true;
  // The callback is taken from the route's params while New Group is still the current route;
  // after goBack the current route is another one.
  const { callback } = ref.getCurrentRoute()!.params as { callback: (t: unknown) => void };
  await act(async () => ref.goBack());
  await settle();
  await act(async () => callback(group));
  await afterSheetCloses();
  expect(rows()).toHaveLength(2);
  expect(within(rows()[0]).getByTestId('thread-member-names')).toHaveTextContent('bob, cy');
  expect(within(rows()[1]).getByTestId('thread-member-names')).toHaveTextContent('bob');
});
