/*
 * Checks how a typed social-site entry becomes an address to open, and why the editor turns one
 * down. A config's `url` gives the finished address or null, while `entryRefusal` gives the
 * message for the same kind of input, or null when it may be saved. The rest pins the table of
 * configs with its look-up by id, and the labels for a relationship status.
 */
import {
  EMAIL,
  ENTRY_REFUSALS,
  entryRefusal,
  INSTAGRAM,
  PHONE,
  relationshipStatusLabel,
  socialSiteConfig,
  socialSiteConfigs,
  TIKTOK,
  TWITTER,
  WEBSITE,
  YOUTUBE,
} from './socialSites';

describe('the address an entry opens', () => {
  test.each([
    [
      'an Instagram name with blanks and an at sign',
      INSTAGRAM,
      '  @alice.moreau ',
      'https://www.instagram.com/alice.moreau',
    ],
    ['a TikTok name in mixed case', TIKTOK, 'Alice_M', 'https://www.tiktok.com/@alice_m'],
    [
      'a name with a slash and a query stays one path segment',
      TWITTER,
      'a/b?c#d',
      'https://twitter.com/a%2Fb%3Fc%23d',
    ],
    ['a phone number with blanks around it', PHONE, '  5555550101 ', 'tel:5555550101'],
    ['a phone number with a plus and separators', PHONE, '+1 (555) 555-0101', 'tel:+15555550101'],
    ['an e-mail address', EMAIL, ' ann@example.com ', 'mailto:ann@example.com'],
    [
      'a website, exactly as trimmed',
      WEBSITE,
      '  https://example.com/a?b=1  ',
      'https://example.com/a?b=1',
    ],
    ['a plain-http site', YOUTUBE, 'http://youtube.com/c/x', 'http://youtube.com/c/x'],
    ['an address typed without its scheme', WEBSITE, 'example.com/me', 'https://example.com/me'],
  ])('%s', (_, config, typed, expected) => {
    // The result must match to the letter. A name loses its blanks and leading at sign and is
    // encoded, so `a/b?c#d` cannot reach another path; a phone number keeps its plus and digits; a
    // website keeps its case and query and gains https only when no scheme was typed.
    expect(config.url!(typed)).toBe(expected);
  });

  test.each([
    ['a script address', WEBSITE, 'javascript:alert(1)'],
    ['a script address in capitals, with blanks', YOUTUBE, '  JavaScript:alert(1)'],
    ['a local file', WEBSITE, 'file:///etc/passwd'],
    ['a data address', WEBSITE, 'data:text/html,<script>x</script>'],
    ['another app’s scheme', WEBSITE, 'intent://scan#Intent;end'],
    ['nothing', WEBSITE, '   '],
    ['a phone entry with letters', PHONE, 'call me'],
    ['a phone entry that smuggles a parameter', PHONE, '555;ext=1'],
    ['too short a number', PHONE, '12'],
    ['an e-mail entry with extra headers', EMAIL, 'ann@example.com?bcc=all@example.com'],
    ['an e-mail entry without a domain', EMAIL, 'ann@'],
    ['an empty name', INSTAGRAM, ' @ '],
    ['a bare word for a site', YOUTUBE, 'mychannel'],
    ['a host that ends in a dot alone', WEBSITE, 'https://./x'],
  ])('%s is not opened', (_, config, typed) => {
    // Null means there is nothing to open. Web entries are limited to http and https whatever the
    // scheme's case, and characters that would add a parameter to a `tel:` address or headers to a
    // `mailto:` one make the whole entry fail instead of being cut off.
    expect(config.url!(typed)).toBeNull();
  });
});

describe('why the editor refuses an entry', () => {
  test.each([
    ['a bare word', WEBSITE, 'mysite', ENTRY_REFUSALS.webAddress],
    ['another scheme', YOUTUBE, 'ftp://youtube.com/x', ENTRY_REFUSALS.otherScheme],
    ['a script address', WEBSITE, 'javascript:alert(1)', ENTRY_REFUSALS.otherScheme],
    ['a phone entry with letters', PHONE, 'call me', ENTRY_REFUSALS.phone],
    ['an e-mail entry without a domain', EMAIL, 'ann@', ENTRY_REFUSALS.email],
    ['a name of an at sign alone', INSTAGRAM, '@', ENTRY_REFUSALS.name],
    ['an entry that opens', WEBSITE, 'example.com', null],
    ['a line of blanks, which is saved as it is', PHONE, '   ', null],
  ])('%s', (_, config, typed, refusal) => {
    expect(entryRefusal(config, typed)).toBe(refusal);
  });
});

test('the table: twenty rows in the editor’s order, each found by its id', () => {
  // Compares the full list in order, so adding, moving or repeating a row fails until the expected
  // list is changed as well.
  expect(socialSiteConfigs.map((config) => config.id)).toEqual([
    'BIO',
    'TWITTER',
    'INSTAGRAM',
    'YOUTUBE',
    'TIKTOK',
    'SNAPCHAT',
    'VSCO',
    'PINTEREST',
    'SPOTIFY',
    'VENMO',
    'SOUND_CLOUD',
    'APPLE_MUSIC',
    'TWITCH',
    'LINKEDIN',
    'PODCAST',
    'SHOP',
    'PHONE',
    'EMAIL',
    'WEBSITE',
    'FACEBOOK',
  ]);
  expect(socialSiteConfig('PHONE')?.helpText).toBe('no spaces or symbols');
  // An unknown id gives null and doesn't throw. Stored sites can be of such a kind:
  // `numSocialSites` counts a MYSPACE entry all the same.
  expect(socialSiteConfig('MYSPACE')).toBeNull();
});

test.each([
  ['MARRIED', 'Married'],
  ['ITS_COMPLICATED', "It's Complicated"],
  ['', ''],
  [null, ''],
])('relationship status %p reads %p', (value, label) => {
  // An empty or null status reads as empty text, so a caller can show the label without checking
  // first.
  expect(relationshipStatusLabel(value)).toBe(label);
});
