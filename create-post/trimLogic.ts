/** The trim rules shared by the trim screen and the album slides. */
import { VIDEO_MAX_DURATION, VIDEO_MIN_DURATION } from '../media/mediaConstants';

export const TRIM_BANNER = 'You must trim the video so it is 30 seconds or less.';
/** Milliseconds between progress reports; also sets the loop tolerance. */
export const VIDEO_PROGRESS_UPDATE_INTERVAL = 250;

export type Range = [number, number];

/** Tenths of a second, so that 30.0000001 from a slider's float step is still 30. */
function rounded(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}

export function trimmedDuration([start, end]: Range): number {
  return rounded(end - start);
}

export function exceedsMaxDuration(range: Range): boolean {
  return trimmedDuration(range) > VIDEO_MAX_DURATION;
}

/**
 * A slider change during a drag: refused (null) when the range would be shorter than the minimum;
 * else the new range and where the picture should go (the moved end, else the start).
 */
export function acceptRangeChange(
  values: Range,
  draggingEnd: number,
): { range: Range; seekTo: number } | null {
  if (trimmedDuration(values) < VIDEO_MIN_DURATION) return null;
  const endMoved = draggingEnd !== values[1];
  return { range: [values[0], values[1]], seekTo: endMoved ? values[1] : values[0] };
}

/** Whether playback has left the range by more than the tolerance and must go back to its start. */
export function outsideRange(currentTime: number, [start, end]: Range): boolean {
  const tolerance = VIDEO_PROGRESS_UPDATE_INTERVAL / 1000;
  return currentTime > end + tolerance || currentTime < start - tolerance;
}
