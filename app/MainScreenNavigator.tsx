import { createStackNavigator } from '@react-navigation/stack';

import { loadFeedCode } from './feedCode';
import { headerShown, Transition } from './navigationHelpers';
import { TabsScreenNavigator } from './TabsScreenNavigator';
import { LazyPublicScreenNavigator } from '../auth/lazyAuth';
import type { MainParamList } from '../config/routeParams';
import { lazyScreen } from '../ui/lazyScreen';
import { isIOS } from '../ui/platform';

const Stack = createStackNavigator<MainParamList>();

// These flows come in the signed-in screens' chunk, which the tabs have loaded already: handed over
// at once, they open without a loading pass.
const signedInScreens = loadFeedCode;
const CreateMessageScreenNavigator = lazyScreen(
  signedInScreens,
  (module) => module.CreateMessageScreenNavigator,
);
const CreateGroupScreenNavigator = lazyScreen(
  signedInScreens,
  (module) => module.CreateGroupScreenNavigator,
);
const ProfileEditScreenNavigator = lazyScreen(
  signedInScreens,
  (module) => module.ProfileEditScreenNavigator,
);
const CreatePostScreenNavigator = lazyScreen(
  signedInScreens,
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
      <Stack.Screen name="CreateMessage" component={CreateMessageScreenNavigator} />
      <Stack.Screen name="CreateGroup" component={CreateGroupScreenNavigator} />
      <Stack.Screen
        name="ProfileEdit"
        component={ProfileEditScreenNavigator}
        options={{ gestureEnabled: isIOS }}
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
