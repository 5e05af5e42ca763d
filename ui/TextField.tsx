/*
 * Draws a text input with an underline, a placeholder that moves between two positions, and status
 * marks at the right edge. Focus, the value prop and the browser's autofill are reduced to two
 * flags, focused and filled; an effect turns them into one animated number, progress, from which
 * the placeholder's position, size and colour are derived. The text itself belongs to the caller:
 * the field reports edits through the input's props and shows the value it is given.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleProp,
  StyleSheet,
  TextInput,
  TextInputProps,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import { watchAutofill } from './autofill';
import { colors } from './colors';
import { FadeScaleView } from './FadeScaleView';
import { Icon } from './Icon';
import { LoadingIndicator } from './LoadingIndicator';
import { isWeb } from './platform';

/**
 * The placeholder at rest sits at half this height, 16 from the top of the container, so changing
 * the height moves it too.
 */
export const TEXT_INPUT_HEIGHT = 32;
export const TEXT_INPUT_FONT_SIZE = 14;
export const TEXT_INPUT_FOCUSED_PLACEHOLDER_SIZE = 10;

const PLACEHOLDER_ANIMATION_DURATION = 300;
/**
 * Has to hold a mark and its distance from the edge: 12 plus 5 is 17, which fits in 20.
 */
const RIGHT_ICON_SPACE = 20;
// The icon font's own default size; the marks fit the 20 kept free at the right.
const MARK_SIZE = 12;

