import { Image } from 'expo-image';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Linking,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Modal from 'react-native-modal';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { AppConfig } from '../config/AppConfig';
import { shareLink } from '../services/sharing';
import { showAlertDialog } from '../platform/alertDialog';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { sameId } from '../services/sameId';
import { FollowerStatusType, UserMessaging, type UserRecord } from '../services/UserRecord';
import { Picture } from '../assets/img/pictures';
import { colors } from '../ui/colors';
import { formatBirthday } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { Item } from '../ui/Item';
import { LinkButton } from '../ui/LinkButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { NavButtons } from '../ui/NavButtons';
import { platformVariant, tabPageProps } from '../ui/platform';
import { ProfilePicture } from '../ui/ProfilePicture';
import { ScreenContainer } from '../ui/ScreenContainer';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { DEFAULT_BACKDROP_OPACITY, GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { useAfterModalClose } from '../ui/useAfterModalClose';
import { BioModal } from './BioModal';
import { FolloweesModal, FollowersModal } from './FollowListModal';
import { ProfileActionsSheet, type ProfileActionsSheetProps } from './ProfileActionsSheet';
import { TaggedPostsGrid, UserPostsGrid } from './ProfilePostGrids';
import { hasBioField } from './socialSites';
import { SocialSitesBar, type SocialSitesBarProps } from './SocialSitesBar';

/** The collapsing header over the grids: action row, social-sites bar and tab bar. */
export const HEADER_HEIGHT = platformVariant({ ios: 150, android: 154 });
/** What stays of the header when it is fully collapsed: the tab bar. */
export const COLLAPSED_HEIGHT = platformVariant({ ios: 50, android: 48 });
export const SCROLLABLE_HEIGHT = HEADER_HEIGHT - COLLAPSED_HEIGHT;
export const SOCIAL_SITES_HEIGHT = 50;
/** The action row fills what the bar and the tab bar leave of the header. */
const ACTION_ROW_HEIGHT = HEADER_HEIGHT - SOCIAL_SITES_HEIGHT - COLLAPSED_HEIGHT;
/** How far the header follows a list pulled down below its top. */
const MAX_PULL = 100;

export type ProfilePageKey = 'posts' | 'tagged';

export const PROFILE_ROUTES: { key: ProfilePageKey; accessibilityLabel: string }[] = [
  { key: 'posts', accessibilityLabel: 'Posts' },
  { key: 'tagged', accessibilityLabel: 'Tagged' },
];

/** The tab bar shows icons only, from the light set. */
const TAB_OPTIONS = {
  posts: {
    accessibilityLabel: 'Posts',
    icon: () => <Icon set="light" name="th" size={24} />,
  },
  tagged: {
    accessibilityLabel: 'Tagged',
    icon: () => <Icon set="light" name="id-badge" size={24} />,
  },
};

/** Whether the record is the signed-in user's own. */
export function isCurrentUser(user: Partial<UserRecord> | null | undefined): boolean {
  return sameId(user?.id, AuthService.currentUser?.id);
}

/** The profile bar's entries, share left out: bio, messaging and every stored site. */
export function numSocialSites(user: Partial<UserRecord> | null | undefined): number {
  if (!user) return 0;
  let count = 0;
  if (hasBioField(user)) count += 1;
  if (user.messaging !== UserMessaging.OFF && user.messageable === true) count += 1;
  return count + (user.socialSites?.length ?? 0);
}

/** Whether a profile's pages may be shown: one's own, a public account, or a followed one. */
export function showProfile(user: Partial<UserRecord> | null | undefined): boolean {
  if (!user) return false;
  return (
    isCurrentUser(user) || !user.private || user.follower?.status === FollowerStatusType.ACCEPTED
  );
}

/** The header's height, which is also each grid's top padding. */
export function calculateHeaderHeight(user: Partial<UserRecord> | null | undefined): number {
  return numSocialSites(user) === 0 ? HEADER_HEIGHT - SOCIAL_SITES_HEIGHT : HEADER_HEIGHT;
}

/** How far the header may move up: all of it but the tab bar. */
export function scrollableHeight(user: Partial<UserRecord> | null | undefined): number {
  return numSocialSites(user) === 0 ? SCROLLABLE_HEIGHT - SOCIAL_SITES_HEIGHT : SCROLLABLE_HEIGHT;
}

/** The header's offset for a list offset: it moves with the list, within [−scrollable, 100]. */
export function headerOffsetFor(offset: number, scrollable: number): number {
  return Math.min(MAX_PULL, Math.max(-scrollable, 0 - offset));
}

export function calculateHeaderTranslation(
  scroll: Animated.Value | null | undefined,
  user: Partial<UserRecord> | null | undefined,
): Animated.AnimatedInterpolation<number> | 0 {
  if (!scroll) return 0;
  const s = scrollableHeight(user);
  return scroll.interpolate({
    inputRange: [-MAX_PULL, s],
    outputRange: [MAX_PULL, -s],
    extrapolate: 'clamp',
  });
}

/** The link that opens a profile, or null without a user name. */
export function profileLink(user: Partial<UserRecord> | null | undefined): string | null {
  if (!user?.userName) return null;
  return `${AppConfig.urls.deepLink}/users/${encodeURIComponent(user.userName)}`;
}

/** What both profile screens keep: the flags of their overlays, the page, and a scroll per page. */
export function useProfileBase() {
  const [index, setIndex] = useState(0);
  const [isActionsVisible, setActionsVisible] = useState(false);
  const [followersModalVisible, setFollowersVisible] = useState(false);
  const [followeesModalVisible, setFolloweesVisible] = useState(false);
  const [colorProfilePictureVisible, setColorPictureVisible] = useState(false);
  const [bioModalVisible, setBioVisible] = useState(false);
  const [scrollForPostsTab] = useState(() => new Animated.Value(0));
  const [scrollForTaggedTab] = useState(() => new Animated.Value(0));
  const afterClose = useAfterModalClose();

  const toggleActions = useCallback(() => setActionsVisible((shown) => !shown), []);
  const toggleFollowersModal = useCallback(() => setFollowersVisible((shown) => !shown), []);
  const toggleFolloweesModal = useCallback(() => setFolloweesVisible((shown) => !shown), []);
  const toggleColorProfilePictureModal = useCallback(
    () => setColorPictureVisible((shown) => !shown),
    [],
  );
  const toggleBioModal = useCallback(() => setBioVisible((shown) => !shown), []);

  /** Closes the actions sheet, then runs `step` once it has gone. */
  const closeActionsThen = useCallback(
    (step: () => void) => {
      setActionsVisible(false);
      afterClose.schedule(step);
    },
    [afterClose],
  );

  const logout = useCallback(() => {
    closeActionsThen(() =>
      showAlertDialog('Logout', 'Are you sure you want to logout?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'default', onPress: () => void AuthService.logout() },
      ]),
    );
  }, [closeActionsThen]);

  const openMoreInformation = useCallback(() => {
    Linking.openURL(AppConfig.urls.moreInformation).catch(() => undefined);
  }, []);

  const openEditProfile = useCallback(() => NavigationService.push('ProfileEdit'), []);

  return {
    index,
    setIndex,
    isActionsVisible,
    followersModalVisible,
    followeesModalVisible,
    colorProfilePictureVisible,
    bioModalVisible,
    scrollForPostsTab,
    scrollForTaggedTab,
    toggleActions,
    toggleFollowersModal,
    toggleFolloweesModal,
    toggleColorProfilePictureModal,
    toggleBioModal,
    closeActionsThen,
    logout,
    openMoreInformation,
    openEditProfile,
  };
}

