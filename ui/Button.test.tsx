/*
 * Checks what the button shows, how it is named and announced, when it takes presses and which
 * style wins. Each test renders one button and looks at the result, either through its text and
 * role or through its flattened style. Loading and disabled are tested apart because they are
 * independent: loading changes the content and the busy state, and only `disabled` stops presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Button, ButtonStyles } from './Button';
import { colors } from './colors';

/**
 * The style prop is an array in which later entries win, so it is flattened to get the colour that
 * takes effect.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Button', () => {
  test('shows the title as written, upper-cased by style only', () => {
    render(<Button title="Send" onPress={jest.fn()} />);
    const title = screen.getByText('Send');
    expect(StyleSheet.flatten(title.props.style).textTransform).toBe('uppercase');
  });

  test('child views stand in for the title', () => {
    render(
      <Button title="Send">
        <Text>Custom</Text>
      </Button>,
    );
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
  });

  test('a loading button shows the spinner instead of the title, still named by it', () => {
    render(<Button title="Send" isLoading testID="button" />);
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The title text is no longer drawn here, so the name can only come from the accessibility
    // label, which the button sets just while loading.
    expect(screen.getByRole('button', { name: 'Send', busy: true })).toBeTruthy();
    // The browser learns it from the aria prop alone.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props['aria-busy']).toBe(true);
  });

  test('a loading button without disabled still calls onPress on every press', () => {
    const onPress = jest.fn();
    render(<Button title="Send" isLoading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('a disabled button takes no presses and says so', () => {
    const onPress = jest.fn();
    render(<Button title="Send" disabled onPress={onPress} />);
    // The press starts at the text and looks upwards for a handler, so it meets the disabled
    // button around it.
    fireEvent.press(screen.getByText('Send'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { disabled: true })).toBeTruthy();
  });

  // The rows follow the order of the style array: base, own style, disabled grey, own disabled
  // style. Red replaces the primary colour, grey replaces red once disabled, and blue replaces
  // grey.
  test.each([
    ['enabled, own colour', { style: { backgroundColor: 'red' } }, 'red'],
    [
      'disabled over own colour',
      { style: { backgroundColor: 'red' }, disabled: true },
      colors.grayLight,
    ],
    [
      'disabled with its own disabled style',
      {
        style: { backgroundColor: 'red' },
        disabled: true,
        disabledStyle: { backgroundColor: 'blue' },
      },
      'blue',
    ],
    ['plain', {}, colors.primary],
  ])('background when %s', (_name, props, expected) => {
    render(<Button title="Go" testID="button" {...props} />);
    expect(background('button')).toBe(expected);
  });

  test('the indicator takes the extra style over its own', () => {
    render(<Button title="Go" isLoading activityIndicatorStyle={{ marginTop: 4 }} />);
    const style = StyleSheet.flatten(screen.getByLabelText('Loading').props.style);
    // The button's own styles set no size, so the 20 by 20 comes from the indicator itself. The
    // extra margin is merged with these styles and does not replace them.
    expect(style).toMatchObject({
      width: 20,
      height: 20,
      marginTop: 4,
      ...ButtonStyles.activityIndicator,
    });
  });
});
