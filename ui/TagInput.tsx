import React, { Component, type ReactElement } from 'react';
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
  type TextInput,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { debounce } from './debounce';
import { LoadingIndicator } from './LoadingIndicator';
import { typography } from './styles';
import { TextField } from './TextField';
import { Touchable } from './Touchable';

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

interface State<Item> {
  text: string;
  showAutocompleteResults: boolean;
  isLoadingAutocompleteResults: boolean;
  isReloadingAutocompleteResults: boolean;
  autocompleteResults: Item[];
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

function identity(item: TagInputItem): string | number {
  return item.id ?? item.key;
}

/** The shown list with a page added after it, each entry kept once. */
function appendOnce<Item extends TagInputItem>(shown: Item[], page: Item[]): Item[] {
  const seen = new Set(shown.map(identity));
  const added = page.filter((item) => {
    const id = identity(item);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return added.length > 0 ? [...shown, ...added] : shown;
}

/**
 * Picks a set of users: chips for the chosen ones, then an input whose text is searched page by page
 * into a list of suggestions below. The host owns the chosen set and is told of each pick and removal.
 */
export class TagInput<Tag extends TagInputTag, Found, Item extends TagInputItem> extends Component<
  TagInputProps<Tag, Found, Item>,
  State<Item>
> {
  state: State<Item> = {
    text: '',
    showAutocompleteResults: false,
    isLoadingAutocompleteResults: false,
    isReloadingAutocompleteResults: false,
    autocompleteResults: [],
  };

  /** The text the current list was started with; its further pages are searched with it. */
  currentSuggestionToken: string | undefined = '';
  autocompleteLimit = AUTOCOMPLETE_LIMIT;
  /** Offset of the last page received. */
  autocompleteOffset = 0;
  autocompleteHasMore = true;

  input: TextInput | null = null;
  private loading = false;
  /** Counts first-page searches: a reply of an older list is dropped. */
  private listGeneration = 0;
  private mounted = false;

  private readonly debouncedSearch = debounce(
    (text: string) => this.loadAutocompleteItems(text),
    AUTOCOMPLETE_DEBOUNCE,
  );

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.debouncedSearch.cancel();
  }

  onChange = (text: string) => {
    this.setState({ text });
    this.debouncedSearch(text);
  };

  onFocus = () => {
    if (!this.state.showAutocompleteResults) this.toggleResults();
  };

  toggleResults() {
    this.setState(
      (state) => ({ showAutocompleteResults: !state.showAutocompleteResults }),
      () => {
        if (this.state.showAutocompleteResults && this.input) this.loadAutocompleteItems();
      },
    );
  }

  async loadAutocompleteItems(text?: string, firstPage = true): Promise<void> {
    if (firstPage) {
      this.listGeneration += 1;
      this.currentSuggestionToken = text;
    }
    const generation = this.listGeneration;
    const offset = firstPage ? 0 : this.autocompleteOffset + this.autocompleteLimit;
    const limit = this.autocompleteLimit;
    this.loading = true;
    this.setState((state) => ({
      isLoadingAutocompleteResults: true,
      isReloadingAutocompleteResults: firstPage,
      autocompleteResults: firstPage ? [] : state.autocompleteResults,
    }));

    let items: Item[];
    try {
      items = this.props.prepareItems(await this.props.search({ text, limit, offset }));
    } catch {
      if (!this.isCurrent(generation)) return;
      // What is shown stays; after a failed first page there is nothing to page on from.
      if (firstPage) this.autocompleteHasMore = false;
      this.finishLoading();
      return;
    }
    if (!this.isCurrent(generation)) return;

    // The offset moves only with a page received, so a failed page is asked for again next time.
    this.autocompleteOffset = offset;
    this.autocompleteHasMore = items.length >= limit;
    this.finishLoading((state) => appendOnce(state.autocompleteResults, items));
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.listGeneration;
  }

  private finishLoading(results?: (state: State<Item>) => Item[]) {
    this.loading = false;
    this.setState((state) => ({
      isLoadingAutocompleteResults: false,
      isReloadingAutocompleteResults: false,
      autocompleteResults: results ? results(state) : state.autocompleteResults,
    }));
  }

  loadMoreAutocompleteItems = () => {
    if (this.loading || !this.autocompleteHasMore) return;
    this.loadAutocompleteItems(this.currentSuggestionToken, false);
  };

  onAutocompleteSelect(item: Item) {
    this.props.addTag(item);
    // A search still waiting on the typed text would fill the list for a text no longer there.
    this.debouncedSearch.cancel();
    this.setState({ autocompleteResults: [], text: '' });
    this.loadAutocompleteItems();
  }

  onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || this.state.text !== '') return;
    const { tags } = this.props;
    if (tags.length > 0) this.props.removeTag(tags[tags.length - 1]);
  };

  private setInput = (input: TextInput | null) => {
    this.input = input;
  };

  private renderRow = (row: ListRenderItemInfo<Item>) => (
    <Touchable
      onPress={() => this.onAutocompleteSelect(row.item)}
      accessibilityRole="button"
      accessibilityState={{ selected: this.props.isChosen?.(row.item) ?? false }}
    >
      {this.props.renderAutocompleteItem(row)}
    </Touchable>
  );

  private renderFooter = () => {
    if (!this.state.isLoadingAutocompleteResults) return null;
    return (
      <View
        style={[
          TagInputStyles.footer,
          this.state.isReloadingAutocompleteResults && TagInputStyles.firstPageFooter,
        ]}
      >
        <LoadingIndicator />
      </View>
    );
  };

  private renderEmpty = () => {
    if (this.state.isLoadingAutocompleteResults) return null;
    return <Text style={[typography.muted, TagInputStyles.empty]}>No users found</Text>;
  };

  render() {
    const { tags, maxTags = DEFAULT_MAX_TAGS, tagStyles, placeholder, removeTag } = this.props;
    const { text, showAutocompleteResults, autocompleteResults } = this.state;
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
              onChangeText={this.onChange}
              onKeyPress={this.onKeyPress}
              onFocus={this.onFocus}
              textInputRef={this.setInput}
              testID="tag-input-field"
            />
          )}
        </View>
        <View style={TagInputStyles.resultsArea}>
          {showAutocompleteResults && belowLimit && (
            <View style={TagInputStyles.results}>
              <FlatList
                data={autocompleteResults}
                keyExtractor={(item) => item.key}
                renderItem={this.renderRow}
                // The rows show which suggestions are chosen.
                extraData={tags}
                onEndReached={this.loadMoreAutocompleteItems}
                ListFooterComponent={this.renderFooter}
                ListEmptyComponent={this.renderEmpty}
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
}
