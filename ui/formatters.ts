/** Display text for durations, counts, percentages, birthdays, day numbers and handles. */

type Numeric = number | string | null | undefined;

export interface MonthOption {
  /** The month number as two-digit text, "01" to "12". */
  value: string;
  label: string;
  numDays: number;
}

/** The twelve month names in calendar order. */
export const monthLabels = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// February takes 29 so that a leap-day birthday can be chosen.
const monthDays = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The month table of the birthday choice, in calendar order. */
export const monthOptions: readonly MonthOption[] = monthLabels.map((label, index) => ({
  value: String(index + 1).padStart(2, '0'),
  label,
  numDays: monthDays[index],
}));

/** True for null and absent values only (0, false and the empty text are values). */
export function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

// Numbers arrive as numbers or numeric text ("01"); absent or unreadable values count as 0.
function toNumber(value: Numeric): number {
  if (isNone(value) || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Seconds as minutes and two-digit seconds ("1:02"); minutes are not wrapped into hours. */
export function formatDuration(seconds?: Numeric): string {
  const total = Math.round(toNumber(seconds));
  const sign = total < 0 ? '-' : '';
  const abs = Math.abs(total);
  const minutes = Math.floor(abs / 60);
  const rest = abs % 60;
  return `${sign}${minutes}:${String(rest).padStart(2, '0')}`;
}

// Made when this module first runs: a browser's first locale formatter takes several milliseconds,
// better spent while the launch splash plays than in the middle of the first tab's drawing.
const countFormat = new Intl.NumberFormat();

/** A count in the device locale's notation, thousands grouped. */
export function formatNumber(value?: Numeric): string {
  return countFormat.format(toNumber(value));
}

/** Fixed-point text with exactly `decimals` decimals, halves rounded up. */
export function formatDecimal(value?: Numeric, decimals: number = 0): string {
  const n = toNumber(value);
  const places = Math.max(0, Math.trunc(decimals));
  // Shift by exponent text rather than multiplying, so 1.005 rounds to 1.01 and not 1.00.
  const shifted = Math.round(Number(`${n}e${places}`));
  const rounded = Number(`${shifted}e-${places}`);
  return (Number.isFinite(rounded) ? rounded : n).toFixed(places);
}

/** The number with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 21st, 111th. */
export function ordinalSuffix(value: Numeric): string {
  const n = toNumber(value);
  const lastTwo = Math.abs(Math.trunc(n)) % 100;
  const last = lastTwo % 10;
  let suffix = 'th';
  if (lastTwo < 11 || lastTwo > 13) {
    if (last === 1) suffix = 'st';
    else if (last === 2) suffix = 'nd';
    else if (last === 3) suffix = 'rd';
  }
  return `${n}${suffix}`;
}

/** "February 5th" for month "02" and day "05"; empty when either is missing. */
export function formatBirthday(month: Numeric, day: Numeric): string {
  if (isNone(month) || isNone(day)) return '';
  const label = monthLabels[toNumber(month) - 1];
  if (!label) return '';
  return `${label} ${ordinalSuffix(day)}`;
}

/** True when the local date's month (1 to 12) and day match. */
export function isBirthdayToday(month: Numeric, day: Numeric): boolean {
  if (isNone(month) || isNone(day)) return false;
  const today = new Date();
  return today.getMonth() + 1 === toNumber(month) && today.getDate() === toNumber(day);
}

/** A social-site handle without surrounding white space and without one leading "@". */
export function formatSocialSiteName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
}

export const formatters = {
  formatDuration,
  formatNumber,
  formatDecimal,
  formatBirthday,
  isBirthdayToday,
  ordinalSuffix,
  formatSocialSiteName,
};
