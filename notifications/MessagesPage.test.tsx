/*
 * Drives the Messages page through the rendered app, against a back end that answers thread pages
 * by offset. A test sets up threadsBackEnd first, because opening the page sends the first
 * request, then opens the page and changes the list through bus events, presses or the end-reached
 * handler. Results are read from the list's data and from the shared requests array, whose paths
 * show which offset was asked for. The clock and the socket are set before each test, since row
 * times depend on the one and some tests replace the other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { alice, focusedPath, settle } from '../app/appTestSupport';
import {
  MESSAGE_THREAD_CREATED,
  MESSAGE_THREAD_VIEWED,
  type MessageRecord,
  type MessageThreadRecord,
} from '../messaging/messagingTypes';
import { EventBus } from '../services/EventBus';
import { UserMessaging } from '../services/UserRecord';
import {
  WEBSOCKET_MESSAGE_TOPIC,
  WebSocketService,
  type WebSocketFrame,
} from '../services/WebSocketService';
import { resetMainStackTo } from '../services/navigationActions';
import {
  failure,
  heldReply,
  page,
  requests,
  setUpScreenTests,
  type FakeAnswer,
  type FakeRequest,
} from '../services/testSupport';
import { notificationsBackEnd, openNotificationsTab } from './notificationsTestSupport';

setUpScreenTests();

const NOW = Date.parse('2027-01-01T12:00:00.000Z');

/**
 * Thread n pairs user 1 with user 100 + n, and its last message is n minutes older than NOW, so
 * thread(1), thread(2), thread(3) are already newest first. Its last view is at NOW, not before
 * that message, so a row counts as read unless `extra` says otherwise.
 */
function thread(n: number, extra: Partial<MessageThreadRecord> = {}): MessageThreadRecord {
  return {
    id: `t${n}`,
    users: [
      { id: 1, userName: 'alice', status: 'ACCEPTED' },
      { id: 100 + n, userName: `user${n}`, status: 'ACCEPTED' },
    ],
    mostRecentMessage: message(n, { createdAtMillis: NOW - 60_000 * n }),
    lastViewedThread: new Date(NOW).toISOString(),
    ...extra,
  };
}

/**
 * By default the sender is the other member of thread n (user 103 for n = 3), never user 1, and
 * the time is NOW, newer than the last message of any thread built with n above 0.
 */
function message(n: number, extra: Partial<MessageRecord> = {}): MessageRecord {
  return {
    threadGuid: `t${n}`,
    createdAtMillis: NOW,
    messageType: 'text',
    userId: 100 + n,
    message: `hello ${n}`,
    ...extra,
  };
}

const threads = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => thread(first + i));

/**
 * This must match the pattern in threadsBackEnd character for character; a changed limit or
 * parameter order would leave the request without a thread page.
 */
const threadsPath = (offset: number) =>
  `/message-threads?limit=20&offset=${offset}&status=ACCEPTED`;
/**
 * The question mark in the prefix keeps paths such as /message-threads/t3/status out of the count.
 */
const threadRequests = () =>
  requests.filter((r) => r.method === 'GET' && r.path.startsWith('/message-threads?'));

/** The back end: pages of threads by offset, and `other` for the rest. */
function threadsBackEnd(
  pages: Record<number, MessageThreadRecord[] | (() => FakeAnswer)>,
  other: (request: FakeRequest) => FakeAnswer | undefined = () => undefined,
) {
  notificationsBackEnd((req) => {
    // `other` is asked first, so a test can answer a PATCH or hold a reply; when it gives
    // undefined, the request goes on to the thread pages.
    const given = other(req);
    if (given) return given;
    const match = /^\/message-threads\?limit=20&offset=(\d+)&status=ACCEPTED$/.exec(req.path);
    if (!match) return undefined;
    // An offset without an entry answers with an empty page. A function entry runs when the
    // request comes in, which lets a test give a held reply.
    const answer = pages[Number(match[1])] ?? [];
    return typeof answer === 'function' ? answer() : page(answer);
  });
}

