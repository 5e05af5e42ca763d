import type { IconName, IconRef } from '../ui/Icon';
import { formatSocialSiteName } from '../ui/formatters';
import {
  relationshipStatusOptions,
  type RelationshipStatus,
  type UserRecord,
} from '../services/UserRecord';

export {
  REL_ITS_COMPLICATED,
  REL_STATUS_IN_A_RELATIONSHIP,
  REL_STATUS_MARRIED,
  REL_STATUS_SINGLE,
  relationshipStatusOptions,
} from '../services/UserRecord';

/** The app's own pictures of the sites that have no icon in the icon font. */
export type SocialSitePictureName = 'tiktok' | 'vsco' | 'venmo' | 'apple-music';

/** An icon of the icon font, or one of the app's pictures. */
export type SocialSiteIcon =
  | (IconRef & { image?: undefined })
  | { image: SocialSitePictureName; iconSet?: undefined; iconName?: undefined };

export interface SocialSiteConfig {
  id: string;
  label: string;
  hint?: string;
  helpText?: string;
  icon: SocialSiteIcon;
  /**
   * The address a tap opens, built from what the user typed; null when the value is not an address
   * the app may open (another scheme, a phone entry that is no number), which the bar then ignores.
   */
  url?: (value: string | null | undefined) => string | null;
}

export type BioField =
  'currentLocation' | 'work' | 'school' | 'homeLocation' | 'relationshipStatus';

export interface BioFieldConfig {
  field: BioField;
  icon: IconName<'light'>;
  format: (value: string) => string;
}

export interface BioConfig extends SocialSiteConfig {
  toggleField: 'showBio';
  associatedFields: readonly BioFieldConfig[];
}

/** The label of a relationship status; a value none of the options has is shown as it is. */
export function relationshipStatusLabel(value: string | null | undefined): string {
  if (!value) return '';
  return relationshipStatusOptions.find((option) => option.value === value)?.label ?? value;
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * A typed web address, when it is one: only http and https open (a "javascript:" or "file:" entry
 * would run or open anything); an address typed without its scheme gets https.
 */
export function webAddress(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  if (!trimmed) return null;
  const candidate = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(candidate);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    // A site's name has a dot: a bare word ("mychannel") names no site.
    if (!/^[^.]+(\.[^.]+)+\.?$/.test(url.hostname)) return null;
    return candidate;
  } catch {
    return null;
  }
}

/** A site's profile address from a user name, the name encoded so it stays one path segment. */
function profileAddress(prefix: string, lowerCase = false) {
  return (value: string | null | undefined): string | null => {
    const name = formatSocialSiteName(value);
    if (!name) return null;
    return prefix + encodeURIComponent(lowerCase ? name.toLowerCase() : name);
  };
}

const PHONE_SEPARATORS = /[\s().-]/g;

/** "tel:" and the number, when the entry is a phone number: digits, one leading plus, separators. */
export function phoneAddress(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  if (!/^\+?[\d\s().-]+$/.test(trimmed)) return null;
  const compact = trimmed.replace(PHONE_SEPARATORS, '');
  const digits = compact.replace('+', '');
  if (digits.length < 3 || digits.length > 15) return null;
  return `tel:${compact}`;
}

