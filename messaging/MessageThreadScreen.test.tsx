/*
 * Drives the rendered chat screen from outside and checks what it shows and what it asks of the
 * back end. A test first sets the fake replies with backEnd, then opens the chat, then feeds it
 * live frames, socket status changes, scrolls or a return to the foreground. Replies can be held
 * back, which fixes the order in which a request's answer and a live frame arrive. Much of it
 * guards one rule: the message list can be filled from pages, frames and sent replies, yet a
 * message shows once and none that came live is lost.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { messageDraftKey } from '../config/storageKeys';
import { alice, focusedPath, navigating, ref, renderApp, settle } from '../app/appTestSupport';
import { heldReply, requests } from '../services/testSupport';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { StorageService } from '../services/StorageService';
import { WebSocketService, WebSocketStatus } from '../services/WebSocketService';
import {
  backEnd,
  comeToForeground,
  direct,
  down,
  frame,
  get,
  listData,
  member,
  message,
  messages,
  ok,
  OLDER,
  openChat,
  scrollToOldest,
  setUpChatTests,
  shownTexts,
  thread,
  type FakeReply,
} from './chatTestSupport';
import { CHAT_LOAD_ERROR } from './MessageThreadScreen';
import {
  MESSAGE_THREAD_VIEWED,
  type MessageRecord,
  type MessageThreadRecord,
} from './messagingTypes';

setUpChatTests();

describe('opening', () => {
  test('with a thread id only: one request for the thread, then the title', async () => {
    backEnd();
    await openChat({ messageThreadId: 't1' });
    expect(get('/message-threads/t1')).toHaveLength(1);
    expect(screen.getByTestId('chat-title')).toHaveTextContent('bob');
    expect(get('/messages?limit=100&threadGuid=t1')).toHaveLength(1);
  });

  test('with a thread: no request for it', async () => {
    backEnd();
    await openChat({ thread: direct });
    expect(get('/message-threads/t1')).toHaveLength(0);
  });

  // The screen asks for 100 messages a page, so a full page means older ones may exist, while 99
  // already proves the end.
  test.each<[number, boolean]>([
    [100, true],
    [99, false],
  ])('a first page of %i shows the load-earlier marker: %s', async (count, shown) => {
    backEnd(undefined, messages(count));
    await openChat({ thread: direct });
    expect(!!screen.queryByTestId('chat-load-earlier')).toBe(shown);
  });

  // The draft is stored under the thread's own key before the chat opens, so the input has to pick
  // it up while opening.
  test('a stored draft is the input text', async () => {
    StorageService.setItem(messageDraftKey('t1'), 'half written');
    backEnd();
    await openChat({ thread: direct });
    expect(screen.getByTestId('chat-input').props.value).toBe('half written');
  });
});

describe('live messages', () => {
  // The subscription is made before the chat opens, so the single expected call also shows that
  // neither opening this empty chat nor the other thread's frame announces a view. The message
  // list listens for the same event to update the row's lastViewedThread.
  test('a frame of another thread changes nothing; one of this thread shows and is told as viewed', async () => {
    backEnd();
    const viewed = jest.fn();
    const subscription = EventBus.subscribe(MESSAGE_THREAD_VIEWED, null, viewed);
    await openChat({ thread: direct });
    await frame(message({ threadGuid: 'other', message: 'elsewhere' }));
    expect(shownTexts()).toEqual([]);
    await frame(message({ userId: 1, message: 'mine' }));
    expect(shownTexts()).toEqual(['mine']);
    expect(viewed).toHaveBeenCalledTimes(1);
    expect(viewed.mock.calls[0][0]).toMatchObject({
      id: 't1',
      lastViewedThread: expect.any(String),
    });
    subscription.unsubscribe();
  });

  // Holding the POST's reply lets the socket deliver the message first. The same record then
  // arrives a second time as the reply, and the two must end as one entry.
  test('a sent message whose echo comes before the reply shows once', async () => {
    const held = heldReply();
    backEnd((request) => (request.method === 'POST' ? held.reply : undefined));
    await openChat({ thread: direct });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    const sent = message({ userId: 1, message: 'hello' });
    await frame(sent);
    held.release({ status: 201, body: { data: sent } });
    await settle();
    expect(shownTexts()).toEqual(['hello']);
  });

  // The ids differ while the time is the same, so a message cannot be recognised as a duplicate by
  // its time alone. The later arrival is listed first.
  test('two messages of one millisecond both show', async () => {
    backEnd();
    await openChat({ thread: direct });
    await frame(message({ id: 501, createdAtMillis: 42, message: 'one' }));
    await frame(message({ id: 502, createdAtMillis: 42, message: 'two' }));
    expect(shownTexts()).toEqual(['two', 'one']);
  });

  // The first page must be merged with what came live, not put in its place. The live message is
  // in both, so it has to show once, ahead of p0 and p1.
  test('a frame that comes while the first page loads stays when the page arrives', async () => {
    const held = heldReply();
    backEnd((request) => (request.path.startsWith('/messages?') ? held.reply : undefined));
    await openChat({ thread: direct });
    const live = message({ createdAtMillis: 9_000_000, message: 'live' });
    await frame(live);
    // The page holds it too, as a page asked for after it was sent does.
    held.release(ok([live, ...messages(2)]));
    await settle();
    expect(shownTexts()).toEqual(['live', 'p0', 'p1']);
  });

  test('a socket back from a cut fetches what came meanwhile, each message once', async () => {
    const later = message({ createdAtMillis: 9_000_000, message: 'missed' });
    // The reply reads this variable when a request comes in, so assigning a new page changes what
    // the next fetch gets without setting up the back end again.
    let page = messages(2);
    backEnd((request) => (request.path.startsWith('/messages?') ? ok(page) : undefined));
    await openChat({ thread: direct });
    act(() => {
      WebSocketService.connectionStatus = WebSocketStatus.RETRYING;
    });
    // Holds the missed message and the two already shown: three entries are expected, not five.
    page = [later, ...messages(2)];
    await act(async () => {
      WebSocketService.connectionStatus = WebSocketStatus.CONNECTED;
    });
    await settle();
    expect(shownTexts()).toEqual(['missed', 'p0', 'p1']);
  });
});

describe('older pages', () => {
  test('an older page asks with the oldest time, appends once, and an empty one ends paging', async () => {
    const first = messages(100);
    backEnd((request) => {
      if (!request.path.startsWith('/messages?')) return undefined;
      if (!request.path.includes('offset=')) return ok(first);
      // The count includes the request being answered, so the first older request gets the same
      // 100 messages again and the second gets an empty page.
      return get(OLDER).length === 1 ? ok(first) : ok([]);
    });
    await openChat({ thread: direct });
    await scrollToOldest();
    const asked = get(OLDER);
    // The offset is a time, not a number of messages: the list runs newest first, so index 99 is
    // the oldest one held, and its createdAtMillis marks where the older page begins.
    expect(asked[0].path).toBe(
      `/messages?limit=100&offset=${first[99].createdAtMillis}&threadGuid=t1`,
    );
    // All 100 already shown: nothing added, the marker stays.
    expect(listData()).toHaveLength(100);
    expect(screen.getByTestId('chat-load-earlier')).toBeTruthy();
    // This second older request gets the empty page. A page of nothing but repeats did not end
    // paging above; an empty one does.
    await scrollToOldest();
    expect(screen.queryByTestId('chat-load-earlier')).toBeNull();
    // Exhausted: further scrolls at the top ask nothing.
    await scrollToOldest();
    expect(get(OLDER)).toHaveLength(2);
  });

  test('a failed older page drops its spinner and may be asked again', async () => {
    let fail = true;
    backEnd((request) => {
      if (!request.path.startsWith('/messages?')) return undefined;
      if (!request.path.includes('offset=')) return ok(messages(100));
      // The second page is short, three messages not held yet, which makes 100 + 3 = 103 once the
      // retry succeeds.
      return fail ? down : ok(messages(3, 100));
    });
    await openChat({ thread: direct });
    await scrollToOldest();
    expect(screen.queryByTestId('chat-loading-earlier')).toBeNull();
    expect(screen.getByTestId('chat-load-earlier')).toBeTruthy();
    fail = false;
    await scrollToOldest();
    expect(listData()).toHaveLength(103);
    // Asked again from the same oldest message: no page is skipped.
    const [failed, again] = get(OLDER).map((r) => r.path);
    expect(again).toBe(failed);
  });

  // The second reply succeeds as a request but its body holds no list. It must end in the same
  // error state as a refused one, or the chat would look like a thread without messages.
  test.each<[string, FakeReply]>([
    ['a refused request', down],
    ['a reply without a list', ok({ not: 'a list' })],
  ])('a first page that fails by %s offers to ask it again', async (_, reply) => {
    let page = reply;
    backEnd((request) => (request.path.startsWith('/messages?') ? page : undefined));
    await openChat({ thread: direct });
    expect(screen.queryByTestId('chat-skeleton')).toBeNull();
    expect(shownTexts()).toEqual([]);
    expect(screen.queryByTestId('chat-load-earlier')).toBeNull();
    // Matched as a part of the text, since the list may hold other words beside the error.
    expect(screen.getByTestId('chat-list')).toHaveTextContent(CHAT_LOAD_ERROR, { exact: false });

    page = ok(messages(100));
    await act(async () => fireEvent.press(screen.getByTestId('chat-load-retry')));
    await settle();
    expect(listData()).toHaveLength(100);
    expect(screen.queryByTestId('chat-load-retry')).toBeNull();
    expect(screen.getByTestId('chat-load-earlier')).toBeTruthy();
  });

  // Nothing is pressed here: the reconnect alone has to recover from the failed load.
  test('after a failed first page, a socket back from a cut loads the latest page', async () => {
    let page: FakeReply = down;
    backEnd((request) => (request.path.startsWith('/messages?') ? page : undefined));
    await openChat({ thread: direct });
    act(() => {
      WebSocketService.connectionStatus = WebSocketStatus.RETRYING;
    });
    page = ok(messages(100));
    await act(async () => {
      WebSocketService.connectionStatus = WebSocketStatus.CONNECTED;
    });
    await settle();
    expect(listData()).toHaveLength(100);
    // A first page, so older ones may follow.
    expect(screen.getByTestId('chat-load-earlier')).toBeTruthy();
  });

  // The new page takes the place of the old list instead of being merged into it: p1 was shown
  // before, is not in the new page and so must be gone.
  test('coming back to the foreground replaces the list with the latest page', async () => {
    let page = messages(2);
    backEnd((request) => (request.path.startsWith('/messages?') ? ok(page) : undefined));
    await openChat({ thread: direct });
    page = [message({ createdAtMillis: 9_000_000, message: 'new' }), ...messages(1)];
    await comeToForeground();
    await settle();
    expect(shownTexts()).toEqual(['new', 'p0']);
  });

  // With a reply, p1 goes because the new page lacks it, but the live message stays although the
  // page lacks that too. With a failure nothing is replaced, so p0 and p1 remain below the live
  // message.
  test.each<[string, FakeReply, string[]]>([
    ['brings the latest page with what came live meanwhile', ok(messages(1)), ['live', 'p0']],
    ['that fails keeps the list shown and what came live', down, ['live', 'p0', 'p1']],
  ])('a foreground reload %s', async (_, reply, shown) => {
    // Stays null while the chat opens, so the first page is answered at once; set before the
    // return to the foreground, it holds back just the reload. Set any earlier, it would hold the
    // first page as well.
    let held: ReturnType<typeof heldReply> | null = null;
    backEnd((request) => {
      if (!request.path.startsWith('/messages?')) return undefined;
      return held ? held.reply : ok(messages(2));
    });
    await openChat({ thread: direct });
    held = heldReply();
    await comeToForeground();
    await frame(message({ createdAtMillis: 9_000_000, message: 'live' }));
    held.release(reply);
    await settle();
    expect(shownTexts()).toEqual(shown);
  });
});

describe('members and header', () => {
  // The title names two members and counts the rest, 3 - 2 = 1, while the sheet lists all three.
  test('three active members: two names & 1 other; the title opens the members sheet', async () => {
    backEnd();
    await openChat({ thread: thread(member(2, 'bob'), member(3, 'cy'), member(4, 'di')) });
    expect(screen.getByTestId('chat-title')).toHaveTextContent('bob, cy & 1 other');
    await act(async () => fireEvent.press(screen.getByTestId('chat-title')));
    await settle();
    expect(screen.getAllByTestId('thread-users-row')).toHaveLength(3);
  });

  // The real push is replaced, so the test checks the requested route and its parameters without
  // opening the profile.
  test('one active member: the title opens that profile', async () => {
    backEnd();
    await openChat({ thread: direct });
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('chat-title')));
    expect(push).toHaveBeenCalledWith('Profile', { userId: 2, userName: 'bob' });
  });

  // Builds the stack by hand instead of using openChat, because the result depends on which screen
  // lies below the chat.
  test('Back after the thread was just created returns to the screen below', async () => {
    backEnd();
    await renderApp({ user: alice });
    await navigating(() => NavigationService.push('PostDetail', { title: 'x' }));
    await navigating(() =>
      NavigationService.push('MessageThread', { thread: direct, hideFromStack: true }),
    );
    await screen.findByTestId('message-thread-screen');
    await act(async () => fireEvent.press(screen.getByTestId('chat-back')));
    await settle();
    expect(focusedPath()).toEqual(['Main', 'Tabs', 'Home', 'PostDetail']);
  });

  test.each([
    [
      'the picture opens the post',
      'chat-post-open',
      ['PostDetail', expect.objectContaining({ title: 'Shared', listQueryParams: { postId: 77 } })],
    ],
    [
      'the author band opens the author',
      'chat-post-author',
      ['Profile', { userId: 3, userName: 'cy' }],
    ],
  ])('a shared post’s card: %s', async (_name, testID, pushed) => {
    // The ids 77 and 3 come back in the expected routes: the post's id as a query parameter, its
    // user's as the profile to open.
    const post = {
      id: 77,
      user: { id: 3, userName: 'cy' },
      presignedThumbnailUrl: 'https://m/t.jpg',
    };
    backEnd(undefined, [
      message({ messageType: 'post', post: post as MessageRecord['post'], message: null }),
    ]);
    await openChat({ thread: direct });
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // One call in total, so a press on the author band must not open the post as well.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(...pushed);
  });

  // A post message whose post is null still gets its card, with words in place of the picture.
  test('a shared post the reader may not see shows as private', async () => {
    backEnd(undefined, [message({ messageType: 'post', post: null, message: null })]);
    await openChat({ thread: direct });
    expect(screen.getByTestId('chat-post-card')).toHaveTextContent('This post is private');
  });
});

// The PATCH and the event are both counted, so a view reported twice on leaving would fail here.
test('leaving the chat sends one PATCH with the time of viewing and tells it once', async () => {
  backEnd();
  const viewed = jest.fn();
  const subscription = EventBus.subscribe(MESSAGE_THREAD_VIEWED, null, viewed);
  await openChat({ thread: direct });
  await navigating(() => ref.goBack());
  const patches = requests.filter((r) => r.method === 'PATCH');
  expect(patches.map((r) => r.path)).toEqual(['/message-threads/t1']);
  const sent = (patches[0].body as { data: MessageThreadRecord }).data;
  expect(sent).toMatchObject({ id: 't1', users: direct.users });
  // The time must be one Date.parse can read: isUnread treats any other as never viewed, and the
  // thread's row would stay unread.
  expect(Date.parse(sent.lastViewedThread!)).not.toBeNaN();
  expect(viewed).toHaveBeenCalledTimes(1);
  subscription.unsubscribe();
});
