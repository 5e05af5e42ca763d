import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import { LazyPublicScreenNavigator } from '../auth/lazyAuth';
import type { HomeParamList } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import {
  ErrorNotFoundScreen,
  errorPageScreenOptions,
  GenericErrorScreen,
} from '../ui/ErrorScreens';
import { isIOS, setStatusBarStyle } from '../ui/platform';
import { HashtagDetailScreen } from './HashtagDetailScreen';
import { HomeScreen, homeScreenOptions } from './HomeScreen';
import { postDetailScreenOptions } from './postDetailOptions';
import { PostDetailScreen } from './PostDetailScreen';

const Stack = createStackNavigator<HomeParamList>();

export interface HomeScreenNavigatorProps {
  /** The Home tab's own navigation. */
  navigation?: Pick<BottomTabNavigationProp<ParamListBase>, 'addListener'>;
}

/** The Home tab: the feed, and the screens a post opens, each drawing its own header. */
export function HomeScreenNavigator({ navigation }: HomeScreenNavigatorProps) {
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      setStatusBarStyle(false);
      if (AuthService.currentUser) EventBus.publish('activitySummaryUpdated', [null]);
    });
  }, [navigation]);

  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerMode: 'screen',
        presentation: 'card',
        gestureEnabled: isIOS,
        cardOverlayEnabled: true,
      }}
    >
      <Stack.Screen name="Home" component={HomeScreen} options={homeScreenOptions} />
      <Stack.Screen
        name="PostDetail"
        component={PostDetailScreen}
        options={postDetailScreenOptions}
      />
      <Stack.Screen
        name="ErrorNotFound"
        component={ErrorNotFoundScreen}
        options={errorPageScreenOptions}
      />
      <Stack.Screen
        name="GenericError"
        component={GenericErrorScreen}
        options={errorPageScreenOptions}
      />
      <Stack.Screen
        name="HashtagDetail"
        component={HashtagDetailScreen as React.ComponentType<any>}
      />
      <Stack.Screen
        name="Public"
        component={LazyPublicScreenNavigator}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}

export default HomeScreenNavigator;