export type ProfileBase = ReturnType<typeof useProfileBase>;

/** Shares the profile link (a copied one is told); a dismissed or failed sheet is nobody's concern. */
export async function openShare(user: Partial<UserRecord> | null | undefined): Promise<void> {
  const url = profileLink(user);
  if (!url) return;
  try {
    await shareLink({ url, title: user?.userName });
  } catch {
    // Nothing to tell: the user sees the sheet did not open.
  }
}

export const ProfileStyles = StyleSheet.create({
  page: { flex: 1 },
  root: { flex: 1, flexDirection: 'column', backgroundColor: colors.white },
  userBlock: { alignItems: 'center', paddingVertical: 10 },
  avatarBox: { height: 124, justifyContent: 'center' },
  name: { fontWeight: 'bold', lineHeight: 15, marginTop: 5 },
  bio: { lineHeight: 15, marginTop: 5 },
  pages: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, elevation: 1 },
  headerInner: { backgroundColor: colors.white },
  actionRow: {
    height: ACTION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  links: { flex: 1, flexDirection: 'row' },
  followersLink: {
    flex: 1,
    paddingVertical: 10,
    marginRight: 10,
    borderRightWidth: 1,
    borderRightColor: colors.grayLight,
  },
  followingLink: { flex: 1, paddingVertical: 10, marginLeft: 10 },
  linkTitle: { color: colors.black, textAlign: 'center' },
  tabBar: {
    height: COLLAPSED_HEIGHT,
    backgroundColor: colors.white,
    elevation: 1,
    shadowOpacity: 0,
  },
  tabBarLine: { borderTopWidth: 1, borderTopColor: colors.grayLight },
  indicator: { backgroundColor: colors.black },
  colorPictureModal: { alignItems: 'center', justifyContent: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 17, lineHeight: 20, fontWeight: '600' },
  verified: { marginLeft: 5 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The header bar's title: the user name, with the verified mark when the user has one. */
export function ProfileTitle({ userName, verified }: { userName: string; verified?: boolean }) {
  return (
    <View style={ProfileStyles.title}>
      <Text style={[typography.navTitle, ProfileStyles.titleText]} testID="profile-title">
        {userName}
      </Text>
      {verified ? (
        <Picture name="verified" width={12} height={12} style={ProfileStyles.verified} />
      ) : null}
    </View>
  );
}

/** The header's actions button: it calls the screen's `toggleActions`, found in the route params. */
export function ProfileActionsButton({ onPress }: { onPress?: () => void }) {
  return (
    <NavButtons>
      <Item
        title=""
        iconName="ellipsis-h"
        iconSize={35}
        accessibilityLabel="Profile actions"
        onPress={onPress}
        testID="profile-actions-button"
      />
    </NavButtons>
  );
}

/** The options both profile screens' header bars share; each adds its own title. */
export const profileHeaderOptions = {
  headerTintColor: '#000',
  headerStyle: { backgroundColor: '#FFF' },
  headerTitleAlign: 'center' as const,
  headerBackButtonDisplayMode: 'minimal' as const,
  gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
};

export interface ProfileLayoutProps {
  base: ProfileBase;
  /** The shown user; absent while loading or for a visitor. */
  user: UserRecord | null | undefined;
  /** The main button of the header's action row. */
  mainButton: ReactNode;
  /** What the page area shows instead of the grids (a lock notice, the loading animation). */
  pageArea?: ReactNode;
  messageUser?: SocialSitesBarProps['messageUser'];
  /** The colour picture's circle. */
  colorPictureSize: number;
  actions: Omit<ProfileActionsSheetProps, 'user' | 'heading' | 'isVisible' | 'close'>;
  isLoadingOverlayShown?: boolean;
  /** Further overlays of the screen (the report dialog). */
  children?: ReactNode;
  /** Each new value scrolls both grids back to their top. */
  scrollToTopSignal?: number;
  testID?: string;
}

function UserBlock({
  user,
  onAvatarPress,
}: {
  user: UserRecord | null | undefined;
  onAvatarPress: () => void;
}) {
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
  const address =
    user.profilePicture?.presignedRawUrl ?? user.profilePicture?.presignedThumbnailUrl;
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
  const { width } = useWindowDimensions();
  const hasBar = numSocialSites(user) !== 0;
  const headerHeight = calculateHeaderHeight(user);
  const scroll = base.index === 0 ? base.scrollForPostsTab : base.scrollForTaggedTab;
  const translateY = useMemo(() => calculateHeaderTranslation(scroll, user), [scroll, user]);
  const userRef = useRef(user);
  useLayoutEffect(() => {
    userRef.current = user;
  });
  const share = useCallback(() => void openShare(userRef.current), []);

  // Both pages are built at once; each grid feeds its own scroll value.
  const renderScene = useCallback(
    ({ route }: { route: { key: ProfilePageKey } }) => {
      if (user?.id == null) return null;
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

  const renderHeader = useCallback(
    (
      props: SceneRendererProps & {
        navigationState: { index: number; routes: typeof PROFILE_ROUTES };
      },
    ) => (
      <Animated.View
        style={[ProfileStyles.header, { transform: [{ translateY }] }]}
        testID="profile-header"
      >
        <View style={ProfileStyles.headerInner}>
          <View style={ProfileStyles.actionRow}>
            {mainButton}
            <View style={ProfileStyles.links}>
              <LinkButton
                title="Followers"
                onPress={base.toggleFollowersModal}
                style={ProfileStyles.followersLink}
                titleStyle={ProfileStyles.linkTitle}
              />
              <LinkButton
                title="Following"
                onPress={base.toggleFolloweesModal}
                style={ProfileStyles.followingLink}
                titleStyle={ProfileStyles.linkTitle}
              />
            </View>
          </View>
          {hasBar ? (
            <SocialSitesBar
              user={user}
              toggleBioModal={base.toggleBioModal}
              shareUser={share}
              messageUser={messageUser}
            />
          ) : null}
          <TabBar
            {...props}
            style={[ProfileStyles.tabBar, hasBar && ProfileStyles.tabBarLine]}
            indicatorStyle={ProfileStyles.indicator}
            activeColor={colors.black}
            inactiveColor={colors.black}
            pressColor={colors.grayLight}
            options={TAB_OPTIONS}
          />
        </View>
      </Animated.View>
    ),
    [base, hasBar, mainButton, messageUser, share, translateY, user],
  );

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

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

/** Preloads the colour picture so it opens without a wait. */
export function usePreloadColorPicture(user: UserRecord | null | undefined) {
  const address = user?.profilePicture?.presignedRawUrl;
  useEffect(() => {
    if (address) Image.prefetch(address).catch(() => undefined);
  }, [address]);
}

/**
 * Deleting one's own account: the actions sheet closes, a confirmation follows, then the deletion
 * with the overlay shown. Once the account is gone the session ends as after a sign-out, so that
 * its user-pool tokens do not stay on the phone.
 */
export function useAccountDeletion(
  base: ProfileBase,
  getUser: () => Partial<UserRecord> | null | undefined,
  setOverlayShown: (shown: boolean) => void,
) {
  const deleteAccount = useCallback(async () => {
    const id = getUser()?.id;
    if (id == null) return;
    setOverlayShown(true);
    try {
      await ApiService.fetch(`/users/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
    } catch (error) {
      console.warn('The account could not be deleted', error);
      setOverlayShown(false);
      AlertService.show(
        'error',
        'Error',
        'An error occurred while trying to delete your account. Please try again later or contact us to get help',
      );
      return;
    }
    AlertService.show('info', 'Account Deleted', 'Your account has successfully been deleted');
    setOverlayShown(false);
    await AuthService.endDeletedAccountSession();
  }, [getUser, setOverlayShown]);

  const showDeleteAccountAlert = useCallback(() => {
    base.closeActionsThen(() =>
      showAlertDialog('Delete account', 'Are you sure you want to delete your account?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void deleteAccount() },
      ]),
    );
  }, [base, deleteAccount]);

  return { showDeleteAccountAlert, deleteAccount };
}
