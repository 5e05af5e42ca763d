/*
 * Checks the heights a list relies on to place post rows without measuring them: a single post's
 * total, the line count of its caption, and the running offsets built from those totals. Posts go
 * through preparePost first, because the height is worked out from the calculated sizes and the
 * caption parts, not from the raw record. The later tests cover when a cached height or offset may
 * be reused: it is tied to the post object and to the data array.
 */
import type { PostRecord } from '../services/PostRecord';
import { parsePostDescription } from './postDescription';
import {
  captionLineCount,
  createPostItemLayout,
  getPostItemHeight,
  POST_AGE_HEIGHT,
  POST_FOOTER_HEIGHT,
  POST_HEADER_HEIGHT,
  POST_SPACING,
} from './postItemLayout';
import { preparePost } from './preparePosts';

const WIDTH = 390;
/**
 * 50 + 50 + 38 + 20 = 158, where the age row's 38 is one line of 18 with 10 above and below.
 */
const FIXED = POST_HEADER_HEIGHT + POST_FOOTER_HEIGHT + POST_AGE_HEIGHT + POST_SPACING;
const post = (extra: Partial<PostRecord> = {}) =>
  preparePost(
    { id: 1, user: { id: 11, userName: 'ann' }, imageWidth: 4, imageHeight: 5, ...extra },
    WIDTH,
    1,
  );
const lines = (caption: string, width = WIDTH) =>
  captionLineCount(parsePostDescription(caption), width);

describe('post item layout', () => {
  test('without a caption: header, media, footer, age and the space below', () => {
    expect(getPostItemHeight(post())).toBe(FIXED + WIDTH * (5 / 4));
  });

  test('a caption adds its lines of 18 and 10 of padding above and below', () => {
    expect(getPostItemHeight(post({ description: 'Sunny' }))).toBe(
      FIXED + WIDTH * (5 / 4) + 18 + 20,
    );
  });

  test('a post without a size is as high as with a square box', () => {
    expect(getPostItemHeight(post({ imageWidth: 0 }))).toBe(FIXED + WIDTH);
  });

  test.each([
    ['a short caption', 'Sunny day at the lake', 1],
    ['a line feed starts a line', 'Sunny\nday', 2],
    ['an empty line between paragraphs counts', 'Sunny\n\nday', 3],
  ])('%s', (_case, caption, expected) => {
    // The doubled line feed parses to "Sunny \n \n day". Each feed opens a new paragraph and a
    // paragraph counts at least one line, so the middle one, holding just a blank, brings the
    // total to 3.
    expect(lines(caption)).toBe(expected);
  });

  // Lines Chromium draws for these captions in the caption's font (measured); the phone's table must
  // never give fewer, or the caption would be cut.
  test.each([
    ['word '.repeat(60).trim(), 390, 6],
    ['word '.repeat(60).trim(), 320, 8],
    ['x'.repeat(120), 390, 3],
    [
      'Hi @ann look at the #sunset over the hills, a long walk home and a warm cup of tea with friends 🔥🔥',
      320,
      3,
    ],
    ['Überraschung! MMMMMMMM wwwwwwww @bob_the_builder #photo_of_the_day 12345 café naïve', 390, 2],
    [
      'Menu:\tsoup\tbread\tcheese\twine\tfigs\tolives\tham\tpie\tcake\ttea\tjam\tnuts\tplums\trice\tbeans\tend',
      390,
      3,
    ],
  ])('%s in %i points takes at least the %i lines drawn', (caption, width, drawn) => {
    const count = lines(caption, width);
    expect(count).toBeGreaterThanOrEqual(drawn);
    // Each line estimated too many leaves 18 points of empty space under the caption, so the
    // excess is bounded too.
    expect(count).toBeLessThanOrEqual(drawn + 2);
  });

  test('a narrower box needs more lines, never fewer', () => {
    const caption =
      'Hi @ann look at the #sunset over the hills, a long walk home and a warm cup of tea';
    let previous = 0;
    // Widths must run from wide to narrow, as each count is compared with the one before. Equal
    // counts pass, so the check after the loop is what proves that the width has an effect.
    for (const width of [600, 390, 320, 200, 120]) {
      const count = lines(caption, width);
      expect(count).toBeGreaterThanOrEqual(previous);
      previous = count;
    }
    expect(lines(caption, 120)).toBeGreaterThan(lines(caption, 600));
  });

  test('getItemLayout: each row starts where the one before it ends, below the header', () => {
    const rows = [
      post(),
      post({ id: 2, description: 'Hello' }),
      post({ id: 3, imageHeight: null }),
    ];
    const layout = createPostItemLayout(100);
    // With a header of 100 the rows are 645.5, 683.5 and 548 high, so they start at 100, 745.5 and
    // 1429. The third has no image height and gets a square box of 390.
    const heights = rows.map(getPostItemHeight);
    expect(layout(rows, 0)).toEqual({ index: 0, length: heights[0], offset: 100 });
    expect(layout(rows, 1)).toEqual({ index: 1, length: heights[1], offset: 100 + heights[0] });
    expect(layout(rows, 2)).toEqual({
      index: 2,
      length: heights[2],
      offset: 100 + heights[0] + heights[1],
    });
    // A new list (a reload, a further page) is measured again.
    const reloaded = rows.slice(1);
    // The slice is a new array holding the same post objects: offsets are summed again because the
    // array differs, while the heights can come from the per-post cache.
    expect(layout(reloaded, 0)).toEqual({ index: 0, length: heights[1], offset: 100 });
    // An index past the end gives the point where the last row ends, with length 0.
    expect(layout(reloaded, 5).offset).toBe(100 + heights[1] + heights[2]);
    expect(layout(null, 0)).toEqual({ index: 0, length: 0, offset: 100 });
  });

  test("a post changed into a new record (an edited caption) gets the new record's height", () => {
    const shown = post({ description: 'Hi' });
    const layout = createPostItemLayout();
    expect(layout([shown], 0).length).toBe(getPostItemHeight(shown));
    // The spread makes a new object, so the height cached for the old one is not found. The
    // description stays "Hi": it only has to be non-empty, and the lines are counted from the
    // parts, three instead of one.
    const edited = { ...shown, descriptionParts: parsePostDescription('Hi\nthere\nall') };
    expect(layout([edited], 0).length).toBe(getPostItemHeight(shown) + 2 * 18);
  });
});