/**
 * Reads the data prop and not the drawn rows, because a FlatList draws only a window of its items
 * and a count of 20 or more could not be trusted from the screen. Gives an empty array when other
 * lists are mounted but the thread list is not.
 */
function shownThreads(): string[] {
  const list = screen
    .UNSAFE_getAllByType(FlatList)
    .find((entry) => entry.props.testID === 'message-thread-list');
  return ((list?.props.data ?? []) as MessageThreadRecord[]).map((row) => row.id);
}

/**
 * The outer array is the argument list of the publish: listeners get one frame, with the message
 * under `data`.
 */
const frame = (data: Partial<MessageRecord>) =>
  act(async () => EventBus.publish(WEBSOCKET_MESSAGE_TOPIC, [{ data } as WebSocketFrame]));

/**
 * Looks for the name inside the tabs, so the same word in a page's content is not taken for the
 * tab.
 */
const tab = (name: string) =>
  screen.getAllByRole('tab').find((entry) => within(entry).queryAllByText(name).length > 0)!;

async function showPage(name: string) {
  await act(async () => {
    fireEvent.press(tab(name));
  });
  // A page change gets a longer settle than a plain reply, so that the move between pages is over
  // before anything is read.
  await settle(1200);
}

async function reachThreadsEnd() {
  // The handler is fired directly because the test renderer does no layout, so no real scroll
  // could reach the end of the list.
  const list = screen.getByTestId('message-thread-list');
  await act(async () => {
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
  });
  await settle();
}

/** Opens the tab on Messages as a notice does; only the requests of that screen are kept. */
async function openOn(tabIndex: number, user = alice) {
  await openNotificationsTab({ user });
  // Emptied in place, since other modules hold this same array.
  requests.length = 0;
  await act(async () => {
    // The tab screen reads tabIndex once, when it is made, so the stack is reset to get a new
    // screen instead of passing a param to the open one.
    resetMainStackTo('Notifications', { screen: 'Notifications', params: { tabIndex } });
  });
  await settle();
}

async function openMessages(user = alice) {
  await openOn(1, user);
  await screen.findByTestId('message-thread-list');
  await settle();
}

beforeEach(() => {
  // Set before anything renders, so that relative times such as "a few seconds ago" are counted
  // from NOW.
  jest.setSystemTime(NOW);
  WebSocketService.socket = {} as WebSocket;
});

afterEach(() => {
  // Cleared so that no later test starts with this object as its socket.
  WebSocketService.socket = null;
});

test('opened on Messages it loads the first page once and lists the threads in order', async () => {
  threadsBackEnd({ 0: threads(1, 3) });
  await openMessages();
  expect(threadRequests().map((r) => r.path)).toEqual([threadsPath(0)]);
  expect(shownThreads()).toEqual(['t1', 't2', 't3']);
  expect(screen.getByText('Your messages')).toBeTruthy();
});

test('a frame for a listed thread moves it first, read as a reload reads it, without a request', async () => {
  threadsBackEnd({ 0: [thread(1), thread(2), thread(3)] });
  await openMessages();
  await frame(message(2, { message: 'news' }));
  // An exit message has no text of its own; the row's line is built from the sender, and userId
  // 103 is user3 of thread 3.
  await frame(message(3, { messageType: 'exit', message: null, userId: 103 }));
  await settle();
  expect(shownThreads()).toEqual(['t3', 't2', 't1']);
  expect(screen.getByText('news')).toBeTruthy();
  expect(screen.getByText('user3 has left the conversation')).toBeTruthy();
  // The one request is the load at opening; both moves were made from the frames alone.
  expect(threadRequests()).toHaveLength(1);
});

test('a socket opened after the list was made moves its threads all the same', async () => {
  // With no socket while the list mounts, a subscription tied to the socket object would never
  // hear the later frame. Listening on the bus topic is what makes this pass.
  WebSocketService.socket = null;
  threadsBackEnd({ 0: [thread(1), thread(2)] });
  await openMessages();
  WebSocketService.socket = {} as WebSocket;
  await frame(message(2, { message: 'late socket' }));
  await settle();
  expect(shownThreads()).toEqual(['t2', 't1']);
  expect(screen.getByText('late socket')).toBeTruthy();
});

