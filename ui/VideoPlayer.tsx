import { useEventListener } from 'expo';
import {
  useVideoPlayer,
  VideoPlayer as PlatformPlayer,
  VideoSource,
  VideoView,
  VideoViewProps,
} from 'expo-video';
import React, {
  Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { colors } from './colors';
import { hlsLibrarySource, useHlsLibrary } from './hlsPlayback';
import { Icon } from './Icon';
import { MediaControls } from './MediaControls';
import { PlayerState } from './PlayerState';
import { ProgressRing } from './ProgressRing';
import { Touchable } from './Touchable';

export { PlayerState } from './PlayerState';

/** A failing load is tried again this many times before the player gives up. */
export const MIN_LOAD_RETRY_COUNT = 10;
const LOAD_RETRY_WAIT = 1000;
const RING_HIDE_DELAY = 250;
const TIME_UPDATE_INTERVAL = 0.25;
const CONTROLS_FADE_OUT_DELAY = 1000;

// The platform player is an outside object whose settings are assigned, not rendered.
function setCurrentPosition(player: PlatformPlayer, time: number): void {
  player.currentTime = time;
}

function setMuted(player: PlatformPlayer, muted: boolean): void {
  player.muted = muted;
}

/** Time events every `seconds`, or none for 0 (which also stops the browser player's ticker). */
function setTimeEvents(player: PlatformPlayer, seconds: number): void {
  player.timeUpdateEventInterval = seconds;
}

/** What owners reach through the player's ref. */
export interface VideoPlayerHandle {
  /** The video view being drawn; `seek` moves playback to a time in seconds. */
  videoPlayer: { seek(time: number): void };
}

export interface VideoPlayerProps extends Omit<VideoViewProps, 'player' | 'style'> {
  /** A remote address, an HLS playlist or a local file. */
  source: VideoSource;
  paused?: boolean;
  muted?: boolean;
  repeat?: boolean;
  controls?: boolean;
  allowFullScreen?: boolean;
  showProgress?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: VideoViewProps['style'];
  onStateChange?: (state: PlayerState) => void;
  onToggleMuted?: () => void;
  ref?: Ref<VideoPlayerHandle>;
}

/**
 * The app's one video view. Playing or pausing is the owner's call through `paused`; the player
 * only reports what happened (an end, a press on the overlay) through `onStateChange`.
 */
export function VideoPlayer({
  source,
  paused = false,
  muted = false,
  repeat = false,
  controls = false,
  allowFullScreen = true,
  showProgress = true,
  containerStyle,
  style,
  onStateChange,
  onToggleMuted,
  ref,
  ...videoViewProps
}: VideoPlayerProps) {
  // A browser without native HLS gets the stream from the HLS library, not from the player's src.
  const hlsUri = hlsLibrarySource(source);
  const player = useVideoPlayer(hlsUri ? null : source, (created) => {
    // Looping is done here, not by the platform, so that every end is seen and reported.
    created.loop = false;
    created.muted = muted;
    created.timeUpdateEventInterval = controls ? TIME_UPDATE_INTERVAL : 0;
  });
  const viewRef = useRef<VideoView>(null);

  const [playerState, setPlayerStateValue] = useState(
    paused ? PlayerState.PAUSED : PlayerState.PLAYING,
  );
  // The ring starts somewhere short of half way; there is no finer progress to show.
  const [progress, setProgress] = useState(() => 0.2 + Math.random() * 0.3);
  // Until loaded and a moment after; drawn only while `showProgress`, which may come later (a
  // hidden player shown while it still loads).
  const [ringShown, setRingShown] = useState(true);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [isFullScreen, setFullScreen] = useState(false);

  // Event listeners read the latest values through these.
  const latest = useRef({ playerState, duration, paused, repeat, onStateChange, source, controls });
  useLayoutEffect(() => {
    latest.current = { playerState, duration, paused, repeat, onStateChange, source, controls };
  });
  const loaded = useRef(false);
  const retries = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((run: () => void, wait: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, wait);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const changeState = useCallback((state: PlayerState) => {
    latest.current.playerState = state;
    setPlayerStateValue(state);
    latest.current.onStateChange?.(state);
  }, []);

  // On the web the view's ref holds the <video> element itself.
  const mediaElement = useCallback(() => viewRef.current?.nativeRef.current ?? null, []);

  // Its reload is stable, so a retry that comes later still reaches the stream.
  const hlsStream = useHlsLibrary(hlsUri, mediaElement, {
    shouldPlay: () => !latest.current.paused,
    onFatalError: (message) => failed(message),
  });
  const play = useCallback(() => {
    if (!hlsStream.play()) player.play();
  }, [hlsStream, player]);

  const seek = useCallback(
    (time: number) => {
      setCurrentPosition(player, time);
    },
    [player],
  );

  // After an end the platform player has stopped: going back to the start resumes playback
  // unless the owner wants it paused.
  const restart = useCallback(() => {
    changeState(PlayerState.PLAYING);
    seek(0);
    if (!latest.current.paused) play();
  }, [changeState, play, seek]);

  useImperativeHandle(ref, () => ({ videoPlayer: { seek } }), [seek]);

  useEffect(() => {
    if (paused) player.pause();
    else play();
  }, [player, play, paused]);

  useEffect(() => {
    setMuted(player, muted);
  }, [player, muted]);

  const failed = (message?: string) => {
    console.warn('Video failed to load', latest.current.source, message);
    if (retries.current >= MIN_LOAD_RETRY_COUNT) return;
    retries.current += 1;
    later(() => {
      const { source: current, paused: pausedNow } = latest.current;
      if (hlsLibrarySource(current)) {
        hlsStream.reload();
      } else {
        player.replace(current);
        if (pausedNow) player.pause();
      }
    }, LOAD_RETRY_WAIT);
  };

  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay' && !loaded.current) {
      loaded.current = true;
      setProgress(1);
      later(() => {
        setRingShown(false);
        setDuration(player.duration);
      }, RING_HIDE_DELAY);
    } else if (status === 'error') {
      failed(error?.message);
    }
  });

  useEventListener(player, 'playToEnd', () => {
    if (latest.current.repeat) restart();
    else changeState(PlayerState.ENDED);
  });

  // Only the controls show the time: without them a playing video would redraw four times a second.
  useEventListener(player, 'timeUpdate', ({ currentTime: time }) => {
    const { playerState: state, duration: known, controls: shown } = latest.current;
    if (shown && state !== PlayerState.ENDED && time < known) setCurrentTime(time);
  });

  // Only the controls show the time: without them the player is asked for no time events at all
  // (in the browser each player ticks on a timer of its own while it asks).
  useEffect(() => {
    setTimeEvents(player, controls ? TIME_UPDATE_INTERVAL : 0);
  }, [controls, player]);

  // The browser's player is never released: a <video> taken off the page keeps its stream, its
  // listeners and this player alive, and its time ticker runs on for ever. Stopping the ticker and
  // letting go of the source when the view goes frees them.
  useEffect(
    () => () => {
      if (Platform.OS !== 'web') return;
      setTimeEvents(player, 0);
      player.replace(null);
    },
    [player],
  );

  const shownFullScreen = useRef(false);
  useEffect(() => {
    const view = viewRef.current;
    if (!view || shownFullScreen.current === isFullScreen) return;
    shownFullScreen.current = isFullScreen;
    const change = isFullScreen ? view.enterFullscreen() : view.exitFullscreen();
    change.catch(() => {});
  }, [isFullScreen]);

  const muteButton = (
    <Touchable
      onPress={onToggleMuted}
      style={styles.muteButton}
      accessibilityLabel={muted ? 'Unmute' : 'Mute'}
    >
      <Icon set="light" name={muted ? 'volume-mute' : 'volume'} size={22} color={colors.white} />
    </Touchable>
  );

  return (
    <View style={containerStyle}>
      <VideoView
        ref={viewRef}
        nativeControls={false}
        fullscreenOptions={{ enable: allowFullScreen, orientation: 'portrait' }}
        // The system's own way out of full screen (back gesture, Escape) ends it here too.
        onFullscreenExit={() => {
          shownFullScreen.current = false;
          setFullScreen(false);
        }}
        {...videoViewProps}
        player={player}
        style={[styles.video, style]}
      />
      {showProgress && ringShown ? (
        <View style={styles.ringLayer} pointerEvents="none">
          <ProgressRing progress={progress} size={80} borderWidth={1} testID="video-load-ring" />
        </View>
      ) : null}
      {controls ? (
        <MediaControls
          isFullScreen={isFullScreen}
          duration={duration}
          mainColor={colors.primary}
          playerState={playerState}
          progress={currentTime}
          fadeOutDelay={CONTROLS_FADE_OUT_DELAY}
          onPaused={changeState}
          onSeek={seek}
          onReplay={restart}
          onFullScreen={allowFullScreen ? () => setFullScreen((on) => !on) : undefined}
          toolbar={muteButton}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser draws a <video> at its own pixel size unless told its box: it fills the player's,
  // and the picture is scaled into it by `contentFit`.
  video: { width: '100%', height: '100%' },
  ringLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  muteButton: { padding: 5, borderRadius: 3 },
});
