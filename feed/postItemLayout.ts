/**
 * The post item's fixed geometry. Every part of the item has a height known before it is drawn, so a
 * list can place its rows with `getItemLayout` instead of measuring them while scrolling; the
 * caption's lines are measured once, ahead, where the platform allows it.
 */
import { Dimensions } from 'react-native';

import { measureCaptionLines, measureCaptionsAhead } from './captionMeasure';
import type { DescriptionPart } from './postDescription';
import { DescriptionPartType } from './postDescription';
import { glyphWidth } from './glyphWidth';
import type { PreparedPost } from './preparePosts';

export const POST_HEADER_HEIGHT = 50;
export const POST_FOOTER_HEIGHT = 50;
export const POST_TEXT_PADDING = 10;
export const CAPTION_FONT_SIZE = 14;
export const CAPTION_LINE_HEIGHT = 18;
export const POST_AGE_HEIGHT = CAPTION_LINE_HEIGHT + 2 * POST_TEXT_PADDING;
/** The empty space that separates one post from the next. */
export const POST_SPACING = 20;

const WIDTH_MARGIN = 1;

interface Glyph {
  width: number;
  space: boolean;
}

/** The caption as drawn: every part followed by one blank; mentions and hashtags in bold. */
function captionGlyphs(parts: DescriptionPart[], fontSize: number): Glyph[][] {
  const paragraphs: Glyph[][] = [[]];
  for (const part of parts) {
    const bold = part.type !== DescriptionPartType.TEXT;
    for (const char of Array.from(`${part.text} `)) {
      if (char === '\n') {
        paragraphs.push([]);
        continue;
      }
      paragraphs[paragraphs.length - 1].push({
        width: glyphWidth(char, fontSize, bold),
        space: char === ' ' || char === '\t',
      });
    }
  }
  return paragraphs;
}

/** Lines of one paragraph wrapped at blanks into `width`; a word wider than a line is broken. */
function paragraphLines(glyphs: Glyph[], width: number): number {
  let lines = 1;
  let x = 0;
  let index = 0;
  while (index < glyphs.length) {
    if (glyphs[index].space) {
      // Blanks at a line's end hang past it rather than wrap.
      x += glyphs[index].width;
      index += 1;
      continue;
    }
    let wordWidth = 0;
    const start = index;
    while (index < glyphs.length && !glyphs[index].space) {
      wordWidth += glyphs[index].width;
      index += 1;
    }
    if (x > 0 && x + wordWidth > width) {
      lines += 1;
      x = 0;
    }
    if (wordWidth <= width - x) {
      x += wordWidth;
      continue;
    }
    // Broken glyph by glyph.
    for (let glyph = start; glyph < index; glyph += 1) {
      if (x + glyphs[glyph].width > width && x > 0) {
        lines += 1;
        x = 0;
      }
      x += glyphs[glyph].width;
    }
  }
  return lines;
}

/**
 * How many lines the caption takes in a box of `boxWidth` (its padding included): measured where
 * the platform can lay text out ahead of drawing (the browser), else estimated from glyph widths.
 */
export function captionLineCount(parts: DescriptionPart[], boxWidth: number): number {
  if (parts.length === 0) return 0;
  const measured = measureCaptionLines(parts, Math.max(1, boxWidth - 2 * POST_TEXT_PADDING));
  if (measured !== null) return measured;
  const width = Math.max(1, boxWidth - 2 * POST_TEXT_PADDING - WIDTH_MARGIN);
  return captionGlyphs(parts, CAPTION_FONT_SIZE).reduce(
    (total, paragraph) => total + paragraphLines(paragraph, width),
    0,
  );
}

function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The media box: the prepared size, or a square of the window's width for a post without one. */
export function postMediaSize(post: Pick<PreparedPost, 'calculatedWidth' | 'calculatedHeight'>): {
  width: number;
  height: number;
} {
  const width = isSide(post.calculatedWidth)
    ? post.calculatedWidth
    : Dimensions.get('window').width;
  const height = isSide(post.calculatedHeight) ? post.calculatedHeight : width;
  return { width, height };
}

/** Whether the item draws a caption block. */
export function hasCaption(post: Pick<PreparedPost, 'description' | 'descriptionParts'>): boolean {
  return !!post.description && (post.descriptionParts?.length ?? 0) > 0;
}

/** Measures the captions of a page of posts at once, before the list asks their heights. */
export function measureCaptions(posts: readonly PreparedPost[]): void {
  measureCaptionsAhead(
    posts.filter(hasCaption).map((post) => ({
      parts: post.descriptionParts,
      width: Math.max(1, postMediaSize(post).width - 2 * POST_TEXT_PADDING),
    })),
  );
}

/** The caption block's height: its lines and padding, or 0 without a caption. */
export function captionHeight(post: PreparedPost): number {
  if (!hasCaption(post)) return 0;
  const { width } = postMediaSize(post);
  return (
    captionLineCount(post.descriptionParts, width) * CAPTION_LINE_HEIGHT + 2 * POST_TEXT_PADDING
  );
}

/**
 * Heights by post object: a prepared post's height depends on nothing else, and a changed post is a
 * new object, so each is worked out once however often the list's offsets are summed again.
 */
const itemHeights = new WeakMap<PreparedPost, number>();

/** The whole item's height, the space below it included. */
export function getPostItemHeight(post: PreparedPost): number {
  const known = itemHeights.get(post);
  if (known !== undefined) return known;
  const height =
    POST_HEADER_HEIGHT +
    postMediaSize(post).height +
    POST_FOOTER_HEIGHT +
    captionHeight(post) +
    POST_AGE_HEIGHT +
    POST_SPACING;
  // Without a prepared width the box follows the window, which may change.
  if (isSide(post.calculatedWidth)) itemHeights.set(post, height);
  return height;
}

export interface PostItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * A `getItemLayout` for a list of post items, optionally below a header of known height. Offsets are
 * summed once per new data array, so each call after that is a look-up.
 */
export function createPostItemLayout(
  headerHeight = 0,
): (data: ArrayLike<PreparedPost> | null | undefined, index: number) => PostItemLayout {
  let cachedData: ArrayLike<PreparedPost> | null | undefined;
  let offsets: number[] = [];
  let lengths: number[] = [];
  return (data, index) => {
    if (data !== cachedData) {
      cachedData = data;
      offsets = [];
      lengths = [];
      let offset = headerHeight;
      for (let i = 0; i < (data?.length ?? 0); i += 1) {
        const length = getPostItemHeight(data![i]);
        offsets.push(offset);
        lengths.push(length);
        offset += length;
      }
    }
    if (index < 0 || index >= offsets.length) {
      const last = offsets.length - 1;
      const end = last >= 0 ? offsets[last] + lengths[last] : headerHeight;
      return { length: 0, offset: end, index };
    }
    return { length: lengths[index], offset: offsets[index], index };
  };
}
