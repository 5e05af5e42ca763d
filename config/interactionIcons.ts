/**
 * The icons an interaction may carry on its band in the feed, by icon set and glyph name. The back
 * end offers exactly these, and the cut icon fonts include their glyphs.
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
] as const;
