/*
 * Covers the interaction rules from building to results: reading the icon list, finding sections
 * that lack media, editing and copying sections, voting, and drawing the donut. Many cases compare
 * by identity with toBe, because the functions return new lists while sections they do not touch
 * stay the same objects.
 */
import type { GalleryItem } from '../media/GalleryItem';
import {
  InteractionComponentType as T,
  type InteractionComponentRecord,
} from '../media/interaction';
import {
  applyVote,
  copyComponents,
  donutArcs,
  mediaComponentsWithoutMedia,
  parseIcons,
  resultSlices,
  revertVote,
  SLICE_GAP_DEGREES,
  withValue,
} from './interactionLogic';

/**
 * An id is enough, since the logic only stores items or tests whether they are there.
 */
const item = (id: number) => ({ id }) as unknown as GalleryItem;

describe('the icons entry', () => {
  test.each([
    ['a list', '[{"type":"solid","name":"star"}]', [{ type: 'solid', name: 'star' }]],
    ['JSON null', 'null', []],
    ['no JSON', 'not json', []],
    ['absent', undefined, []],
    ['entries without names', '[{"type":"solid"}]', []],
  ])('%s', (_name, value, expected) => {
    // Text that is not JSON makes parseIcons log the error; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseIcons(value)).toEqual(expected);
  });
});

describe('media checks', () => {
  // The count is of sections, not of missing items. A poll without options passes because only the
  // two media types are checked.
  test.each([
    ['a media section without an item', { componentType: T.MEDIA }, 1],
    ['a media section with one', { componentType: T.MEDIA, galleryItem1: item(1) }, 0],
    ['a comparison with one photo', { componentType: T.MEDIA_COMPARE, galleryItem1: item(1) }, 1],
    [
      'a comparison with two',
      { componentType: T.MEDIA_COMPARE, galleryItem1: item(1), galleryItem2: item(2) },
      0,
    ],
    ['a poll without options', { componentType: T.OPTIONS, options: [] }, 0],
  ])('%s', (_name, component, count) => {
    expect(mediaComponentsWithoutMedia([component as InteractionComponentRecord])).toHaveLength(
      count,
    );
  });
});

describe('editing sections', () => {
  test('values go to the section at the given place, by type, in a new list', () => {
    const title: InteractionComponentRecord = { componentType: T.TITLE, title: 'a' };
    const compare: InteractionComponentRecord = { componentType: T.MEDIA_COMPARE };
    // The third section equals the first in content but is another object, so the position 2
    // passed below decides which one changes.
    const list = [title, compare, { ...title }];
    const afterTitle = withValue(list, 'b', list[2], 2);
    expect(afterTitle.map((entry) => entry.title)).toEqual(['a', undefined, 'b']);
    expect(list[2].title).toBe('a');
    // With no position the section is found by identity, here at index 1. A single item fills the
    // first place and leaves the second undefined.
    const afterCompare = withValue(list, [item(7)], compare);
    expect(afterCompare[1]).toMatchObject({ galleryItem1: item(7), galleryItem2: undefined });
  });

  test('copies leave the template untouched', () => {
    const template = [{ componentType: T.OPTIONS, options: [{ option: 'x' }] }];
    const copy = copyComponents(template);
    // Writes into a nested option, which would reach the template if only the sections were
    // copied.
    copy[0].options![0].option = 'y';
    expect(template[0].options[0].option).toBe('x');
    expect(copyComponents(undefined)).toEqual([]);
  });
});

describe('votes', () => {
  // Option ids start at 1 in every poll, so two polls share them; a vote finds its option by the
  // section's id together with the option's id.
  const poll = (
    id: number,
    counts: (number | undefined)[],
  ): InteractionComponentRecord & {
    options: NonNullable<InteractionComponentRecord['options']>;
  } => ({
    id,
    componentType: T.OPTIONS,
    options: counts.map((selectionCount, index) => ({
      id: index + 1,
      option: `o${index + 1}`,
      selectionCount,
    })),
  });

  test('a vote counts the choice, an absent count as 0, in whichever section it stands', () => {
    const list = [poll(1, [2, undefined]), poll(2, [0, 0])];
    const after = applyVote(list, list[0], list[0].options[1]);
    expect(after[0].options![1]).toMatchObject({ selectionCount: 1, userSelected: true });
    expect(after[0].options![0].selectionCount).toBe(2);
    expect(after[1]).toBe(list[1]);
  });

  // The vote in poll 1 fails after one in poll 2 was counted. Only the section with the id of
  // list[0] is swapped for that earlier object, so poll 2 keeps its count of 1.
  test('a failed vote puts back its own poll only, keeping a vote made meanwhile elsewhere', () => {
    const list = [poll(1, [0, 0]), poll(2, [0, 0])];
    const first = applyVote(list, list[0], list[0].options[0]);
    const both = applyVote(first, first[1], first[1].options![1]);
    const reverted = revertVote(both, list[0]);
    expect(reverted[0]).toBe(list[0]);
    expect(reverted[1].options![1]).toMatchObject({ selectionCount: 1, userSelected: true });
  });

  // Colours are given after the empty options are dropped, so o2 takes the first colour although
  // it is the second option.
  test('results leave out options without votes and colour the rest in order', () => {
    const slices = resultSlices(poll(1, [0, 3, 1]).options);
    expect(slices.map((slice) => [slice.option, slice.color])).toEqual([
      ['o2', '#40b5fb'],
      ['o3', '#7fc3f9'],
    ]);
  });

  // For [3, 1] the two gaps of 2 degrees leave 356. The first arc runs from 0 to 267, the second
  // from 269 to 358, and the last gap closes the circle at 360. Nine single votes leave 342, or 38
  // degrees each.
  test.each([
    ['few votes', [3, 1]],
    ['360 votes and more', [300, 120, 40]],
    ['one vote each of nine', [1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('the donut fills the circle with fixed gaps: %s', (_name, counts) => {
    const arcs = donutArcs(resultSlices(poll(1, counts).options));
    expect(arcs).toHaveLength(counts.length);
    for (const arc of arcs) expect(arc.endAngle).toBeGreaterThan(arc.startAngle);
    const last = arcs[arcs.length - 1];
    expect(last.endAngle + SLICE_GAP_DEGREES).toBeCloseTo(360);
    const total = counts.reduce((a, b) => a + b, 0);
    const sweep = arcs[0].endAngle - arcs[0].startAngle;
    expect(sweep).toBeCloseTo((counts[0] / total) * (360 - SLICE_GAP_DEGREES * counts.length));
  });

  // One slice has no neighbour to be parted from, so no gap is taken off and the arc spans all 360
  // degrees.
  test('a lone slice is a whole ring', () => {
    expect(donutArcs(resultSlices(poll(1, [5]).options))).toEqual([
      { startAngle: 0, endAngle: 360, color: '#40b5fb' },
    ]);
  });
});
