/*
 * Checks the rules behind the profile header, and the social bar, bio sheet and actions sheet
 * drawn from a user record. The rule functions are called directly with small records; the
 * components are rendered with the record as a prop and judged by their labels and by the handlers
 * they call. What they share is the signed-in user, whose id 1 decides whether a profile counts as
 * one's own, so a test turns ann into the viewer by giving her that id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Linking } from 'react-native';

import { AuthService } from '../services/AuthService';
import { setUpScreenTests } from '../services/testSupport';
import { FollowerStatusType, UserMessaging, type UserRecord } from '../services/UserRecord';
import { bioLines, BioModal } from './BioModal';
import { ProfileActionsSheet } from './ProfileActionsSheet';
import {
  calculateHeaderHeight,
  calculateHeaderTranslation,
  headerOffsetFor,
  numSocialSites,
  profileLink,
  scrollableHeight,
  showProfile,
} from './profileRules';
import { SocialSitesBar } from './SocialSitesBar';

setUpScreenTests();

const me: UserRecord = { id: 1, userName: 'me' };
/**
 * The extras are spread last and so win over the defaults, including the id. The defaults give a
 * record with no bar entries to count: messaging off and an empty site list.
 */
const ann = (extra: Partial<UserRecord> = {}): UserRecord => ({
  id: 2,
  userName: 'ann',
  messaging: UserMessaging.OFF,
  socialSites: [],
  ...extra,
});
/**
 * A record with several sites should pass different ids, as the tests below do; the default of 1
 * suits a single site.
 */
const site = (socialType: string, socialAttribute: string, id = 1) => ({
  id,
  socialType,
  socialAttribute,
  userId: 2,
});

beforeEach(() => {
  // Set again before each test, because the bar's tests sign the viewer out for one of their rows.
  AuthService.currentUser = me;
});

describe('the bar entries and the header', () => {
  // The count is one per site, one for a bio and one for messaging, so the last row gives 2 + 1 +
  // 1 = 4. Messaging counts only with messageable set, whatever the setting says. A bio field made
  // of blanks counts too, as does a site of unknown kind.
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
    expect(numSocialSites(ann(extra))).toBe(count);
  });

  // A bar adds 50 to the height and to the distance the header may move. In both rows 50 of the
  // header stays in view: 100 - 50 and 150 - 100.
  test.each<[string, Partial<UserRecord>, number, number]>([
    ['without a bar', {}, 100, 50],
    ['with a bar', { socialSites: [site('TWITTER', 'a')] }, 150, 100],
  ])('%s the header is %i high and moves up by at most %i', (_, extra, height, scrollable) => {
    expect(calculateHeaderHeight(ann(extra))).toBe(height);
    expect(scrollableHeight(ann(extra))).toBe(scrollable);
  });

  // The header moves against the list and stops at the limit on both sides: 40 gives -40, 250 is
  // cut to -100, and a pull down to -250 is cut to 100.
  test.each([
    [40, -40],
    [250, -100],
    [-30, 30],
    [-250, 100],
    [0, 0],
  ])('with 100 to scroll, a list offset of %i moves the header by %i', (offset, moved) => {
    // toBe tells 0 from -0, so the row with offset 0 also requires that negating it does not leave
    // -0 behind.
    expect(headerOffsetFor(offset, 100)).toBe(moved);
    const scroll = new Animated.Value(offset);
    // One site gives this user a bar and with it 100 to scroll, the same limit passed to
    // headerOffsetFor, so both calculations must agree.
    const user = ann({ socialSites: [site('TWITTER', 'a')] });
    // The interpolation's current value, as the animated header reads it.
    const translation = calculateHeaderTranslation(scroll, user) as unknown as {
      __getValue: () => number;
    };
    expect(translation.__getValue()).toBe(moved);
  });

  // Without an animated value the result is the plain number 0, not an interpolation.
  test('no scroll value, no movement', () => {
    expect(calculateHeaderTranslation(null, ann())).toBe(0);
  });

  // A private account opens to an accepted follower, but a request still pending is not enough.
  // The last row has no follower entry and is shown all the same, because its id is the viewer's.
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
    expect(showProfile(ann(extra ?? {}))).toBe(shown);
  });

  // The pattern is tied to the end of the link, so nothing may follow the encoded name. An empty
  // name gives null and not a link to nobody.
  test('the profile link names the user, encoded; none without a name', () => {
    expect(profileLink(ann({ userName: 'a b' }))).toMatch(/\/users\/a%20b$/);
    expect(profileLink(ann({ userName: '' }))).toBeNull();
  });
});