export const TextFieldStyles = StyleSheet.create({
  // The floated placeholder sits in this padding.
  container: { paddingTop: 10 },
  textInput: {
    height: TEXT_INPUT_HEIGHT,
    padding: 0,
    fontSize: TEXT_INPUT_FONT_SIZE,
    color: colors.black,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  textInputFocused: { borderBottomColor: colors.primary },
  textInputDisabled: { opacity: 0.5 },
  multiline2Lines: { height: 40 },
  multiline3Lines: { height: 60 },
  multiline4Lines: { height: 80 },
  multiline5Lines: { height: 100 },
  loading: { position: 'absolute', right: 5, marginTop: 16 },
  valid: { position: 'absolute', top: 20, right: 5 },
  invalid: { position: 'absolute', top: 20, right: 5 },
});

const localStyles = StyleSheet.create({
  placeholder: { position: 'absolute' },
  rightIconSpace: { paddingRight: RIGHT_ICON_SPACE },
  // The underline is the field's own focus mark; the browser's outline ring would double it.
  webInput: { outlineWidth: 0, outlineColor: colors.transparent },
});

export type TextFieldProps = Omit<TextInputProps, 'onFocus' | 'onBlur' | 'style'> & {
  value?: string;
  placeholder?: string;
  /**
   * When true the input draws its own placeholder and the floating one is left out, so the
   * placeholder offset and colour props below have no effect.
   */
  standardPlaceholderBehavior?: boolean;
  placeholderInitialLeft?: number;
  placeholderColorUnfocused?: string;
  placeholderColorFocused?: string;
  editable?: boolean;
  disabledStyle?: StyleProp<TextStyle>;
  /**
   * Laid over the primary underline while focused, so it can replace that colour.
   */
  focusedStyle?: StyleProp<TextStyle>;
  /**
   * Only keeps typed text clear of the right edge. The marks are drawn whether or not it is set.
   */
  hasRightIcon?: boolean;
  /**
   * Hides the valid and invalid marks for as long as it is true.
   */
  isLoading?: boolean;
  isValid?: boolean;
  /**
   * Independent of isValid: with both set and no loading, both marks are drawn in the same place,
   * so a caller should set one at a time.
   */
  isInvalid?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last, so it also wins over the focused and disabled styles.
   */
  style?: StyleProp<TextStyle>;
  textInputRef?: (input: TextInput | null) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  children?: React.ReactNode;
};

/** Underlined text input whose placeholder floats above the line once focused or filled. */
export function TextField({
  value,
  placeholder,
  standardPlaceholderBehavior = false,
  placeholderInitialLeft = 0,
  placeholderColorUnfocused = colors.muted,
  placeholderColorFocused = colors.grayDark,
  editable = true,
  disabledStyle,
  focusedStyle,
  hasRightIcon = false,
  isLoading = false,
  isValid = false,
  isInvalid = false,
  containerStyle,
  style,
  textInputRef,
  onFocus,
  onBlur,
  children,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Filled by the browser, which may show a saved password it does not yet let the page read.
  const [autofilled, setAutofilled] = useState(false);
  // Undefined and the empty string both count as not filled.
  const filled = !!value || autofilled;
  // 0 is at rest, 1 is floated. Created once per field and started at the right end, so a field
  // that is filled from the beginning shows no movement.
  const [progress] = useState(() => new Animated.Value(filled ? 1 : 0));
  const mounted = useRef(false);
  const wasFilled = useRef(filled);

  const input = useRef<TextInput | null>(null);
  // Holds the newest callback so that setInput can keep one identity. If the ref function changed
  // between renders, React would call the old one with null and the new one with the input each
  // time.
  const givenRef = useRef(textInputRef);
  // Without a dependency list this runs after each render. A callback that is swapped later is
  // stored but not called until the input is attached or detached.
  useEffect(() => {
    givenRef.current = textInputRef;
  });
  const setInput = useCallback((node: TextInput | null) => {
    input.current = node;
    givenRef.current?.(node);
  }, []);
  // Refs are attached before effects run, so the input is already there. What watchAutofill
  // returns serves as the clean-up on unmount.
  useEffect(() => watchAutofill(input.current, setAutofilled), []);

  useEffect(() => {
    // Compared before the next line overwrites the old value, and ahead of the early return below,
    // so the first run records its state too.
    const becameFilled = filled && !wasFilled.current;
    wasFilled.current = filled;
    // The first drawing already shows the right position; only later changes animate.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Text that arrives at once (autofill, a paste) is drawn at once: the placeholder must not
    // slide up over it.
    if (becameFilled) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    // The target is 1 if either flag holds: clearing a focused field keeps the placeholder up, and
    // blur brings it down only when the field is empty. The native driver stays off because left,
    // top and fontSize cannot be animated by it.
    const animation = Animated.timing(progress, {
      toValue: focused || filled ? 1 : 0,
      duration: PLACEHOLDER_ANIMATION_DURATION,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the slide when a flag changes or the field unmounts. The next one starts from wherever
    // progress stands, so a blur halfway up turns back without a jump.
    return () => animation.stop();
  }, [focused, filled, progress]);

  // Passes no event on, in line with the argument-free onFocus in the props type.
  const handleFocus = useCallback(() => {
    setFocused(true);
    onFocus?.();
  }, [onFocus]);

  const handleBlur = useCallback(() => {
    setFocused(false);
    onBlur?.();
  }, [onBlur]);

  // All four follow the same progress: at 0.5 the top is 8 and the font size 12, and an initial
  // left of 75 has become 37.5.
  const placeholderStyle = {
    left: progress.interpolate({ inputRange: [0, 1], outputRange: [placeholderInitialLeft, 0] }),
    top: progress.interpolate({ inputRange: [0, 1], outputRange: [TEXT_INPUT_HEIGHT / 2, 0] }),
    fontSize: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [TEXT_INPUT_FONT_SIZE, TEXT_INPUT_FOCUSED_PLACEHOLDER_SIZE],
    }),
    color: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [placeholderColorUnfocused, placeholderColorFocused],
    }),
  };

  // The place of the inputProps spread matters: a caller can override the label and other props
  // before it, but not the ref, value, editable flag, focus handlers or style after it, on which
  // the field's own state depends.
  return (
    <View style={[TextFieldStyles.container, containerStyle]}>
      {!standardPlaceholderBehavior && (
        <Animated.Text
          testID="text-field-placeholder"
          pointerEvents="none"
          // The input carries the same text as its label for screen readers.
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          numberOfLines={1}
          style={[localStyles.placeholder, placeholderStyle]}
        >
          {placeholder}
        </Animated.Text>
      )}
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={standardPlaceholderBehavior ? placeholder : undefined}
        placeholderTextColor={colors.muted}
        underlineColorAndroid="transparent"
        {...inputProps}
        ref={setInput}
        value={value}
        editable={editable}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          TextFieldStyles.textInput,
          isWeb && localStyles.webInput,
          focused && TextFieldStyles.textInputFocused,
          focused && focusedStyle,
          !editable && TextFieldStyles.textInputDisabled,
          !editable && disabledStyle,
          hasRightIcon && localStyles.rightIconSpace,
          style,
        ]}
      />
      <FadeScaleView
        visible={isLoading}
        style={TextFieldStyles.loading}
        testID="text-field-loading"
      >
        <LoadingIndicator />
      </FadeScaleView>
      <FadeScaleView
        visible={isValid && !isLoading}
        style={TextFieldStyles.valid}
        testID="text-field-valid"
      >
        <Icon set="solid" name="check" size={MARK_SIZE} color={colors.primary} />
      </FadeScaleView>
      <FadeScaleView
        visible={isInvalid && !isLoading}
        style={TextFieldStyles.invalid}
        testID="text-field-invalid"
      >
        <Icon set="solid" name="exclamation-triangle" size={MARK_SIZE} color={colors.red} />
      </FadeScaleView>
      {children}
    </View>
  );
}

export default TextField;
