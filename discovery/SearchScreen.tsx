import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { TabBar, TabBarItem, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { analytics } from '../platform/analytics';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import type { UserRecord } from '../services/UserRecord';
import { buildQueryString } from '../services/urlHelpers';
import { colors } from '../ui/colors';
import { debounce, type Debounced } from '../ui/debounce';
import { Icon } from '../ui/Icon';
import { whenIdle } from '../ui/idle';
import { setStatusBarStyle, tabPageProps } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { TourStop } from '../ui/TourStop';
import { Touchable } from '../ui/Touchable';
import type { TagRecord } from './hashtagRecord';
import { SearchHashtagResults, SearchUserResults, type SearchTabRoute } from './SearchResults';
import { TrendingHashtagsList, useTrendingHashtags } from './TrendingHashtagsList';
import { TrendingPostsList, useTrendingPosts } from './TrendingPostsList';
import { usePagedList, type LoadMode, type PagedList } from '../ui/usePagedList';

export const SEARCH_PAGE_SIZE = 50;
export const SEARCH_DEBOUNCE_MS = 250;
export const SEARCH_FAILED_TEXT =
  "We couldn't search for you right now. Please try again in a little bit";

type TrendingKey = 'trendingHashtags' | 'trendingPosts';

const TRENDING_ROUTES: { key: TrendingKey; title: string }[] = [
  { key: 'trendingHashtags', title: 'On The Up' },
  { key: 'trendingPosts', title: 'Fire' },
];

type SearchTabKey = SearchTabRoute['key'];

/** The search tabs in order; each key is also the path searched and the name of its list. */
const SEARCH_ROUTES: { key: SearchTabKey; title: string }[] = [
  { key: 'users', title: 'Accounts' },
  { key: 'hashtags', title: 'Tags' },
];

/** The query key that carries the searched text, by tab. */
const SEARCH_PARAMS: Record<SearchTabKey, string> = { users: 'search', hashtags: 'name' };

const NO_TEXTS: Record<SearchTabKey, string> = { users: '', hashtags: '' };

/** The analytics name of a trending page: the route for the first, else route and page key. */
export function trendingScreenName(index: number): string {
  if (index === 0) return 'Search';
  const key = TRENDING_ROUTES[index].key;
  return `Search - ${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

function tabBar<T extends { key: string; title: string }>(
  props: SceneRendererProps & { navigationState: { index: number; routes: T[] } },
) {
  // Each tab draws its title twice and fades one into the other as the pages move. In one colour
  // the fade shows nothing, and a pager that stops between two pages would leave both copies half
  // drawn, the title twice over for the eye and once for a screen reader: each tab keeps the copy
  // of its own state instead.
  const settled = new Animated.Value(props.navigationState.index);
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={colors.black}
      inactiveColor={colors.black}
      pressColor={colors.grayLight}
      renderTabBarItem={({ key, ...item }) => <TabBarItem key={key} {...item} position={settled} />}
    />
  );
}

/**
 * The Search tab's first screen: the trending pages for everyone and, for a signed-in user, a
 * search field whose overlay searches accounts and tags as the user types.
 */
export function SearchScreen() {
  const { width } = useWindowDimensions();
  const [tabsIndex, setTabsIndex] = useState(0);
  const [searchTabsIndex, setSearchTabsIndex] = useState(0);
  const [isSearchVisible, setSearchVisible] = useState(false);
  const [searchText, setSearchText] = useState('');
  /** Per tab, the text its shown list was searched for: the empty-result lines name it. */
  const [shownTexts, setShownTexts] = useState<Record<SearchTabKey, string>>(NO_TEXTS);
  const searchTextRef = useRef('');
  const searchTabsIndexRef = useRef(0);
  const inputRef = useRef<TextInput>(null);
  /** What each tab last searched for. */
  const tabTexts = useRef<Record<SearchTabKey, string>>({ ...NO_TEXTS });
  const signedIn = AuthService.currentUser != null;
  // The trending pages load with the screen, so that the first visit finds them loaded: out of
  // sight, at an idle moment, so that the tab shown first draws before them. Their lists are drawn
  // on the first visit, so that the shown tab's scrolling does not pay for pages nobody sees.
  const isFocused = useIsFocused();
  const [built, setBuilt] = useState(isFocused);
  if (isFocused && !built) setBuilt(true);
  useEffect(() => (built ? undefined : whenIdle(() => setBuilt(true))), [built]);
  const [visited, setVisited] = useState(isFocused);
  if (isFocused && !visited) setVisited(true);
  // Held here, not by the pages: the pager lets go of a page out of view while the tab is hidden.
  const trendingHashtags = useTrendingHashtags(built, isFocused);
  const trendingPosts = useTrendingPosts(built, isFocused);

  const fetchTab = (key: SearchTabKey) => async (offset: number, limit: number, text: string) => {
    const query = buildQueryString({ offset, limit, [SEARCH_PARAMS[key]]: text });
    const reply = await ApiService.fetch(`/${key}?${query}`);
    if (!Array.isArray(reply?.data)) throw new Error('The search reply holds no list');
    return reply.data;
  };
  const showFailure = () => AlertService.show('error', 'Error', SEARCH_FAILED_TEXT);
  const users = usePagedList<UserRecord, string>({
    fetchPage: fetchTab('users'),
    limit: SEARCH_PAGE_SIZE,
    keyPrefix: 'users-item-',
    hasMore: (received, limit) => received >= limit,
    onFailure: showFailure,
    endThreshold: 2,
  });
  const hashtags = usePagedList<TagRecord, string>({
    fetchPage: fetchTab('hashtags'),
    limit: SEARCH_PAGE_SIZE,
    keyPrefix: 'hashtags-item-',
    hasMore: (received, limit) => received >= limit,
    onFailure: showFailure,
    endThreshold: 2,
  });
  const listOf = (key: SearchTabKey): PagedList<UserRecord | TagRecord, string> =>
    key === 'users' ? users : hashtags;
  const loadUsers = users.load;
  const loadHashtags = hashtags.load;

  const setShown = useCallback((key: SearchTabKey, text: string) => {
    setShownTexts((texts) => (texts[key] === text ? texts : { ...texts, [key]: text }));
  }, []);

  /** Loads the tab's first page for the text; a failed load keeps the last results and text. */
  const loadTab = useCallback(
    async (key: SearchTabKey, text: string, mode: LoadMode) => {
      const previous = tabTexts.current[key];
      tabTexts.current[key] = text;
      const outcome = await (key === 'users' ? loadUsers : loadHashtags)(mode, { query: text });
      if (outcome === 'applied') setShown(key, text);
      // The last results stay, and so does the text they were found for.
      if (outcome === 'failed') tabTexts.current[key] = previous;
    },
    [loadUsers, loadHashtags, setShown],
  );

  /** One debounced search for the screen: the last call's tab and text win. */
  const debouncedSearch = useRef<Debounced<[SearchTabKey, string]> | null>(null);
  useEffect(() => {
    const search = debounce(
      (key: SearchTabKey, text: string) => void loadTab(key, text, 'replace'),
      SEARCH_DEBOUNCE_MS,
    );
    debouncedSearch.current = search;
    return () => search.cancel();
  }, [loadTab]);

  useFocusEffect(useCallback(() => setStatusBarStyle(), []));

  const selectedKey = () => SEARCH_ROUTES[searchTabsIndexRef.current].key;

  const showSearch = () => {
    if (isSearchVisible) return;
    setSearchVisible(true);
    void loadTab(selectedKey(), searchTextRef.current, 'reload');
  };

  const hideSearch = () => {
    Keyboard.dismiss();
    // A search still waiting would fill the lists of a closed overlay.
    debouncedSearch.current?.cancel();
    inputRef.current?.blur();
    setSearchVisible(false);
    searchTextRef.current = '';
    setSearchText('');
    for (const { key } of SEARCH_ROUTES) {
      tabTexts.current[key] = '';
      setShown(key, '');
      listOf(key).clear();
    }
  };

  const onChangeText = (text: string) => {
    searchTextRef.current = text;
    setSearchText(text);
    const key = selectedKey();
    tabTexts.current[key] = text;
    debouncedSearch.current?.(key, text);
  };

  const onSubmit = () => {
    // The search still waiting is for this very text: it would only ask again.
    debouncedSearch.current?.cancel();
    void loadTab(selectedKey(), searchTextRef.current, 'replace');
  };

  const onClear = () => {
    // The search still waiting is for the text just cleared.
    debouncedSearch.current?.cancel();
    searchTextRef.current = '';
    setSearchText('');
    void loadTab(selectedKey(), '', 'reload');
  };

  const onTabIndexChange = (index: number) => {
    searchTabsIndexRef.current = index;
    setSearchTabsIndex(index);
    const { key } = SEARCH_ROUTES[index];
    const text = searchTextRef.current;
    if (listOf(key).items.length === 0 || tabTexts.current[key] !== text) {
      void loadTab(key, text, 'replace');
    }
  };

  const onMainTabIndexChange = (index: number) => {
    setTabsIndex(index);
    const name = trendingScreenName(index);
    analytics.setCurrentScreen(name, name).catch(() => undefined);
  };

  const renderTrending = useCallback(
    ({ route }: { route: { key: TrendingKey } }) => (
      <View style={styles.pages} {...tabPageProps(TRENDING_ROUTES[tabsIndex].key === route.key)}>
        {route.key === 'trendingHashtags' ? (
          <TrendingHashtagsList list={trendingHashtags} />
        ) : (
          <TrendingPostsList list={trendingPosts} />
        )}
      </View>
    ),
    [tabsIndex, trendingHashtags, trendingPosts],
  );

  const renderSearchTab = ({ route }: { route: (typeof SEARCH_ROUTES)[number] }) => {
    const list = listOf(route.key);
    const props = {
      routeProps: {
        route: { key: route.key, title: route.title, searchText: shownTexts[route.key] },
      },
      isLoading: list.isLoading,
      isReloading: list.isReloading,
      reload: () => void loadTab(route.key, searchTextRef.current, 'reload'),
      endReachedProps: list.endReachedProps,
    };
    return (
      <View
        style={styles.pages}
        {...tabPageProps(SEARCH_ROUTES[searchTabsIndex].key === route.key)}
      >
        {route.key === 'users' ? (
          <SearchUserResults {...props} items={users.items} />
        ) : (
          <SearchHashtagResults {...props} items={hashtags.items} />
        )}
      </View>
    );
  };

  const magnifier = (
    <Touchable
      onPress={() => inputRef.current?.focus()}
      accessibilityLabel="Search"
      hitSlop={undefined}
    >
      <Icon set="light" name="search" size={18} color={colors.muted} />
    </Touchable>
  );

  return (
    <ScreenContainer style={styles.container} testID="search-screen">
      {signedIn ? (
        <View style={styles.searchBar}>
          <View style={styles.field}>
            {/* Only the search bar on show is a stop of the tour. */}
            {isFocused ? (
              <TourStop stopId="searchBar" style={styles.magnifier}>
                {magnifier}
              </TourStop>
            ) : (
              <View style={styles.magnifier}>{magnifier}</View>
            )}
            <TextInput
              ref={inputRef}
              testID="search-field"
              style={styles.input}
              value={searchText}
              placeholder="Search"
              placeholderTextColor={colors.muted}
              returnKeyType="search"
              autoCapitalize="none"
              autoCorrect={false}
              onFocus={showSearch}
              onChangeText={onChangeText}
              onSubmitEditing={onSubmit}
            />
            {searchText !== '' ? (
              <Touchable
                style={styles.clear}
                onPress={onClear}
                accessibilityLabel="Clear search"
                hitSlop={undefined}
              >
                <Icon set="light" name="times" size={16} color={colors.muted} />
              </Touchable>
            ) : null}
          </View>
          {isSearchVisible ? (
            <Touchable
              onPress={hideSearch}
              hitSlop={{ top: 20, right: 20, bottom: 0, left: 0 }}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Touchable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.pages}>
        {visited ? (
          <TabView
            navigationState={{ index: tabsIndex, routes: TRENDING_ROUTES }}
            renderScene={renderTrending}
            renderTabBar={tabBar}
            onIndexChange={onMainTabIndexChange}
            initialLayout={{ width }}
            lazy={false}
          />
        ) : null}
        {isSearchVisible ? (
          <View style={styles.overlay} testID="search-overlay">
            <TabView
              navigationState={{ index: searchTabsIndex, routes: SEARCH_ROUTES }}
              renderScene={renderSearchTab}
              renderTabBar={tabBar}
              onIndexChange={onTabIndexChange}
              initialLayout={{ width }}
              // Not "auto": that closes the keyboard as the overlay appears, taking the field's focus
              // from the very tap that opened it.
              keyboardDismissMode="on-drag"
            />
          </View>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const input: TextStyle = {
  flex: 1,
  height: 38,
  color: colors.black,
  paddingLeft: 32,
  paddingRight: 28,
};

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  searchBar: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  field: {
    flex: 1,
    height: 38,
    borderRadius: 4,
    backgroundColor: colors.grayLightest,
    flexDirection: 'row',
    alignItems: 'center',
  },
  magnifier: { position: 'absolute', left: 8, zIndex: 1 },
  input,
  clear: { position: 'absolute', right: 8 },
  cancel: { marginLeft: 10 },
  cancelText: { color: colors.grayDark },
  pages: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
  },
  tabBar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.black },
});
