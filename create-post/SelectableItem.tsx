/*
 * Wraps any content in a touchable whose tint and accessibility state both follow isSelected,
 * which the parent owns.
 */
import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '../ui/Touchable';

/**
 * An opacity of a tenth lets what lies behind the tile show through.
 */
export const SELECTED_BACKGROUND = 'rgba(64, 181, 251, 0.10)';

export interface SelectableItemProps {
  isSelected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** A tile that shows whether it is the chosen one. */
export function SelectableItem({
  isSelected,
  onPress,
  style,
  accessibilityLabel,
  testID,
  children,
}: SelectableItemProps) {
  // The tint comes after the caller's style and so wins over its background; unselected, that
  // background stays.
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isSelected }}
      testID={testID}
    >
      <View style={[style, isSelected ? { backgroundColor: SELECTED_BACKGROUND } : null]}>
        {children}
      </View>
    </Touchable>
  );
}
