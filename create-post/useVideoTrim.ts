import { useLayoutEffect, useRef, useState } from 'react';

import type { MonoVideoHandle } from './MonoPreview';
import { acceptRangeChange, outsideRange, type Range } from './trimLogic';

/**
 * A video's trim range under the slider, with the preview kept inside it: a drag seeks the player
 * to the handle moved, and playback that leaves the range starts it again. `onFinish` hears the
 * range once a drag ends.
 */
export function useVideoTrim(initialRange: Range, onFinish?: (range: Range) => void) {
  const [videoRange, setVideoRange] = useState<Range>(initialRange);
  const [isTrimming, setIsTrimming] = useState(false);
  const player = useRef<MonoVideoHandle>(null);
  const dragging = useRef<Range>([0, 0]);
  const range = useRef(videoRange);
  useLayoutEffect(() => {
    range.current = videoRange;
  });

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
    onFinish?.(range.current);
  };
  const onVideoProgress = (currentTime: number) => {
    if (outsideRange(currentTime, range.current)) player.current?.seek(range.current[0]);
  };

  return {
    videoRange,
    /** The range as of the latest drag, for handlers that run between renders. */
    range,
    isTrimming,
    player,
    onVideoRangeChangeStart,
    onVideoRangeChange,
    onVideoRangeChangeFinish,
    onVideoProgress,
  };
}