// Neither frame can be matched to a listed row: t99 is in no page, and the second frame carries no
// threadGuid.
test.each<[string, Partial<MessageRecord>]>([
  ['a thread not listed', message(99)],
  ['no thread', { message: 'x', userId: 2 }],
])('a frame for %s reloads the first page', async (_, data) => {
  // The first page is full, 20 rows for a limit of 20, so that reaching the end has a next page to
  // ask for.
  threadsBackEnd({ 0: threads(1, 20), 20: threads(21, 5) });
  await openMessages();
  await reachThreadsEnd();
  expect(threadRequests().map((r) => r.path)).toEqual([threadsPath(0), threadsPath(20)]);
  await frame(data);
  await settle();
  expect(
    threadRequests()
      .map((r) => r.path)
      .slice(-1),
  ).toEqual([threadsPath(0)]);
  // The reload replaces the list: the 25 rows loaded so far become the 20 of the first page, and
  // the next offset goes back from 25 to 20.
  expect(shownThreads()).toHaveLength(20);
  await reachThreadsEnd();
  // The offset starts again from the reloaded page.
  expect(
    threadRequests()
      .map((r) => r.path)
      .slice(-1),
  ).toEqual([threadsPath(20)]);
});

test('each thread is listed once when moved up live or created here and sent again in a page', async () => {
  // The second page repeats t20, which the first page already holds, and t0, which arrives by the
  // bus before that page is asked for.
  threadsBackEnd({ 0: threads(1, 20), 20: [thread(20), thread(0), thread(21)] });
  await openMessages();
  await frame(message(20));
  // The inner array is the event's single argument, a list of created threads.
  await act(async () => EventBus.publish(MESSAGE_THREAD_CREATED, [[thread(0)]]));
  await settle();
  // The frame puts t20 first, then the created t0 goes above it.
  expect(shownThreads().slice(0, 3)).toEqual(['t0', 't20', 't1']);
  await reachThreadsEnd();
  // Bus and socket threads do not move the offset.
  expect(
    threadRequests()
      .map((r) => r.path)
      .slice(-1),
  ).toEqual([threadsPath(20)]);
  const shown = shownThreads();
  expect(new Set(shown).size).toBe(shown.length);
  // 20 rows from the first page, plus the created t0, plus t21, the one new row of the second
  // page, make 22.
  expect(shown).toHaveLength(22);
  expect(shown.slice(0, 2)).toEqual(['t0', 't20']);
  expect(shown[shown.length - 1]).toBe('t21');
});

test('a created thread already listed changes nothing', async () => {
  threadsBackEnd({ 0: threads(1, 3) });
  await openMessages();
  // The published copy has no users, so if it replaced the listed row the name user2 would be gone
  // from the screen.
  await act(async () => EventBus.publish(MESSAGE_THREAD_CREATED, [[thread(2, { users: [] })]]));
  await settle();
  expect(shownThreads()).toEqual(['t1', 't2', 't3']);
  expect(screen.getByText('user2')).toBeTruthy();
});

test('a thread read in the chat loses its unread mark', async () => {
  threadsBackEnd({ 0: [thread(1, { lastViewedThread: null })] });
  await openMessages();
  expect(within(screen.getByTestId('thread-row-t1')).getByTestId('thread-unread-dot')).toBeTruthy();
  // Unlike the created event, this one carries a single thread and not a list of threads.
  await act(async () =>
    EventBus.publish(MESSAGE_THREAD_VIEWED, [
      { ...thread(1), lastViewedThread: new Date(NOW).toISOString() },
    ]),
  );
  await settle();
  expect(within(screen.getByTestId('thread-row-t1')).queryByTestId('thread-unread-dot')).toBeNull();
});

