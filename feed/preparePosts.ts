import { Dimensions } from 'react-native';

import type { PostRecord } from '../services/PostRecord';
import type { UserRecord } from '../services/UserRecord';
import { parsePostDescription, type DescriptionPart } from './postDescription';

/** A post as a list draws it: the record received plus what drawing needs. These stay on the post. */
export interface PreparedPost extends PostRecord {
  descriptionParts: DescriptionPart[];
  /** The media box's width: the window's. */
  calculatedWidth: number;
  /** The media box's height at the post's own aspect ratio. */
  calculatedHeight: number;
  /** The row key; a post prepared again is a new row. */
  key: string;
}

function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The media box's height for a given width. A post whose size is missing or zero gets a square box,
 * rather than a height of NaN or Infinity that would break the list's layout.
 */
export function calculateMediaHeight(
  width: number,
  imageWidth: number | null | undefined,
  imageHeight: number | null | undefined,
): number {
  if (!isSide(imageWidth) || !isSide(imageHeight)) return width;
  return width / (imageWidth / imageHeight);
}

/** A copy of the post ready to draw; `now` makes the row key of this preparation. */
export function preparePost(
  post: PostRecord,
  windowWidth: number = Dimensions.get('window').width,
  now: number = Date.now(),
): PreparedPost {
  return {
    ...post,
    descriptionParts: parsePostDescription(post.description),
    calculatedWidth: windowWidth,
    calculatedHeight: calculateMediaHeight(windowWidth, post.imageWidth, post.imageHeight),
    key: `post-item-${post.id}-${now}`,
  };
}

/**
 * Prepares a page of posts; the window width is read once for the whole page. A page holds many posts
 * by a few authors, each sent with its own copy of the author's record: the posts of one author share
 * the first, as they are kept for as long as the list is.
 */
export function preparePosts(posts: PostRecord[]): PreparedPost[] {
  const windowWidth = Dimensions.get('window').width;
  const now = Date.now();
  const authors = new Map<unknown, UserRecord>();
  return posts.map((post) => {
    const prepared = preparePost(post, windowWidth, now);
    const id = post.user?.id;
    if (id === undefined || id === null) return prepared;
    const author = authors.get(id);
    if (author) prepared.user = author;
    else authors.set(id, post.user);
    return prepared;
  });
}
