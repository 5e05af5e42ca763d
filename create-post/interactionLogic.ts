/** The rules of building and voting on interactions, apart from their views. */
import type { GalleryItem } from '../media/GalleryItem';
import {
  InteractionComponentType,
  type InteractionComponentRecord,
  type InteractionIcon,
  type InteractionOptionRecord,
} from '../media/interaction';

export const MEDIA_MISSING_MESSAGE =
  'A media or media comparison section must have media attached. Please attach media to the appropriate section and try again';
export const VOTE_FAILED_MESSAGE =
  'There was an error voting for your choice. Please try again later';

export const MAX_OPTIONS = 9;
export const OPTION_MAX_LENGTH = 128;
export const TITLE_MAX_LENGTH = 128;
export const TEXT_MAX_LENGTH = 10000;

export const colorScale = [
  '#40b5fb',
  '#7fc3f9',
  '#aad2f6',
  '#cfe1f4',
  '#f1f1f1',
  '#b7b7b7',
  '#818181',
  '#4f4f4f',
  '#222222',
] as const;

/** The icon records of the configuration entry's JSON text; anything unreadable gives none. */
export function parseIcons(value: string | undefined | null): InteractionIcon[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is InteractionIcon =>
        entry != null && typeof entry.type === 'string' && typeof entry.name === 'string',
    );
  } catch (error) {
    console.log('The icons entry is not JSON', error);
    return [];
  }
}

/** Deep copies, so that edits never reach the template the sections came from. */
export function copyComponents(
  components: readonly InteractionComponentRecord[] | null | undefined,
): InteractionComponentRecord[] {
  return (components ?? []).map((component) => ({
    ...component,
    media1: component.media1 ? { ...component.media1 } : component.media1,
    media2: component.media2 ? { ...component.media2 } : component.media2,
    options: component.options?.map((option) => ({ ...option })),
  }));
}

/** A section given the value its editor handed over, as a new list. */
export function withValue(
  components: readonly InteractionComponentRecord[],
  value: unknown,
  section: InteractionComponentRecord,
  position?: number,
): InteractionComponentRecord[] {
  const place = position ?? components.indexOf(section);
  const current = components[place];
  if (!current) return [...components];
  let changed: InteractionComponentRecord;
  switch (current.componentType) {
    case InteractionComponentType.TITLE:
      changed = { ...current, title: value as string };
      break;
    case InteractionComponentType.TEXT:
      changed = { ...current, text: value as string };
      break;
    case InteractionComponentType.MEDIA:
      changed = { ...current, galleryItem1: value as GalleryItem };
      break;
    case InteractionComponentType.MEDIA_COMPARE: {
      const items = value as GalleryItem[];
      changed = { ...current, galleryItem1: items[0], galleryItem2: items[1] };
      break;
    }
    case InteractionComponentType.OPTIONS:
      changed = { ...current, options: value as InteractionOptionRecord[] };
      break;
    default:
      return [...components];
  }
  return components.map((entry, index) => (index === place ? changed : entry));
}

export function mediaComponentsWithoutMedia(
  components: readonly InteractionComponentRecord[] | null | undefined,
): InteractionComponentRecord[] {
  return (components ?? []).filter(
    (component) =>
      (component.componentType === InteractionComponentType.MEDIA && !component.galleryItem1) ||
      (component.componentType === InteractionComponentType.MEDIA_COMPARE &&
        (!component.galleryItem1 || !component.galleryItem2)),
  );
}

/** The viewer's own vote: the first option marked as theirs. */
export function userVote(
  options: readonly InteractionOptionRecord[] | undefined,
): InteractionOptionRecord | undefined {
  return options?.find((option) => option.userSelected === true);
}

/** The sections after a vote: the voted poll counts the choice and shows it as the viewer's. */
export function applyVote(
  components: readonly InteractionComponentRecord[],
  component: InteractionComponentRecord,
  option: InteractionOptionRecord,
): InteractionComponentRecord[] {
  return components.map((entry) =>
    entry.id === component.id
      ? {
          ...entry,
          options: (entry.options ?? []).map((candidate) =>
            candidate.id === option.id
              ? {
                  ...candidate,
                  selectionCount: (candidate.selectionCount ?? 0) + 1,
                  userSelected: true,
                }
              : candidate,
          ),
        }
      : entry,
  );
}

/**
 * The sections after a vote failed: only the failed poll goes back to how it was, so that a vote
 * in another poll made meanwhile stays.
 */
export function revertVote(
  components: readonly InteractionComponentRecord[],
  before: InteractionComponentRecord,
): InteractionComponentRecord[] {
  return components.map((entry) => (entry.id === before.id ? before : entry));
}

export interface ResultSlice {
  option: string;
  count: number;
  color: string;
  /** The viewer's own vote. */
  mine: boolean;
}

/** The options with votes, in order, each with its colour. */
export function resultSlices(
  options: readonly InteractionOptionRecord[] | undefined,
): ResultSlice[] {
  return (options ?? [])
    .filter((option) => option.selectionCount != null && option.selectionCount !== 0)
    .map((option, index) => ({
      option: option.option,
      count: option.selectionCount ?? 0,
      color: colorScale[index % colorScale.length],
      mine: option.userSelected === true,
    }));
}

/** The share of the circle left open after each slice, whatever the number of votes. */
export const SLICE_GAP_DEGREES = 2;

export interface Arc {
  startAngle: number;
  endAngle: number;
  color: string;
}

/**
 * The donut's arcs in degrees from the top, clockwise. Each slice is followed by a fixed gap, so
 * the arcs fill the circle whatever the vote counts are; a lone slice is a full ring.
 */
export function donutArcs(slices: readonly ResultSlice[]): Arc[] {
  const total = slices.reduce((sum, slice) => sum + slice.count, 0);
  if (total <= 0) return [];
  const gap = slices.length > 1 ? SLICE_GAP_DEGREES : 0;
  const room = 360 - gap * slices.length;
  let angle = 0;
  return slices.map((slice) => {
    const sweep = (slice.count / total) * room;
    const arc = { startAngle: angle, endAngle: angle + sweep, color: slice.color };
    angle += sweep + gap;
    return arc;
  });
}
