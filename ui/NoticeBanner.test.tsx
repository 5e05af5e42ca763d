/*
 * Renders the banner once per notice type and checks its background, its white message text and
 * the icon it draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { NoticeBanner } from './NoticeBanner';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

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
    // findAll visits components as well as host views, so one icon can match more than once; the
    // check therefore asks for at least one match, not an exact count.
    const glyph = screen.getByTestId('notice').findAll((node) => node.props.name === icon);
    expect(glyph.length).toBeGreaterThan(0);
  });
});
