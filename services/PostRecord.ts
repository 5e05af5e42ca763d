/** The back end's record of one post, as the post lists, grids and messages receive it. */
import type { UserRecord } from './UserRecord';

/** The back end's processing state of a post; `READY` or `FAILED` once processing has ended. */
export enum PostStatus {
  READY = 'READY',
  FAILED = 'FAILED',
}

/** The icon of an interaction post: an icon set and a name in it. */
export interface InteractionIconRecord {
  type: string;
  name: string;
}

export interface PostRecord {
  id: number;
  /** The album's parent post; absent on single posts and on the parent itself. */
  parentId?: number | null;
  /** The author. */
  user: UserRecord;
  description?: string | null;
  /** Date text in the JSON body. */
  createdOn?: string | null;
  likes?: number;
  likedByUser?: boolean;
  showInProfile?: boolean;
  hideInteraction?: boolean;
  currentUserMentioned?: boolean;
  interactionId?: number | null;
  interactionIcon?: InteractionIconRecord | null;
  isVideo?: boolean;
  /** The video has HLS renditions (`presignedProcessedHlsUrl`, `presignedRawHlsUrl`). */
  hlsCompatible?: boolean;
  imageWidth?: number | null;
  imageHeight?: number | null;
  /** The black-and-white "mood" file (image or video). */
  presignedMediaUrl?: string | null;
  /** The raw colour file (image or video). */
  presignedRawMediaUrl?: string | null;
  /** The mood video as HLS. */
  presignedProcessedHlsUrl?: string | null;
  /** The colour video as HLS. */
  presignedRawHlsUrl?: string | null;
  presignedThumbnailUrl?: string | null;
  /** Posted by the app's own team: grids and strips tag it "Official". */
  isOfficial?: boolean;
  isAlbumPost?: boolean;
  albumPostCount?: number | null;
  /** The post's place in its album, counted from 1. */
  seriesNumber?: number | null;
  status?: PostStatus | string | null;
}

/** A post changed in place (a like, an edit): [post, publisher], so a publisher can skip its own. */
export const POST_UPDATED = 'postUpdated';
/** The signed-in user showed a post in their profile or hid it there. */
export const POST_SHOWN_IN_PROFILE_STATUS_CHANGED = 'postShownInProfileStatusChanged';
/** The signed-in user took their tag off a post. */
export const UNTAGGED_FROM_POST = 'untaggedFromPost';

declare module './EventBus' {
  interface EventTopics {
    [POST_UPDATED]: [post: PostRecord, publisher: unknown];
    [POST_SHOWN_IN_PROFILE_STATUS_CHANGED]: [];
    [UNTAGGED_FROM_POST]: [post: PostRecord];
  }
}
