import React from 'react';

import { LazyPublicScreenNavigator } from '../auth/lazyAuth';
import {
  ErrorNotFoundScreen,
  errorPageScreenOptions,
  GenericErrorScreen,
} from '../ui/ErrorScreens';
import { lazyScreen } from '../ui/lazyScreen';
import { HashtagDetailScreen } from './HashtagDetailScreen';
import { postDetailScreenOptions } from './postDetailOptions';
import { PostDetailScreen } from './PostDetailScreen';

// The profiles come in their own chunk, when one is first opened.
const ProfileScreen = lazyScreen(
  () => import('../profile/ProfileScreens'),
  (module) => module.ProfileScreen,
);

/** A stack navigator of any param list: only its `Screen` is used. */
interface AnyStack {
  Screen: React.ComponentType<any>;
}

/**
 * The screens every tab stack registers besides its own: what a post, a caption, a user's name or a
 * failed load opens, and the sign-up stack. Called inside the stack's navigator, as its children.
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
