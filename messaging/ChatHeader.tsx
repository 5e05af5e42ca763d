import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { isIOS } from '../ui/platform';
import { Touchable } from '../ui/Touchable';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { chatTitle } from './chatItems';
import { activeUsers, type MessageThreadRecord } from './messagingTypes';

/** The chat's title: its active members' names; tapping it opens them. */
function ChatTitle({
  thread,
  onPress,
}: {
  thread: MessageThreadRecord | null | undefined;
  onPress: () => void;
}) {
  if (!thread) return null;
  const title = chatTitle(activeUsers(thread));
  return (
    <Touchable onPress={onPress} accessibilityRole="button" testID="chat-title">
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Touchable>
  );
}

/**
 * The chat's header: white, the members as title. New Message closes itself as the chat opens, so
 * Back returns to the screen New Message was opened from.
 */
export function messageThreadScreenOptions({
  navigation,
  thread,
  onTitlePress,
}: {
  navigation: StackNavigationProp<ParamListBase>;
  /** The title's thread: the `thread` param once set. */
  thread: MessageThreadRecord | null | undefined;
  onTitlePress: () => void;
}): StackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.white },
    headerTintColor: colors.black,
    headerBackButtonDisplayMode: 'minimal',
    headerTitleAlign: isIOS ? 'center' : 'left',
    gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
    headerTitle: () => <ChatTitle thread={thread} onPress={onTitlePress} />,
    headerLeft: ({ tintColor }) => (
      <Touchable
        onPress={() => navigation.goBack()}
        accessibilityLabel="Back"
        accessibilityRole="button"
        style={styles.back}
        testID="chat-back"
      >
        <Icon set="light" name="chevron-left" size={28} color={tintColor ?? colors.black} />
      </Touchable>
    ),
  };
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 17 },
  back: { paddingHorizontal: 12 },
});
