/*
 * Checks that a link button draws its title in the link style and passes presses on, and that
 * child views replace the title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { LinkButton } from './LinkButton';

test('a LinkButton shows its title as a link, or its child views instead', () => {
  const onPress = jest.fn();
  const { rerender } = render(<LinkButton title="Forgot password?" onPress={onPress} />);
  const title = screen.getByText('Forgot password?');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({
    color: colors.primary,
    fontWeight: 'bold',
  });
  fireEvent.press(title);
  expect(onPress).toHaveBeenCalled();
  // The title is still passed here, which shows that it is only the fallback for missing children.
  rerender(
    <LinkButton title="Forgot password?" onPress={onPress}>
      <Text>Other</Text>
    </LinkButton>,
  );
  expect(screen.queryByText('Forgot password?')).toBeNull();
});
