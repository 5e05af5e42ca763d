/*
 * Checks the wording of fromNow against a fixed clock passed as the second argument, so no result
 * depends on when the tests run.
 */
import { fromNow } from './relativeTime';

/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('fromNow', () => {
  // A limit belongs to the later wording: 89 s is still a minute, while 90 s is 1.5 minutes and
  // rounds to 2. At 45 days the count in months begins, but 45 / 30.4 rounds to 1.
  test.each([
    [ago(0), 'a few seconds ago'],
    [ago(44 * s), 'a few seconds ago'],
    [ago(45 * s), 'a minute ago'],
    [ago(89 * s), 'a minute ago'],
    [ago(90 * s), '2 minutes ago'],
    [ago(44 * min), '44 minutes ago'],
    [ago(45 * min), 'an hour ago'],
    [ago(90 * min), '2 hours ago'],
    [ago(21 * h), '21 hours ago'],
    [ago(22 * h), 'a day ago'],
    [ago(36 * h), '2 days ago'],
    [ago(25 * d), '25 days ago'],
    [ago(26 * d), 'a month ago'],
    [ago(45 * d), 'a month ago'],
    [ago(60 * d), '2 months ago'],
    [ago(100 * d), '3 months ago'],
    [ago(320 * d), 'a year ago'],
    [ago(548 * d), '2 years ago'],
  ])('%s reads "%s"', (date, words) => {
    expect(fromNow(date, NOW)).toBe(words);
  });

  // Thirty seconds ahead gives a negative difference, which fromNow raises to 0.
  test.each([
    ['a time a little ahead of the clock', ago(-30 * s), 'a few seconds ago'],
    ['milliseconds', NOW - 3 * h, '3 hours ago'],
    ['a date object', new Date(NOW - 2 * d), '2 days ago'],
    ['an unreadable date', 'yesterday-ish', ''],
    ['no date', null, ''],
  ])('%s', (_case, date, words) => {
    expect(fromNow(date, NOW)).toBe(words);
  });
});
