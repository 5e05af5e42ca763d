/*
 * Draws the controls over a video and turns touches into callbacks. The host owns the player's
 * state, duration and progress; this component only asks for changes. It keeps whether the
 * controls show during playback, the seek bar's measured width and a single fade timer. Pressing a
 * button of its own or the bar runs the action, shows the controls and restarts the timer, while a
 * press elsewhere toggles them.
 */
import React, { ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { FadeScaleView } from './FadeScaleView';
import { formatDuration } from './formatters';
import { Icon } from './Icon';
import { PlayerState } from './PlayerState';
import { Touchable } from './Touchable';

export interface MediaControlsProps {
  playerState: PlayerState;
  /** Seconds. */
  duration: number;
  /** Seconds. */
  progress: number;
  /**
   * Chooses only the button's icon and label; the host does the switching.
   */
  isFullScreen: boolean;
  mainColor?: string;
  /** How long the controls stay after a touch while playing (ms). */
  fadeOutDelay?: number;
  /** Play or pause pressed; gets the state asked for. */
  onPaused: (state: PlayerState) => void;
  onReplay: () => void;
  /**
   * Gets seconds, from 0 up to the duration.
   */
  onSeek: (time: number) => void;
  /** Offered only when given. */
  onFullScreen?: () => void;
  /** Extra buttons in the bottom bar. */
  toolbar?: ReactNode;
}

/** The overlay over a playing video: play/pause/replay, a seek bar, full screen and a toolbar. */
export function MediaControls({
  playerState,
  duration,
  progress,
  isFullScreen,
  mainColor = colors.primary,
  fadeOutDelay = 1000,
  onPaused,
  onReplay,
  onSeek,
  onFullScreen,
  toolbar,
}: MediaControlsProps) {
  // Matters only during playback. It starts true, so a video already playing at mount shows its
  // controls until the first timer runs out.
  const [shownWhilePlaying, setShownWhilePlaying] = useState(true);
  // Paused or ended, the controls always show.
  const visible = shownWhilePlaying || playerState !== PlayerState.PLAYING;
  // Stays 0 until the first layout, and presses on the bar do nothing until then.
  const [barWidth, setBarWidth] = useState(0);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelFade = useCallback(() => {
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;
  }, []);

  // While playing, the controls fade out a moment after they were last touched; paused or
  // ended they stay.
  const scheduleFade = useCallback(() => {
    // Without this, a timer from an earlier touch would still fire and hide the controls too soon.
    cancelFade();
    if (playerState !== PlayerState.PLAYING) return;
    fadeTimer.current = setTimeout(() => setShownWhilePlaying(false), fadeOutDelay);
  }, [cancelFade, fadeOutDelay, playerState]);

  // Starts the delay afresh when the player's state or fadeOutDelay changes. The cleanup also
  // stops a pending timer on unmount.
  useEffect(() => {
    scheduleFade();
    return cancelFade;
  }, [playerState, scheduleFade, cancelFade]);

  // Wraps an action into a press handler. The scheduleFade it calls still sees the playerState of
  // this render: after a press on Play it sets no timer, and the effect above sets one once the
  // host passes PLAYING.
  const touched = (action?: () => void) => () => {
    action?.();
    setShownWhilePlaying(true);
    scheduleFade();
  };

  const toggle = () => {
    // Only a playing video's controls can be hidden. When paused, a press takes the other branch
    // and sets no timer.
    if (visible && playerState === PlayerState.PLAYING) {
      cancelFade();
      setShownWhilePlaying(false);
    } else {
      setShownWhilePlaying(true);
      scheduleFade();
    }
  };

  const onBarLayout = (event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width);

  let mainButton: ReactNode;
  if (playerState === PlayerState.ENDED) {
    mainButton = (
      <Touchable onPress={touched(onReplay)} accessibilityLabel="Replay" style={styles.mainButton}>
        <Icon set="solid" name="redo" size={22} color={colors.white} />
      </Touchable>
    );
  } else {
    const playing = playerState === PlayerState.PLAYING;
    mainButton = (
      <Touchable
        onPress={touched(() => onPaused(playing ? PlayerState.PAUSED : PlayerState.PLAYING))}
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        style={styles.mainButton}
      >
        <Icon set="solid" name={playing ? 'pause' : 'play'} size={22} color={colors.white} />
      </Touchable>
    );
  }

  // A duration of 0 gives an empty bar instead of a division by zero. Progress past the end is cut
  // off: 75 of 60 seconds would be 1.25 and becomes 1.
  const fraction = duration > 0 ? Math.min(1, Math.max(0, progress / duration)) : 0;

  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={toggle}
      accessibilityLabel={visible ? 'Hide video controls' : 'Show video controls'}
    >
      <FadeScaleView visible={visible} style={styles.overlay}>
        <View style={styles.center}>{mainButton}</View>
        <View style={styles.bottomBar}>
          <Text style={styles.time}>
            {formatDuration(progress)} / {formatDuration(duration)}
          </Text>
          <Pressable
            style={styles.seekArea}
            onLayout={onBarLayout}
            accessibilityRole="adjustable"
            accessibilityLabel="Seek"
            accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(progress) }}
            onPress={(event) => {
              // No position can be worked out yet, so the press is dropped without restarting the
              // fade.
              if (barWidth <= 0 || duration <= 0) return;
              // On a bar 200 wide, a press at 50 gives 0.25; with a duration of 120 seconds,
              // onSeek gets 30.
              const ratio = Math.min(1, Math.max(0, event.nativeEvent.locationX / barWidth));
              // touched() returns a handler, hence the second pair of brackets that runs it at
              // once.
              touched(() => onSeek(ratio * duration))();
            }}
          >
            <View style={styles.track}>
              <View
                style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: mainColor }]}
              />
            </View>
          </Pressable>
          {toolbar}
          {onFullScreen ? (
            <Touchable
              onPress={touched(onFullScreen)}
              accessibilityLabel={isFullScreen ? 'Exit full screen' : 'Full screen'}
              style={styles.barButton}
            >
              <Icon
                set="solid"
                name={isFullScreen ? 'compress' : 'expand'}
                size={18}
                color={colors.white}
              />
            </Touchable>
          ) : null}
        </View>
      </FadeScaleView>
    </Pressable>
  );
}

/**
 * The padding of seekArea makes the 3-point track pressable over a height of 23 points.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mainButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.transparentBlack,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  time: { color: colors.white, fontSize: 12, marginRight: 10 },
  seekArea: { flex: 1, paddingVertical: 10, marginRight: 5 },
  track: { height: 3, borderRadius: 2, backgroundColor: colors.transparentWhite },
  fill: { height: 3, borderRadius: 2 },
  barButton: { padding: 5, marginLeft: 5 },
});