describe('SocialSitesBar', () => {
  // Uses the query form, which returns an empty list where the get form would throw; the first row
  // below expects no buttons at all. The labels come in drawing order, so the order is checked as
  // well.
  const labels = () =>
    screen.queryAllByRole('button').map((entry) => entry.props.accessibilityLabel);

  // A record without a site list draws nothing, while an empty list still draws Share. The
  // Messaging entry needs three things at once: messageable set, a viewer signed in, and a profile
  // other than the viewer's own.
  test.each<[string, UserRecord | null, boolean, string[]]>([
    ['a record without sites shows nothing', { id: 2, userName: 'ann' }, true, []],
    ['an empty list still shares', ann(), true, ['Share']],
    [
      'messageable, MUTUAL',
      ann({ messaging: UserMessaging.MUTUAL, messageable: true }),
      true,
      ['Share', 'Messaging'],
    ],
    [
      'MUTUAL but not messageable',
      ann({ messaging: UserMessaging.MUTUAL, messageable: false }),
      true,
      ['Share'],
    ],
    ['a visitor', ann({ messaging: UserMessaging.GLOBAL, messageable: true }), false, ['Share']],
    [
      'one’s own profile',
      ann({ id: 1, messaging: UserMessaging.GLOBAL, messageable: true }),
      true,
      ['Share'],
    ],
    ['only a relationship status', ann({ relationshipStatus: 'MARRIED' }), true, ['Share', 'Bio']],
    [
      'unknown kinds skipped, the others in order',
      ann({
        socialSites: [site('PHONE', '555', 1), site('MYSPACE', 'x', 2), site('TIKTOK', 'a', 3)],
      }),
      true,
      ['Share', 'Phone', 'TikTok'],
    ],
  ])('%s', (_, user, signedIn, expected) => {
    AuthService.currentUser = signedIn ? me : null;
    render(<SocialSitesBar user={user} toggleBioModal={jest.fn()} />);
    expect(labels()).toEqual(expected);
  });

  // The stored text is tidied before it becomes an address: the blanks around the phone number go,
  // and so does the @ before the Instagram name.
  test.each([
    ['a phone entry', site('PHONE', ' 5555550101 '), 'tel:5555550101'],
    ['an Instagram entry', site('INSTAGRAM', '@ann.b'), 'https://www.instagram.com/ann.b'],
  ])('tapping %s opens its address', (_, entry, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying on a method that is already spied returns the same mock, so calls from an earlier row
    // could still be counted without this.
    open.mockClear();
    render(<SocialSitesBar user={ann({ socialSites: [entry] })} toggleBioModal={jest.fn()} />);
    // Button 0 is Share, so the site's entry is the second one.
    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(open).toHaveBeenCalledWith(address);
  });

  test('another user’s script entry is drawn but never opened', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(
      <SocialSitesBar
        user={ann({ socialSites: [site('WEBSITE', 'javascript:alert(document.cookie)')] })}
        toggleBioModal={jest.fn()}
      />,
    );
    // The entry must exist for this press to work, so the test shows both halves: the button is
    // drawn, and pressing it passes nothing to openURL.
    fireEvent.press(screen.getByLabelText('Website'));
    expect(open).not.toHaveBeenCalled();
  });

  // The keys of the handlers are the bar's prop names, so they can be spread in. The record is
  // chosen to make the three buttons appear: messageable for Messaging and a work entry for Bio.
  test('share, messaging and bio call their handlers', () => {
    const handlers = { shareUser: jest.fn(), messageUser: jest.fn(), toggleBioModal: jest.fn() };
    render(
      <SocialSitesBar
        user={ann({ messaging: UserMessaging.GLOBAL, messageable: true, work: 'Potter' })}
        {...handlers}
      />,
    );
    fireEvent.press(screen.getByLabelText('Share'));
    fireEvent.press(screen.getByLabelText('Messaging'));
    fireEvent.press(screen.getByLabelText('Bio'));
    expect(handlers.shareUser).toHaveBeenCalledTimes(1);
    expect(handlers.messageUser).toHaveBeenCalledTimes(1);
    expect(handlers.toggleBioModal).toHaveBeenCalledTimes(1);
  });
});

