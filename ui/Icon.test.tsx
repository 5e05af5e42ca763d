/*
 * Checks both ways an icon can be drawn: as plain text once its font is reported loaded, and
 * through the icon set's own view before that. The font module is mocked, so each test picks the
 * branch by what isLoaded returns, and the expected characters come from the same glyph map the
 * component reads.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { GLYPHS } from './iconGlyphMap';

// Jest hoists this call above the imports, so Icon gets the mocked functions too. The real module
// is spread in first and keeps the rest of its exports.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(),
  loadAsync: jest.fn(),
}));
const isLoaded = jest.mocked(Font.isLoaded);
const loadAsync = jest.mocked(Font.loadAsync);

describe('Icon', () => {
  test.each([
    // On iOS Font Awesome's styles share a family and are told apart by weight.
    ['light', 'ellipsis-h', 'feather', 'normal', GLYPHS.feather['more-horizontal']],
    ['light', 'comment-dots', 'FontAwesome5Free-Regular', '400', GLYPHS.regular['comment-dots']],
    ['solid', 'images', 'FontAwesome5Free-Solid', '700', GLYPHS.solid.images],
  ] as const)(
    'once its font has loaded, %s %s is its glyph in %s %s',
    (set, name, family, weight, code) => {
      isLoaded.mockReturnValue(true);
      render(
        <Icon
          set={set}
          name={name}
          size={30}
          color="#123456"
          style={{ fontFamily: 'Other', marginLeft: 4 }}
          testID="icon"
        />,
      );
      const icon = screen.getByTestId('icon');
      expect(icon).toHaveTextContent(String.fromCodePoint(code));
      // The caller's style may place the icon but not change its font.
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
        fontSize: 30,
        color: '#123456',
        marginLeft: 4,
        fontFamily: family,
        fontWeight: weight,
      });
    },
  );

  test('before its font has loaded, it draws no glyph and waits for the font', () => {
    isLoaded.mockReturnValue(false);
    // A promise that never settles keeps the icon waiting, so no state update can arrive after the
    // assertions.
    loadAsync.mockReturnValue(new Promise(() => {}));
    render(<Icon set="light" name="ellipsis-h" testID="icon" />);
    expect(screen.queryByText(String.fromCodePoint(GLYPHS.feather['more-horizontal']))).toBeNull();
    expect(loadAsync).toHaveBeenCalledWith({ feather: expect.anything() });
  });
});
