/*
 * Renders items inside a NavButtons bar and checks what each one shows and whether it can be
 * pressed. Together the cases cover the item's choice of content: a ready-made element wins over
 * an icon, and an icon over the title text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { Item } from './Item';
import { NavButtons, submitStyles } from './NavButtons';

describe('Item in NavButtons', () => {
  test('an empty icon name shows the title, pressable', () => {
    const onPress = jest.fn();
    render(
      <NavButtons right>
        <Item title="Next" iconName="" onPress={onPress} buttonStyle={submitStyles} />
      </NavButtons>,
    );
    const title = screen.getByText('Next');
    // buttonStyle is last in the title's style list, so a colour in it wins over the tint.
    expect(StyleSheet.flatten(title.props.style).color).toBe(colors.action);
    fireEvent.press(title);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an item without onPress takes no presses', () => {
    render(
      <NavButtons left>
        <Item title="Done" />
      </NavButtons>,
    );
    // Item passes `disabled` when it has no onPress; the query matches only if that reaches the
    // button's accessibility state.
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
    // With an icon, the title serves only as the accessible name.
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
    expect(screen.getByLabelText('More')).toBeTruthy();
  });
});
