/** The time since a moment in words ("3 hours ago"), with the usual thresholds of date kits. */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function count(value: number, unit: string, one: string): string {
  return value <= 1 ? `${one} ago` : `${value} ${unit}s ago`;
}

/**
 * Words for the time since `date`. A moment slightly in the future (a clock running behind the back
 * end's) reads as just now; a date that cannot be read gives the empty text.
 */
export function fromNow(
  date: string | number | Date | null | undefined,
  now: number = Date.now(),
): string {
  if (date === null || date === undefined || date === '') return '';
  const time = date instanceof Date ? date.getTime() : new Date(date).getTime();
  if (Number.isNaN(time)) return '';
  const elapsed = Math.max(0, now - time);

  if (elapsed < 45 * SECOND) return 'a few seconds ago';
  if (elapsed < 90 * SECOND) return 'a minute ago';
  if (elapsed < 45 * MINUTE) return count(Math.round(elapsed / MINUTE), 'minute', 'a minute');
  if (elapsed < 90 * MINUTE) return 'an hour ago';
  if (elapsed < 22 * HOUR) return count(Math.round(elapsed / HOUR), 'hour', 'an hour');
  if (elapsed < 36 * HOUR) return 'a day ago';
  if (elapsed < 26 * DAY) return count(Math.round(elapsed / DAY), 'day', 'a day');
  if (elapsed < 45 * DAY) return 'a month ago';
  if (elapsed < 320 * DAY) return count(Math.round(elapsed / (30.4 * DAY)), 'month', 'a month');
  if (elapsed < 548 * DAY) return 'a year ago';
  return count(Math.round(elapsed / (365 * DAY)), 'year', 'a year');
}
