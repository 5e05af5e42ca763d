import type { PostRecord } from '../services/PostRecord';
import type { UserRecord } from '../services/UserRecord';

export enum HashtagType {
  SPONSORED = 'SPONSORED',
  FEATURED = 'FEATURED',
  TRENDING = 'TRENDING',
}

export enum PostSortField {
  DATE = 'DATE',
  FIRE = 'FIRE',
}

/** The sort choices in the order of the sort controls. */
export const filterOptions: readonly { value: PostSortField; label: string }[] = [
  { value: PostSortField.DATE, label: 'Recent' },
  { value: PostSortField.FIRE, label: 'Fire' },
];

/** A hashtag as the trending list and the hashtag page receive it. */
export interface HashtagRecord {
  id: number | string;
  /** The tag without "#"; the empty text stands for the posts without a tag. */
  hashTag: string | null;
  type: HashtagType | string;
  title?: string | null;
  description?: string | null;
  blurb?: string | null;
  logoImageUrl?: string | null;
  backgroundImageUrl?: string | null;
  promotedUser?: UserRecord | null;
  lifetimeHashtagCount?: number | null;
  listTitleInfo?: string | null;
  posts?: PostRecord[] | null;
}

/** A hashtag found by name. */
export interface TagRecord {
  id: number | string;
  tag: string;
}
