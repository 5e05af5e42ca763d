import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';

import { CreatePostLaunchScreen } from './CreatePostLaunchScreen';
import { loadFeedCode } from './feedCode';
import { NotificationsTabIcon } from './NotificationsTabIcon';
import type { TabsParamList } from '../config/routeParams';
import { Picture } from '../assets/img/pictures';
import { AuthService } from '../services/AuthService';
import { ACTIVITY_SUMMARY_TOPIC } from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { Icon } from '../ui/Icon';
import { lazyScreen } from '../ui/lazyScreen';
import { TourStop } from '../ui/TourStop';

const Tab = createBottomTabNavigator<TabsParamList>();

// The stacks' code follows the first screen: the landing screen shows first, and a visitor, who
// starts on Search, never loads the feed.
const HomeScreenNavigator = lazyScreen(loadFeedCode, (module) => module.HomeScreenNavigator);
const SearchScreenNavigator = lazyScreen(loadFeedCode, (module) => module.SearchScreenNavigator);
// The Notifications stack comes in the feed's chunk and is given its parts of it (app/feedCode).
const NotificationsScreenNavigator = lazyScreen(
  loadFeedCode,
  (module) => module.NotificationsScreenNavigator,
);

// The profiles share most of their parts with the feed and come in its chunk.
const ProfileCurrentUserScreenNavigator = lazyScreen(
  loadFeedCode,
  (module) => module.ProfileCurrentUserScreenNavigator,
);

/**
 * A tab created with the tab bar but not shown at first draws its stack once the shown tab has been
 * drawn: a frame later, or at once when it is shown first.
 */
function afterShownTab<Props extends object>(Stack: ComponentType<Props>): ComponentType<Props> {
  function AfterShownTab(props: Props) {
    const focused = useIsFocused();
    const [drawn, setDrawn] = useState(focused);
    // Once drawn it stays, so that the tab keeps its stack when left.
    if (focused && !drawn) setDrawn(true);
    useEffect(() => {
      if (drawn) return undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setDrawn(true), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    }, [drawn]);
    return drawn ? <Stack {...props} /> : null;
  }
  return AfterShownTab;
}

const SearchTab = afterShownTab(SearchScreenNavigator);
const ProfileTab = afterShownTab(ProfileCurrentUserScreenNavigator);

/**
 * The bottom tab bar: icon-only tabs, all created up front, each keeping its stack when left. The
 * Notifications stack comes with its own chunk, and the Search and own-profile stacks a frame after
 * the shown tab, so that the first tab's first drawing does not wait for them.
 */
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
        component={SearchTab}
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
            EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [null]);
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
        component={ProfileTab}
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
