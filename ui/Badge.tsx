import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { FadeScaleView } from './FadeScaleView';

export const BadgeStyles = StyleSheet.create({
  badge: { width: 10, height: 10, borderRadius: 10, backgroundColor: colors.primary },
});

export interface BadgeProps {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small round dot that fades and scales in and out as `visible` changes. */
export function Badge({ visible, style, testID = 'badge' }: BadgeProps) {
  return (
    <FadeScaleView
      visible={visible}
      style={[BadgeStyles.badge, style]}
      testID={visible ? testID : undefined}
      pointerEvents="none"
    />
  );
}
