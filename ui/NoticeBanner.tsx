/*
 * Draws a notice whose type selects the background colour and icon from one table; the caller's
 * other view properties pass through to the outer view.
 */
import React from 'react';
import { StyleProp, StyleSheet, Text, View, ViewProps, ViewStyle } from 'react-native';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { typography } from './styles';

export type NoticeType = 'danger' | 'info';

/**
 * Record requires an entry for each NoticeType, so a new type fails to compile until it has a
 * look.
 */
const noticeLooks: Record<NoticeType, { background: string; icon: IconName<'solid'> }> = {
  danger: { background: colors.red, icon: 'exclamation-triangle' },
  info: { background: colors.action, icon: 'info-circle' },
};

export const NoticeBannerStyles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  message: { paddingLeft: 5, flexShrink: 1 },
});

/**
 * Inherited view properties are spread after the computed role, so a given accessibilityRole
 * replaces 'alert'; style is merged last, so its backgroundColor beats the type's.
 */
export interface NoticeBannerProps extends ViewProps {
  type: NoticeType;
  message: string;
  style?: StyleProp<ViewStyle>;
}

/** A coloured band with an icon and a one-line notice. */
export function NoticeBanner({ type, message, style, ...rest }: NoticeBannerProps) {
  const look = noticeLooks[type];
  return (
    <View
      accessibilityRole={type === 'danger' ? 'alert' : undefined}
      {...rest}
      style={[NoticeBannerStyles.banner, { backgroundColor: look.background }, style]}
    >
      <Icon set="solid" name={look.icon} size={18} color={colors.white} />
      <Text style={[typography.inverted, NoticeBannerStyles.message]}>{message}</Text>
    </View>
  );
}
