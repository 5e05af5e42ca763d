/*
 * Draws a profile's horizontal row of entries from the user record: share first, then messaging
 * and bio where they apply, then the sites in the record's order. Each site is matched to its
 * table row, which supplies icon, label and address builder; a site without a row is skipped. A
 * press on a site builds the address at that moment, while the other entries call the handlers
 * from the props. The viewer comes from AuthService during rendering, so signing in or out shows
 * only at the next render.
 */
import React, { memo } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { AuthService } from '../services/AuthService';
import { sameId } from '../services/sameId';
import { UserMessaging, type SocialSiteRecord, type UserRecord } from '../services/UserRecord';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';
import { DEFAULT_HIT_SLOP } from '../ui/uiConstants';
import { SocialSitePicture } from './SocialSitePicture';
import {
  BIO,
  hasBioField,
  MESSAGING,
  SHARE,
  socialSiteConfig,
  type SocialSiteConfig,
} from './socialSites';

export const SOCIAL_SITES_BAR_HEIGHT = 50;
const ICON_SIZE = 40;
const PICTURE_SIZE = 42;

/**
 * The content grows to the bar's width, so a few entries sit centred, while a longer row overflows
 * and scrolls.
 */
export const SocialSitesBarStyles = StyleSheet.create({
  bar: { height: SOCIAL_SITES_BAR_HEIGHT, width: '100%' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  entry: { margin: 5 },
});

/**
 * The bar is memoised on a shallow comparison: a record changed in place would not be redrawn, and
 * handlers created anew on each render defeat the memo.
 */
export interface SocialSitesBarProps {
  user?: UserRecord | null;
  shareUser?: () => void;
  messageUser?: () => void;
  toggleBioModal: () => void;
}

/** Whether the bar offers writing to this user: a signed-in viewer, not oneself, allowed by the user. */
export function offersMessaging(user: UserRecord): boolean {
  // Messageable must be exactly true, so a record without that field is not offered. A missing
  // messaging setting, in contrast, does not count as OFF.
  const viewer = AuthService.currentUser;
  return (
    user.messaging !== UserMessaging.OFF &&
    !!viewer &&
    !sameId(viewer.id, user.id) &&
    user.messageable === true
  );
}

/** Opens an entry's address; one the app refuses, or the system cannot open, is left alone. */
export function openSocialSite(config: SocialSiteConfig, site: SocialSiteRecord): void {
  // A table row without an address builder and a builder that returns null end the same way:
  // nothing is opened.
  const address = config.url?.(site.socialAttribute) ?? null;
  if (!address) return;
  Linking.openURL(address).catch(() => undefined);
}

function EntryIcon({ config }: { config: SocialSiteConfig }) {
  if (config.icon.image) return <SocialSitePicture name={config.icon.image} size={PICTURE_SIZE} />;
  return <Icon set={config.icon.iconSet} name={config.icon.iconName} size={ICON_SIZE} />;
}

function Entry({ config, onPress }: { config: SocialSiteConfig; onPress?: () => void }) {
  return (
    <Touchable
      style={SocialSitesBarStyles.entry}
      hitSlop={DEFAULT_HIT_SLOP}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={config.label}
    >
      <EntryIcon config={config} />
    </Touchable>
  );
}

function SocialSitesBarView({ user, shareUser, messageUser, toggleBioModal }: SocialSitesBarProps) {
  // A missing or null list gives a bare strip of the same height, without even Share, so the
  // layout below does not move. An empty list passes this check and gets Share.
  if (!user || !Array.isArray(user.socialSites)) {
    return <View style={SocialSitesBarStyles.bar} testID="social-sites-bar" />;
  }
  const sites = user.socialSites.flatMap((site) => {
    const config = socialSiteConfig(site.socialType);
    return config ? [{ site, config }] : [];
  });
  // A site's key falls back to its place among the drawn sites when its id is null: an unsaved
  // Instagram entry at place 1 becomes "INSTAGRAM-1".
  return (
    <View style={SocialSitesBarStyles.bar} testID="social-sites-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={SocialSitesBarStyles.content}
      >
        <Entry config={SHARE} onPress={shareUser} />
        {offersMessaging(user) ? <Entry config={MESSAGING} onPress={messageUser} /> : null}
        {hasBioField(user) ? <Entry config={BIO} onPress={toggleBioModal} /> : null}
        {sites.map(({ site, config }, index) => (
          <Entry
            key={`${site.socialType}-${site.id ?? index}`}
            config={config}
            onPress={() => openSocialSite(config, site)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The row of large icons under a profile's header: share, message, bio and the user's sites. */
export const SocialSitesBar = memo(SocialSitesBarView);
