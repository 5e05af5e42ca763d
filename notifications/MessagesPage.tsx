import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { feedParts } from './feedParts';
import type { NotificationsNavigation } from './navigation';

export interface MessagesPageProps {
  navigation: NotificationsNavigation;
  /** The page the tab screen shows now (1 is this one). */
  currentRouteIndex: number;
}

/** The Messages page: messaging's thread list, which comes in the signed-in screens' chunk. */
export function MessagesPage({ navigation, currentRouteIndex }: MessagesPageProps) {
  const { MessageThreadList, fromNow } = feedParts();
  return (
    <View style={styles.page} testID="messages-page">
      <MessageThreadList
        navigation={navigation}
        currentRouteIndex={currentRouteIndex}
        fromNow={fromNow}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
