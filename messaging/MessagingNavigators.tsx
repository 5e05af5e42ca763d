/*
 * Wraps the two creation screens in a stack navigator each, so that either can be opened as a
 * single route of an outer navigator while its header options apply inside its own stack.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { CreateGroupParamList, CreateMessageParamList } from '../config/routeParams';
import { CreateGroupScreen, createGroupScreenOptions } from './CreateGroupScreen';
import { CreateMessageScreen, createMessageScreenOptions } from './CreateMessageScreen';

/**
 * The stacks are created once at module level. Creating them during a render would give React new
 * component types each time and remount the screen, losing its state.
 */
const CreateMessageStack = createStackNavigator<CreateMessageParamList>();
const CreateGroupStack = createStackNavigator<CreateGroupParamList>();

/** The stack behind the main stack's `CreateMessage`: one screen drawing its own header. */
export function CreateMessageScreenNavigator() {
  // The casts turn off type checks between the screen, its options and the param list, so a
  // mismatch there won't be reported by the compiler.
  return (
    <CreateMessageStack.Navigator>
      <CreateMessageStack.Screen
        name="CreateMessageScreen"
        component={CreateMessageScreen as React.ComponentType<any>}
        options={createMessageScreenOptions as never}
      />
    </CreateMessageStack.Navigator>
  );
}

/** The stack behind the main stack's `CreateGroup`. */
export function CreateGroupScreenNavigator() {
  return (
    <CreateGroupStack.Navigator>
      <CreateGroupStack.Screen
        name="CreateGroupScreen"
        component={CreateGroupScreen as React.ComponentType<any>}
        options={createGroupScreenOptions as never}
      />
    </CreateGroupStack.Navigator>
  );
}
