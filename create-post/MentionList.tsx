/*
 * Draws a list of users with a footer that reports work in progress. The rows, the two busy flags
 * and the end-of-list props arrive together in one suggestions object, so nothing is fetched or
 * kept here. A tap on a row goes to the caller's onSelect.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { UserListItem } from '../ui/UserListItem';
import type { MentionSuggestions } from './useMentionSuggestions';

export function searchingText(token: string): string {
  // An empty token gives an empty string, so the spinner then stands without words.
  return token ? `Searching for "${token}"` : '';
}

/** The users offered for the mention being typed; a tap inserts one. */
export function MentionList({
  suggestions,
  onSelect,
}: {
  suggestions: MentionSuggestions;
  onSelect: (user: UserRecord) => void;
}) {
  const { users, isSearching, isLoadingMore, token } = suggestions;
  let footer = null;
  // Searching outranks loading more: with both flags set, the footer with the text is the one
  // drawn.
  if (isSearching) {
    footer = (
      <View style={styles.footer}>
        <LoadingIndicator />
        <Text style={styles.searching}>{searchingText(token)}</Text>
      </View>
    );
  } else if (isLoadingMore) {
    footer = (
      <View style={styles.footer}>
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <FlatList
      data={users}
      keyExtractor={(user) => user.key}
      keyboardShouldPersistTaps="always"
      {...suggestions.endReachedProps}
      renderItem={({ item }) => <UserListItem user={item} onSelect={onSelect} />}
      ListFooterComponent={footer}
      style={styles.list}
      testID="mention-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.white },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  searching: { marginLeft: 8, color: colors.muted },
});
