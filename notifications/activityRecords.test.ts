/*
 * Checks how an event's time is sorted into a period, how rows are grouped under those periods,
 * and the text for the other people in a row. The functions take the current time and the number
 * format as arguments, so no clock is faked. Most times are built from local date parts, which
 * keeps the expected periods the same in whatever time zone the tests run.
 */
import { othersSuffix, periodOf, sectionActivity, type ActivityRecord } from './activityRecords';

// Local times: Tuesday 3 March 2026, noon. Its week began on Sunday 1 March; 28 February was the
// Saturday before.
const NOW = new Date(2026, 2, 3, 12, 0, 0);
/**
 * The month is counted from 1 here and from 0 by Date, so local(3, 3) is 3 March. The string is in
 * UTC but names the same local instant.
 */
const local = (month: number, day: number, hour = 0, minute = 0, ms = 0) =>
  new Date(2026, month - 1, day, hour, minute, 0, ms).toISOString();

describe('the period of an event, on Tuesday 3 March', () => {
  // A week runs from Sunday to Saturday, and later days count too: Saturday 7 March is This Week,
  // while Sunday 8 March at 00:00 is This Month.
  test.each<[string, string | null | undefined, string]>([
    ['the start of today', local(3, 3, 0, 0), 'Today'],
    ['later today', local(3, 3, 23, 59, 999), 'Today'],
    ['yesterday', local(3, 2, 23, 59), 'This Week'],
    ['this Sunday at midnight', local(3, 1, 0, 0), 'This Week'],
    ['the Saturday before, in the previous month', local(2, 28, 23, 59), 'In the past'],
    ['tomorrow, still this week', local(3, 4, 9), 'This Week'],
    ['the Saturday ending this week', local(3, 7, 23, 59, 999), 'This Week'],
    ['the Sunday after, this month', local(3, 8, 0, 0), 'This Month'],
    ['the last day of this month', local(3, 31, 22), 'This Month'],
    ['next month', local(4, 1, 0, 0), 'In the past'],
    ['last year', '2025-03-03T12:00:00.000Z', 'In the past'],
    ['a time that cannot be read', 'not a date', 'In the past'],
    ['no time', null, 'In the past'],
  ])('%s', (_, at, period) => {
    expect(periodOf(at, NOW)).toBe(period);
  });

  // The week is tested before the month. On 2 June, 31 May is This Week although it lies in
  // another month, while 30 May fits neither.
  test.each<[string, Date, string, string]>([
    // Thursday 12 March: its week began on Sunday 8 March.
    [
      'a day of this month before this week is This Month',
      new Date(2026, 2, 12, 9),
      local(3, 7, 18),
      'This Month',
    ],
    // Tuesday 2 June: the week began on Sunday 31 May, the Saturday before is 30 May.
    [
      'the Sunday before in the previous month is This Week',
      new Date(2026, 5, 2, 9),
      local(5, 31, 8),
      'This Week',
    ],
    [
      'the Saturday before in the previous month is past',
      new Date(2026, 5, 2, 9),
      local(5, 30, 8),
      'In the past',
    ],
  ])('%s', (_, now, at, period) => {
    expect(periodOf(at, now)).toBe(period);
  });

  test('a time with an offset is read in local time', () => {
    // Half past midnight is chosen because the UTC date can differ: at one hour ahead of UTC the
    // string says 2 March 23:30, yet the event is Today.
    const at = new Date(2026, 2, 3, 0, 30);
    expect(periodOf(at.toISOString().replace('Z', '+00:00'), NOW)).toBe('Today');
  });
});

test('sections come in period order, empty ones left out, each in the order received', () => {
  const row = (id: number, at: string): ActivityRecord => ({
    id,
    activityType: 'LIKED',
    userId: 2,
    userName: 'bob',
    eventTimestamp: at,
  });
  const sections = sectionActivity(
    [row(1, local(2, 1)), row(2, local(3, 3, 9)), row(3, local(3, 2)), row(4, local(3, 3, 11))],
    NOW,
  );
  // Row 2 (9:00) stays before row 4 (11:00), so nothing is sorted by time inside a section. This
  // Month has no rows and is missing.
  expect(sections.map((section) => [section.title, section.data.map((r) => r.id)])).toEqual([
    ['Today', [2, 4]],
    ['This Week', [3]],
    ['In the past', [1]],
  ]);
});

// The count includes the person already named, so one is taken off: 2 gives "1 user" and 1235
// gives "1,234 users". At 1 or less nobody is left to mention.
test.each<[number | null | undefined, string]>([
  [null, ''],
  [0, ''],
  [1, ''],
  [2, ' and 1 user'],
  [3, ' and 2 users'],
  [1235, ' and 1,234 users'],
])('a row for %p people reads "%s" after the name', (count, text) => {
  expect(othersSuffix(count, (n) => n.toLocaleString('en-US'))).toBe(text);
});
