/*
 * Renders the bar with fixture records and checks, through the accessibility labels, which entries
 * appear, in what order, and what a press does. The viewer is shared state on AuthService: the
 * table of entries sets it for each row, while the last test needs someone already signed in to
 * see Messaging. Where an address could be opened, Linking.openURL is replaced by a spy, so
 * nothing leaves the app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { AuthService } from '../services/AuthService';
import { UserMessaging, type UserRecord } from '../services/UserRecord';
import { ann, me, setUpProfilePartTests, site } from './profilePartFixtures';
import { SocialSitesBar } from './SocialSitesBar';

setUpProfilePartTests();

describe('SocialSitesBar', () => {
  // The query form returns an empty list where the get form would throw, which the record without
  // sites needs. The labels come in drawing order, so the comparison checks the order too.
  const labels = () =>
    screen.queryAllByRole('button').map((entry) => entry.props.accessibilityLabel);

  // Each row that expects Messaging to be missing despite a messaging setting breaks one condition
  // of offersMessaging: messageable is false, nobody is signed in, or the record has the viewer's
  // own id.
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
    // Must come before render, because the bar reads the viewer while drawing and does not follow
    // later changes.
    AuthService.currentUser = signedIn ? me : null;
    render(<SocialSitesBar user={user} toggleBioModal={jest.fn()} />);
    expect(labels()).toEqual(expected);
  });

  test.each([
    ['a phone entry', site('PHONE', ' 5555550101 '), 'tel:5555550101'],
    ['an Instagram entry', site('INSTAGRAM', '@ann.b'), 'https://www.instagram.com/ann.b'],
  ])('tapping %s opens its address', (_, entry, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(<SocialSitesBar user={ann({ socialSites: [entry] })} toggleBioModal={jest.fn()} />);
    // Entry 0 is Share; this record has no messaging or bio entry, so the site is entry 1.
    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(open).toHaveBeenCalledWith(address);
  });

  test('another user’s script entry is drawn but never opened', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying again on a method still spied gives back the same spy, so calls from the tests above
    // would otherwise break the check that nothing was opened.
    open.mockClear();
    render(
      <SocialSitesBar
        user={ann({ socialSites: [site('WEBSITE', 'javascript:alert(document.cookie)')] })}
        toggleBioModal={jest.fn()}
      />,
    );
    // This lookup throws when the entry is missing, which proves that it is drawn.
    fireEvent.press(screen.getByLabelText('Website'));
    expect(open).not.toHaveBeenCalled();
  });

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
