import { useScrollToTop } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogoHeader } from '../ui/LogoHeader';
import type { HomeFilterId, ListQueryParams } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import { PendingAlbumsBar, PendingPostsBar } from '../media/PendingUploadBars';
import { UPLOAD_TOPICS } from '../media/uploadTopics';
import { EventBus } from '../services/EventBus';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { isEmptyOption, SelectModal, type SelectRow } from '../ui/SelectModal';
import { Touchable } from '../ui/Touchable';
import { PostListScreen, type PostListHandle, type PostListScreenProps } from './PostListScreen';

export interface HomeFilterOption {
  id: HomeFilterId;
  label: string;
}

/** The feed's two filters; the first is where every new feed starts. */
export const homeFilterOptions: readonly HomeFilterOption[] = [
  { id: 'FOLLOWING', label: 'Following' },
  { id: 'FOR_YOU', label: 'For You' },
];

/** The home feed's first query keys: the first filter's. */
const HOME_QUERY: ListQueryParams = { feed: true, suggestedContent: false };

/**
 * The home feed: the post list asked with the Following or For You filter chosen from the header,
 * below the bars of uploads still on their way. A visitor never sees it: the sign-up stack takes its
 * place whenever it gains focus.
 */
export function HomeScreen({ navigation, route }: PostListScreenProps) {
  const [homeFilter, setHomeFilter] = useState<HomeFilterOption>(homeFilterOptions[0]);
  const [selectModalVisible, setSelectModalVisible] = useState(false);
  const list = useRef<PostListHandle>(null);
  const signedIn = AuthService.currentUser !== null;

  // The Home tab pressed again while the feed shows: back to the top, nothing reloaded.
  useScrollToTop(list);

  const toggleDropdownVisibility = useCallback(() => setSelectModalVisible((open) => !open), []);

  const selectHomeFilter = useCallback((filter: SelectRow<HomeFilterOption>) => {
    if (isEmptyOption(filter)) return;
    setSelectModalVisible(false);
    setHomeFilter(filter);
    const forYou = filter.id === 'FOR_YOU';
    list.current?.scrollToTop();
    void list.current?.reloadPosts({ feed: !forYou, suggestedContent: forYou });
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HomeFilterTrigger
          label={homeFilter.label}
          open={selectModalVisible}
          onPress={toggleDropdownVisibility}
        />
      ),
    });
  }, [navigation, homeFilter, selectModalVisible, toggleDropdownVisibility]);

  useEffect(() => {
    if (!signedIn) return undefined;
    const refreshList = () => void list.current?.reloadPosts();
    const subscriptions = [
      EventBus.subscribe(UPLOAD_TOPICS.post.Completed, null, refreshList),
      EventBus.subscribe(UPLOAD_TOPICS.album.Completed, null, refreshList),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [signedIn]);

  const aboveListComponent = useMemo(
    () => (
      <View testID="home-pending-uploads">
        {signedIn ? (
          <>
            <PendingPostsBar />
            <PendingAlbumsBar />
          </>
        ) : null}
      </View>
    ),
    [signedIn],
  );

  return (
    <PostListScreen
      ref={list}
      navigation={navigation}
      route={route}
      queryParams={HOME_QUERY}
      statusBarDarkContent={false}
      signedInOnly
      aboveListComponent={aboveListComponent}
      testID="home-screen"
    >
      <SelectModal
        title=""
        items={homeFilterOptions}
        itemKeyProp="id"
        itemValueProp="id"
        selectedItem={homeFilter}
        isVisible={selectModalVisible}
        close={toggleDropdownVisibility}
        onSelectItem={selectHomeFilter}
        emptyOptionVisible={false}
        modalProps={{ heightPct: 25, closeButtonVisible: false }}
      />
    </PostListScreen>
  );
}

/** The filter control at the header's left: the chosen filter and a chevron that turns while open. */
export function HomeFilterTrigger({
  label,
  open,
  onPress,
}: {
  label: string;
  open: boolean;
  onPress?: () => void;
}) {
  return (
    <Touchable
      onPress={onPress}
      style={styles.filter}
      accessibilityRole="button"
      accessibilityLabel={`Feed: ${label}`}
      accessibilityState={{ expanded: open }}
      testID="home-filter"
    >
      <Text style={styles.filterLabel}>{label}</Text>
      <Icon
        set="light"
        name="chevron-down"
        size={10}
        color={colors.grayLight}
        style={open ? styles.chevronOpen : undefined}
      />
    </Touchable>
  );
}

/** The feed's black header: the filter at the left (set by the feed), the logo in the middle. */
export const homeScreenOptions: StackNavigationOptions = {
  headerTitle: () => <LogoHeader />,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: colors.white,
  headerTitleStyle: { fontWeight: 'bold', color: colors.white },
  headerStyle: {
    backgroundColor: colors.black,
    borderBottomWidth: 0,
    elevation: 0,
    shadowColor: colors.transparent,
  },
  headerShadowVisible: false,
  headerLeft: () => <HomeFilterTrigger label={homeFilterOptions[0].label} open={false} />,
  headerRight: () => <View />,
};

const styles = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  filterLabel: { color: colors.white, marginRight: 5, fontWeight: 'bold' },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
});
