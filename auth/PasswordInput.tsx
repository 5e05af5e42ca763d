/*
 * Wraps TextField for secrets, keeping the shown or hidden state to itself while the caller owns
 * the text.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { TextField, type TextFieldProps } from '../ui/TextField';
import { Touchable } from '../ui/Touchable';

/**
 * Room kept free on the right so that long text doesn't run under the button: a 24 wide icon
 * placed 4 from the edge takes 28 of these 34.
 */
const TOGGLE_SPACE = 34;

/** A password field with a button that shows or hides what was typed. */
export function PasswordInput(props: TextFieldProps) {
  // Starts hidden, and is hidden again after a remount.
  const [isVisible, setVisible] = useState(false);
  const toggleVisibility = () => setVisible((visible) => !visible);

  // The caller's props are spread first, so they can't switch off the masking or turn on capitals
  // and correction. The caller's style comes last in its array and can override the padding.
  return (
    <TextField
      {...props}
      secureTextEntry={!isVisible}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, props.style]}
    >
      <Touchable
        style={styles.toggle}
        onPress={toggleVisibility}
        accessibilityLabel={isVisible ? 'Hide password' : 'Show password'}
      >
        <Icon set="light" name={isVisible ? 'eye' : 'eye-slash'} size={24} color={colors.muted} />
      </Touchable>
      {props.children}
    </TextField>
  );
}

const styles = StyleSheet.create({
  input: { paddingRight: TOGGLE_SPACE },
  toggle: { position: 'absolute', top: 10, right: 4 },
});
