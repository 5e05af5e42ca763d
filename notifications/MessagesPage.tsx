import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import type { NotificationsNavigation } from './navigation';

export interface MessagesPageProps {
  navigation: NotificationsNavigation;
  /** The page the tab screen shows now (1 is this one). */
  currentRouteIndex: number;
}

/** The Messages page: holds the place of the thread list, which draws here. */
export function MessagesPage(_props: MessagesPageProps) {
  return <View style={styles.page} testID="messages-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
