/*
 * Lets the user pick the part of one video to post while it plays in a preview. The trim hook owns
 * the range, the dragging state and the player ref; this screen wires them to the slider and the
 * player. The range exists twice: as state for drawing and as a ref for the Next handler. A range
 * over the limit shows a banner and blocks Next.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import type { GalleryItem } from '../media/GalleryItem';
import { colors } from '../ui/colors';
import { NoticeBanner } from '../ui/NoticeBanner';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { MonoVideo } from './MonoPreview';
import { exceedsMaxDuration, TRIM_BANNER } from './trimLogic';
import { useNextButton } from './headers';
import { TrimControls } from './TrimSlider';
import { useVideoTrim } from './useVideoTrim';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostEdit'>;

/** The trim screen of a single video: a range of at most 30 seconds, previewed in a loop. */
export function CreatePostEditScreen({ navigation, route }: Props) {
  // Only the first selected item is used, so the route must bring at least one.
  const item = (route.params.selectedMedia as unknown as GalleryItem[])[0];
  const { interaction } = route.params;
  const window = useWindowDimensions();
  const duration = item.node.image.playableDuration;
  const [isScreenFocused, setIsScreenFocused] = useState(false);
  // The range starts as the whole video, so a 12-second clip begins at 0 to 12, and a clip over
  // the limit shows the banner before any drag.
  const {
    videoRange,
    range: rangeRef,
    isTrimming,
    player,
    onVideoRangeChangeStart,
    onVideoRangeChange,
    onVideoRangeChangeFinish,
    onVideoProgress,
  } = useVideoTrim([0, duration]);

  // Reads the range from the ref at press time, so dragging the slider does not rebuild the
  // handler.
  const nextStep = useCallback(() => {
    const [start, end] = rangeRef.current;
    if (exceedsMaxDuration(rangeRef.current)) return;
    // The item is copied with its chosen range added; the one from the route is left as it was.
    navigation.navigate('CreatePostShare', {
      selectedMedia: [{ ...item, playableRange: { start, end } }],
      interaction,
    });
  }, [interaction, item, navigation, rangeRef]);

  useNextButton(navigation, 'Next', nextStep);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
      setIsScreenFocused(true);
      // Losing focus pauses the preview, since a stack keeps this screen mounted beneath the next
      // one.
      return () => setIsScreenFocused(false);
    }, []),
  );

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
        <TrimControls
          hintTestID="trim-duration"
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
});
