/** The profile screens' headers: the header bar's title and actions, and the collapsing header. */
import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TabBar, type SceneRendererProps } from 'react-native-tab-view';

import { Picture } from '../assets/img/pictures';
import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Item } from '../ui/Item';
import { LinkButton } from '../ui/LinkButton';
import { NavButtons } from '../ui/NavButtons';
import { typography } from '../ui/styles';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';
import { ACTION_ROW_HEIGHT, COLLAPSED_HEIGHT, type PROFILE_ROUTES } from './profileRules';
import { SocialSitesBar, type SocialSitesBarProps } from './SocialSitesBar';

/** The tab bar shows icons only, from the light set. */
const TAB_OPTIONS = {
  posts: {
    accessibilityLabel: 'Posts',
    // Takes no notice of the focus state it is offered, so the icon looks the same on the open and
    // the closed tab; the indicator line alone marks the open one. As there is no text, the
    // accessibility label is what names the tab to a screen reader.
    icon: () => <Icon set="light" name="th" size={24} />,
  },
  tagged: {
    accessibilityLabel: 'Tagged',
    icon: () => <Icon set="light" name="id-badge" size={24} />,
  },
};

/** The header bar's title: the user name, with the verified mark when the user has one. */
export function ProfileTitle({ userName, verified }: { userName: string; verified?: boolean }) {
  // A missing verified flag counts as not verified, and the name then stands alone in the centered
  // row.
  return (
    <View style={styles.title}>
      <Text style={[typography.navTitle, styles.titleText]} testID="profile-title">
        {userName}
      </Text>
      {verified ? <Picture name="verified" width={12} height={12} style={styles.verified} /> : null}
    </View>
  );
}

/** The header bar's actions button; the screen that owns the sheet sets it with its `toggleActions`. */
export function ProfileActionsButton({ onPress }: { onPress?: () => void }) {
  // The title is empty because the button is only an icon; the accessibility label names it
  // instead. onPress may be undefined, so the button can be drawn before a screen has supplied its
  // handler.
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

/** What the tab view hands its tab bar. */
export type ProfileTabBarProps = SceneRendererProps & {
  /**
   * Typed from PROFILE_ROUTES, so the tab bar accepts only the profile's own routes. Their keys
   * must match those of TAB_OPTIONS, because the tab bar looks up each tab's options by route key.
   */
  navigationState: { index: number; routes: typeof PROFILE_ROUTES };
};

export type CollapsingHeaderProps = ProfileTabBarProps & {
  /**
   * May be absent, for example before a user is known; the value is passed on to the social-sites
   * bar as it is.
   */
  user: UserRecord | null | undefined;
  /**
   * Decides two things together: whether the social-sites bar is drawn and whether the tab bar
   * gets a line above it. Without the bar, the action row's bottom border already separates the
   * two, and a second line would double it.
   */
  hasBar: boolean;
  /**
   * An animated value moves the header along with the grids; the literal 0 is for a header that
   * stays in place.
   */
  translateY: Animated.AnimatedInterpolation<number> | 0;
  /**
   * The caller supplies the button at the left of the action row, so this header holds no rule
   * about which one fits.
   */
  mainButton: ReactNode;
  toggleFollowersModal: () => void;
  toggleFolloweesModal: () => void;
  toggleBioModal: () => void;
  shareUser: () => void;
  /**
   * Borrows the bar's own type, so a change to the callback's signature there is checked here as
   * well.
   */
  messageUser?: SocialSitesBarProps['messageUser'];
};

/** Over the grids, moving with them: the action row, the social-sites bar and the tab bar. */
export function ProfileCollapsingHeader({
  user,
  hasBar,
  translateY,
  mainButton,
  toggleFollowersModal,
  toggleFolloweesModal,
  toggleBioModal,
  shareUser,
  messageUser,
  ...tabBar
}: CollapsingHeaderProps) {
  // The tab bar comes last, so moving the header up by the height of everything above it leaves
  // just the tab bar in view, COLLAPSED_HEIGHT tall. Props not named in the parameter list go
  // straight to TabBar; a new prop of the header must be named there, or it ends up on the tab
  // bar.
  return (
    <Animated.View style={[styles.header, { transform: [{ translateY }] }]} testID="profile-header">
      <View style={styles.headerInner}>
        <View style={styles.actionRow}>
          {mainButton}
          <View style={styles.links}>
            <LinkButton
              title="Followers"
              onPress={toggleFollowersModal}
              style={styles.followersLink}
              titleStyle={styles.linkTitle}
            />
            <LinkButton
              title="Following"
              onPress={toggleFolloweesModal}
              style={styles.followingLink}
              titleStyle={styles.linkTitle}
            />
          </View>
        </View>
        {hasBar ? (
          <SocialSitesBar
            user={user}
            toggleBioModal={toggleBioModal}
            shareUser={shareUser}
            messageUser={messageUser}
          />
        ) : null}
        <TabBar
          {...tabBar}
          style={[styles.tabBar, hasBar && styles.tabBarLine]}
          indicatorStyle={styles.indicator}
          activeColor={colors.black}
          inactiveColor={colors.black}
          pressColor={colors.grayLight}
          options={TAB_OPTIONS}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The header is positioned absolutely and so takes no room in the layout: the content beneath must
 * leave space for it. zIndex, and elevation on Android, keep it above the grids. The action row
 * and the tab bar take their heights from profileRules, so code that computes offsets from those
 * constants stays in step with what is drawn.
 */
const styles = StyleSheet.create({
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
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 17, lineHeight: 20, fontWeight: '600' },
  verified: { marginLeft: 5 },
});
