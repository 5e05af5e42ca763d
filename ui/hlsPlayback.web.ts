import type { VideoSource } from 'expo-video';
import type HlsStream from 'hls.js/light';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What the HLS library reports back to the video player. */
export interface HlsEvents {
  /** The playlist is read and the first segments are on their way. */
  onReady(): void;
  /** The stream cannot be played; a reload may help. */
  onFatalError(message: string): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';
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

/**
 * The HLS playlist that needs the HLS library to play, or null: Safari plays HLS itself, most
 * other browsers only through Media Source Extensions.
 */
export function hlsLibrarySource(source: VideoSource): string | null {
  const uri = sourceUri(source);
  if (!uri || !PLAYLIST.test(uri) || playsHlsNatively()) return null;
  return uri;
}

/**
 * Plays `uri` through hls.js into the view's `<video>`, loading the library on first use so that
 * pages without such a video never fetch it. Returns a reload, which starts the stream afresh.
 */
export function useHlsLibrary(
  uri: string | null,
  mediaElement: () => HTMLVideoElement | null,
  events: HlsEvents,
): () => void {
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ events, mediaElement });
  useLayoutEffect(() => {
    latest.current = { events, mediaElement };
  });

  useEffect(() => {
    const media = uri ? latest.current.mediaElement() : null;
    if (!uri || !media) return undefined;
    let hls: HlsStream | null = null;
    let stopped = false;
    import('hls.js/light').then(
      ({ default: HlsLibrary }) => {
        if (stopped) return;
        if (!HlsLibrary.isSupported()) {
          latest.current.events.onFatalError('This browser cannot play HLS');
          return;
        }
        const created = new HlsLibrary();
        hls = created;
        created.on(HlsLibrary.Events.MANIFEST_PARSED, () => latest.current.events.onReady());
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

  return useCallback(() => setAttempt((count) => count + 1), []);
}
