/*
 * Checks that DropdownTrigger passes presses and its touch area on to the touchable element, and
 * that its spoken name joins accessibilityLabel and label when both are given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DropdownTrigger } from './DropdownTrigger';

// An undefined hitSlop makes the parameter default step in, so the first row expects the 5 and 10
// point area. A caller's object replaces that default whole; the two are not merged.
test.each([
  ['its own', undefined, { top: 5, bottom: 5, left: 10, right: 10 }],
  [
    "the caller's",
    { top: 1, bottom: 1, left: 1, right: 1 },
    { top: 1, bottom: 1, left: 1, right: 1 },
  ],
])('a DropdownTrigger shows its label and uses %s touch area', (_name, hitSlop, expected) => {
  const onPress = jest.fn();
  render(<DropdownTrigger label="+44" onPress={onPress} hitSlop={hitSlop} testID="trigger" />);
  fireEvent.press(screen.getByText('+44'));
  expect(onPress).toHaveBeenCalled();
  expect(screen.getByTestId('trigger').props.hitSlop).toEqual(expected);
});

test.each([
  ['its name and the choice shown', 'Country code', '+44', 'Country code +44'],
  ['its name alone while nothing is chosen', 'Country code', undefined, 'Country code'],
  ['nothing but the choice shown without a name', undefined, '+44', undefined],
])('a DropdownTrigger is read as %s', (_name, accessibilityLabel, label, expected) => {
  render(
    <DropdownTrigger label={label} accessibilityLabel={accessibilityLabel} testID="trigger" />,
  );
  expect(screen.getByTestId('trigger').props.accessibilityLabel).toBe(expected);
});
