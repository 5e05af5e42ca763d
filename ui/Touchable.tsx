import React from 'react';
import { GestureResponderEvent, TouchableOpacity, TouchableOpacityProps } from 'react-native';

import { ariaPropsOf } from './ariaProps';
import { hapticPulse } from './haptics';
import { DEFAULT_ACTIVE_OPACITY, DEFAULT_HIT_SLOP } from './uiConstants';

export interface TouchableProps extends TouchableOpacityProps {
  /** A heavy haptic pulse precedes each handler call. */
  haptic?: boolean;
}

// Screens built on the kit import it from here.
export { ariaPropsOf };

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
