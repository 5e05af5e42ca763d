import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import type { GalleryItem } from '../media/GalleryItem';
import { colors } from '../ui/colors';
import { formatDuration } from '../ui/formatters';
import { NoticeBanner } from '../ui/NoticeBanner';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { MonoVideo, type MonoVideoHandle } from './MonoPreview';
import {
  acceptRangeChange,
  exceedsMaxDuration,
  outsideRange,
  TRIM_BANNER,
  trimmedDuration,
  type Range,
} from './trimLogic';
import { TrimSlider } from './TrimSlider';
import { useHeaderParams } from './useHeaderParams';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostEdit'>;

/** The trim screen of a single video: a range of at most 30 seconds, previewed in a loop. */
export function CreatePostEditScreen({ navigation, route }: Props) {
  const item = (route.params.selectedMedia as unknown as GalleryItem[])[0];
  const { interaction } = route.params;
  const window = useWindowDimensions();
  const duration = item.node.image.playableDuration;
  const [videoRange, setVideoRange] = useState<Range>([0, duration]);
  const [isScreenFocused, setIsScreenFocused] = useState(false);
  const [isTrimming, setIsTrimming] = useState(false);
  const player = useRef<MonoVideoHandle>(null);
  const dragging = useRef<Range>([0, 0]);
  const range = useRef(videoRange);
  useLayoutEffect(() => {
    range.current = videoRange;
  });

  const nextStep = useCallback(() => {
    const [start, end] = range.current;
    if (exceedsMaxDuration(range.current)) return;
    navigation.navigate('CreatePostShare', {
      selectedMedia: [{ ...item, playableRange: { start, end } }],
      interaction,
    });
  }, [interaction, item, navigation]);

  const headerParams = useMemo(() => ({ next: nextStep }), [nextStep]);
  useHeaderParams(navigation, route.key, headerParams);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
      setIsScreenFocused(true);
      return () => setIsScreenFocused(false);
    }, []),
  );

  const onVideoRangeChangeStart = () => {
    dragging.current = [...range.current];
    setIsTrimming(true);
  };

  const onVideoRangeChange = (values: Range) => {
    const accepted = acceptRangeChange(values, dragging.current[1]);
    if (!accepted) return;
    dragging.current = accepted.range;
    range.current = accepted.range;
    setVideoRange(accepted.range);
    player.current?.seek(accepted.seekTo);
  };

  const onVideoRangeChangeFinish = () => {
    setIsTrimming(false);
    player.current?.seek(range.current[0]);
  };

  const onVideoProgress = (currentTime: number) => {
    if (outsideRange(currentTime, range.current)) player.current?.seek(range.current[0]);
  };

  return (
    <ScreenContainer style={styles.screen}>
      {exceedsMaxDuration(videoRange) ? (
        <NoticeBanner type="danger" message={TRIM_BANNER} testID="trim-banner" />
      ) : null}
      <MonoVideo
        ref={player}
        key={item.node.image.uri}
        uri={item.videoUri}
        paused={!isScreenFocused || isTrimming}
        onProgress={onVideoProgress}
        style={styles.preview}
        testID="trim-preview"
      />
      <View style={styles.controls}>
        <Text style={styles.hint} testID="trim-duration">
          Drag to trim the video clip (
          <Text style={styles.bold}>{formatDuration(trimmedDuration(videoRange))}</Text>)
        </Text>
        <TrimSlider
          range={videoRange}
          duration={duration}
          length={window.width - 100}
          onChangeStart={onVideoRangeChangeStart}
          onChange={onVideoRangeChange}
          onChangeFinish={onVideoRangeChangeFinish}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  preview: { flex: 1 },
  controls: { alignItems: 'center', paddingTop: 40, paddingBottom: 90 },
  hint: { color: colors.muted, textAlign: 'center', marginBottom: 20 },
  bold: { fontWeight: 'bold' },
});
