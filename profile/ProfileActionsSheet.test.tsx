/*
 * Checks which entries the actions sheet offers for one's own profile, for another user and for a
 * record without an id, and that a press reaches only its own handler. The entries are found by
 * their texts on the screen, and the signed-in user comes from the shared setup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { UserRecord } from '../services/UserRecord';
import { ProfileActionsSheet } from './ProfileActionsSheet';
import { setUpProfilePartTests } from './profilePartFixtures';

setUpProfilePartTests();

describe('ProfileActionsSheet', () => {
  const entries = () =>
    screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel ?? '');
  // The result keeps the order of this fixed list, so comparing it tells which titles are shown,
  // not how the sheet orders them.
  const titles = () =>
    ['Logout', 'More Information', 'Delete Account', 'Report User', 'Block User', 'Cancel'].filter(
      (title) => screen.queryByText(title) !== null,
    );

  // Id 1 has to be the signed-in user's id in the setup, or the first case would get the report
  // and block entries.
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
    // Two entries have been pressed by now without a call to close; Cancel then makes the first
    // and only one.
    expect(handlers.close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(handlers.close).toHaveBeenCalledTimes(1);
  });
});