test('a thread without messages shows no message line, the time now and the unread mark', async () => {
  threadsBackEnd({ 0: [thread(1, { mostRecentMessage: null, lastViewedThread: null })] });
  await openMessages();
  const row = within(screen.getByTestId('thread-row-t1'));
  expect(row.queryByTestId('thread-last-message')).toBeNull();
  expect(row.getByText('a few seconds ago')).toBeTruthy();
  expect(row.getByTestId('thread-unread-dot')).toBeTruthy();
});

test('a thread all others left shows an empty names line and still opens its chat', async () => {
  // A member with status DENIED is no longer named, and alice does not see her own name, which
  // leaves the names line empty.
  const left = thread(1, {
    users: [
      { id: 1, userName: 'alice', status: 'ACCEPTED' },
      { id: 101, userName: 'user1', status: 'DENIED' },
    ],
  });
  threadsBackEnd({ 0: [left] });
  await openMessages();
  const row = within(screen.getByTestId('thread-row-t1'));
  expect(row.getByTestId('thread-member-names')).toHaveTextContent('');
  await act(async () => {
    fireEvent.press(row.getByRole('button'));
  });
  await settle(600);
  expect(focusedPath().slice(-1)).toEqual(['MessageThread']);
});

test('a failed leave of the third of five puts it back third, the others unchanged', async () => {
  // Holding the PATCH reply lets the test see the list between the press and the failure.
  const held = heldReply();
  threadsBackEnd({ 0: threads(1, 5) }, (req) => (req.method === 'PATCH' ? held.reply : undefined));
  await openMessages();
  const row = screen.getByTestId('thread-row-t3');
  await act(async () => {
    fireEvent(within(row).getByRole('button'), 'onLongPress');
  });
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('thread-row-t3')).getByText('Delete'));
  });
  // The row goes at once, while the request is still unanswered.
  expect(shownThreads()).toEqual(['t1', 't2', 't4', 't5']);
  const patch = requests.find((r) => r.method === 'PATCH')!;
  expect(patch.path).toBe('/message-threads/t3/status');
  expect(patch.body).toEqual({ data: { userId: 1, status: 'DENIED' } });
  await act(async () => held.release(failure));
  await settle();
  // The row returns to its old place, index 2, and not to the top or the end, where a plain
  // re-insert would put it.
  expect(shownThreads()).toEqual(['t1', 't2', 't3', 't4', 't5']);
  // The row comes back closed.
  expect(within(screen.getByTestId('thread-row-t3')).queryByText('Delete')).toBeNull();
});

test('after leaving a thread the next page starts one earlier, and repeats are dropped', async () => {
  // With one of 20 loaded threads left, the back end counts 19 before the next page, so the offset
  // is 19. Staying at 20 would skip a thread. The page at 19 begins with t20, already listed, to
  // show that repeats are dropped.
  threadsBackEnd({ 0: threads(1, 20), 19: threads(20, 3) }, (req) =>
    req.method === 'PATCH' ? page({}) : undefined,
  );
  await openMessages();
  await act(async () => {
    fireEvent(within(screen.getByTestId('thread-row-t5')).getByRole('button'), 'onLongPress');
  });
  await act(async () => {
    fireEvent.press(screen.getByText('Delete'));
  });
  await settle();
  await reachThreadsEnd();
  expect(
    threadRequests()
      .map((r) => r.path)
      .slice(-1),
  ).toEqual([threadsPath(19)]);
  const shown = shownThreads();
  // 19 rows remain after t5 goes, and t21 and t22 are new, which gives 21.
  expect(shown).toHaveLength(21);
  expect(shown).not.toContain('t5');
  expect(new Set(shown).size).toBe(shown.length);
});

test('a page that comes back after a reload started is dropped', async () => {
  const late = heldReply();
  threadsBackEnd({ 0: threads(1, 20), 20: () => late.reply });
  await openMessages();
  await reachThreadsEnd();
  // t40 is not listed, so this frame starts a reload while the page at offset 20 is still held.
  await frame(message(40));
  await settle();
  await act(async () => late.release(page(threads(21, 3))));
  await settle();
  // Had the late page been added, t21 to t23 would follow the reloaded rows.
  expect(shownThreads()).toEqual(threads(1, 20).map((t) => t.id));
});

