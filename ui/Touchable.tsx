import React from 'react';
import {
  AccessibilityRole,
  AccessibilityState,
  GestureResponderEvent,
  Platform,
  TouchableOpacity,
  TouchableOpacityProps,
} from 'react-native';

import { hapticPulse } from './haptics';
import { DEFAULT_ACTIVE_OPACITY, DEFAULT_HIT_SLOP } from './uiConstants';

export interface TouchableProps extends TouchableOpacityProps {
  /** A heavy haptic pulse precedes each handler call. */
  haptic?: boolean;
}

const ARIA_OF_STATE = {
  selected: 'aria-selected',
  expanded: 'aria-expanded',
  checked: 'aria-checked',
  busy: 'aria-busy',
  disabled: 'aria-disabled',
} as const;

// A button can be neither selected nor checked: a toggle button is pressed.
const BUTTON_ROLES: ReadonlySet<string> = new Set(['button', 'imagebutton', 'togglebutton']);

/**
 * The state also as `aria-*` props: react-native-web reads only those, so without them a browser's
 * screen reader (and a test) never learns that a flame is filled or a menu open. Given a button
 * role, `selected` and `checked` become `aria-pressed`, the state a button may carry; in the browser
 * the phones' `imagebutton`, which has no web role, becomes a button.
 */
export function ariaPropsOf(
  state: AccessibilityState | undefined,
  role?: AccessibilityRole | string,
): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  const isButton = role !== undefined && BUTTON_ROLES.has(role);
  if (role === 'imagebutton' && Platform.OS === 'web') props.role = 'button';
  if (!state) return props;
  for (const [key, aria] of Object.entries(ARIA_OF_STATE)) {
    const value = state[key as keyof AccessibilityState];
    if (value === undefined) continue;
    if (isButton && (key === 'selected' || key === 'checked')) props['aria-pressed'] = value;
    else props[aria] = value;
  }
  return props;
}

/** The kit's pressable area: pressed opacity, a generous touch area and an optional haptic pulse. */
export function Touchable({
  onPress,
  onLongPress,
  haptic = false,
  activeOpacity = DEFAULT_ACTIVE_OPACITY,
  hitSlop = DEFAULT_HIT_SLOP,
  accessibilityRole = 'button',
  children,
  ...rest
}: TouchableProps) {
  // Without a handler nothing happens, not even the pulse.
  const handle =
    (handler: (event: GestureResponderEvent) => void) => (event: GestureResponderEvent) => {
      if (haptic) hapticPulse();
      handler(event);
    };

  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      hitSlop={hitSlop}
      accessibilityRole={accessibilityRole}
      {...ariaPropsOf(rest.accessibilityState, accessibilityRole)}
      {...rest}
      onPress={onPress ? handle(onPress) : undefined}
      onLongPress={onLongPress ? handle(onLongPress) : undefined}
    >
      {children}
    </TouchableOpacity>
  );
}