describe('the bio', () => {
  // The fields are given in a different order from the one expected, which shows that the lines
  // follow their own order and not the record's. Trimming decides only whether a line exists; the
  // value itself keeps its outer blanks.
  test('lines in their order; blanks give none, text keeps its blanks, a status its label', () => {
    expect(
      bioLines(
        ann({
          work: '   ',
          school: ' Art school ',
          relationshipStatus: 'MARRIED',
          currentLocation: 'Porto',
        }),
      ),
    ).toEqual([
      { key: 'currentLocation', icon: 'map-marker-alt', value: 'Porto' },
      { key: 'school', icon: 'graduation-cap', value: ' Art school ' },
      { key: 'relationshipStatus', icon: 'heart', value: 'Married' },
    ]);
    expect(bioLines(null)).toEqual([]);
  });

  // The first row changes the id and leaves the name as ann, so "Your Bio" must come from
  // comparing ids.
  test.each([
    ['one’s own', { id: 1 }, 'Your Bio'],
    ['another user’s', {}, "ann's Bio"],
  ])('%s sheet is titled %p', (_, extra, title) => {
    render(<BioModal user={ann(extra)} isVisible changeVisibility={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('ProfileActionsSheet', () => {
  const entries = () =>
    screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel ?? '');
  // Goes through a fixed list of titles and keeps those on screen, so the result follows this
  // list's order and not the order drawn.
  const titles = () =>
    ['Logout', 'More Information', 'Delete Account', 'Report User', 'Block User', 'Cancel'].filter(
      (title) => screen.queryByText(title) !== null,
    );

  test.each<[string, Partial<UserRecord>, string[]]>([
    [
      'one’s own profile',
      { id: 1, userName: 'me' },
      ['Logout', 'More Information', 'Delete Account', 'Cancel'],
    ],
    ['another user’s', { id: 2, userName: 'ann' }, ['Report User', 'Block User', 'Cancel']],
    // Report and block would act on no user.
    ['a user not loaded yet', {}, ['Cancel']],
  ])('%s', (_, user, expected) => {
    render(
      <ProfileActionsSheet user={user} heading={user.userName ?? ''} isVisible close={jest.fn()} />,
    );
    expect(titles()).toEqual(expected);
    expect(entries().length).toBeGreaterThan(0);
  });

  // The handlers are jest mocks, so nothing hides the sheet between the presses and the later
  // entries can still be pressed.
  test('each entry calls its handler only; the sheet does not close itself', () => {
    const handlers = {
      close: jest.fn(),
      onReportPress: jest.fn(),
      onBlockUserPress: jest.fn(),
    };
    render(
      <ProfileActionsSheet
        user={{ id: 2, userName: 'ann' }}
        heading="ann"
        isVisible
        {...handlers}
      />,
    );
    expect(screen.getByText('ann')).toBeTruthy();
    fireEvent.press(screen.getByText('Report User'));
    fireEvent.press(screen.getByText('Block User'));
    expect(handlers.onReportPress).toHaveBeenCalledTimes(1);
    expect(handlers.onBlockUserPress).toHaveBeenCalledTimes(1);
    // Has to stand before the press on Cancel, the one entry here that does call close.
    expect(handlers.close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(handlers.close).toHaveBeenCalledTimes(1);
  });
});
