import { INTERACTION_ICONS as LISTED } from '../config/interactionIcons';
import type { IconRef } from '../ui/Icon';

/**
 * The icons an interaction may carry on its band in the feed, listed in config/, which the back end
 * reads too. One the back end names that the app does not know is drawn as the first.
 */
export const INTERACTION_ICONS = LISTED satisfies readonly IconRef[];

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
