/*
 * Checks the pure functions that turn message records into chat entries, without rendering.
 * `message` and `users` supply a text from a known member, and each case overrides just the fields
 * it is about.
 */
import { buildChatItem, chatTitle, dedupe, newestFirst, splitLinks } from './chatItems';
import type { MessageRecord, ThreadMemberRecord } from './messagingTypes';

const member = (id: number, userName: string, thumb: string | null = null): ThreadMemberRecord => ({
  id,
  userName,
  presignedThumbnailUrl: thumb,
  status: 'ACCEPTED',
});
/**
 * Keys are strings because `buildChatItem` looks senders up by `String(userId)`. Id 9 is left out
 * on purpose: the cases use it as the unknown sender.
 */
const users = new Map([
  ['1', member(1, 'ana', 'https://img/ana.jpg')],
  ['2', member(2, 'ben', '')],
]);
/**
 * The id is fixed at 7, so a test that needs two separate messages must pass its own ids.
 */
const message = (extra: Partial<MessageRecord>): MessageRecord => ({
  id: 7,
  threadGuid: 't',
  createdAtMillis: 1000,
  messageType: 'text',
  userId: 1,
  message: 'hi',
  post: null,
  ...extra,
});

// Both are created at 1000 in thread `t`; the keys differ only by id, `t-m1` and `t-m2`.
test('two messages of one millisecond keep apart by their ids', () => {
  const a = buildChatItem(message({ id: 1 }), users);
  const b = buildChatItem(message({ id: 2 }), users);
  expect(a._id).not.toBe(b._id);
  expect(dedupe([a, b], new Set())).toHaveLength(2);
});

test('the same message twice (the reply and its socket echo) passes once', () => {
  // One set serves both calls, as `dedupe` remembers earlier batches only through it.
  const seen = new Set<string>();
  const item = buildChatItem(message({}), users);
  expect(dedupe([item], seen)).toEqual([item]);
  // The copy is a different object with the same `_id`, which shows that the key decides and not
  // object identity.
  expect(dedupe([{ ...item }], seen)).toEqual([]);
});

test.each<[string, Partial<MessageRecord>, object]>([
  [
    'a text of a member',
    {},
    { user: { _id: 1, name: 'ana', avatar: 'https://img/ana.jpg' }, text: 'hi' },
  ],
  [
    'an empty thumbnail gets the placeholder',
    { userId: 2 },
    { user: { _id: 2, name: 'ben', avatar: null } },
  ],
  ['a sender not in the thread', { userId: 9 }, { user: { avatar: null }, text: 'hi' }],
  [
    'an exit of a member is a system line',
    { messageType: 'exit', userId: 2, message: null },
    { system: true, text: 'ben has left the conversation' },
  ],
  [
    'an exit of someone unknown keeps its own text',
    { messageType: 'exit', userId: 9, message: 'gone' },
    { text: 'gone', user: { avatar: null } },
  ],
  [
    'a post the reader may not see',
    { messageType: 'post', post: null },
    { post: null, text: 'hi' },
  ],
])('%s', (_, extra, expected) => {
  const item = buildChatItem(message(extra), users);
  expect(item).toMatchObject(expected);
  // `toMatchObject` checks just the fields it is given, so the absence of `user` on a system line
  // needs its own check.
  if ((expected as { system?: boolean }).system) expect(item.user).toBeUndefined();
});

// Two names are shown and the rest counted: five members give 5 - 2 = 3 others, three give the
// singular.
test.each<[string[], string]>([
  [[], ''],
  [['ana'], 'ana'],
  [['ana', 'ben'], 'ana, ben'],
  [['ana', 'ben', 'cy'], 'ana, ben & 1 other'],
  [['ana', 'ben', 'cy', 'di', 'ed'], 'ana, ben & 3 others'],
  [[''], 'Unknown user'],
])('the chat title of %j is "%s"', (names, title) => {
  expect(chatTitle(names.map((name, i) => member(i, name)))).toBe(title);
});

// `b` and `c` share time 2, so their input order decides between them, and `a` at time 1 goes
// last.
test('items of one time keep their order; newer ones go first', () => {
  const at = (id: string, createdAt: number) => ({
    _id: id,
    createdAt,
    messageType: 'text',
    text: id,
  });
  expect(newestFirst([at('a', 1), at('b', 2), at('c', 2)]).map((i) => i._id)).toEqual([
    'b',
    'c',
    'a',
  ]);
});

// A link runs up to the next whitespace. The spaces stay in the plain pieces, so joining the
// pieces gives the text back.
test('links in a text are found', () => {
  expect(splitLinks('see https://tavro.app/posts/3 now')).toEqual([
    { text: 'see ', link: false },
    { text: 'https://tavro.app/posts/3', link: true },
    { text: ' now', link: false },
  ]);
});
