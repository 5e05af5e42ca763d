import React from 'react';
import { StyleSheet, View, ViewProps } from 'react-native';

import { colors } from './colors';

export const DividerStyles = StyleSheet.create({
  divider: {
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
    paddingVertical: 10,
  },
});

/** A horizontal rule; given child views, it draws the line under them. */
export function Divider({ style, ...rest }: ViewProps) {
  return <View style={[DividerStyles.divider, style]} {...rest} />;
}
