import React from 'react';
import { StyleProp, StyleSheet, Text, TextStyle, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import { Touchable, TouchableProps } from './Touchable';

export interface DropdownTriggerProps extends TouchableProps {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
}

const TRIGGER_HIT_SLOP = { top: 5, bottom: 5, left: 10, right: 10 };

/** Shows the current choice with a chevron; pressing it opens the choice sheet. */
export function DropdownTrigger({
  label,
  labelStyle,
  hitSlop = TRIGGER_HIT_SLOP,
  accessibilityLabel,
  children,
  ...rest
}: DropdownTriggerProps) {
  // A name of its own ("Country code") still says the choice shown ("Country code +44").
  const name =
    accessibilityLabel && label && !children
      ? `${accessibilityLabel} ${label}`
      : accessibilityLabel;
  return (
    <Touchable hitSlop={hitSlop} accessibilityLabel={name} {...rest}>
      <View style={styles.row}>
        <View style={styles.content}>{children ?? <Text style={labelStyle}>{label}</Text>}</View>
        <Icon set="light" name="chevron-down" size={12} color={colors.muted} />
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { marginRight: 5 },
});
