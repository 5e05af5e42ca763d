/*
 * Checks how interaction sections are created, matched with their exported files and read for
 * upload addresses. The tests share one factory, three gallery items and the `entry` helper, which
 * builds the export of an item. Item order and object identity matter throughout, since exports
 * are found by the item object itself and addresses are listed in section order.
 */
import {
  guard,
  InteractionComponentFactory,
  InteractionComponentType as T,
  type ExportEntry,
  type InteractionComponentRecord,
} from './interaction';
import { galleryItemOf } from './testSupport';

const factory = InteractionComponentFactory.getInstance();
const [a, b, c] = [1, 2, 3].map((id) =>
  galleryItemOf(`/i${id}.jpg`, { width: 10, height: 10 }, { id }),
);
/**
 * The height is half the width, so `entry(a, 40)` is 40 by 20. That differs from the item's own 10
 * by 10 and shows that sizes come from the export.
 */
const entry = (item: typeof a, width: number): ExportEntry => ({
  galleryItem: item,
  uploadPath: `/e${item.id}.jpg`,
  exportResult: { uri: `/e${item.id}.jpg`, name: `e${item.id}.jpg`, width, height: width / 2 },
});

test('the factory is one instance', () => {
  expect(InteractionComponentFactory.getInstance()).toBe(factory);
});

test('getGalleryItems walks the sections: a media item, a comparison first then second', () => {
  expect(factory.getGalleryItems(undefined)).toEqual([]);
  const sections: InteractionComponentRecord[] = [
    { componentType: T.TITLE, title: 'x' },
    { componentType: T.MEDIA, galleryItem1: a },
    { componentType: T.MEDIA_COMPARE, galleryItem1: b, galleryItem2: c },
    { componentType: T.OPTIONS, options: [] },
  ];
  expect(factory.getGalleryItems(sections)).toEqual([a, b, c]);
});

test.each([
  [T.TITLE, { componentType: T.TITLE, title: 'Title' }],
  [T.TEXT, { componentType: T.TEXT, text: 'Text' }],
  [T.MEDIA, { componentType: T.MEDIA, media1: {} }],
  [T.MEDIA_COMPARE, { componentType: T.MEDIA_COMPARE, media1: {}, media2: {} }],
  [
    T.OPTIONS,
    {
      componentType: T.OPTIONS,
      options: [{ option: 'Option 1' }, { option: 'Option 2' }, { option: 'Option 3' }],
    },
  ],
  [T.ICON, undefined],
])('create(%s)', (type, record) => {
  // `ICON` is a known type that has no section of its own, so `create` falls to its default and
  // returns undefined.
  expect(factory.create(type)).toEqual(record);
});

describe('buildMediaFromExport', () => {
  test('a comparison whose second item has no export gets both media null', () => {
    const section = {
      componentType: T.MEDIA_COMPARE,
      media1: {},
      media2: {},
      galleryItem1: a,
      galleryItem2: b,
    };
    const copy = structuredClone(section);
    // `a` has an export here, but a comparison is filled only when both items have one, so its
    // medium is left out too.
    expect(factory.buildMediaFromExport(section, [entry(a, 40)])).toEqual({
      componentType: T.MEDIA_COMPARE,
      media1: null,
      media2: null,
      galleryItem1: null,
      galleryItem2: null,
    });
    // The builder's section must keep its gallery items: the record to send is a new object.
    expect(section).toEqual(copy);
  });

  test('items are matched by identity, not by equal records', () => {
    const section = { componentType: T.MEDIA, media1: {}, galleryItem1: a };
    // `{ ...a }` has equal fields but is another object, and the lookup compares with `===`.
    expect(factory.buildMediaFromExport(section, [entry({ ...a }, 20)]).media1).toBeNull();
    expect(factory.buildMediaFromExport(section, [entry(a, 20)])).toEqual({
      componentType: T.MEDIA,
      media1: { width: 20, height: 10, isVideo: false, name: 'e1.jpg' },
      media2: null,
      galleryItem1: null,
      galleryItem2: null,
    });
  });
});

// Null counts as present, while an undefined value counts as absent even when the key exists.
test.each([
  [{ description: null }, 'description', true],
  [{}, 'description', false],
  [{ description: undefined }, 'description', false],
  [null, 'post', false],
])('guard(%j, %s) is %s', (record, member, expected) => {
  expect(guard(record, member)).toBe(expected);
});

// The text section adds no entry, but a medium without an address still takes its place, so `u3`
// stays at index 2, in line with the third gallery item.
test('the reply addresses are read in the order of the items', () => {
  expect(
    factory.uploadAddresses([
      { componentType: T.MEDIA, media1: { presignedUrl: 'u1' } },
      { componentType: T.TEXT, text: '' },
      { componentType: T.MEDIA_COMPARE, media1: {}, media2: { presignedUrl: 'u3' } },
    ]),
  ).toEqual(['u1', '', 'u3']);
});
