/*
 * Renders a divider around a row and checks that the row is there and that the line is a bottom
 * border, which puts it under the child views. The caller's margin is merged with the built-in
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { Divider } from './Divider';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('a Divider with child views draws them above its line', () => {
  render(
    <Divider testID="divider" style={{ marginTop: 3 }}>
      <Text>Row</Text>
    </Divider>,
  );
  expect(screen.getByText('Row')).toBeTruthy();
  expect(flat('divider')).toMatchObject({
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
    paddingVertical: 10,
    marginTop: 3,
  });
});
