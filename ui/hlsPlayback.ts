import { VideoSource } from 'expo-video';

/** What the HLS library reports back to the video player. */
export interface HlsEvents {
  /** The playlist is read and the first segments are on their way. */
  onReady(): void;
  /** The stream cannot be played; a reload may help. */
  onFatalError(message: string): void;
}

/**
 * The HLS playlist that needs the HLS library to play, or null. The phone's players play HLS
 * themselves, so here it is always null.
 */
export function hlsLibrarySource(_source: VideoSource): string | null {
  return null;
}

/** Plays `uri` through the HLS library into the view's media element; returns a reload. */
export function useHlsLibrary(
  _uri: string | null,
  _mediaElement: () => unknown,
  _events: HlsEvents,
): () => void {
  return noReload;
}

function noReload(): void {}
