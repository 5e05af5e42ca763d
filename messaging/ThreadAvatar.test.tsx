/*
 * Renders the pictures and names line of a thread row, and calls the member filter and the
 * message-size helpers directly. Most inputs come from `members`, whose numbering the expected
 * texts depend on. The one piece of shared state is `AuthService.currentUser`, which a single test
 * sets and then puts back to null.
 */
import { render, screen } from '@testing-library/react-native';

import { AuthService } from '../services/AuthService';
import type { UserRecord } from '../services/UserRecord';
import {
  activeUsers,
  fitsMessageSize,
  limitMessageText,
  type ThreadMemberRecord,
} from './messagingTypes';
import { ThreadAvatarStack, ThreadMemberNames } from './ThreadAvatar';

/**
 * Ids start at 10 and names at `u1`, so id 10 is `u1` and id 12 is `u3`.
 */
const members = (count: number): ThreadMemberRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 10,
    userName: `u${i + 1}`,
    presignedThumbnailUrl: null,
    status: 'ACCEPTED',
  }));

// No members still draw one picture, the placeholder. Past three, the badge counts those not
// drawn: 14 - 3 gives "+11".
test.each<[number, number, string | null]>([
  [0, 1, null],
  [1, 1, null],
  [2, 2, null],
  [3, 3, null],
  [4, 3, '+1'],
  [14, 3, '+11'],
])('%i active members draw %i pictures and badge %s', (count, pictures, badge) => {
  render(<ThreadAvatarStack users={members(count)} />);
  expect(screen.getAllByTestId('thread-avatar')).toHaveLength(pictures);
  // `getByTestId` throws when nothing matches, so absence has to be asked with `queryByTestId`.
  if (badge) expect(screen.getByTestId('thread-avatar-more')).toHaveTextContent(badge);
  else expect(screen.queryByTestId('thread-avatar-more')).toBeNull();
});

// Two names are spelled out and the rest counted, so six members leave 6 - 2 = 4 others, and three
// leave the singular "1 other".
test.each<[number, string]>([
  [0, ''],
  [1, 'u1'],
  [2, 'u1, u2'],
  [3, 'u1, u2, and 1 other'],
  [6, 'u1, u2, and 4 others'],
])('the names line of %i members reads "%s"', (count, text) => {
  render(<ThreadMemberNames users={members(count)} />);
  expect(screen.getByTestId('thread-member-names')).toHaveTextContent(text);
});

// The cast lets a record through with no `userName` at all; the other case has a name of one
// space, which trimming empties.
test.each<[string, ThreadMemberRecord[], string]>([
  ['one without a name', [{ id: 5, status: 'ACCEPTED' } as ThreadMemberRecord], 'Unknown user'],
  [
    'a blank name beside a named one',
    [{ id: 5, userName: ' ', status: 'ACCEPTED' }, ...members(1)],
    'Unknown user, u1',
  ],
])('the names line of %s stands for them', (_, users, text) => {
  render(<ThreadMemberNames users={users} />);
  expect(screen.getByTestId('thread-member-names')).toHaveTextContent(text);
});

// Ids are 10, 11 and 12: the first is the current user and the third is DENIED, which leaves `u2`.
test('active members leave out the current user and those who left', () => {
  AuthService.currentUser = { id: 10, userName: 'u1' } as UserRecord;
  const all = members(3);
  all[2].status = 'DENIED';
  expect(activeUsers({ users: all }).map((m) => m.userName)).toEqual(['u2']);
  AuthService.currentUser = null;
});

// The emoji takes two UTF-16 units, so 256 of them fill the limit of 512 exactly and one more
// letter passes it.
test.each<[string, string, boolean]>([
  ['512 units of astral characters', '😀'.repeat(256), true],
  ['513 units', '😀'.repeat(256) + 'x', false],
  ['512 plain characters', 'x'.repeat(512), true],
])('%s: accepted %s', (_, text, fits) => {
  expect(fitsMessageSize(text)).toBe(fits);
});

const x = (n: number) => 'x'.repeat(n);
// What fits is 512 less the unchanged start and end. In the middle paste, 1 unit before and 501
// after leave room for 10 of the 20 inserted letters. With 511 held, one unit is free, which is
// half a pair, so the emoji is dropped whole.
test.each<[string, string, string, string, boolean]>([
  ['a change that fits', 'ab', 'abc', 'abc', false],
  ['a paste at the end past the limit', 'So far ', `So far ${x(600)}`, `So far ${x(505)}`, true],
  ['a paste into an empty box', '', x(600), x(512), true],
  [
    'a paste in the middle',
    `a${x(500)}z`,
    `a${'y'.repeat(20)}${x(500)}z`,
    `a${'y'.repeat(10)}${x(500)}z`,
    true,
  ],
  [
    'a paste over a selection',
    `${x(500)}ab`,
    `${x(500)}${'y'.repeat(30)}`,
    `${x(500)}${'y'.repeat(12)}`,
    true,
  ],
  ['a pair is not split at the cut', x(511), x(511) + '😀', x(511), true],
  ['a full box takes nothing more', x(512), x(513), x(512), true],
  ['a shorter text is taken as it is', x(600), x(599), x(599), false],
])('%s', (_, previous, next, text, cut) => {
  expect(limitMessageText(previous, next)).toEqual({ text, cut });
});
