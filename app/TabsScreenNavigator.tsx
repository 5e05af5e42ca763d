import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';

import { CreatePostLaunchScreen } from './CreatePostLaunchScreen';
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

type FeedModule = typeof import('./SignedInScreens');

let feedModule: FeedModule | null = null;
let feedLoad: Promise<FeedModule> | null = null;

/** A thenable that calls back at once: what is already here is taken in the same call. */
function atHand<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onLoaded?: ((loaded: T) => R1 | PromiseLike<R1>) | null) {
      return Promise.resolve<R1 | R2>(onLoaded ? onLoaded(value) : (value as unknown as R1));
    },
  };
}

/**
 * The feed's code, one load for both of its tabs and for the launch, which asks for it early. Once it
 * is here it is handed over in the same call, so that the tabs draw it without a loading pass.
 */
function loadFeedCode(): PromiseLike<FeedModule> {
  const loaded = feedModule;
  if (loaded) return atHand(loaded);
  feedLoad ??= import('./SignedInScreens').then(
    (module) => (feedModule = module),
    (error: unknown) => {
      feedLoad = null;
      throw error;
    },
  );
  return feedLoad;
}

/** Starts fetching the feed's code ahead of the Home tab (while the launch splash plays). */
export function preloadFeedCode(): void {
  Promise.resolve(loadFeedCode()).catch(() => undefined);
}

// The stacks' code follows the first screen: the landing screen shows first, and a visitor, who
// starts on Search, never loads the feed.
const HomeScreenNavigator = lazyScreen(loadFeedCode, (module) => module.HomeScreenNavigator);
const SearchScreenNavigator = lazyScreen(loadFeedCode, (module) => module.SearchScreenNavigator);
// The Notifications stack draws parts of the feed's chunk: it is given them once both are here.
const NotificationsScreenNavigator = lazyScreen(
  () =>
    Promise.all([import('../notifications/NotificationsScreens'), loadFeedCode()]).then(
      ([module, feed]) => module.ready(feed),
    ),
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
