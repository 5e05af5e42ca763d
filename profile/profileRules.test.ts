/*
 * Checks the pure rules behind the profile header and its visibility: how many entries the bar
 * holds, how high the header is, how far it moves, who may see the pages and which link opens a
 * profile. The counts feed the heights, and the heights feed the scroll range, so a wrong count
 * would show up in later tables too. Rows pass only the fields that matter to `ann`, which
 * supplies the rest of the record.
 */
import { Animated } from 'react-native';

import { FollowerStatusType, UserMessaging, type UserRecord } from '../services/UserRecord';
import {
  calculateHeaderHeight,
  calculateHeaderTranslation,
  headerOffsetFor,
  numSocialSites,
  profileLink,
  scrollableHeight,
  showProfile,
} from './profileRules';
import { ann, setUpProfilePartTests, site } from './profilePartFixtures';

setUpProfilePartTests();

describe('the bar entries and the header', () => {
  test.each<[string, Partial<UserRecord>, number]>([
    ['nothing to show', {}, 0],
    ['one site', { socialSites: [site('TWITTER', 'ann')] }, 1],
    ['a bio field of blanks', { work: '   ' }, 1],
    ['messaging GLOBAL but not messageable', { messaging: UserMessaging.GLOBAL }, 0],
    ['messageable', { messaging: UserMessaging.GLOBAL, messageable: true }, 1],
    ['a site of no known kind', { socialSites: [site('MYSPACE', 'x')] }, 1],
    [
      'all three kinds',
      {
        relationshipStatus: 'SINGLE',
        messaging: UserMessaging.MUTUAL,
        messageable: true,
        socialSites: [site('TWITTER', 'a', 1), site('PHONE', '555', 2)],
      },
      4,
    ],
  ])('%s: %i entries', (_, extra, count) => {
    // The last row adds up as 1 for the bio field, 1 for messaging and 2 for the stored sites,
    // which makes 4. Messaging counts only when `messageable` is exactly true, so GLOBAL alone
    // gives 0.
    expect(numSocialSites(ann(extra))).toBe(count);
  });

  test.each<[string, Partial<UserRecord>, number, number]>([
    ['without a bar', {}, 100, 50],
    ['with a bar', { socialSites: [site('TWITTER', 'a')] }, 150, 100],
  ])('%s the header is %i high and moves up by at most %i', (_, extra, height, scrollable) => {
    // The figures are those of the ios variant: 150 less the 50 of an empty bar is 100, and taking
    // off the tab bar's 50 leaves 50 to scroll.
    expect(calculateHeaderHeight(ann(extra))).toBe(height);
    expect(scrollableHeight(ann(extra))).toBe(scrollable);
  });

  test.each([
    [40, -40],
    [250, -100],
    [-30, 30],
    [-250, 100],
    [0, 0],
  ])('with 100 to scroll, a list offset of %i moves the header by %i', (offset, moved) => {
    // An offset of 250 becomes -250 and is held at -100; -250 becomes 250 and is held at 100.
    // `toBe` tells 0 from -0, so the zero row also needs the rule to subtract from 0 rather than
    // negate.
    expect(headerOffsetFor(offset, 100)).toBe(moved);
    const scroll = new Animated.Value(offset);
    // One stored site gives the user a bar, which makes the scrollable height 100, the same range
    // passed to `headerOffsetFor` above. Without it the two results would differ at 250.
    const user = ann({ socialSites: [site('TWITTER', 'a')] });
    // The interpolation's current value, as the animated header reads it.
    const translation = calculateHeaderTranslation(scroll, user) as unknown as {
      __getValue: () => number;
    };
    expect(translation.__getValue()).toBe(moved);
  });

  test('no scroll value, no movement', () => {
    expect(calculateHeaderTranslation(null, ann())).toBe(0);
  });

  test.each<[string, Partial<UserRecord> | null, boolean]>([
    ['a public account', { private: false }, true],
    [
      'a private account followed',
      { private: true, follower: { id: 1, status: FollowerStatusType.ACCEPTED } },
      true,
    ],
    [
      'a private account asked for',
      { private: true, follower: { id: 1, status: FollowerStatusType.PENDING } },
      false,
    ],
    ['a private account not followed', { private: true }, false],
    ['one’s own private account', { id: 1, private: true }, true],
  ])('%s: shown %p', (_, extra, shown) => {
    // The last row has no follower and is private, so only the match with the signed-in user's id
    // 1 can make it true.
    expect(showProfile(ann(extra ?? {}))).toBe(shown);
  });

  test('the profile link names the user, encoded; none without a name', () => {
    // Only the end of the link is matched, so the configured base address can change without
    // breaking this.
    expect(profileLink(ann({ userName: 'a b' }))).toMatch(/\/users\/a%20b$/);
    expect(profileLink(ann({ userName: '' }))).toBeNull();
  });
});
