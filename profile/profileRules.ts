/** The rules both profile screens follow: whose profile it is, what its bar holds, who may see it. */
import type { Animated } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { AuthService } from '../services/AuthService';
import { sameId } from '../services/sameId';
import { FollowerStatusType, UserMessaging, type UserRecord } from '../services/UserRecord';
import { platformVariant } from '../ui/platform';
import { hasBioField } from './socialSites';

/** The collapsing header over the grids: action row, social-sites bar and tab bar. */
export const HEADER_HEIGHT = platformVariant({ ios: 150, android: 154 });
/** What stays of the header when it is fully collapsed: the tab bar. */
export const COLLAPSED_HEIGHT = platformVariant({ ios: 50, android: 48 });
export const SCROLLABLE_HEIGHT = HEADER_HEIGHT - COLLAPSED_HEIGHT;
export const SOCIAL_SITES_HEIGHT = 50;
/** The action row fills what the bar and the tab bar leave of the header. */
export const ACTION_ROW_HEIGHT = HEADER_HEIGHT - SOCIAL_SITES_HEIGHT - COLLAPSED_HEIGHT;
/** How far the header follows a list pulled down below its top. */
const MAX_PULL = 100;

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

export type ProfilePageKey = 'posts' | 'tagged';

export const PROFILE_ROUTES: { key: ProfilePageKey; accessibilityLabel: string }[] = [
  { key: 'posts', accessibilityLabel: 'Posts' },
  { key: 'tagged', accessibilityLabel: 'Tagged' },
];
