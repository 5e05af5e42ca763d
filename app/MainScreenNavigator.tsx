import { createStackNavigator } from '@react-navigation/stack';

import { headerShown, Transition } from './navigationHelpers';
import { TabsScreenNavigator } from './TabsScreenNavigator';
import type { MainParamList } from '../config/routeParams';
import { lazyScreen } from '../ui/lazyScreen';
import { isIOS } from '../ui/platform';

const Stack = createStackNavigator<MainParamList>();

// Off the first route: each flow's code is fetched when it first opens.
const PublicScreenNavigator = lazyScreen(
  () => import('../auth/AuthScreens'),
  (module) => module.PublicScreenNavigator,
);

/**
 * The stack behind `Main`: the tab bar, and the full-screen flows that open over it as modal screens.
 * Each nested stack draws its own headers.
 */
export function MainScreenNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{ headerShown: false, presentation: 'modal', gestureEnabled: isIOS }}
    >
      <Stack.Screen
        name="Tabs"
        component={TabsScreenNavigator}
        options={{ ...Transition, cardOverlayEnabled: true, gestureEnabled: isIOS }}
      />
      <Stack.Screen
        name="Public"
        component={PublicScreenNavigator}
        options={{ ...headerShown, gestureEnabled: isIOS }}
      />
    </Stack.Navigator>
  );
}
