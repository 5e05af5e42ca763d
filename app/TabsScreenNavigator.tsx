import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CreatePostLaunchScreen } from './CreatePostLaunchScreen';
import { NotificationsTabIcon } from './NotificationsTabIcon';
import { placeholderTab } from './PlaceholderTabScreen';
import type { TabsParamList } from '../config/routeParams';
import { Picture } from '../src/assets/img/pictures';
import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { Icon } from '../ui/Icon';
import { lazyScreen } from '../ui/lazyScreen';
import { TourStop } from '../ui/TourStop';

const Tab = createBottomTabNavigator<TabsParamList>();

// The stacks' code follows the first screen: the landing screen shows first, and a visitor, who
// starts on Search, never loads the feed.
const HomeScreenNavigator = lazyScreen(
  () => import('../feed/FeedScreens'),
  (module) => module.HomeScreenNavigator,
);
const SearchScreenNavigator = lazyScreen(
  () => import('../feed/FeedScreens'),
  (module) => module.SearchScreenNavigator,
);

// The own profile's stack shares the screens of every tab stack, which the feed's chunk holds.
const ProfileCurrentUserScreenNavigator = lazyScreen(
  () => Promise.all([import('../profile/ProfileScreens'), import('../feed/FeedScreens')]),
  ([profile, feed]) => profile.profileCurrentUserScreenNavigator(feed.tabStackScreens),
);

// Tabs whose own stacks are not in the app yet show their name.
const NotificationsScreenNavigator = placeholderTab('Notifications');

/** The bottom tab bar: icon-only tabs, all created up front, each keeping its stack when left. */
export function TabsScreenNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        lazy: false,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreenNavigator}
        options={({ navigation }) => ({
          tabBarAccessibilityLabel: 'Home',
          // The tab bar keeps a hidden copy of the selected icon too: only the shown one is a stop.
          tabBarIcon: ({ focused }) =>
            focused ? (
              navigation.isFocused() ? (
                <TourStop stopId="homeTabIcon">
                  <Picture name="home-fill" width={30} height={30} />
                </TourStop>
              ) : (
                <Picture name="home-fill" width={30} height={30} />
              )
            ) : (
              <Icon set="light" name="home-alt" size={34} />
            ),
        })}
      />
      <Tab.Screen
        name="Search"
        component={SearchScreenNavigator}
        options={{
          tabBarAccessibilityLabel: 'Search',
          tabBarIcon: ({ focused }) => (
            <Icon set={focused ? 'solid' : 'light'} name="search" size={28} />
          ),
        }}
      />
      <Tab.Screen
        name="CreatePostLaunch"
        component={CreatePostLaunchScreen}
        options={({ navigation }) => ({
          tabBarAccessibilityLabel: 'Create Post',
          tabBarIcon: ({ focused }) => {
            const picture = (
              <Picture name={focused ? 'cam-plus-fill' : 'cam-plus'} width={38} height={38} />
            );
            // Selected or not, the copy on show is the stop.
            return focused === navigation.isFocused() ? (
              <TourStop stopId="createPostTabIcon">{picture}</TourStop>
            ) : (
              picture
            );
          },
        })}
        listeners={{
          tabPress: (event) => {
            if (!AuthService.currentUser) return;
            event.preventDefault();
            EventBus.publish('activitySummaryUpdated', [null]);
            NavigationService.navigate('CreatePost');
          },
        }}
      />
      <Tab.Screen
        name="Notifications"
        component={NotificationsScreenNavigator}
        options={({ navigation }) => ({
          tabBarAccessibilityLabel: 'Notifications',
          // The tab bar draws an active and an inactive copy of every icon and fades between them.
          // The icon keeps subscriptions and a request on focus, so only one copy may hold it.
          tabBarIcon: ({ focused }) =>
            focused ? (
              <Picture name="flame-fill" width={28} height={28} />
            ) : (
              <NotificationsTabIcon navigation={navigation} focused={navigation.isFocused()} />
            ),
        })}
      />
      <Tab.Screen
        name="ProfileCurrentUser"
        component={ProfileCurrentUserScreenNavigator}
        options={{
          tabBarAccessibilityLabel: 'Profile',
          tabBarIcon: ({ focused }) => (
            <Icon set={focused ? 'solid' : 'light'} name="user" size={28} />
          ),
        }}
      />
    </Tab.Navigator>
  );
}
