/*
 * Pairs a switch with a label that changes with it; the value is the parent's, so label and switch
 * turn together once the parent accepts the change.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { ToggleSwitch } from '../ui/ToggleSwitch';

/**
 * Words for the current state, not for what a tap would do.
 */
export function showInProfileLabel(on: boolean): string {
  return on ? 'Show on profile' : 'Flash Post - only on discover';
}

/** Whether the post also shows on the author's profile; off makes it a flash post. */
export function ShowInProfileRow({
  value,
  onValueChange,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  // The switch keeps one accessibility label in both states, since its value already tells on from
  // off.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{showInProfileLabel(value)}</Text>
      <ToggleSwitch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel="Show on profile"
        testID="show-in-profile"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  label: { fontWeight: 'bold', color: colors.black },
});
