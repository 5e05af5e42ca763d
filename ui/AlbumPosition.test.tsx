/*
 * Checks the album badge's text and its placement.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AlbumPosition } from './AlbumPosition';
import { colors } from './colors';

/**
 * Merges the style prop into one plain object, so the checks hold whether it was given as an array
 * or not.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AlbumPosition', () => {
  test('index 3 of 5 reads "3 / 5" at the top right of its container', () => {
    render(<AlbumPosition index={3} total={5} />);
    expect(screen.getByText('3 / 5')).toBeTruthy();
    // Compares only the listed keys; padding and radius may change freely.
    expect(flat('album-position')).toMatchObject({
      position: 'absolute',
      top: 10,
      right: 10,
      backgroundColor: colors.primary,
    });
  });
});
