/*
 * Renders the skeleton and reads each placeholder's style back as plain numbers, once with the
 * default count and width and once with both given.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { PostListSkeleton } from './PostListSkeleton';

/**
 * The style is an array of sheet entry and inline values, so it must be flattened before a key can
 * be read. With no placeholder at all, this throws.
 */
const placeholders = () =>
  screen.getAllByTestId('post-placeholder').map((node) => StyleSheet.flatten(node.props.style));

describe('PostListSkeleton', () => {
  test('without inputs: one placeholder as wide as the window minus 20, inside 10 of padding', () => {
    render(<PostListSkeleton />);
    const shown = placeholders();
    expect(shown).toHaveLength(1);
    expect(shown[0].width).toBe(Dimensions.get('window').width - 20);
    expect(StyleSheet.flatten(screen.getByTestId('post-list-skeleton').props.style).padding).toBe(
      10,
    );
  });

  test('num 3: three placeholders, each followed by 20 of space', () => {
    render(<PostListSkeleton num={3} width={200} />);
    const shown = placeholders();
    expect(shown).toHaveLength(3);
    shown.forEach((style) => expect(style).toMatchObject({ width: 200, marginBottom: 20 }));
  });
});
