/*
 * Checks the row logic of the message list as plain functions, with nothing rendered: whether a
 * thread is unread, which time it shows and what text its last message becomes. Two builders give
 * a thread whose last message came from another member, and the cases override just the fields
 * they are about. The clock is passed in as NOW, but isUnread also reads the shared
 * AuthService.currentUser, so that is set before each test.
 */
import { AuthService } from '../services/AuthService';
import { formatMessage, prepareThread } from './MessageThreadList';
import { isUnread, shownTime } from './MessageThreadListItem';
import { MessageType, type MessageRecord, type MessageThreadRecord } from './messagingTypes';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');
/**
 * A minute before NOW, because shownTime returns a message's own time when it lies before the
 * clock and the clock itself otherwise.
 */
const SENT = NOW - 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Sent by user 2 while the reader is user 1: a message of the reader's own counts as read before a
 * view time is even looked at.
 */
const message = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  threadGuid: 't1',
  createdAtMillis: SENT,
  messageType: MessageType.TEXT,
  userId: 2,
  message: 'hi',
  ...extra,
});

const thread = (extra: Partial<MessageThreadRecord> = {}): MessageThreadRecord => ({
  id: 't1',
  users: [
    { id: 1, userName: 'alice', status: 'ACCEPTED' },
    { id: 2, userName: 'bob', status: 'ACCEPTED' },
  ],
  mostRecentMessage: message(),
  ...extra,
});

beforeEach(() => {
  AuthService.currentUser = { id: 1, userName: 'alice' };
});

// The view time is compared by a strict less-than, so equal times mean read. For a message stamped
// an hour ahead shownTime gives NOW: a view at NOW is not below it, one at NOW - 1 is. Without
// that cap the row would stay unread after being viewed, until the clock caught up.
test.each<[string, Partial<MessageThreadRecord>, boolean]>([
  ['viewed exactly at the last message is read', { lastViewedThread: iso(SENT) }, false],
  ['viewed 1 ms before the last message is unread', { lastViewedThread: iso(SENT - 1) }, true],
  ['viewed after the last message is read', { lastViewedThread: iso(SENT + 1) }, false],
  ['never viewed is unread', { lastViewedThread: null }, true],
  ['a view time that cannot be read is unread', { lastViewedThread: 'soon' }, true],
  [
    'without a last message is unread',
    { mostRecentMessage: null, lastViewedThread: iso(NOW) },
    true,
  ],
  [
    'own last message is read even never viewed',
    { mostRecentMessage: message({ userId: 1 }), lastViewedThread: null },
    false,
  ],
  [
    'a message stamped ahead compares the view with now: viewed now is read',
    {
      mostRecentMessage: message({ createdAtMillis: NOW + 3_600_000 }),
      lastViewedThread: iso(NOW),
    },
    false,
  ],
  [
    'a message stamped ahead compares the view with now: viewed before is unread',
    {
      mostRecentMessage: message({ createdAtMillis: NOW + 3_600_000 }),
      lastViewedThread: iso(NOW - 1),
    },
    true,
  ],
])('%s', (_, extra, unread) => {
  expect(isUnread(thread(extra), NOW)).toBe(unread);
});

// A time of 0 fails the check for being positive, and a missing message gives Number(undefined),
// which is NaN; both fall back to NOW.
test.each<[string, Partial<MessageRecord> | null, number]>([
  ['the last message time', {}, SENT],
  ['now for a message stamped ahead', { createdAtMillis: NOW + 5 }, NOW],
  ['now for a message without a time', { createdAtMillis: 0 }, NOW],
  ['now without a last message', null, NOW],
])('the row shows %s', (_, extra, time) => {
  const shown = thread({ mostRecentMessage: extra ? message(extra) : null });
  expect(shownTime(shown, NOW)).toBe(time);
});

// User 9 is not among the thread's users, so no name can be found and the exit's own text is used.
test.each<[string, MessageRecord | null, string]>([
  ['text', message(), 'hi'],
  ['no message', null, ''],
  ['a null text', message({ message: null }), ''],
  [
    'an exit of a member',
    message({ messageType: MessageType.EXIT, userId: 2, message: 'left' }),
    'bob has left the conversation',
  ],
  [
    'an exit of someone not a member',
    message({ messageType: MessageType.EXIT, userId: 9, message: 'left' }),
    'left',
  ],
])('the display text of %s', (_, last, text) => {
  expect(formatMessage(thread({ mostRecentMessage: last }))).toBe(text);
});

// toBeNull does not accept undefined, so this pins that a missing last message is turned into an
// explicit null.
test('a thread without a last message is prepared without one', () => {
  expect(prepareThread(thread({ mostRecentMessage: undefined })).mostRecentMessage).toBeNull();
  expect(
    prepareThread(thread({ mostRecentMessage: message({ messageType: MessageType.EXIT }) }))
      .mostRecentMessage?.message,
  ).toBe('bob has left the conversation');
});
