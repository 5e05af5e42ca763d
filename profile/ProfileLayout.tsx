/** The layout both profile screens draw: the user block, and the grids under the collapsing header. */
import { Image } from 'expo-image';
import React, { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Modal from 'react-native-modal';
import { TabView } from 'react-native-tab-view';

import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { formatBirthday } from '../ui/formatters';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { tabPageProps } from '../ui/platform';
import { ProfilePicture } from '../ui/ProfilePicture';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import { DEFAULT_BACKDROP_OPACITY } from '../ui/uiConstants';
import { BioModal } from './BioModal';
import { FolloweesModal, FollowersModal } from './FollowListModal';
import { ProfileActionsSheet, type ProfileActionsSheetProps } from './ProfileActionsSheet';
import { ProfileCollapsingHeader, type ProfileTabBarProps } from './ProfileHeader';
import { TaggedPostsGrid, UserPostsGrid } from './ProfilePostGrids';
import {
  calculateHeaderHeight,
  calculateHeaderTranslation,
  numSocialSites,
  PROFILE_ROUTES,
  type ProfilePageKey,
} from './profileRules';
import type { SocialSitesBarProps } from './SocialSitesBar';
import { openShare, type BaseProfileScreen } from './useBaseProfileScreen';

export const ProfileStyles = StyleSheet.create({
  page: { flex: 1 },
  root: { flex: 1, flexDirection: 'column', backgroundColor: colors.white },
  userBlock: { alignItems: 'center', paddingVertical: 10 },
  avatarBox: { height: 124, justifyContent: 'center' },
  name: { fontWeight: 'bold', lineHeight: 15, marginTop: 5 },
  bio: { lineHeight: 15, marginTop: 5 },
  pages: { flex: 1 },
  colorPictureModal: { alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The layout keeps no screen state of its own: page index, scroll values, modal flags and their
 * toggles come in through `base`, and what differs between the two screens comes in through the
 * other props.
 */
export interface ProfileLayoutProps {
  base: BaseProfileScreen;
  /** The shown user; absent while loading or for a visitor. */
  user: UserRecord | null | undefined;
  /** The main button of the header's action row. */
  mainButton: ReactNode;
  /** What the page area shows instead of the grids (a lock notice, the loading animation). */
  pageArea?: ReactNode;
  /**
   * Handed to the header unchanged.
   */
  messageUser?: SocialSitesBarProps['messageUser'];
  /** The colour picture's circle. */
  colorPictureSize: number;
  /**
   * The four omitted props are filled in by the layout itself from `user` and `base`, so a screen
   * cannot set them here.
   */
  actions: Omit<ProfileActionsSheetProps, 'user' | 'heading' | 'isVisible' | 'close'>;
  isLoadingOverlayShown?: boolean;
  /** Further overlays of the screen (the report dialog). */
  children?: ReactNode;
  /** Each new value scrolls both grids back to their top. */
  scrollToTopSignal?: number;
  testID?: string;
}

/**
 * Each text line is left out when its value is missing or empty, so without a user only the
 * picture remains, drawn from a null user.
 */
function UserBlock({
  user,
  onAvatarPress,
}: {
  user: UserRecord | null | undefined;
  onAvatarPress: () => void;
}) {
  // Both parts are needed: with the month or the day missing or zero this is an empty string, and
  // the line is not drawn.
  const birthday =
    user?.birthMonth && user?.birthDay ? formatBirthday(user.birthMonth, user.birthDay) : '';
  return (
    <View style={ProfileStyles.userBlock} testID="profile-user-block">
      <Touchable
        style={ProfileStyles.avatarBox}
        onPress={onAvatarPress}
        accessibilityLabel="Profile picture"
      >
        <ProfilePicture user={user ?? null} size="large" />
      </Touchable>
      {user?.displayName ? <Text style={ProfileStyles.name}>{user.displayName}</Text> : null}
      {user?.bio ? <Text style={ProfileStyles.bio}>{user.bio}</Text> : null}
      {birthday ? <Text>{`Born on ${birthday}`}</Text> : null}
    </View>
  );
}

/**
 * The enlarged picture, closed by a tap on the backdrop or a swipe down. The layout mounts it only
 * for a user with a picture record, but that record may still lack both addresses; a plain circle
 * of the same size is then drawn.
 */
function ColorPicture({
  user,
  isVisible,
  close,
  size,
}: {
  user: UserRecord;
  isVisible: boolean;
  close: () => void;
  size: number;
}) {
  // The thumbnail steps in only when the raw address is null or undefined. An empty raw address is
  // kept and ends in the plain circle.
  const address =
    user.profilePicture?.presignedRawUrl ?? user.profilePicture?.presignedThumbnailUrl;
  // Half the side as radius makes the square a circle: a size of 300 gives a radius of 150.
  const circle: StyleProp<ViewStyle> = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Modal
      isVisible={isVisible}
      animationIn="zoomIn"
      animationOut="zoomOut"
      backdropOpacity={DEFAULT_BACKDROP_OPACITY}
      backdropTransitionOutTiming={0}
      onBackdropPress={close}
      onSwipeComplete={close}
      swipeDirection="down"
      style={ProfileStyles.colorPictureModal}
    >
      {address ? (
        <Image
          source={{ uri: address }}
          style={[circle as object, styles.clip]}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          testID="profile-color-picture"
        />
      ) : (
        <View style={circle} />
      )}
    </Modal>
  );
}

/** The layout both profile screens draw: the user block, the grids under the collapsing header. */
export function ProfileLayout({
  base,
  user,
  mainButton,
  pageArea,
  messageUser,
  colorPictureSize,
  actions,
  isLoadingOverlayShown = false,
  children,
  scrollToTopSignal,
  testID,
}: ProfileLayoutProps) {
  // Gives the tab view a page width for its first render, before it has measured itself.
  const { width } = useWindowDimensions();
  const hasBar = numSocialSites(user) !== 0;
  // Becomes the top padding of both grids, so that their first rows start below the header lying
  // over them.
  const headerHeight = calculateHeaderHeight(user);
  // Only the page in front moves the header. Index 0 means the posts page here, while renderScene
  // goes by route key, so the two agree only as long as posts comes first in PROFILE_ROUTES.
  const scroll = base.index === 0 ? base.scrollForPostsTab : base.scrollForTaggedTab;
  // Kept until the page or the user changes; a new translation on each render would also make
  // renderHeader new each time.
  const translateY = useMemo(() => calculateHeaderTranslation(scroll, user), [scroll, user]);
  // Lets `share` stay one and the same function and still reach the latest user.
  const userRef = useRef(user);
  // Without a dependency list this runs after every committed render and before the screen is
  // painted, so a press finds the user that is on screen.
  useLayoutEffect(() => {
    userRef.current = user;
  });
  // Reads the ref when pressed. Closing over `user` with an empty list would keep sharing the
  // first render's user, who may still be undefined.
  const share = useCallback(() => void openShare(userRef.current), []);

  // Both pages are built at once; each grid feeds its own scroll value.
  const renderScene = useCallback(
    ({ route }: { route: { key: ProfilePageKey } }) => {
      // No grid is mounted before there is an id to load posts for. The loose comparison catches
      // null and undefined, yet lets an id of 0 through.
      if (user?.id == null) return null;
      // Both candidates are imported components with a fixed identity, so a rebuilt scene keeps
      // its mounted grid. A component created inside this callback would be mounted afresh on each
      // rebuild and load again.
      const Grid = route.key === 'posts' ? UserPostsGrid : TaggedPostsGrid;
      const scrollValue = route.key === 'posts' ? base.scrollForPostsTab : base.scrollForTaggedTab;
      return (
        <View
          style={ProfileStyles.page}
          {...tabPageProps(PROFILE_ROUTES[base.index]?.key === route.key)}
        >
          <Grid
            user={user}
            scrollValue={scrollValue}
            scrollToTopSignal={scrollToTopSignal}
            contentContainerStyle={{ paddingTop: headerHeight }}
          />
        </View>
      );
    },
    // A grid loads its first page once: it is not made anew for a changed user record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      user?.id,
      headerHeight,
      base.index,
      base.scrollForPostsTab,
      base.scrollForTaggedTab,
      scrollToTopSignal,
    ],
  );

  // Unlike renderScene this depends on the whole user record, so a changed name or picture redraws
  // the header while the grids stay as they are.
  const renderHeader = useCallback(
    (props: ProfileTabBarProps) => (
      <ProfileCollapsingHeader
        {...props}
        user={user}
        hasBar={hasBar}
        translateY={translateY}
        mainButton={mainButton}
        toggleFollowersModal={base.toggleFollowersModal}
        toggleFolloweesModal={base.toggleFolloweesModal}
        toggleBioModal={base.toggleBioModal}
        shareUser={share}
        messageUser={messageUser}
      />
    ),
    [base, hasBar, mainButton, messageUser, share, translateY, user],
  );

  // A given `pageArea` replaces the whole tab view and with it the collapsing header, which is
  // drawn as its tab bar; only null or undefined lets the grids through. The follower, followee
  // and bio modals need a user id, whereas the actions sheet is mounted for a visitor too, with an
  // empty record. `actions` is spread last, so a logout or more-information handler in it wins
  // over the one from `base`.
  return (
    <ScreenContainer style={ProfileStyles.root} testID={testID}>
      <UserBlock user={user} onAvatarPress={base.toggleColorProfilePictureModal} />
      <View style={ProfileStyles.pages}>
        {pageArea ?? (
          <TabView
            navigationState={{ index: base.index, routes: PROFILE_ROUTES }}
            renderScene={renderScene}
            renderTabBar={renderHeader}
            onIndexChange={base.setIndex}
            initialLayout={{ width }}
            lazy={false}
          />
        )}
      </View>
      {user?.profilePicture ? (
        <ColorPicture
          user={user}
          isVisible={base.colorProfilePictureVisible}
          close={base.toggleColorProfilePictureModal}
          size={colorPictureSize}
        />
      ) : null}
      {user?.id != null ? (
        <>
          <FollowersModal
            user={user}
            isVisible={base.followersModalVisible}
            changeVisibility={base.toggleFollowersModal}
          />
          <FolloweesModal
            user={user}
            isVisible={base.followeesModalVisible}
            changeVisibility={base.toggleFolloweesModal}
          />
          <BioModal
            user={user}
            isVisible={base.bioModalVisible}
            changeVisibility={base.toggleBioModal}
          />
        </>
      ) : null}
      <ProfileActionsSheet
        user={user ?? {}}
        heading={user?.userName ?? ''}
        isVisible={base.isActionsVisible}
        close={base.toggleActions}
        onLogoutPress={base.logout}
        onMoreInfoPress={base.openMoreInformation}
        {...actions}
      />
      <LoadingOverlay isVisible={isLoadingOverlayShown} />
      {children}
    </ScreenContainer>
  );
}

/**
 * Cuts the image off at the circle's rounded edge.
 */
const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
