/** The builder's header: a back button that asks first, and Share. */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Item } from '../ui/Item';
import { NavButtons, submitStyles } from '../ui/NavButtons';
import { isIOS } from '../ui/platform';
import { Touchable } from '../ui/Touchable';

interface Params {
  handleBackPress?: () => void;
  next?: () => void;
  nextButtonTitle?: string;
}

export const interactionOptions = ({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions => {
  const params = (route.params ?? {}) as Params;
  return {
    title: 'Add your interaction',
    headerTintColor: colors.black,
    headerStyle: { backgroundColor: colors.white },
    gestureEnabled: isIOS,
    headerLeft: () => (
      <Touchable
        onPress={() => params.handleBackPress?.()}
        style={{ paddingHorizontal: 15 }}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="interaction-back"
      >
        <Icon set="light" name="chevron-left" size={24} color={colors.black} />
      </Touchable>
    ),
    headerRight: () => (
      <NavButtons>
        <Item
          title={params.nextButtonTitle ?? 'Share'}
          onPress={params.next}
          buttonStyle={submitStyles}
          testID="create-post-next"
        />
      </NavButtons>
    ),
  };
};
