/*
 * Registers the screens of the post flow in one stack, so that a post is built up step by step as
 * each screen navigates to the next by route name. The flow opens on CreatePostStart; the choices
 * made there and on the share screen travel onwards in route params, not through state held here.
 * Each screen lays its own header options over the stack-wide screenOptions. The Public route
 * turns this stack's header off for the navigator it shows.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { LazyPublicScreenNavigator } from '../auth/lazyAuth';
import type { CreatePostParamList } from '../config/routeParams';
import { CreatePostAlbumEditScreen } from './CreatePostAlbumEditScreen';
import { CreatePostAlbumShareScreen } from './CreatePostAlbumShareScreen';
import { CreatePostEditScreen } from './CreatePostEditScreen';
import { CreatePostGalleryScreen } from './CreatePostGalleryScreen';
import { CreatePostInteractionScreen } from './CreatePostInteractionScreen';
import { CreatePostShareScreen } from './CreatePostShareScreen';
import { CreatePostStartScreen } from './CreatePostStartScreen';
import {
  albumEditOptions,
  albumShareOptions,
  editOptions,
  galleryOptions,
  shareOptions,
  stackScreenOptions,
  startOptions,
} from './headers';
import { interactionOptions } from './interactionHeader';

/**
 * Created once at module level, because a stack created during render would give React new
 * component types each time, and the mounted screens would lose their state. The
 * CreatePostParamList argument lets the compiler check route names and their params.
 */
const Stack = createStackNavigator<CreatePostParamList>();

/** The modal flow in which a signed-in user composes a post, mounted as `CreatePost`. */
export function CreatePostScreenNavigator() {
  return (
    <Stack.Navigator initialRouteName="CreatePostStart" screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="CreatePostStart"
        component={CreatePostStartScreen}
        options={startOptions}
      />
      <Stack.Screen
        name="CreatePostGallery"
        component={CreatePostGalleryScreen}
        options={galleryOptions}
      />
      <Stack.Screen name="CreatePostEdit" component={CreatePostEditScreen} options={editOptions} />
      <Stack.Screen
        name="CreatePostShare"
        component={CreatePostShareScreen}
        options={shareOptions}
      />
      <Stack.Screen
        name="CreatePostAlbumEdit"
        component={CreatePostAlbumEditScreen}
        options={albumEditOptions}
      />
      <Stack.Screen
        name="CreatePostAlbumShare"
        component={CreatePostAlbumShareScreen}
        options={albumShareOptions}
      />
      <Stack.Screen
        name="CreatePostInteraction"
        component={CreatePostInteractionScreen}
        options={interactionOptions}
      />
      {/* MediaGallery is registered here. */}
      <Stack.Screen
        name="Public"
        component={LazyPublicScreenNavigator}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
