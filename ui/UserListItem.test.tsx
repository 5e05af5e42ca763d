/*
 * Renders the user row and checks what it shows for sparse and full user records. The last test
 * pins down the row's memo rule: new props under the same key change neither the text nor the user
 * handed to `onSelect`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserListItem } from './UserListItem';

describe('UserListItem', () => {
  test('a user without the badge or a display name shows the avatar and the user name only', () => {
    render(
      <UserListItem user={{ id: 1, userName: 'ann', displayName: '' }} onSelect={jest.fn()} />,
    );
    expect(screen.getByText('ann')).toBeTruthy();
    expect(screen.queryByTestId('verified-badge')).toBeNull();
    // The pattern is case-sensitive, so the user name 'ann' does not match it.
    expect(screen.toJSON()).not.toHaveTextContent(/Ann/);
  });

  test('a verified user with a display name shows both lines and the badge', () => {
    render(
      <UserListItem
        user={{ id: 1, userName: 'ann', displayName: 'Ann Lee', showVerified: true }}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByTestId('verified-badge')).toBeTruthy();
  });

  test('keeps the user it was first drawn with under the same row key, and hands that user on', () => {
    const onSelect = jest.fn();
    const first = { id: 1, userName: 'ann' };
    const view = render(<UserListItem user={first} onSelect={onSelect} />);
    // The row's memo comparison returns true for any props, so this render is skipped and the
    // press handler still holds `first`.
    view.rerender(<UserListItem user={{ id: 2, userName: 'bob' }} onSelect={onSelect} />);
    expect(screen.getByText('ann')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onSelect).toHaveBeenCalledWith(first);
  });
});