const EMAIL_PATTERN = /^[^\s@/?#:&=%]+@[^\s@/?#:&=%]+\.[^\s@/?#:&=%.][^\s@/?#:&=%]*$/;

/** "mailto:" and the address, when the entry is an e-mail address and nothing more. */
export function emailAddress(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return EMAIL_PATTERN.test(trimmed) ? `mailto:${trimmed}` : null;
}

/** Why an entry is not opened, as the editor says it under the entry. */
export const ENTRY_REFUSALS = {
  webAddress: 'This is not a web address: type the whole address, as in the example.',
  otherScheme: 'Only web addresses starting with https:// or http:// can be opened.',
  phone: 'Type the number in digits, 3 to 15 of them, with a + in front if need be.',
  email: 'Type one e-mail address, such as name@example.com, and nothing more.',
  name: 'Type the user name.',
} as const;

/** Why the app will not open what was typed for this row; null when it opens, or when blank. */
export function entryRefusal(
  config: SocialSiteConfig,
  value: string | null | undefined,
): string | null {
  const trimmed = (value ?? '').trim();
  if (!config.url || !trimmed || config.url(value) !== null) return null;
  if (config.url === phoneAddress) return ENTRY_REFUSALS.phone;
  if (config.url === emailAddress) return ENTRY_REFUSALS.email;
  if (config.url === webAddress) {
    return SCHEME.test(trimmed) && !/^https?:/i.test(trimmed)
      ? ENTRY_REFUSALS.otherScheme
      : ENTRY_REFUSALS.webAddress;
  }
  return ENTRY_REFUSALS.name;
}

const example = (address: string) => `e.g. ${address}`;

export const BIO: BioConfig = {
  id: 'BIO',
  label: 'Bio',
  icon: { iconSet: 'solid', iconName: 'user-circle' },
  toggleField: 'showBio',
  associatedFields: [
    { field: 'currentLocation', icon: 'map-marker-alt', format: (value) => value },
    { field: 'work', icon: 'briefcase', format: (value) => value },
    { field: 'school', icon: 'graduation-cap', format: (value) => value },
    { field: 'homeLocation', icon: 'home', format: (value) => value },
    { field: 'relationshipStatus', icon: 'heart', format: relationshipStatusLabel },
  ],
};

export const TWITTER: SocialSiteConfig = {
  id: 'TWITTER',
  label: 'Twitter',
  hint: 'Twitter username',
  icon: { iconSet: 'brand', iconName: 'twitter' },
  url: profileAddress('https://twitter.com/'),
};
export const INSTAGRAM: SocialSiteConfig = {
  id: 'INSTAGRAM',
  label: 'Instagram',
  hint: 'Instagram username',
  icon: { iconSet: 'brand', iconName: 'instagram' },
  url: profileAddress('https://www.instagram.com/'),
};
export const YOUTUBE: SocialSiteConfig = {
  id: 'YOUTUBE',
  label: 'YouTube',
  hint: 'YouTube URL',
  helpText: example('https://www.youtube.com/c/yourchannel'),
  icon: { iconSet: 'brand', iconName: 'youtube' },
  url: webAddress,
};
export const TIKTOK: SocialSiteConfig = {
  id: 'TIKTOK',
  label: 'TikTok',
  hint: 'TikTok username (lower case)',
  icon: { image: 'tiktok' },
  url: profileAddress('https://www.tiktok.com/@', true),
};
export const SNAPCHAT: SocialSiteConfig = {
  id: 'SNAPCHAT',
  label: 'Snapchat',
  hint: 'Snapchat username',
  icon: { iconSet: 'brand', iconName: 'snapchat' },
  url: profileAddress('https://www.snapchat.com/add/'),
};
export const VSCO: SocialSiteConfig = {
  id: 'VSCO',
  label: 'VSCO',
  hint: 'VSCO username',
  icon: { image: 'vsco' },
  url: profileAddress('https://vsco.co/'),
};
export const PINTEREST: SocialSiteConfig = {
  id: 'PINTEREST',
  label: 'Pinterest',
  hint: 'Pinterest username',
  icon: { iconSet: 'brand', iconName: 'pinterest' },
  url: profileAddress('https://www.pinterest.com/'),
};
export const SPOTIFY: SocialSiteConfig = {
  id: 'SPOTIFY',
  label: 'Spotify',
  hint: 'Spotify URL',
  helpText: example('https://open.spotify.com/user/yourname'),
  icon: { iconSet: 'brand', iconName: 'spotify' },
  url: webAddress,
};
export const VENMO: SocialSiteConfig = {
  id: 'VENMO',
  label: 'Venmo',
  hint: 'Venmo URL',
  helpText: example('https://venmo.com/yourname'),
  icon: { image: 'venmo' },
  url: webAddress,
};
export const SOUND_CLOUD: SocialSiteConfig = {
  id: 'SOUND_CLOUD',
  label: 'Sound Cloud',
  hint: 'Sound Cloud URL',
  helpText: example('https://soundcloud.com/yourname'),
  icon: { iconSet: 'brand', iconName: 'soundcloud' },
  url: webAddress,
};
export const APPLE_MUSIC: SocialSiteConfig = {
  id: 'APPLE_MUSIC',
  label: 'Apple Music',
  hint: 'Apple Music URL',
  helpText: example('https://music.apple.com/profile/yourname'),
  icon: { image: 'apple-music' },
  url: webAddress,
};
export const TWITCH: SocialSiteConfig = {
  id: 'TWITCH',
  label: 'Twitch',
  hint: 'Twitch username',
  icon: { iconSet: 'brand', iconName: 'twitch' },
  url: profileAddress('https://www.twitch.tv/'),
};
export const LINKEDIN: SocialSiteConfig = {
  id: 'LINKEDIN',
  label: 'LinkedIn',
  hint: 'LinkedIn URL',
  helpText: example('https://www.linkedin.com/in/yourname'),
  icon: { iconSet: 'brand', iconName: 'linkedin' },
  url: webAddress,
};
export const PODCAST: SocialSiteConfig = {
  id: 'PODCAST',
  label: 'Podcast',
  hint: 'Podcast URL',
  helpText: example('https://www.yourpodcast.com'),
  icon: { iconSet: 'light', iconName: 'podcast' },
  url: webAddress,
};
export const SHOP: SocialSiteConfig = {
  id: 'SHOP',
  label: 'Shop',
  hint: 'Shop URL',
  helpText: example('https://www.yourshop.com'),
  icon: { iconSet: 'light', iconName: 'shopping-cart' },
  url: webAddress,
};
export const PHONE: SocialSiteConfig = {
  id: 'PHONE',
  label: 'Phone',
  hint: 'Phone Number',
  helpText: 'no spaces or symbols',
  icon: { iconSet: 'light', iconName: 'phone' },
  url: phoneAddress,
};
export const EMAIL: SocialSiteConfig = {
  id: 'EMAIL',
  label: 'Email',
  hint: 'Email Address',
  icon: { iconSet: 'light', iconName: 'envelope' },
  url: emailAddress,
};
export const WEBSITE: SocialSiteConfig = {
  id: 'WEBSITE',
  label: 'Website',
  hint: 'Website URL',
  helpText: example('https://www.yourwebsite.com'),
  icon: { iconSet: 'light', iconName: 'globe' },
  url: webAddress,
};
export const FACEBOOK: SocialSiteConfig = {
  id: 'FACEBOOK',
  label: 'Facebook',
  hint: 'Facebook URL',
  helpText: example('https://www.facebook.com/yourname'),
  icon: { iconSet: 'brand', iconName: 'facebook' },
  url: webAddress,
};

/** The bar's entries outside the list: writing to the user, and sharing the profile. */
export const MESSAGING: SocialSiteConfig = {
  id: 'MESSAGING',
  label: 'Messaging',
  icon: { iconSet: 'light', iconName: 'comment-dots' },
};
export const SHARE: SocialSiteConfig = {
  id: 'SHARE',
  label: 'Share',
  icon: { iconSet: 'light', iconName: 'share' },
};

/** The kinds of bar entries, in the order the profile editor offers them. */
export const socialSiteConfigs: readonly SocialSiteConfig[] = [
  BIO,
  TWITTER,
  INSTAGRAM,
  YOUTUBE,
  TIKTOK,
  SNAPCHAT,
  VSCO,
  PINTEREST,
  SPOTIFY,
  VENMO,
  SOUND_CLOUD,
  APPLE_MUSIC,
  TWITCH,
  LINKEDIN,
  PODCAST,
  SHOP,
  PHONE,
  EMAIL,
  WEBSITE,
  FACEBOOK,
];

export function socialSiteConfig(socialType: string | null | undefined): SocialSiteConfig | null {
  return socialSiteConfigs.find((config) => config.id === socialType) ?? null;
}

/** Whether any bio field holds something (untrimmed: a field of blanks counts). */
export function hasBioField(user: Partial<UserRecord> | null | undefined): boolean {
  if (!user) return false;
  return BIO.associatedFields.some(({ field }) => {
    const value = user[field];
    return typeof value === 'string' && value !== '';
  });
}

export type { RelationshipStatus };
