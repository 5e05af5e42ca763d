import React, { createContext, ReactNode, useContext } from 'react';
import { StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';

import { colors } from './colors';

/** The look of header items that move forward or finish ("Next", "Done"). */
export const submitStyles: TextStyle = { color: colors.action };

export interface HeaderButtonSettings {
  iconSize: number;
  color: string;
}

const DEFAULT_SETTINGS: HeaderButtonSettings = { iconSize: 20, color: 'black' };

export const HeaderButtonSettingsContext = createContext<HeaderButtonSettings>(DEFAULT_SETTINGS);

export function useHeaderButtonSettings(): HeaderButtonSettings {
  return useContext(HeaderButtonSettingsContext);
}

export interface NavButtonsProps {
  /** A bar on the header's left side (Cancel, back). */
  left?: boolean;
  /** A bar on the header's right side (the default). */
  right?: boolean;
  /** Icon size for the bar's items; an item's own size wins. */
  iconSize?: number;
  /** Colour for the bar's items; an item's own colour wins. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The header's button bar; its buttons are `Item`s. */
export function NavButtons({
  left = false,
  iconSize = DEFAULT_SETTINGS.iconSize,
  color = DEFAULT_SETTINGS.color,
  style,
  testID,
  children,
}: NavButtonsProps) {
  return (
    <HeaderButtonSettingsContext.Provider value={{ iconSize, color }}>
      <View style={[styles.bar, left ? styles.left : styles.right, style]} testID={testID}>
        {children}
      </View>
    </HeaderButtonSettingsContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  left: { marginLeft: 5 },
  right: { marginRight: 5 },
});
