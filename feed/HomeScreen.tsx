/*
 * Shows the home feed on top of `PostListScreen` and draws its header. The header is built from
 * the route's params, outside the screen, so the screen passes it the chosen filter, the sheet's
 * open state and the press handler through `setParams`. A press runs that handler, which opens the
 * sheet; a choice there changes the query, updates the header and reloads the list. State and
 * params hold the sheet's visibility twice and must be changed together.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogoHeader } from '../ui/LogoHeader';
import type { HomeFilterId, HomeParamList, ListQueryParams } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import { PendingAlbumsBar, PendingPostsBar } from '../media/PendingUploadBars';
import { UPLOAD_TOPICS } from '../media/uploadTopics';
import { EventBus, type Subscription } from '../services/EventBus';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { isEmptyOption, SelectModal, type SelectRow } from '../ui/SelectModal';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import { PostListScreen, PostListScreenStyles } from './PostListScreen';

export interface HomeFilterOption {
  id: HomeFilterId;
  label: string;
}

/** The feed's two filters; the first is where every new feed starts. */
export const homeFilterOptions: readonly HomeFilterOption[] = [
  { id: 'FOLLOWING', label: 'Following' },
  { id: 'FOR_YOU', label: 'For You' },
];

/**
 * The route may carry no params at all; readers here fall back to an empty object.
 */
type HomeRouteParams = NonNullable<HomeParamList['Home']>;

/**
 * The home feed: the post list asked with the Following or For You filter chosen from the header,
 * below the bars of uploads still on their way. A visitor never sees it: the sign-up stack takes its
 * place whenever it gains focus.
 */
export class HomeScreen extends PostListScreen {
  /**
   * Must agree with the first entry of `homeFilterOptions`: Following asks with `feed` true and
   * `suggestedContent` false. Otherwise the header would name one filter while the list shows the
   * other.
   */
  queryParams: ListQueryParams = { feed: true, suggestedContent: false };
  statusBarDarkContent = false;
  /**
   * A plain field, not state: assigning it redraws nothing by itself. The `setState` and
   * `setParams` calls beside the assignment do that.
   */
  homeFilter: HomeFilterOption = homeFilterOptions[0];

  private homeSubscriptions: Subscription[] = [];
  private removeRefocusListener: (() => void) | null = null;
  private removeStateListener: (() => void) | null = null;

  /**
   * Takes the steps `startScreen` and `mountList` itself, so that the second can be left out for a
   * visitor, who then causes no post request before being sent to the sign-up stack.
   */
  componentDidMount() {
    this.startScreen();
    if (AuthService.currentUser) {
      this.homeSubscriptions = [
        EventBus.subscribe(UPLOAD_TOPICS.post.Completed, this, this.refreshList),
        EventBus.subscribe(UPLOAD_TOPICS.album.Completed, this, this.refreshList),
      ];
      // The Home tab pressed again while the feed shows.
      this.removeRefocusListener =
        this.props.navigation.getParent()?.addListener('tabPress' as never, () => {
          // The event also comes when the tab is pressed from another tab, or while another screen
          // covers the feed in its stack. Neither should scroll the list.
          if (this.props.navigation.isFocused()) this.onRefocus();
        }) ?? null;
      this.mountList();
    }
    // Params set while a lazily loaded stack settles its first state are lost, which left the
    // header's filter without a handler: they are offered again whenever the stack's state shows
    // them missing.
    this.removeStateListener = this.props.navigation.addListener('state', (event) =>
      this.offerHeaderControls(event.data.state),
    );
    // The first offer, made without a state, so it goes by the route in the props. Later ones come
    // from the listener above.
    this.offerHeaderControls();
  }

  /** Hands the header its filter control, unless the route has it already. */
  private offerHeaderControls(stackState?: { routes: { key: string; params?: object }[] }): void {
    const route = stackState?.routes.find((item) => item.key === this.props.route.key);
    // This screen's route is no longer in the stack, for example after `replace('Public')`, so
    // there is nothing to set params on.
    if (stackState && !route) return;
    const params = ((route ?? this.props.route).params ?? {}) as HomeRouteParams;
    // This check ends the loop: `setParams` changes the stack's state, which calls this method
    // again, and the second time the handler is found. It works because `toggleDropdownVisibility`
    // is an arrow field, one function for the life of the instance.
    if (params.toggleDropdownVisibility === this.toggleDropdownVisibility) return;
    this.props.navigation.setParams({
      homeFilter: this.homeFilter,
      selectModalVisible: this.state.selectModalVisible,
      toggleDropdownVisibility: this.toggleDropdownVisibility,
    } satisfies HomeRouteParams);
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.homeSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.homeSubscriptions = [];
    // For a visitor this listener was never added, hence the optional call.
    this.removeRefocusListener?.();
    this.removeRefocusListener = null;
    this.removeStateListener?.();
    this.removeStateListener = null;
  }

