import React, { type ComponentType } from 'react';

import { LazyPublicScreenNavigator } from '../auth/lazyAuth';
import { MessageThreadScreen } from '../messaging/MessageThreadScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import {
  ErrorNotFoundScreen,
  errorPageScreenOptions,
  GenericErrorScreen,
} from '../ui/ErrorScreens';
import type { AnyStack, TabStackProps } from '../ui/sharedScreens';
import { HashtagDetailScreen } from '../discovery/HashtagDetailScreen';
import { postDetailScreenOptions } from '../feed/postDetailOptions';
import { PostDetailScreen } from '../feed/PostDetailScreen';

/**
 * The screens every tab stack registers besides its own: what a post, a caption, a user's name, a
 * message action or a failed load opens, and the sign-up stack. Called inside the stack's
 * navigator, as its children.
 */
export function tabStackScreens(Stack: AnyStack) {
  return (
    <>
      <Stack.Screen
        name="Profile"
        component={ProfileScreen as React.ComponentType<any>}
        options={({ route }: { route: { params?: { userName?: string } } }) => ({
          title: route.params?.userName || 'Profile',
        })}
      />
      <Stack.Screen
        name="PostDetail"
        component={PostDetailScreen as React.ComponentType<any>}
        options={postDetailScreenOptions}
      />
      <Stack.Screen
        name="HashtagDetail"
        component={HashtagDetailScreen as React.ComponentType<any>}
      />
      <Stack.Screen
        name="MessageThread"
        component={MessageThreadScreen as React.ComponentType<any>}
        // The chat sets its own header.
        options={{ title: '', headerBackButtonDisplayMode: 'minimal' }}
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
        name="Public"
        component={LazyPublicScreenNavigator}
        options={{ headerShown: false }}
      />
    </>
  );
}

/** A tab's stack navigator, given the screens every tab stack shares. */
export function withTabStackScreens<Props extends TabStackProps>(
  Navigator: ComponentType<Props>,
): ComponentType<Omit<Props, keyof TabStackProps>> {
  function TabStack(props: Omit<Props, keyof TabStackProps>) {
    const given = { ...props, sharedScreens: tabStackScreens } as Props;
    return <Navigator {...given} />;
  }
  return TabStack;
}
