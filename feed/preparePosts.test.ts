/*
 * Checks how raw post records become the prepared ones the list draws: media height from the
 * aspect ratio, caption parts, a key, and author objects shared within a page. The single-post
 * tests pass width and time as arguments, so their results do not depend on the device or the
 * clock. The page test compares objects by identity, since equal copies would hide whether sharing
 * took place.
 */
import type { PostRecord } from '../services/PostRecord';
import { DescriptionPartType } from './postDescription';
import { calculateMediaHeight, preparePost, preparePosts } from './preparePosts';

const post = (extra: Partial<PostRecord> = {}): PostRecord => ({
  id: 1,
  user: { id: 11, userName: 'ann' },
  ...extra,
});

describe('preparing a post', () => {
  test("media span the window at the post's own aspect ratio", () => {
    // 400 × 1350 / 1080 = 500 for a portrait image, and 400 × 1080 / 1920 = 225 for a landscape
    // one below.
    expect(calculateMediaHeight(400, 1080, 1350)).toBe(500);
    expect(calculateMediaHeight(400, 1920, 1080)).toBe(225);
  });

  test.each([
    ['no width', undefined, 1080],
    ['no height', 1080, undefined],
    ['null sizes', null, null],
    ['a width of 0', 0, 1080],
    ['a height of 0', 1080, 0],
    ['negative sizes', -5, 100],
  ])('%s gives a square box', (_case, imageWidth, imageHeight) => {
    // A missing, zero or negative side gives no usable ratio, so the height falls back to the
    // width of 390.
    const prepared = preparePost(post({ imageWidth, imageHeight }), 390, 1);
    expect(prepared.calculatedHeight).toBe(390);
    expect(Number.isFinite(prepared.calculatedHeight)).toBe(true);
  });

  test('a copy with the caption parts, the sizes and a key of the id and the time', () => {
    const original = post({ description: 'Hi @ann', imageWidth: 100, imageHeight: 50 });
    const prepared = preparePost(original, 300, 1700000000000);
    expect(prepared).toMatchObject({
      ...original,
      calculatedWidth: 300,
      calculatedHeight: 150,
      key: 'post-item-1-1700000000000',
      descriptionParts: [
        { type: DescriptionPartType.TEXT, text: 'Hi' },
        { type: DescriptionPartType.USER, text: '@ann' },
      ],
    });
    // Preparation must leave the caller's record as it was; the added fields belong to the copy.
    expect(original).not.toHaveProperty('key');
  });
});

describe('preparing a page of posts', () => {
  test("one author's posts share the first of the author's records; others keep their own", () => {
    const page = [
      post({ id: 1, user: { id: 11, userName: 'ann' } }),
      post({ id: 2, user: { id: 12, userName: 'bo' } }),
      post({ id: 3, user: { id: 11, userName: 'ann' } }),
      post({ id: 4, user: undefined as unknown as PostRecord['user'] }),
    ];
    const [first, second, third, fourth] = preparePosts(page);
    // The third post came with an equal but separate author object, so toBe passes only if it was
    // replaced by the first post's.
    expect(third.user).toBe(first.user);
    expect(first.user).toBe(page[0].user);
    expect(second.user).toBe(page[1].user);
    expect(fourth.user).toBeUndefined();
    // The replacement happens on the prepared copies: the input page keeps its two separate author
    // objects.
    expect(page[2].user).not.toBe(page[0].user);
  });
});
