import { VideoSource } from 'expo-video';

/** What the HLS library reports back to the video player. */
export interface HlsEvents {
  /** Whether the owner wants the stream playing once it is ready. */
  shouldPlay(): boolean;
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

/** The stream the HLS library plays into the view's media element. */
export interface HlsStream {
  /** Starts the stream afresh. */
  reload(): void;
  /** Plays the media element; false when no stream is attached, so the player plays itself. */
  play(): boolean;
}

const NO_STREAM: HlsStream = { reload: () => {}, play: () => false };

/** Plays `uri` through the HLS library into the view's media element. */
export function useHlsLibrary(
  _uri: string | null,
  _mediaElement: () => unknown,
  _events: HlsEvents,
): HlsStream {
  return NO_STREAM;
}
