/** The shared limits of picked, edited, exported and uploaded media, and the media-library folders. */

/** JPEG quality of every exported photo, 0 to 100. */
export const IMAGE_EXPORT_QUALITY = 100;
/** Every exported photo fits this landscape box, whatever its orientation. */
export const IMAGE_MAX_WIDTH = 1920;
export const IMAGE_MAX_HEIGHT = 1080;
/** Width bound of an exported video's fallback size, when its real size cannot be read. */
export const VIDEO_MAX_WIDTH = 1280;
/** The largest shorter side of an exported video, and the fallback size's height bound. */
export const VIDEO_MAX_HEIGHT = 720;
/** Seconds: a trim range shorter than this is refused. */
export const VIDEO_MIN_DURATION = 1;
/** Seconds: the longest trimmed video a post or an album item may carry. */
export const VIDEO_MAX_DURATION = 30;
/** Milliseconds before the first status poll after an upload, and between two polls. */
export const MEDIA_UPLOAD_POLL_INTERVAL = 2000;
/** Milliseconds after polling began within which a further poll may still be scheduled. */
export const MEDIA_UPLOAD_POLL_TIMEOUT = 300000;

/** The one image filter: its id is sent with every post, album item and profile picture. */
export const MEDIA_FILTER_MOOD = Object.freeze({ id: 'Mood' });

/** Which kinds of asset a library listing returns. */
export enum AssetType {
  photo = 'Photos',
  video = 'Videos',
  all = 'All',
}

/** The library's group type; every listing of the app lists all groups. */
export enum MediaFolder {
  all = 'All',
}

/** The kind of post chosen on the create-post start screen; compared inside the app only. */
export enum PostType {
  PHOTO = 'PHOTO',
  VIDEO = 'VIDEO',
  ALBUM = 'AlBUM',
}

/** A listing request for the device's media library. */
export interface MediaQuery {
  assetType: AssetType;
  groupTypes: MediaFolder;
  /** Page size. */
  first: number;
  /** The paging cursor: the previous page's `end_cursor`. */
  after?: string;
  include: readonly ('playableDuration' | 'imageSize')[];
}

export interface MediaFolderRecord {
  id: 'ALL' | 'VIDEOS' | 'PHOTOS';
  label: string;
  order: number;
  /** A template: callers copy it (`folderPageQuery`), never change it. */
  query: Readonly<MediaQuery>;
}

/** Every listed asset carries its playing time (seconds) and its pixel size. */
export const COMMON_MEDIA_QUERY_OPTIONS = Object.freeze({
  include: Object.freeze(['playableDuration', 'imageSize'] as const),
});

/** Assets a page. */
export const MEDIA_PAGE_SIZE = 32;

function folder(
  id: MediaFolderRecord['id'],
  label: string,
  order: number,
  assetType: AssetType,
): MediaFolderRecord {
  return Object.freeze({
    id,
    label,
    order,
    query: Object.freeze({
      assetType,
      groupTypes: MediaFolder.all,
      first: MEDIA_PAGE_SIZE,
      ...COMMON_MEDIA_QUERY_OPTIONS,
    }),
  });
}

export const MEDIA_FOLDER_ALL = folder('ALL', 'All', 0, AssetType.all);
export const MEDIA_FOLDER_VIDEOS = folder('VIDEOS', 'Videos', 1, AssetType.video);
export const MEDIA_FOLDER_PHOTOS = folder('PHOTOS', 'Photos', 2, AssetType.photo);

/** The folders in the order All, Videos, Photos. */
export const MEDIA_FOLDERS: readonly MediaFolderRecord[] = Object.freeze([
  MEDIA_FOLDER_ALL,
  MEDIA_FOLDER_VIDEOS,
  MEDIA_FOLDER_PHOTOS,
]);

/** A copy of the folder's query for one page: after `cursor` when given, `first` overridden. */
export function folderPageQuery(
  mediaFolder: MediaFolderRecord,
  cursor?: string,
  first?: number,
): MediaQuery {
  const query: MediaQuery = { ...mediaFolder.query };
  if (cursor) query.after = cursor;
  if (first !== undefined) query.first = first;
  return query;
}

/** A trim range is long enough unless it is shorter than the minimum. */
export function isTrimLongEnough(seconds: number): boolean {
  return seconds >= VIDEO_MIN_DURATION;
}

/** A trimmed video is short enough unless it is longer than the maximum. */
export function isTrimShortEnough(seconds: number): boolean {
  return seconds <= VIDEO_MAX_DURATION;
}

/** The photo's size scaled down, aspect kept, to fit the export box; never enlarged. */
export function fitImageBox(width: number, height: number): { width: number; height: number } {
  const ratio = Math.max(width / IMAGE_MAX_WIDTH, height / IMAGE_MAX_HEIGHT);
  if (ratio <= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width / ratio)),
    height: Math.max(1, Math.round(height / ratio)),
  };
}
