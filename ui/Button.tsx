import React, { ReactNode } from 'react';
import {
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  TouchableOpacity,
  TouchableOpacityProps,
  ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { ariaPropsOf } from './ariaProps';
import { LoadingIndicator } from './LoadingIndicator';
import { DEFAULT_ACTIVE_OPACITY } from './uiConstants';

export const ButtonStyles = StyleSheet.create({
  button: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    backgroundColor: colors.primary,
    borderRadius: 3,
  },
  buttonDefault: { backgroundColor: colors.grayLight },
  buttonDisabled: { backgroundColor: colors.grayLight },
  // Upper case by style only, so screen readers and tests see the title as written.
  title: {
    paddingVertical: 2,
    color: colors.white,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  titleDefault: { color: colors.black },
  activityIndicator: { marginBottom: 1 },
});

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  disabledStyle?: StyleProp<ViewStyle>;
  /**
   * Shows a spinner in place of the title. It does not stop presses: a host whose request must
   * not run twice ignores presses while it runs (see useSubmit) or passes `disabled` too.
   */
  isLoading?: boolean;
  activityIndicatorStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The standard filled button. */
export function Button({
  title,
  titleStyle,
  style,
  disabled = false,
  disabledStyle,
  isLoading = false,
  activityIndicatorStyle,
  activeOpacity = DEFAULT_ACTIVE_OPACITY,
  children,
  accessibilityState,
  ...rest
}: ButtonProps) {
  let content: ReactNode;
  if (isLoading) {
    content = <LoadingIndicator style={[ButtonStyles.activityIndicator, activityIndicatorStyle]} />;
  } else if (children != null) {
    content = children;
  } else {
    content = <Text style={[ButtonStyles.title, titleStyle]}>{title}</Text>;
  }

  return (
    <TouchableOpacity
      accessibilityRole="button"
      // While the spinner stands in for the title, the title still names the button.
      accessibilityLabel={isLoading ? title : undefined}
      accessibilityState={{ disabled, busy: isLoading, ...accessibilityState }}
      // The browser reads the busy spinner and a host's state only as aria-* props.
      {...ariaPropsOf({ busy: isLoading, ...accessibilityState }, 'button')}
      activeOpacity={activeOpacity}
      {...rest}
      disabled={disabled}
      style={[
        ButtonStyles.button,
        style,
        disabled && ButtonStyles.buttonDisabled,
        disabled && disabledStyle,
      ]}
    >
      {content}
    </TouchableOpacity>
  );
}
