/** The builder's header: a back button that asks first, and Share. */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { isIOS } from '../ui/platform';
import { Touchable } from '../ui/Touchable';

export const interactionOptions: StackNavigationOptions = {
  title: 'Add your interaction',
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  gestureEnabled: isIOS,
};

/** The builder's back button: it asks before the interaction is thrown away. */
export function InteractionBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Touchable
      onPress={onPress}
      style={{ paddingHorizontal: 15 }}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="interaction-back"
    >
      <Icon set="light" name="chevron-left" size={24} color={colors.black} />
    </Touchable>
  );
}
