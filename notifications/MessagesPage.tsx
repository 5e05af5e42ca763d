import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { lazyPart } from '../ui/lazyScreen';
import { feedParts } from './feedParts';
import type { NotificationsNavigation } from './navigation';

export interface MessagesPageProps {
  navigation: NotificationsNavigation;
  /** The page the tab screen shows now (1 is this one). */
  currentRouteIndex: number;
}

// The thread list belongs to messaging's chunk; taken from it when first drawn, so that the two
// chunks share no code.
const MessageThreadList = lazyPart(
  () => import('../messaging/MessagingScreens'),
  (module) => module.MessageThreadList,
);

/** The Messages page: the thread list, once messaging's code is here. */
export function MessagesPage({ navigation, currentRouteIndex }: MessagesPageProps) {
  return (
    <View style={styles.page} testID="messages-page">
      <MessageThreadList
        navigation={navigation}
        currentRouteIndex={currentRouteIndex}
        fromNow={feedParts().fromNow}
        onLoadFailed={(error) => console.log('Could not load the messages page', error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
