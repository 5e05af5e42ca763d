import { createStackNavigator } from '@react-navigation/stack';

import { headerShown, Transition } from './navigationHelpers';
import { TabsScreenNavigator } from './TabsScreenNavigator';
import { LazyPublicScreenNavigator } from '../auth/lazyAuth';
import type { MainParamList } from '../config/routeParams';
import { lazyScreen } from '../ui/lazyScreen';
import { isIOS } from '../ui/platform';

const Stack = createStackNavigator<MainParamList>();

const CreatePostScreenNavigator = lazyScreen(
  () => import('../create-post/CreatePostScreens'),
  (module) => module.CreatePostScreenNavigator,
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
        name="CreatePost"
        component={CreatePostScreenNavigator}
        options={{ gestureEnabled: isIOS }}
      />
      <Stack.Screen
        name="Public"
        component={LazyPublicScreenNavigator}
        options={{ ...headerShown, gestureEnabled: isIOS }}
      />
    </Stack.Navigator>
  );
}
