import type { DescriptionPart } from './postDescription';

/**
 * The lines the caption takes at a text width, as the platform lays it out. The phone's text engine
 * cannot be asked before drawing: null, and the caller estimates.
 */
export function measureCaptionLines(_parts: DescriptionPart[], _width: number): number | null {
  return null;
}
