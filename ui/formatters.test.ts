/*
 * Checks the display formatters against tables of inputs and exact expected text. The rows mix
 * numbers, numeric text and absent values, since the formatters take all three, and put the weight
 * on edges such as rounding, carries and the irregular ordinals. Only the birthday check depends
 * on the clock, so its group alone replaces the system time.
 */
import {
  formatBirthday,
  formatDecimal,
  formatDuration,
  formatNumber,
  formatSocialSiteName,
  isBirthdayToday,
  isNone,
  monthOptions,
  ordinalSuffix,
} from './formatters';

describe('formatDuration', () => {
  // Rounding comes before the split into minutes, so 59.6 becomes 60 and reads 1:00, not 0:60.
  // Minutes run past an hour: 3725 is 62 × 60 + 5.
  test.each([
    [null, '0:00'],
    [undefined, '0:00'],
    [0, '0:00'],
    [59.4, '0:59'],
    [59.6, '1:00'],
    [61.7, '1:02'],
    [119.5, '2:00'],
    [3725, '62:05'],
    ['90', '1:30'],
  ])('%p gives %p', (value, expected) => {
    expect(formatDuration(value)).toBe(expected);
  });
});

describe('ordinalSuffix', () => {
  // The last two digits decide first: 111 leaves 11 and takes "th", while 101 leaves 1 and takes
  // "st". Text loses its leading zero on the way through a number.
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    ['05', '5th'],
  ])('%p gives %p', (value, expected) => {
    expect(ordinalSuffix(value)).toBe(expected);
  });
});

describe('formatBirthday', () => {
  // Month 13 looks up index 12, one past December, and gives empty text rather than "undefined
  // 1st".
  test.each([
    [null, '05', ''],
    [undefined, '05', ''],
    ['02', null, ''],
    ['02', undefined, ''],
    ['02', '05', 'February 5th'],
    ['12', '31', 'December 31st'],
    [1, 1, 'January 1st'],
    ['13', '01', ''],
  ])('month %p day %p gives %p', (month, day, expected) => {
    expect(formatBirthday(month, day)).toBe(expected);
  });
});

describe('isBirthdayToday', () => {
  beforeEach(() => {
    // Built in local time, so the local calendar date is 5 March whatever the zone.
    jest.useFakeTimers().setSystemTime(new Date(2024, 2, 5, 23, 30));
  });
  // Restores the real clock, so the fixed date does not leak into the groups that follow.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The row with 05 and 03 swaps the two values, so a mix-up of month and day would show.
  test.each([
    ['03', '05', true],
    [3, 5, true],
    ['03', '06', false],
    ['05', '03', false],
    ['02', '05', false],
    [null, '05', false],
  ])('month %p day %p gives %p', (month, day, expected) => {
    expect(isBirthdayToday(month, day)).toBe(expected);
  });
});

describe('formatSocialSiteName', () => {
  // The trim runs first, then a single "@" is cut, so a doubled one keeps its second.
  test.each([
    ['  @@tavro  ', '@tavro'],
    ['@tavro', 'tavro'],
    [' tavro ', 'tavro'],
    ['ta@vro', 'ta@vro'],
    [null, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatSocialSiteName(value)).toBe(expected);
  });
});

describe('isNone', () => {
  test.each([
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    ['', false],
    [NaN, false],
  ])('%p gives %p', (value, expected) => {
    expect(isNone(value)).toBe(expected);
  });
});

describe('formatNumber', () => {
  test.each([null, undefined])('%p gives 0', (value) => {
    expect(formatNumber(value)).toBe('0');
  });

  test('groups thousands with the locale separator', () => {
    const text = formatNumber(1234567);
    expect(text).not.toBe('1234567');
    // The separator varies by locale, so the test strips every non-digit and compares only the
    // digits.
    expect(text.replace(/\D/g, '')).toBe('1234567');
  });
});

describe('formatDecimal', () => {
  // 1.005 is shifted by exponent to 100.5, rounds to 101 and comes back as 1.01; multiplying by
  // 100 would land just under the half and give 1.00.
  test.each([
    [null, undefined, '0'],
    [null, 2, '0.00'],
    [12.5, undefined, '13'],
    [12.4, undefined, '12'],
    [33.333, 1, '33.3'],
    [1.005, 2, '1.01'],
    [7, 2, '7.00'],
    ['42.25', 1, '42.3'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(formatDecimal(value, decimals)).toBe(expected);
  });
});

describe('monthOptions', () => {
  test('lists the twelve months with two-digit values and their day counts', () => {
    expect(monthOptions).toHaveLength(12);
    expect(monthOptions[0]).toEqual({ value: '01', label: 'January', numDays: 31 });
    expect(monthOptions[1]).toEqual({ value: '02', label: 'February', numDays: 29 });
    expect(monthOptions[11]).toEqual({ value: '12', label: 'December', numDays: 31 });
    // The whole list is compared because names and day counts sit in separate arrays matched by
    // index; a slip in one would shift the months after it.
    expect(monthOptions.map((m) => m.numDays)).toEqual([
      31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });
});