test('a user with messaging off sees no header and the way to turn it on', async () => {
  threadsBackEnd({ 0: [] });
  await openMessages({ ...alice, messaging: UserMessaging.OFF });
  expect(screen.queryByText('Your messages')).toBeNull();
  expect(screen.getByText('Turn on messaging')).toBeTruthy();
  expect(screen.getByText('in your profile to get started')).toBeTruthy();
});

test('an empty list asks for a first message; the header button opens New Message', async () => {
  threadsBackEnd({ 0: [] });
  await openMessages();
  expect(screen.getByText('Send a message to get started')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('new-message-button'));
  });
  await settle(600);
  expect(focusedPath()).toContain('CreateMessage');
});

test('pressing the Notifications tab again scrolls the list to its top', async () => {
  threadsBackEnd({ 0: threads(1, 3) });
  // Spying on the prototype catches calls from every FlatList instance, so the calls are narrowed
  // below by the testID of the list they were made on.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await openMessages();
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: /Notifications/ }).slice(-1)[0]);
  });
  await settle();
  const byThreadList = scroll.mock.calls.filter(
    (_, at) =>
      (scroll.mock.contexts[at] as { props?: { testID?: string } })?.props?.testID ===
      'message-thread-list',
  );
  expect(byThreadList).toEqual([[{ offset: 0, animated: true }]]);
});

test('each return to the Messages page reloads the first page', async () => {
  threadsBackEnd({ 0: threads(1, 2) });
  // Opened directly and not through openOn, which empties the requests, so the load made with the
  // tab screen is counted too.
  await openNotificationsTab();
  await showPage('Messages');
  await showPage('Activity');
  await showPage('Messages');
  // Once when the page is made with the tab screen, then on each return.
  expect(threadRequests().map((r) => r.path)).toEqual([
    threadsPath(0),
    threadsPath(0),
    threadsPath(0),
  ]);
});

// The tab screen raises a flag for a frame whose userId differs from the current user's, and draws
// the dot while the flag is up and another page than Messages is current.
describe('the new-message dot', () => {
  const dot = () => screen.queryByTestId('new-messages-dot');

  test('a message from someone else while on Activity shows it until Messages is entered', async () => {
    threadsBackEnd({ 0: [] });
    await openNotificationsTab();
    await frame(message(1));
    await settle();
    expect(dot()).toBeTruthy();
    await showPage('Messages');
    expect(dot()).toBeNull();
    await showPage('Activity');
    // Back on Activity the dot could be drawn again, so its absence shows that entering Messages
    // cleared the flag and did not merely hide it.
    expect(dot()).toBeNull();
  });

  test('a message that arrives on the Messages page shows none, also after leaving it', async () => {
    threadsBackEnd({ 0: [] });
    await openOn(1);
    // This frame does raise the flag, though no dot is drawn on Messages. Leaving the page lowers
    // it, which the Birthdays check below depends on.
    await frame(message(1));
    await settle();
    expect(dot()).toBeNull();
    await showPage('Birthdays');
    expect(dot()).toBeNull();
  });

  test('the current user own message never shows it', async () => {
    threadsBackEnd({ 0: [] });
    await openNotificationsTab();
    // User 1 is alice, the signed-in user; the screen compares both ids as strings.
    await frame(message(1, { userId: 1 }));
    await settle();
    expect(dot()).toBeNull();
  });

  test('a socket opened after the tab (a sign-in through the form) shows it all the same', async () => {
    WebSocketService.socket = null;
    threadsBackEnd({ 0: [] });
    await openNotificationsTab();
    WebSocketService.socket = {} as WebSocket;
    await frame(message(1));
    await settle();
    expect(dot()).toBeTruthy();
  });
});
