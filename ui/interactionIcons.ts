import type { IconRef } from './Icon';

/**
 * The icons an interaction may carry on its band in the feed. The back end names them (its
 * configuration offers these): one it names that the app does not know is drawn as the first.
 */
export const INTERACTION_ICONS = [
  { iconSet: 'solid', iconName: 'poll' },
  { iconSet: 'solid', iconName: 'poll-h' },
  { iconSet: 'solid', iconName: 'question' },
  { iconSet: 'solid', iconName: 'vote-yea' },
  { iconSet: 'solid', iconName: 'star' },
  { iconSet: 'solid', iconName: 'heart' },
  { iconSet: 'solid', iconName: 'fire' },
  { iconSet: 'solid', iconName: 'thumbs-up' },
  { iconSet: 'solid', iconName: 'trophy' },
  { iconSet: 'solid', iconName: 'lightbulb' },
  { iconSet: 'solid', iconName: 'smile' },
  { iconSet: 'solid', iconName: 'camera' },
  { iconSet: 'solid', iconName: 'music' },
  { iconSet: 'solid', iconName: 'utensils' },
  { iconSet: 'solid', iconName: 'tshirt' },
  { iconSet: 'solid', iconName: 'plane' },
  { iconSet: 'solid', iconName: 'film' },
  { iconSet: 'solid', iconName: 'gamepad' },
] as const satisfies readonly IconRef[];

type InteractionIcon = (typeof INTERACTION_ICONS)[number];

const SET_NAMES: Readonly<Record<string, string>> = { solid: 'solid', fas: 'solid' };

/**
 * The icon to draw for an interaction's icon record: the one it names when the app has it, else
 * the poll icon, so that an unknown name never draws an empty or broken glyph.
 */
export function interactionIconOf(
  icon: { type?: string | null; name?: string | null } | null | undefined,
): InteractionIcon {
  const set = SET_NAMES[icon?.type ?? ''];
  return (
    INTERACTION_ICONS.find((known) => known.iconSet === set && known.iconName === icon?.name) ??
    INTERACTION_ICONS[0]
  );
}
