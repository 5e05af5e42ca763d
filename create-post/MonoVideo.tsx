import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/colors';

export interface MonoVideoHandle {
  seek(seconds: number): void;
}

export interface MonoVideoProps {
  uri: string;
  paused: boolean;
  loop?: boolean;
  /** The current time, about every quarter second while playing. */
  onProgress?: (currentTime: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MonoVideoHandle>;
}

const PROGRESS_INTERVAL = 0.25;
/** The browser's CSS filter; on the phone the same style is the platform view's filter. */
const MONOCHROME = { filter: 'grayscale(1)' } as unknown as ViewStyle;

// The platform player is an outside object whose settings are assigned, not rendered.
function setLoop(player: VideoPlayer, loop: boolean): void {
  player.loop = loop;
}

function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** A preview of a picked video in black and white, with sound, as it will show once shared. */
export function MonoVideo({
  uri,
  paused,
  loop = true,
  onProgress,
  style,
  testID,
  ref,
}: MonoVideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = loop;
    created.muted = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL;
  });
  const progress = useRef(onProgress);
  useEffect(() => {
    progress.current = onProgress;
  });

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        seekPlayer(player, seconds);
      },
    }),
    [player],
  );

  useEffect(() => {
    setLoop(player, loop);
  }, [player, loop]);

  // Started here, once a view exists, not in the player's set-up.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEventListener(player, 'timeUpdate', ({ currentTime }) => progress.current?.(currentTime));

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={[styles.video, MONOCHROME]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.black, overflow: 'hidden' },
  // A <video> is drawn at its own pixel size unless given its box.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
