import React, { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type ListRenderItemInfo,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { debounce } from './debounce';
import { LoadingIndicator } from './LoadingIndicator';
import { typography } from './styles';
import { TextField } from './TextField';
import { Touchable } from './Touchable';
import { usePagedList } from './usePagedList';

/** Suggestions asked for per page. */
export const AUTOCOMPLETE_LIMIT = 50;
/** How long typing must pause before the text is searched (ms). */
export const AUTOCOMPLETE_DEBOUNCE = 250;
export const DEFAULT_MAX_TAGS = 100;

/** One chosen entry; its chip shows the user name. */
export interface TagInputTag {
  userName: string;
  id?: string | number;
}

/** One suggestion. `key` is unique within the list; an item with an `id` is listed once. */
export interface TagInputItem {
  key: string;
  id?: string | number;
}

export interface TagInputSearchParams {
  /** Absent or empty: no filter. */
  text?: string;
  limit: number;
  offset: number;
}

export interface TagInputProps<Tag extends TagInputTag, Found, Item extends TagInputItem> {
  tags: readonly Tag[];
  addTag: (item: Item) => void;
  removeTag: (tag: Tag) => void;
  search: (params: TagInputSearchParams) => Promise<readonly Found[]>;
  prepareItems: (page: readonly Found[]) => Item[];
  renderAutocompleteItem: (row: ListRenderItemInfo<Item>) => ReactElement | null;
  placeholder?: string;
  /** With this many tags or more, neither the input nor the suggestions are drawn. */
  maxTags?: number;
  tagStyles?: StyleProp<ViewStyle>;
  /** Whether a suggestion is chosen already; its row is then marked selected for screen readers. */
  isChosen?: (item: Item) => boolean;
}

const screenWidth = Dimensions.get('window').width;

export const TagInputStyles = StyleSheet.create({
  root: { flex: 1 },
  container: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
    paddingVertical: 5,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
  },
  tag: {
    marginTop: 5,
    marginLeft: 5,
    backgroundColor: colors.grayLightest,
    height: 40,
    borderRadius: 30,
    paddingVertical: 5,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  tagText: { textAlign: 'center' },
  inputContainer: { flexGrow: 1, minWidth: 100, maxWidth: screenWidth, paddingTop: 5 },
  input: {
    borderRadius: 0,
    paddingLeft: 5,
    height: 40,
    width: '100%',
    justifyContent: 'center',
    borderBottomColor: colors.transparent,
    backgroundColor: colors.white,
  },
  // No underline, also while focused.
  inputFocused: { borderBottomColor: colors.transparent },
  resultsArea: { flex: 1 },
  results: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  footer: { padding: 10, backgroundColor: colors.white },
  firstPageFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 20 },
});

/** A suggestion as the paging engine holds it: by its id, else by its key. */
type Row<Item extends TagInputItem> = { id: string | number; item: Item };

/**
 * Picks a set of users: chips for the chosen ones, then an input whose text is searched page by page
 * into a list of suggestions below. The host owns the chosen set and is told of each pick and removal.
 */
export function TagInput<Tag extends TagInputTag, Found, Item extends TagInputItem>({
  tags,
  addTag,
  removeTag,
  search,
  prepareItems,
  renderAutocompleteItem,
  placeholder,
  maxTags = DEFAULT_MAX_TAGS,
  tagStyles,
  isChosen,
}: TagInputProps<Tag, Found, Item>) {
  const [text, setText] = useState('');
  const [showAutocompleteResults, setShowAutocompleteResults] = useState(false);
  // Each list is of the text it was started with; its further pages are searched with that text.
  const suggestions = usePagedList<Row<Item>, string | undefined>({
    fetchPage: async (offset, limit, listText) =>
      prepareItems(await search({ text: listText, limit, offset })).map((item) => ({
        id: item.id ?? item.key,
        item,
      })),
    limit: AUTOCOMPLETE_LIMIT,
    keyPrefix: 'suggestion-',
    hasMore: (received, limit) => received >= limit,
  });
  const { load } = suggestions;
  const items = useMemo(() => suggestions.items.map((row) => row.item), [suggestions.items]);

  /** A fresh first page for `listText`: the list is emptied meanwhile. */
  const searchFor = useCallback(
    (listText?: string) => void load('replace', { query: listText }),
    [load],
  );
  const [debouncedSearch] = useState(() => debounce(searchFor, AUTOCOMPLETE_DEBOUNCE));
  useEffect(() => () => debouncedSearch.cancel(), [debouncedSearch]);

  const onChange = (typed: string) => {
    setText(typed);
    debouncedSearch(typed);
  };

  const onFocus = () => {
    if (showAutocompleteResults) return;
    setShowAutocompleteResults(true);
    searchFor();
  };

  const onAutocompleteSelect = (item: Item) => {
    addTag(item);
    // A search still waiting on the typed text would fill the list for a text no longer there.
    debouncedSearch.cancel();
    setText('');
    searchFor();
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || text !== '') return;
    if (tags.length > 0) removeTag(tags[tags.length - 1]);
  };

  const renderRow = (row: ListRenderItemInfo<Item>) => (
    <Touchable
      onPress={() => onAutocompleteSelect(row.item)}
      accessibilityRole="button"
      accessibilityState={{ selected: isChosen?.(row.item) ?? false }}
    >
      {renderAutocompleteItem(row)}
    </Touchable>
  );

  const { isLoading } = suggestions;
  // A first page stands alone in the emptied list, its spinner centred.
  const footer = isLoading ? (
    <View style={[TagInputStyles.footer, items.length === 0 && TagInputStyles.firstPageFooter]}>
      <LoadingIndicator />
    </View>
  ) : null;
  const empty = isLoading ? null : (
    <Text style={[typography.muted, TagInputStyles.empty]}>No users found</Text>
  );
  const belowLimit = tags.length < maxTags;

  return (
    <View style={TagInputStyles.root}>
      <View style={TagInputStyles.container}>
        <View style={tagStyles ?? TagInputStyles.tags}>
          {tags.map((tag, index) => (
            <TouchableHighlight
              key={`${tag.id ?? tag.userName}-${index}`}
              style={TagInputStyles.tag}
              underlayColor={colors.grayLight}
              accessibilityRole="button"
              accessibilityHint="Removes this user"
              onPress={() => removeTag(tag)}
              testID="tag-input-chip"
            >
              <Text style={TagInputStyles.tagText}>{tag.userName}</Text>
            </TouchableHighlight>
          ))}
        </View>
        {belowLimit && (
          <TextField
            value={text}
            placeholder={placeholder}
            multiline
            textAlignVertical="top"
            standardPlaceholderBehavior
            autoCapitalize="none"
            autoCorrect={false}
            containerStyle={TagInputStyles.inputContainer}
            style={TagInputStyles.input}
            focusedStyle={TagInputStyles.inputFocused}
            onChangeText={onChange}
            onKeyPress={onKeyPress}
            onFocus={onFocus}
            testID="tag-input-field"
          />
        )}
      </View>
      <View style={TagInputStyles.resultsArea}>
        {showAutocompleteResults && belowLimit && (
          <View style={TagInputStyles.results}>
            <FlatList
              data={items}
              keyExtractor={(item) => item.key}
              renderItem={renderRow}
              // The rows show which suggestions are chosen.
              extraData={tags}
              {...suggestions.endReachedProps}
              ListFooterComponent={footer}
              ListEmptyComponent={empty}
              keyboardShouldPersistTaps="always"
              automaticallyAdjustKeyboardInsets
              testID="tag-input-suggestions"
            />
          </View>
        )}
      </View>
    </View>
  );
}
