import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSwitchNavigator } from '../app/RootScreenNavigator';
import { NavigationService } from './NavigationService';

/**
 * The app's navigator shapes for tests of services that navigate: the root switch, the main stack
 * with its tabs, and small tab stacks whose screens only print their name and params.
 */

const Root = createSwitchNavigator<ParamListBase>();
const Main = createStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator();
const SearchStack = createStackNavigator();
const NotificationsStack = createStackNavigator();

function Named({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

const Home = () => (
  <HomeStack.Navigator>
    <HomeStack.Screen name="HomeFeed" component={Named} />
    <HomeStack.Screen name="PostDetail" component={Named} />
  </HomeStack.Navigator>
);

const Search = () => (
  <SearchStack.Navigator>
    <SearchStack.Screen name="Search" component={Named} />
    <SearchStack.Screen name="HashtagDetail" component={Named} />
    <SearchStack.Screen name="Login" component={Named} />
  </SearchStack.Navigator>
);

const Notifications = () => (
  <NotificationsStack.Navigator>
    <NotificationsStack.Screen name="Notifications" component={Named} />
  </NotificationsStack.Navigator>
);

const TabsNavigator = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
    <Tabs.Screen name="Home" component={Home} />
    <Tabs.Screen name="Search" component={Search} />
    <Tabs.Screen name="Notifications" component={Notifications} />
  </Tabs.Navigator>
);

const MainNavigator = () => (
  <Main.Navigator screenOptions={{ headerShown: false }}>
    <Main.Screen name="Tabs" component={TabsNavigator} />
    <Main.Screen name="CreatePost" component={Named} />
  </Main.Navigator>
);

type AnyState = NavigationState | PartialState<NavigationState>;

export function renderAppNavigators() {
  const ref = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(ref);
  const view = render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName="Landing">
        <Root.Screen name="Landing" component={Named} />
        <Root.Screen name="Closed" component={Named} />
        <Root.Screen name="Main" component={MainNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return { ref, view };
}

/** Runs navigation work and lets the navigators render what it did. */
export async function navigating(work: () => unknown): Promise<void> {
  await act(async () => {
    await work();
  });
}

/** The route names of the focused chain, root first, e.g. ['Main', 'Tabs', 'Search', 'HashtagDetail']. */
export function focusedPath(state: AnyState | undefined): string[] {
  const path: string[] = [];
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? 0];
    path.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return path;
}

/** The route names of the main stack, bottom first. */
export function mainStackRoutes(state: AnyState | undefined): string[] {
  const main = state?.routes?.find((route) => route.name === 'Main')?.state as AnyState | undefined;
  return main?.routes?.map((route) => route.name) ?? [];
}

/** The route names of the stack in the focused tab, bottom first. */
export function focusedTabStack(state: AnyState | undefined): string[] {
  const main = state?.routes?.find((route) => route.name === 'Main')?.state as AnyState | undefined;
  const tabs = main?.routes?.[main.index ?? 0]?.state as AnyState | undefined;
  const stack = tabs?.routes?.[tabs.index ?? 0]?.state as AnyState | undefined;
  return stack?.routes?.map((route) => route.name) ?? [];
}
