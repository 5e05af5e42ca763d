import type { DescriptionPart } from './postDescription';

/**
 * The lines captions take at a text width, as the platform lays them out. The phone's text engine
 * cannot be asked before drawing: nothing is measured, and the caller estimates.
 */
export function measureCaptionsAhead(
  _captions: { parts: DescriptionPart[]; width: number }[],
): void {}

export function measureCaptionLines(_parts: DescriptionPart[], _width: number): number | null {
  return null;
}
