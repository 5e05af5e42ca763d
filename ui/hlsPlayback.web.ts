import type { VideoSource } from 'expo-video';
import type HlsInstance from 'hls.js/light';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** What the HLS library reports back to the video player. */
export interface HlsEvents {
  /** Whether the owner wants the stream playing once it is ready. */
  shouldPlay(): boolean;
  /** The stream cannot be played; a reload may help. */
  onFatalError(message: string): void;
}

/** The stream the HLS library plays into the view's media element. */
export interface HlsStream {
  /** Starts the stream afresh. */
  reload(): void;
  /** Plays the media element; false when no stream is attached, so the player plays itself. */
  play(): boolean;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/**
 * The library's stream worker, which the web build serves from the app's origin: the library's module
 * build has none of its own, and would otherwise cut the streams up on the page's own thread.
 */
export const HLS_WORKER_PATH = '/hls/hls.worker.js';
const PLAYLIST = /\.m3u8(?:[?#]|$)/i;

function sourceUri(source: VideoSource): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') return source.uri ?? null;
  return null;
}

function playsHlsNatively(): boolean {
  return (
    typeof document !== 'undefined' && document.createElement('video').canPlayType(HLS_TYPE) !== ''
  );
}

/** Whether the browser has Media Source Extensions, which the HLS library plays through. */
function hasMediaSource(): boolean {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined;
}

// Tearing the stream down (a new source, a reload, leaving) cuts a pending play short: expected.
function playMedia(media: HTMLVideoElement): void {
  media.play().catch(() => {});
}

/**
 * The HLS playlist that the HLS library plays, or null for a plain file. The library plays wherever
 * the browser has Media Source Extensions, even where the browser could play HLS itself: Chromium's
 * own HLS holds the page's frames for several vsyncs each time a stream's video first shows, which
 * a scrolling feed of videos feels at once. Without them, a browser that plays HLS gets the stream.
 */
export function hlsLibrarySource(source: VideoSource): string | null {
  const uri = sourceUri(source);
  if (!uri || !PLAYLIST.test(uri)) return null;
  if (!hasMediaSource() && playsHlsNatively()) return null;
  return uri;
}

/**
 * Plays `uri` through hls.js into the view's `<video>`, loading the library on first use so that
 * pages without such a video never fetch it.
 */
export function useHlsLibrary(
  uri: string | null,
  mediaElement: () => HTMLVideoElement | null,
  events: HlsEvents,
): HlsStream {
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ events, mediaElement });
  useLayoutEffect(() => {
    latest.current = { events, mediaElement };
  });

  useEffect(() => {
    const media = uri ? latest.current.mediaElement() : null;
    if (!uri || !media) return undefined;
    let hls: HlsInstance | null = null;
    let stopped = false;
    import('hls.js/light').then(
      ({ default: HlsLibrary }) => {
        if (stopped) return;
        if (!HlsLibrary.isSupported()) {
          latest.current.events.onFatalError('This browser cannot play HLS');
          return;
        }
        const created = new HlsLibrary({ workerPath: HLS_WORKER_PATH });
        hls = created;
        created.on(HlsLibrary.Events.MANIFEST_PARSED, () => {
          if (latest.current.events.shouldPlay()) playMedia(media);
        });
        created.on(HlsLibrary.Events.ERROR, (_event, data) => {
          if (data.fatal) latest.current.events.onFatalError(data.details);
        });
        created.loadSource(uri);
        created.attachMedia(media);
      },
      (error: unknown) => {
        if (!stopped) latest.current.events.onFatalError(String(error));
      },
    );
    return () => {
      stopped = true;
      hls?.destroy();
    };
  }, [uri, attempt]);

  const reload = useCallback(() => setAttempt((count) => count + 1), []);
  const play = useCallback(() => {
    const media = uri ? latest.current.mediaElement() : null;
    if (media) playMedia(media);
    return media !== null;
  }, [uri]);
  return useMemo(() => ({ reload, play }), [reload, play]);
}
