/*
 * Renders the kit's small controls one at a time and checks what a user or a screen reader would
 * meet: the text drawn, the accessible name, the role, the touch area and the resulting size or
 * style. Presses are fired on the rendered elements and counted by mock handlers. Each case
 * renders its own tree and then queries the shared `screen`, so a query has to come after the
 * render. Colours are compared with the palette's entries rather than with hex text, so changing a
 * palette value does not break these cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { Divider } from './Divider';
import { DropdownTrigger } from './DropdownTrigger';
import { Item } from './Item';
import { LinkButton } from './LinkButton';
import { LoadingIndicator } from './LoadingIndicator';
import { NavButtons, submitStyles } from './NavButtons';

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, so a test sees the values that take effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Item in NavButtons', () => {
  test('an empty icon name shows the title, pressable', () => {
    const onPress = jest.fn();
    render(
      <NavButtons right>
        <Item title="Next" iconName="" onPress={onPress} buttonStyle={submitStyles} />
      </NavButtons>,
    );
    const title = screen.getByText('Next');
    expect(StyleSheet.flatten(title.props.style).color).toBe(colors.action);
    // The event goes to the text and climbs to the nearest enclosing press handler, so this also
    // shows that the title lies inside the touch area.
    fireEvent.press(title);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an item without onPress takes no presses', () => {
    render(
      <NavButtons left>
        <Item title="Done" />
      </NavButtons>,
    );
    // `getByRole` throws when nothing matches, so the query itself is the check: the button must
    // be announced as disabled, not merely lack a handler.
    expect(screen.getByRole('button', { name: 'Done', disabled: true })).toBeTruthy();
  });

  test('an icon item shows the icon, named by its title', () => {
    const onPress = jest.fn();
    render(
      <NavButtons left>
        <Item title="Back" iconName="arrow-left" onPress={onPress} testID="back" />
      </NavButtons>,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onPress).toHaveBeenCalled();
    // Absence needs `queryByText`, which gives null where `getByText` would throw.
    expect(screen.queryByText('Back')).toBeNull();
  });

  test('a ready-made element stands in for icon and title', () => {
    render(
      <NavButtons right>
        <Item
          title="More"
          iconName="ellipsis-h"
          ButtonElement={<Text>custom</Text>}
          onPress={jest.fn()}
        />
      </NavButtons>,
    );
    expect(screen.getByText('custom')).toBeTruthy();
    // The title is still the accessible name although the custom element is drawn in its place.
    expect(screen.getByLabelText('More')).toBeTruthy();
  });
});

describe('small controls', () => {
  test('a Divider with child views draws them above its line', () => {
    render(
      <Divider testID="divider" style={{ marginTop: 3 }}>
        <Text>Row</Text>
      </Divider>,
    );
    expect(screen.getByText('Row')).toBeTruthy();
    // `toMatchObject` lets other style keys pass; `marginTop` shows that the caller's style is
    // merged with the divider's own instead of replacing it.
    expect(flat('divider')).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: colors.grayLight,
      paddingVertical: 10,
      marginTop: 3,
    });
  });

  // The caller's area replaces the default on all four sides rather than adding to it: a top of 1
  // stays 1 and does not become 6.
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

  // In the last row no name is given, so the label prop stays undefined even though "+44" is
  // shown.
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
    // The title is passed again unchanged, so its disappearance can only come from the child view
    // taking its place.
    rerender(
      <LinkButton title="Forgot password?" onPress={onPress}>
        <Text>Other</Text>
      </LinkButton>,
    );
    expect(screen.queryByText('Forgot password?')).toBeNull();
  });

  // No size and `small` must agree at 20; the other rows keep `medium` between `small` and
  // `large`.
  test.each([
    [undefined, 20],
    ['small', 20],
    ['large', 36],
    ['medium', 30],
  ])('LoadingIndicator of size %s is %i points square', (size, side) => {
    render(<LoadingIndicator size={size} testID="spinner" />);
    expect(flat('spinner')).toMatchObject({ width: side, height: side });
  });
});
