/*
 * Sets up and drives the chat screen for tests: it builds records, answers requests, opens the
 * thread and imitates scrolling, socket frames and a return to the foreground. A test file calls
 * `setUpChatTests` once, and a test then calls `backEnd` before `openChat`, so that the answers
 * are in place when the screen asks. The records, the fake answers and the thread's path share the
 * id `t1`. Sent requests collect in `requests`, which `get` filters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, FlatList } from 'react-native';

import { alice, navigating, renderApp, settle } from '../app/appTestSupport';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { StorageService } from '../services/StorageService';
import {
  fakeBackEnd,
  requests,
  setUpScreenTests,
  type FakeAnswer,
  type FakeRequest,
} from '../services/testSupport';
import { WEBSOCKET_MESSAGE_TOPIC, type WebSocketFrame } from '../services/WebSocketService';
import type { MessageRecord, MessageThreadRecord, ThreadMemberRecord } from './messagingTypes';

/** The chat's tests: the app rendered with Alice signed in, storage emptied before each. */
export function setUpChatTests() {
  // Registered ahead of the hook below, so its own `beforeEach` hooks, if it adds them here, run
  // first.
  setUpScreenTests();
  beforeEach(() => {
    StorageService.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
}

export const member = (id: number, userName: string, status = 'ACCEPTED'): ThreadMemberRecord => ({
  id,
  userName,
  presignedThumbnailUrl: null,
  status,
});
export const ME = member(1, 'alice');
/**
 * The current user goes first, as a thread lists every member; pass only the others.
 */
export const thread = (...others: ThreadMemberRecord[]): MessageThreadRecord => ({
  id: 't1',
  users: [ME, ...others],
  lastViewedThread: null,
});
export const direct = thread(member(2, 'bob'));

/**
 * Not reset between tests, so default ids stay distinct throughout a test file.
 */
let nextId = 1;
/**
 * The id is taken before the counter moves on, and the time and text after it: the first message
 * has id 1, time 1,000,002 and text `m2`. Each later default message is newer by at least one
 * millisecond.
 */
export const message = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id: nextId++,
  threadGuid: 't1',
  createdAtMillis: 1_000_000 + nextId,
  messageType: 'text',
  userId: 2,
  message: `m${nextId}`,
  post: null,
  ...extra,
});
/** Messages newest first, as a page comes. */
export const messages = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    message({
      id: 10_000 + from + i,
      createdAtMillis: 5_000_000 - from - i,
      message: `p${from + i}`,
    }),
  );

export const ok = (data: unknown): FakeReply => ({ body: { data } });
export type FakeReply = { status?: number; statusText?: string; body?: unknown };
export const down: FakeReply = {
  status: 500,
  statusText: 'Server Error',
  body: { detail: 'down' },
};

/** A back end for the chat: the thread, a first page and any overrides. */
export function backEnd(
  overrides: (request: FakeRequest) => FakeAnswer | undefined = () => undefined,
  firstPage: MessageRecord[] = [],
) {
  // An override wins whenever it returns an answer; undefined falls through to the defaults. A
  // POST is answered with a new message from user 1 that carries the sent text.
  fakeBackEnd((request) => {
    const answer = overrides(request);
    if (answer) return answer;
    if (request.method === 'GET' && request.path === '/message-threads/t1') return ok(direct);
    if (request.method === 'GET' && request.path.startsWith('/messages?')) return ok(firstPage);
    if (request.method === 'POST' && request.path === '/messages') {
      const body = (request.body as { data: { message: string } }).data;
      return { status: 201, body: { data: message({ userId: 1, message: body.message }) } };
    }
    // Other requests get an empty success, so a test need not list those it has no interest in.
    return ok({});
  });
}

export async function openChat(params: object) {
  await renderApp({ user: alice });
  await navigating(() => NavigationService.push('MessageThread', params as never));
  await screen.findByTestId('message-thread-screen');
  await settle();
}

export const shownTexts = () =>
  (listData() ?? []).map((item: { text: string | null }) => item.text);
export function listData() {
  // With no match the index is -1 and the result undefined, which `shownTexts` turns into an empty
  // list. When several chat lists are mounted, the last in the tree is read.
  const lists = screen.UNSAFE_getAllByType(FlatList).filter((l) => l.props.testID === 'chat-list');
  return lists[lists.length - 1]?.props.data;
}
/**
 * A string must equal the whole path, query included; a pattern may match part of it.
 */
export const get = (path: RegExp | string) =>
  requests.filter(
    (r) => r.method === 'GET' && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * Matches a message query that carries an offset, which sets requests for older pages apart.
 */
export const OLDER = /^\/messages\?.*offset=/;
/**
 * The topic carries an array of frames, so the single one is wrapped. `act` lets the state changes
 * it causes settle before the test goes on.
 */
export const frame = (data: MessageRecord) =>
  act(async () => EventBus.publish(WEBSOCKET_MESSAGE_TOPIC, [{ data } as WebSocketFrame]));

export async function scrollToOldest() {
  // The view ends at 1450 + 500 = 1950 of 2000, so it stops 50 short of the list's end.
  const list = screen.getByTestId('chat-list');
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentSize: { height: 2000, width: 300 },
        layoutMeasurement: { height: 500, width: 300 },
        contentOffset: { y: 1450, x: 0 },
      },
    });
  });
  await settle();
}

export async function comeToForeground() {
  const listeners = (AppState.addEventListener as unknown as jest.Mock).mock?.calls;
  await act(async () => {
    // When `addEventListener` is a mock, its recorded calls supply the handlers, and each is told
    // `active` whatever event it was registered for. Otherwise the change is emitted on
    // `AppState`, if it has `emit`.
    if (listeners) {
      listeners.forEach(([, handler]: [string, (s: string) => void]) => handler('active'));
    } else {
      (AppState as unknown as { emit?: (e: string, s: string) => void }).emit?.('change', 'active');
    }
  });
}
