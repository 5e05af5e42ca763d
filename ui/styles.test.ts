/*
 * Resolves entries of the style sheets with StyleSheet.flatten and compares them with plain style
 * objects, so the checks hold on the styles themselves and not on how a sheet stores them.
 */
import { StyleSheet } from 'react-native';

import { directions, layoutStyles, spacing, typography } from './styles';

// 14 prefixes times 4 sizes give 56 names; 25 is not among the sizes, so mt25 must be absent.
test('spacing has exactly the four sizes for each of the fourteen prefixes', () => {
  expect(Object.keys(spacing)).toHaveLength(56);
  expect(Object.keys(spacing)).not.toContain('mt25');
});

// One row per prefix, with the sizes varied between rows.
test.each([
  ['m5', { margin: 5 }],
  ['mt20', { marginTop: 20 }],
  ['mb10', { marginBottom: 10 }],
  ['ml15', { marginLeft: 15 }],
  ['mr5', { marginRight: 5 }],
  ['mx5', { marginHorizontal: 5 }],
  ['my20', { marginVertical: 20 }],
  ['p10', { padding: 10 }],
  ['pt5', { paddingTop: 5 }],
  ['pb15', { paddingBottom: 15 }],
  ['pl20', { paddingLeft: 20 }],
  ['pr10', { paddingRight: 10 }],
  ['px15', { paddingHorizontal: 15 }],
  ['py10', { paddingVertical: 10 }],
] as const)('spacing.%s is %p', (name, style) => {
  expect(StyleSheet.flatten(spacing[name])).toEqual(style);
});

test('directions carry no flex, unlike the layout entries of the same names', () => {
  expect(StyleSheet.flatten(directions.row)).toEqual({ flexDirection: 'row' });
  expect(StyleSheet.flatten(layoutStyles.row)).toEqual({ flex: 1, flexDirection: 'row' });
  expect(StyleSheet.flatten(directions.column)).toEqual({ flexDirection: 'column' });
  expect(StyleSheet.flatten(layoutStyles.column)).toEqual({ flex: 1, flexDirection: 'column' });
});

// flatten merges from left to right, so the colour of inverted replaces that of error.
test('a later sheet entry wins when combined on one element', () => {
  expect(StyleSheet.flatten([typography.error, typography.inverted]).color).toBe('#FFFFFF');
});
