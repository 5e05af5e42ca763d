/*
 * Checks TextField from outside, by its flattened styles, the props on the inner input and the
 * marks that have content. Renders go through renderField, which labels the field 'Email'; the
 * other helpers find the input by that label and the placeholder and marks by test id. Fake timers
 * drive the placeholder animation, so runAnimation must run before a test looks at where a slide
 * ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from './colors';
import { loadIconSets } from './Icon';
import { TextField, TextFieldProps } from './TextField';

// Colour interpolation gives rgba text.
function rgba(hex: string): string {
  // Needs the form # plus six digits: '#ff8000' is cut at 1, 3 and 5 into ff, 80 and 00 and gives
  // 255, 128, 0. A three-digit colour would produce NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

/**
 * Written as plain numbers, so a change to the field's sizes has to be repeated here. The top of
 * 16 is half the input height of 32, and 14 is the input's own font size.
 */
const RESTING = { top: 16, left: 0, fontSize: 14, color: rgba(colors.muted) };
const FLOATED = { top: 0, left: 0, fontSize: 10, color: rgba(colors.grayDark) };

function placeholderStyle() {
  // Hidden elements are included because the field hides this text from screen readers. Flattening
  // merges the style array into the values in force at this moment, also in the middle of an
  // animation.
  return StyleSheet.flatten(
    screen.getByTestId('text-field-placeholder', { includeHiddenElements: true }).props.style,
  );
}

function inputStyle() {
  // Finds the input by its accessibility label, which the field fills from the placeholder, so
  // this works with the floating and the standard placeholder alike.
  return StyleSheet.flatten(screen.getByLabelText('Email').props.style);
}

// A hidden mark keeps its animated box but draws no content.
function markShown(mark: string): boolean {
  return screen.getByTestId(`text-field-${mark}`).children.length > 0;
}

function renderField(props: Partial<TextFieldProps> = {}) {
  const utils = render(<TextField placeholder="Email" {...props} />);
  // Each rerender starts again from the props of the first render and lays the new ones over them.
  // Changes from an earlier rerender are not kept.
  const rerender = (next: Partial<TextFieldProps>) =>
    utils.rerender(<TextField placeholder="Email" {...props} {...next} />);
  return { ...utils, rerender };
}

