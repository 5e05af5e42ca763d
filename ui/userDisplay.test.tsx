/*
 * Renders small display components one at a time and checks what reaches the screen: text, image
 * address, icon, merged styles and the record handed to a callback. The helpers read the current
 * screen, so a test must render before it calls them. Two tests rerender with changed props to pin
 * down when a component keeps its earlier data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { UserRecord } from '../services/UserRecord';
import { AlbumPosition } from './AlbumPosition';
import { colors } from './colors';
import { LoadingAnimation } from './LoadingAnimation';
import { NoticeBanner } from './NoticeBanner';
import { ProfilePicture } from './ProfilePicture';
import { UserListItem } from './UserListItem';

/**
 * Flattening merges nested style arrays with later entries winning, so the tests compare the
 * effective values however the component composes them.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The source is a list, and its first entry holds the address. The lookup throws when the
 * placeholder is shown instead of the picture.
 */
const imageAddress = () => screen.getByTestId('avatar-image').props.source[0].uri;
const withPicture = (uri: string): UserRecord => ({
  id: 1,
  userName: 'ann',
  profilePicture: { presignedThumbnailUrl: uri },
});

describe('ProfilePicture', () => {
  // The last row has a raw address but no thumbnail: the raw picture does not stand in for it.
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

  // Leaving out the size gives the 30 frame. Its 1-wide border on both sides leaves 30 - 2 = 28
  // for the picture, and likewise 50 - 2 = 48; large keeps a further 1 on each side, 124 - 2 - 2 =
  // 120.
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
    // The object stays the same, so the next render still shows the old address. The spread below
    // has the same contents under a new identity, and that is what brings in the new picture. Code
    // that updates a user must therefore pass a fresh record.
    user.profilePicture = { presignedThumbnailUrl: 'https://m/new.jpg' };
    view.rerender(<ProfilePicture user={user} testID="avatar" />);
    expect(imageAddress()).toBe('https://m/old.jpg');
    view.rerender(<ProfilePicture user={{ ...user }} testID="avatar" />);
    expect(imageAddress()).toBe('https://m/new.jpg');
  });

  // The border is black by default, so reading white here proves that the caller's style overrides
  // the component's own.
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

describe('UserListItem', () => {
  test('a user without the badge or a display name shows the avatar and the user name only', () => {
    render(
      <UserListItem user={{ id: 1, userName: 'ann', displayName: '' }} onSelect={jest.fn()} />,
    );
    expect(screen.getByText('ann')).toBeTruthy();
    expect(screen.queryByTestId('verified-badge')).toBeNull();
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

  // The rerender reuses the mounted row, which goes on showing 'ann' and hands over id 1 although
  // it was passed id 2. A list must therefore give each user's row its own key, or a reused row
  // would select the wrong user.
  test('keeps the user it was first drawn with under the same row key, and hands that user on', () => {
    const onSelect = jest.fn();
    const first = { id: 1, userName: 'ann' };
    const view = render(<UserListItem user={first} onSelect={onSelect} />);
    view.rerender(<UserListItem user={{ id: 2, userName: 'bob' }} onSelect={onSelect} />);
    expect(screen.getByText('ann')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onSelect).toHaveBeenCalledWith(first);
  });
});

describe('NoticeBanner', () => {
  test.each([
    ['info', colors.action, 'info-circle'],
    ['danger', colors.red, 'exclamation-triangle'],
  ] as const)('type %s is %s with the %s icon', async (type, background, icon) => {
    render(<NoticeBanner type={type} message="Trim the video" testID="notice" />);
    // The icon font finishes loading after the first draw.
    await act(async () => {});
    expect(flat('notice').backgroundColor).toBe(background);
    expect(screen.getByText('Trim the video')).toHaveStyle({ color: colors.white });
    // The search visits component and native nodes alike, and the same name prop can appear on
    // several levels, so the test asks for at least one match rather than an exact count.
    const glyph = screen.getByTestId('notice').findAll((node) => node.props.name === icon);
    expect(glyph.length).toBeGreaterThan(0);
  });
});

describe('LoadingAnimation', () => {
  test('without style: a 40 × 40 looping animation, placed where its host puts it', () => {
    render(<LoadingAnimation testID="loading" />);
    // The wrapper adds no style of its own, which leaves placement to the parent; the 40 × 40 size
    // sits on the animation inside it.
    expect(screen.getByTestId('loading').props.style).toBeUndefined();
    const animation = screen.getByTestId('loading').children[0] as { props: any };
    expect(animation.props).toMatchObject({ loop: true, autoPlay: true });
    expect(StyleSheet.flatten(animation.props.style)).toEqual({ width: 40, height: 40 });
  });
});

describe('AlbumPosition', () => {
  // The index is printed as given, with nothing added, so callers pass a position counted from 1:
  // the third of five is 3, not 2.
  test('index 3 of 5 reads "3 / 5" at the top right of its container', () => {
    render(<AlbumPosition index={3} total={5} />);
    expect(screen.getByText('3 / 5')).toBeTruthy();
    expect(flat('album-position')).toMatchObject({
      position: 'absolute',
      top: 10,
      right: 10,
      backgroundColor: colors.primary,
    });
  });
});
