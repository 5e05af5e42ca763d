/*
 * Draws the result lists of the search overlay, one for accounts and one for tags. Both hand their
 * props to one shared list, adding just a row renderer and the two lines shown when nothing is
 * found. Loading, paging and the searched text belong to the caller; a tapped row closes the
 * keyboard and opens the matching page.
 */
import React, { memo } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';

import { PostsGridStyles } from '../profile/PostGridItem';
import { NavigationService } from '../services/NavigationService';
import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { UserListItem } from '../ui/UserListItem';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import type { TagRecord } from './hashtagRecord';
import type { EndReachedProps, Keyed } from '../ui/usePagedList';

/** A search tab as the result lists read it. */
export interface SearchTabRoute {
  /**
   * Also ends the list's test id, as in "search-results-users".
   */
  key: 'users' | 'hashtags';
  title: string;
  /** The text the shown list was searched for. */
  searchText: string;
}

export interface SearchResultsProps<T> {
  routeProps: { route: SearchTabRoute };
  /**
   * Each item carries its own row key, which the list uses as it stands, so keys must be unique
   * within the list.
   */
  items: Keyed<T>[];
  /**
   * Drives the pull-to-refresh spinner, while isLoading drives the footer. Either one holds back
   * the "nothing found" text.
   */
  isReloading: boolean;
  isLoading: boolean;
  reload: () => void;
  /** Asks for the next page at the list's end, and again after a failed one. */
  endReachedProps: EndReachedProps;
}

interface ResultListProps<T> extends SearchResultsProps<T> {
  renderRow: (item: Keyed<T>, index: number) => React.ReactElement;
  emptyLines: [string, string];
}

/**
 * An empty list shows a blank area while a load is running and the message only afterwards, so
 * "nothing found" does not flash up before the reply. Taps are "handled" so that a row responds to
 * the first tap with the keyboard open, instead of that tap merely closing it.
 */
function ResultList<T>({
  routeProps,
  items,
  isReloading,
  isLoading,
  reload,
  endReachedProps,
  renderRow,
  emptyLines,
}: ResultListProps<T>) {
  return (
    <FlatList
      testID={`search-results-${routeProps.route.key}`}
      style={PostsGridStyles.container}
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={({ item, index }) => renderRow(item, index)}
      keyboardShouldPersistTaps="handled"
      removeClippedSubviews={false}
      {...endReachedProps}
      ListFooterComponent={
        isLoading ? (
          <View style={[PostsGridStyles.listFooter, styles.footer]}>
            <LoadingAnimation testID="search-results-loading" />
          </View>
        ) : null
      }
      ListEmptyComponent={
        isLoading || isReloading ? (
          <View style={styles.emptyArea} />
        ) : (
          <View style={PostsGridStyles.emptyList} testID="search-results-empty">
            <Text style={[PostsGridStyles.emptyListTitle, typography.alignCenter]}>
              {emptyLines[0]}
            </Text>
            <Text style={[PostsGridStyles.emptyListTitle, typography.alignCenter]}>
              {emptyLines[1]}
            </Text>
            <Text style={styles.tryAgain}>Try a different search term</Text>
          </View>
        )
      }
      refreshControl={<ListRefreshControl refreshing={isReloading} onRefresh={reload} />}
    />
  );
}

/**
 * The row takes the tap while the keyboard is still up, so the keyboard has to be dismissed here.
 */
function openUser(user: UserRecord) {
  Keyboard.dismiss();
  NavigationService.navigate('Profile', { userId: user.id, userName: user.userName });
}

/**
 * Push adds a new page even if a hashtag page is already in the stack. Just the tag is passed, not
 * a record, so the page looks the record up itself.
 */
function openTag(hashtag: TagRecord) {
  Keyboard.dismiss();
  NavigationService.push('HashtagDetail', {
    title: hashtag.tag,
    listQueryParams: { hashtag: hashtag.tag },
  });
}

/** "Accounts": the users found for the searched text. */
export function SearchUserResults(props: SearchResultsProps<UserRecord>) {
  // The text is the one the shown list was searched for, not what is being typed, so the message
  // matches the results it stands for.
  return (
    <ResultList
      {...props}
      renderRow={(user) => (
        <UserListItem user={user} onSelect={openUser} testID={`search-user-${user.userName}`} />
      )}
      emptyLines={["Couldn't find users relating to", props.routeProps.route.searchText]}
    />
  );
}

/**
 * The memo wrapper below never redraws a row for new props, so the first hashtag and onSelect stay
 * in use for the row's lifetime. That suits openTag, a module-level function that reads no
 * component state; a handler closing over state would go stale here.
 */
function SearchHashtagItemView({
  hashtag,
  onSelect,
}: {
  itemIndex: number;
  hashtag: TagRecord;
  onSelect: (hashtag: TagRecord) => void;
}) {
  return (
    <Touchable
      style={styles.tagRow}
      hitSlop={undefined}
      onPress={() => onSelect(hashtag)}
      accessibilityLabel={`#${hashtag.tag}`}
    >
      <Text style={typography.strong}>#{hashtag.tag}</Text>
    </Touchable>
  );
}

/** A row of "Tags". Drawn once: a changed record needs a new row key. */
export const SearchHashtagItem = memo(SearchHashtagItemView, () => true);

/** "Tags": the hashtags found by name. */
export function SearchHashtagResults(props: SearchResultsProps<TagRecord>) {
  // For the searched text "cats" the empty list reads "Couldn't find anything for" and then
  // "#cats".
  return (
    <ResultList
      {...props}
      renderRow={(hashtag, index) => (
        <SearchHashtagItem itemIndex={index} hashtag={hashtag} onSelect={openTag} />
      )}
      emptyLines={["Couldn't find anything for", `#${props.routeProps.route.searchText}`]}
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center' },
  emptyArea: { height: 200 },
  tryAgain: { marginTop: 10, textAlign: 'center' },
  tagRow: { padding: 10, backgroundColor: colors.white },
});