function runAnimation(ms = 300) {
  // The act wrapper applies the state updates that the timers cause. The default of 300 ms is the
  // full length of the placeholder animation.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// With the fonts in place icons draw at once instead of re-rendering after the test.
beforeAll(() => loadIconSets());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('floating placeholder', () => {
  test.each([
    ['empty', undefined, RESTING],
    ['empty text', '', RESTING],
    ['filled', 'ann', FLOATED],
  ])('starts %s in place without animating', (_name, value, expected) => {
    // No time is advanced, so the position seen is the one of the first drawing.
    renderField({ value });
    expect(placeholderStyle()).toMatchObject(expected);
  });

  test('floats on focus, over 300 ms, and rests again on blur while empty', () => {
    renderField({ value: '' });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    runAnimation(150);
    // Half of the 300 ms has passed. The checks ask only for a top strictly between 16 and 0,
    // because the exact value depends on the easing curve.
    const midway = placeholderStyle();
    expect(midway.top).toBeGreaterThan(0);
    expect(midway.top).toBeLessThan(16);
    runAnimation(150);
    expect(placeholderStyle()).toMatchObject(FLOATED);

    fireEvent(screen.getByLabelText('Email'), 'blur');
    runAnimation();
    expect(placeholderStyle()).toMatchObject(RESTING);
  });

  test('stays floated when cleared while focused, rests after leaving the field', () => {
    const { rerender } = renderField({ value: 'ann' });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    // The field is no longer filled but still focused, and either one is enough to keep the
    // placeholder up.
    rerender({ value: '' });
    runAnimation();
    expect(placeholderStyle()).toMatchObject(FLOATED);

    fireEvent(screen.getByLabelText('Email'), 'blur');
    runAnimation();
    expect(placeholderStyle()).toMatchObject(RESTING);
  });

  test('floats when a value is set while unfocused', () => {
    const { rerender } = renderField({ value: '' });
    // Becoming filled sets the position at once instead of sliding; the check looks at where the
    // placeholder ends up.
    rerender({ value: 'ann' });
    runAnimation();
    expect(placeholderStyle()).toMatchObject(FLOATED);
  });

  test('starts from the given left offset and colours', () => {
    renderField({
      placeholderInitialLeft: 75,
      placeholderColorUnfocused: colors.white,
      placeholderColorFocused: colors.primary,
    });
    // The left offset applies only at rest: it runs from 75 to 0 together with the float, which
    // the check after the focus confirms.
    expect(placeholderStyle()).toMatchObject({ left: 75, color: rgba(colors.white) });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    runAnimation();
    expect(placeholderStyle()).toMatchObject({ left: 0, color: rgba(colors.primary) });
  });

  test('standard behaviour leaves the placeholder to the input', () => {
    renderField({ standardPlaceholderBehavior: true, placeholderInitialLeft: 75 });
    expect(
      screen.queryByTestId('text-field-placeholder', { includeHiddenElements: true }),
    ).toBeNull();
    // The query succeeds only if the inner input received the placeholder itself. Its colour is
    // the fixed muted one, as the two placeholder colour props serve the floating text.
    expect(screen.getByPlaceholderText('Email').props.placeholderTextColor).toBe(colors.muted);
  });
});

describe('input', () => {
  test('underline turns primary with the focused style added while focused', () => {
    renderField({ focusedStyle: { borderBottomWidth: 2 } });
    expect(inputStyle()).toMatchObject({
      borderBottomColor: colors.grayLight,
      borderBottomWidth: 1,
    });
    fireEvent(screen.getByLabelText('Email'), 'focus');
    // Both changes show together: the primary colour comes from the field, the width of 2 from the
    // caller's focusedStyle applied after it.
    expect(inputStyle()).toMatchObject({ borderBottomColor: colors.primary, borderBottomWidth: 2 });
  });

  test('not editable: dimmed, refuses typing, still floats its text', () => {
    renderField({ editable: false, value: 'ann', disabledStyle: { opacity: 0.3 } });
    const input = screen.getByLabelText('Email');
    expect(input.props.editable).toBe(false);
    // The caller's 0.3 replaces the field's own 0.5, since disabledStyle comes later in the style
    // array.
    expect(inputStyle().opacity).toBe(0.3);
    expect(placeholderStyle()).toMatchObject(FLOATED);
  });

  test('keeps room for the marks and adds the caller style last', () => {
    renderField({ hasRightIcon: true, style: { height: 60 } });
    // One value from each source: 20 from the room for the marks, 60 from the caller over the
    // default of 32, and 14 from the untouched base style.
    expect(inputStyle()).toMatchObject({ paddingRight: 20, height: 60, fontSize: 14 });
  });

  test('hands other props to the input and calls back without arguments', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    let inputRef: TextInput | null = null;
    renderField({
      value: '',
      onChangeText,
      onFocus,
      onBlur,
      secureTextEntry: true,
      maxLength: 12,
      keyboardType: 'phone-pad',
      textInputRef: (input) => {
        inputRef = input;
      },
    });
    const input = screen.getByLabelText('Email');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      maxLength: 12,
      keyboardType: 'phone-pad',
    });
    expect(inputRef).not.toBeNull();

    fireEvent.changeText(input, 'a');
    expect(onChangeText).toHaveBeenCalledWith('a');
    // The field never changes its own value.
    expect(input.props.value).toBe('');

    fireEvent(input, 'focus', { nativeEvent: {} });
    fireEvent(input, 'blur', { nativeEvent: {} });
    // The events were fired with a payload, so an empty argument list shows that the field drops
    // it.
    expect(onFocus).toHaveBeenCalledWith();
    expect(onBlur).toHaveBeenCalledWith();
  });

  test('draws child views inside the field', () => {
    const { Text } = jest.requireActual('react-native');
    renderField({ children: <Text>eye</Text> });
    expect(screen.getByText('eye')).toBeTruthy();
  });
});

describe('marks', () => {
  test.each([
    [{}, []],
    [{ isLoading: true }, ['loading']],
    [{ isValid: true }, ['valid']],
    [{ isInvalid: true }, ['invalid']],
    [{ isLoading: true, isValid: true, isInvalid: true }, ['loading']],
  ])('%o shows %o', (flags, shown) => {
    renderField(flags);
    // The result follows the order of this array, so the expected lists in the table must use the
    // same order.
    const visible = ['loading', 'valid', 'invalid'].filter((mark) => markShown(mark));
    expect(visible).toEqual(shown);
  });

  test('the check mark fades in once loading ends', () => {
    const { rerender } = renderField({ isLoading: true, isValid: true });
    expect(markShown('valid')).toBe(false);
    rerender({ isLoading: false, isValid: true });
    // Checked before any time passes: the check mark has content as soon as loading ends. The
    // loading mark is looked at only after the animation time has run.
    expect(markShown('valid')).toBe(true);
    runAnimation();
    expect(markShown('loading')).toBe(false);
  });
});
