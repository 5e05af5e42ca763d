/*
 * Runs the birthday route against a real navigation tree instead of mocks: a root stack holds a
 * main stack, whose tabs hold a notifications stack. The test opens a modal on the main stack,
 * routes a BIRTHDAY notice and reads the resulting state back through the container's ref.
 * NavigationService must be given that ref before its first navigate call, and both state changes
 * run inside act so that rendering has caught up before the checks.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from './NavigationService';
import { routeNotification } from './PushNotificationService';
import { getActiveRouteName } from '../app/navigationHelpers';

const Root = createStackNavigator();
const Main = createStackNavigator();
const Tabs = createBottomTabNavigator();
const NotificationsStack = createStackNavigator();

/**
 * Prints the route name and its tabIndex, so the text proves both which screen rendered and which
 * params reached it; without params the number is 0.
 */
function Named({ route }: { route: { name: string; params?: { tabIndex?: number } } }) {
  return (
    <Text>
      {route.name} page {String(route.params?.tabIndex ?? 0)}
    </Text>
  );
}

function NotificationsTab() {
  return (
    <NotificationsStack.Navigator>
      <NotificationsStack.Screen name="Notifications" component={Named} />
    </NotificationsStack.Navigator>
  );
}

function TabsNavigator() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Named} />
      <Tabs.Screen name="Notifications" component={NotificationsTab} />
    </Tabs.Navigator>
  );
}

function MainNavigator() {
  return (
    <Main.Navigator>
      <Main.Screen name="Tabs" component={TabsNavigator} options={{ headerShown: false }} />
      <Main.Screen name="CreatePost" component={Named} options={{ presentation: 'modal' }} />
    </Main.Navigator>
  );
}

test('a BIRTHDAY notice opened over a modal ends on the Birthdays page with the modal gone', async () => {
  const ref = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(ref);
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={MainNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => NavigationService.navigate('CreatePost'));
  expect(getActiveRouteName(ref.getRootState())).toBe('CreatePost');

  await act(async () => {
    routeNotification({ type: 'BIRTHDAY' });
  });

  // The root's first route is Main, so its nested state is the main stack; a list of Tabs alone
  // means CreatePost was removed, not merely covered.
  const main = ref.getRootState()?.routes[0]?.state;
  expect(main?.routes.map((route) => route.name)).toEqual(['Tabs']);
  expect(getActiveRouteName(ref.getRootState())).toBe('Notifications');
  expect(ref.getCurrentRoute()?.params).toEqual({ tabIndex: 2 });
  expect(screen.getByText('Notifications page 2')).toBeTruthy();
});