  onDidFocusScreen(): void {
    if (AuthService.currentUser) {
      super.onDidFocusScreen();
      return;
    }
    // `replace` takes the feed out of the stack, so going back from the sign-up page does not
    // return to it. The base class's focus handling is skipped.
    this.props.navigation.replace('Public');
  }

  /**
   * An arrow field, so it keeps its `this` when handed to the `EventBus`. It ignores the event's
   * payload.
   */
  refreshList = (): Promise<void> => this.reloadPosts();

  onRefocus = (): void => {
    // Does nothing while there is no list yet, as when the skeleton shows.
    this.listReference?.scrollToOffset({ offset: 0, animated: true });
  };

  toggleDropdownVisibility = (): void => {
    // Worked out once and used for both: `this.state` may still hold the old value after
    // `setState`. The header's press and the sheet's `close` both come through here.
    const selectModalVisible = !this.state.selectModalVisible;
    this.setState({ selectModalVisible });
    this.props.navigation.setParams({ selectModalVisible });
  };

  selectHomeFilter = (filter: SelectRow<HomeFilterOption>): void => {
    // Narrows the type to a real filter; the sheet below is told not to show the empty row.
    if (isEmptyOption(filter)) return;
    this.setState({ selectModalVisible: false });
    // `setParams` merges, so the handler given to the header earlier stays in place.
    this.props.navigation.setParams({ selectModalVisible: false, homeFilter: filter });
    this.homeFilter = filter;
    const forYou = filter.id === 'FOR_YOU';
    // Must come before the reload, which asks with these values. For You gives `feed` false and
    // `suggestedContent` true, Following the reverse; other query params are kept. Choosing the
    // current filter again still reloads.
    this.queryParams = { ...this.queryParams, feed: !forYou, suggestedContent: forYou };
    this.listReference?.scrollToOffset({ offset: 0, animated: true });
    void this.reloadPosts();
  };

  aboveListComponent(): React.ReactNode {
    // The outer view is there for a visitor too; only the bars depend on being signed in.
    return (
      <View testID="home-pending-uploads">
        {AuthService.currentUser ? (
          <>
            <PendingPostsBar />
            <PendingAlbumsBar />
          </>
        ) : null}
      </View>
    );
  }

  protected screenTestID(): string {
    return 'home-screen';
  }

  render() {
    return (
      <ScreenContainer unsafe style={PostListScreenStyles.container} testID={this.screenTestID()}>
        {this.renderList()}
        <SelectModal
          title=""
          items={homeFilterOptions}
          itemKeyProp="id"
          itemValueProp="id"
          selectedItem={this.homeFilter}
          isVisible={this.state.selectModalVisible}
          close={this.toggleDropdownVisibility}
          onSelectItem={this.selectHomeFilter}
          emptyOptionVisible={false}
          modalProps={{ heightPct: 25, closeButtonVisible: false }}
        />
      </ScreenContainer>
    );
  }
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

/** The feed's black header: the filter at the left, the logo in the middle. */
export function homeScreenOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions {
  // Params can be missing until the screen's first offer. The header then reads "Following", with
  // the chevron unturned and a press that does nothing.
  const params = (route.params ?? {}) as HomeRouteParams;
  return {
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
    // Reads the params captured by this call, so a change shows when the navigator asks for the
    // options again, as it does after `setParams`. Example: `homeFilter` For You with
    // `selectModalVisible` true gives the label "For You" and a turned chevron.
    headerLeft: () => (
      <HomeFilterTrigger
        label={(params.homeFilter ?? homeFilterOptions[0]).label}
        open={!!params.selectModalVisible}
        onPress={params.toggleDropdownVisibility}
      />
    ),
    headerRight: () => <View />,
  };
}

const styles = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  filterLabel: { color: colors.white, marginRight: 5, fontWeight: 'bold' },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
});
