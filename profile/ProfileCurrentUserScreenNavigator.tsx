import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import type { ProfileCurrentUserParamList } from '../config/routeParams';
import { EventBus } from '../services/EventBus';
import { isIOS, setStatusBarStyle } from '../ui/platform';
import { ProfileCurrentUserScreen } from './ProfileCurrentUserScreen';

const Stack = createStackNavigator<ProfileCurrentUserParamList & ParamListBase>();

export interface ProfileCurrentUserScreenNavigatorProps {
  /** The tab's own navigation. */
  navigation?: { addListener: (type: 'focus', callback: () => void) => () => void };
}

/** A stack navigator of any param list: only its `Screen` is used. */
interface AnyStack {
  Screen: React.ComponentType<any>;
}

/** The screens every tab stack registers besides its own (the feed's `tabStackScreens`). */
export type SharedTabStackScreens = (Stack: AnyStack) => React.ReactNode;

/**
 * The fifth tab: the signed-in user's own profile, and what opens from it. The screens every tab
 * stack shares are handed in, as the feed (which opens profiles) owns their list.
 */
export function profileCurrentUserScreenNavigator(tabStackScreens: SharedTabStackScreens) {
  return function ProfileCurrentUserScreenNavigator(props: ProfileCurrentUserScreenNavigatorProps) {
    return <ProfileCurrentUserStack {...props} tabStackScreens={tabStackScreens} />;
  };
}

function ProfileCurrentUserStack({
  navigation,
  tabStackScreens,
}: ProfileCurrentUserScreenNavigatorProps & { tabStackScreens: SharedTabStackScreens }) {
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      setStatusBarStyle();
      EventBus.publish('activitySummaryUpdated', [null]);
    });
  }, [navigation]);

  return (
    <Stack.Navigator
      initialRouteName="ProfileCurrentUser"
      screenOptions={{ headerMode: 'screen', presentation: 'card', gestureEnabled: isIOS }}
    >
      <Stack.Screen
        name="ProfileCurrentUser"
        component={ProfileCurrentUserScreen as React.ComponentType<any>}
      />
      {tabStackScreens(Stack)}
    </Stack.Navigator>
  );
}
