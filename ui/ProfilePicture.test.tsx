/*
 * Renders the avatar with different user records and sizes, then finds its parts through ids
 * derived from testID: the bare id is the frame, and "-image" or "-placeholder" is what it holds.
 * Styles are flattened before comparison because the component passes them as lists.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { UserRecord } from '../services/UserRecord';
import { colors } from './colors';
import { ProfilePicture } from './ProfilePicture';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const imageAddress = () => screen.getByTestId('avatar-image').props.source[0].uri;
const withPicture = (uri: string): UserRecord => ({
  id: 1,
  userName: 'ann',
  profilePicture: { presignedThumbnailUrl: uri },
});

describe('ProfilePicture', () => {
  // Each case breaks the path to presignedThumbnailUrl at a different link; in the last one a raw
  // address exists, yet it is not used as a fallback.
  test.each([
    ['no user', undefined],
    ['a user without a profile picture', { id: 1, userName: 'ann' }],
    [
      'a profile picture without a thumbnail address',
      { id: 1, userName: 'ann', profilePicture: { presignedRawUrl: 'https://m/raw.jpg' } },
    ],
  ])('%s shows the placeholder', (_case, user) => {
    render(<ProfilePicture user={user} testID="avatar" />);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  // An undefined size falls to the default xSmall: 30 less a border of 1 on both sides leaves 28.
  // The large picture is 120 in a 124 frame, so a gap of 1 remains inside the border.
  test.each([
    [undefined, 30, 28],
    ['small', 50, 48],
    ['large', 124, 120],
  ] as const)('size %s: a %i frame round a %i picture', (size, frameSide, pictureSide) => {
    render(<ProfilePicture user={withPicture('https://m/a.jpg')} size={size} testID="avatar" />);
    expect(flat('avatar')).toMatchObject({
      width: frameSide,
      height: frameSide,
      borderWidth: 1,
      borderColor: colors.black,
    });
    expect(flat('avatar-image')).toMatchObject({ width: pictureSide, height: pictureSide });
  });

  test('a record changed in place keeps the old picture until another record is passed', () => {
    const user = withPicture('https://m/old.jpg');
    const view = render(<ProfilePicture user={user} testID="avatar" />);
    user.profilePicture = { presignedThumbnailUrl: 'https://m/new.jpg' };
    // The same object is passed, so memo finds equal properties and skips the draw.
    view.rerender(<ProfilePicture user={user} testID="avatar" />);
    expect(imageAddress()).toBe('https://m/old.jpg');
    // The spread copy has the same fields but a new identity, which is enough to redraw.
    view.rerender(<ProfilePicture user={{ ...user }} testID="avatar" />);
    expect(imageAddress()).toBe('https://m/new.jpg');
  });

  test('style and imageStyle come last', () => {
    render(
      <ProfilePicture
        user={withPicture('https://m/a.jpg')}
        style={{ borderColor: colors.white }}
        imageStyle={{ borderRadius: 3 }}
        testID="avatar"
      />,
    );
    expect(flat('avatar').borderColor).toBe(colors.white);
    expect(flat('avatar-image').borderRadius).toBe(3);
  });
});
