/*
 * Checks the form's rules as plain functions on records, with nothing rendered and no service
 * called by the tests themselves. Edits return a record, so the tests feed one result into the
 * next, as the form does. The cases cover birth dates, the rows offered by "Add to bar", and what
 * a save drops or refuses.
 */
import type { UserRecord } from '../services/UserRecord';
import {
  birthDayOptions,
  formattedBirthDay,
  preparedForSave,
  refusedEntry,
  socialOptions,
  withBirthMonth,
  withBioField,
  withSocialAdded,
  withSocialAttribute,
} from './profileEditForm';
import { BIO, INSTAGRAM, socialSiteConfigs } from './socialSites';

/**
 * The id 5 comes back as userId in the sites that withSocialAdded appends.
 */
const user = (overrides: Partial<UserRecord> = {}): UserRecord => ({
  id: 5,
  userName: 'eve',
  socialSites: [],
  ...overrides,
});

test.each([
  ['31', '04', null],
  ['30', '04', '30'],
  ['29', '02', '29'],
  ['30', '02', null],
  ['31', null, '31'],
  [null, '02', null],
])('day %s, then month %s: the day becomes %s', (birthDay, birthMonth, expected) => {
  // The record starts in January, whose 31 days make each starting day valid, so a day that is
  // lost is lost through the new month. A null month allows 31 days, which is why "31" survives
  // it.
  const changed = withBirthMonth(user({ birthDay, birthMonth: '01' }), birthMonth);
  expect(changed).toMatchObject({ birthMonth, birthDay: expected });
});

test.each([
  [null, 31],
  ['02', 29],
  ['04', 30],
  ['12', 31],
])('month %s offers %i days, written with two digits', (month, days) => {
  // Only days below 10 differ between value and label, "01" against "1"; the last day has two
  // digits anyway.
  const options = birthDayOptions(month);
  expect(options).toHaveLength(days);
  expect(options[0]).toEqual({ value: '01', label: '1' });
  expect(options[days - 1].value).toBe(String(days));
});

// "11" guards the exception to the last-digit rule, which would give "11st". The stored "02"
// becomes a number first, which drops its zero.
test.each([
  ['02', '2nd'],
  ['11', '11th'],
  ['23', '23rd'],
  [null, 'Day'],
])('day %s shows as %s', (birthDay, shown) => {
  expect(formattedBirthDay(user({ birthDay }))).toBe(shown);
});

describe('"Add to bar"', () => {
  test('offers the bio first while its block is empty, even while shown, and not once a field is set', () => {
    // Adding the bio only sets showBio, while the offer depends on a filled bio field, so the row
    // stays until work is set.
    const shown = withSocialAdded(user(), BIO);
    expect(shown.showBio).toBe(true);
    expect(socialOptions(shown)[0]).toBe(BIO);
    expect(socialOptions(withBioField(shown, 'work', 'Mill'))).not.toContain(BIO);
  });

  test('never offers a site the record has, nor adds it twice', () => {
    const once = withSocialAdded(user(), INSTAGRAM);
    expect(socialOptions(once)).not.toContain(INSTAGRAM);
    expect(withSocialAdded(once, INSTAGRAM).socialSites).toHaveLength(1);
    expect(once.socialSites).toEqual([
      { id: null, socialAttribute: '', socialType: 'INSTAGRAM', userId: 5 },
    ]);
  });

  test('offers nothing with every site and a bio field set', () => {
    // The bio row is left out because adding it would not end its own offer; the work field does
    // that.
    const full = socialSiteConfigs
      .filter((config) => config !== BIO)
      .reduce((record, config) => withSocialAdded(record, config), user({ work: 'Mill' }));
    // One entry for each table row except the bio, so this number changes with the table.
    expect(full.socialSites).toHaveLength(19);
    expect(socialOptions(full)).toEqual([]);
  });
});

test('a save drops empty site lines and keeps lines of blanks, in their order', () => {
  // Row 1 must be neither the bio nor Instagram, or the second call would append nothing.
  // Instagram stays empty at index 0 and is dropped; index 1 receives two blanks, which differ
  // from an empty string and are kept.
  let record = withSocialAdded(withSocialAdded(user(), INSTAGRAM), socialSiteConfigs[1]);
  record = withSocialAttribute(record, 1, '  ');
  expect(preparedForSave(record).socialSites).toEqual([
    expect.objectContaining({ socialType: socialSiteConfigs[1].id, socialAttribute: '  ' }),
  ]);
});

// In the last case both the phone and the email entry are refused; "Phone" is expected because the
// search stops at the first one in record order.
test.each<[string, { socialType: string; socialAttribute: string }[], string | null]>([
  ['entries that open', [{ socialType: 'EMAIL', socialAttribute: 'ann@example.com' }], null],
  [
    'an empty line and a line of blanks, saved as they are',
    [
      { socialType: 'PHONE', socialAttribute: '' },
      { socialType: 'WEBSITE', socialAttribute: '   ' },
    ],
    null,
  ],
  [
    'an entry of an unknown site, which is not drawn',
    [{ socialType: 'MYSPACE', socialAttribute: 'x' }],
    null,
  ],
  [
    'the first entry the bar would not open',
    [
      { socialType: 'INSTAGRAM', socialAttribute: 'ann' },
      { socialType: 'PHONE', socialAttribute: 'call me' },
      { socialType: 'EMAIL', socialAttribute: 'ann@' },
    ],
    'Phone',
  ],
])('refused entries: %s', (_, entries, label) => {
  const socialSites = entries.map((entry) => ({ id: null, userId: 5, ...entry }));
  // With no refusal the optional chain gives undefined, which is turned into null to match the
  // table.
  expect(refusedEntry(user({ socialSites }))?.label ?? null).toBe(label);
});
