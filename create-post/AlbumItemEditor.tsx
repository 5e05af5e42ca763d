import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { displayUri, type GalleryItem } from '../media/GalleryItem';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { NoticeBanner } from '../ui/NoticeBanner';
import { Touchable } from '../ui/Touchable';
import { CaptionEditor } from './CaptionEditor';
import type { Cropper } from './cropper';
import { MonoImage, MonoVideo } from './MonoPreview';
import { exceedsMaxDuration, TRIM_BANNER } from './trimLogic';
import { TrimControls } from './TrimSlider';
import { useVideoTrim } from './useVideoTrim';

export interface AlbumItemEditorProps {
  item: GalleryItem;
  active: boolean;
  isScreenFocused: boolean;
  isEditingDescription: boolean;
  onCrop: (path: string) => void;
  toggleEditing: (editing: boolean) => Promise<boolean>;
  onMediaChange: (oldItem: GalleryItem, newItem: GalleryItem) => void;
  cropper: Cropper;
  width: number;
}

/** One album slide: the item in black and white, its trim or crop, and its caption. */
export function AlbumItemEditor({
  item,
  active,
  isScreenFocused,
  isEditingDescription,
  onCrop,
  toggleEditing,
  onMediaChange,
  cropper,
  width,
}: AlbumItemEditorProps) {
  const window = useWindowDimensions();
  const duration = item.node.image.playableDuration;
  const itemRef = useRef(item);
  useLayoutEffect(() => {
    itemRef.current = item;
  });
  const {
    videoRange,
    isTrimming,
    player,
    onVideoRangeChangeStart,
    onVideoRangeChange,
    onVideoRangeChangeFinish,
    onVideoProgress,
  } = useVideoTrim(item.isVideo ? [0, duration] : [0, 0], ([start, end]) =>
    onMediaChange(itemRef.current, { ...itemRef.current, playableRange: { start, end } }),
  );

  const openCropper = async () => {
    const { uri, width: imageWidth, height: imageHeight } = item.node.image;
    try {
      const path = await cropper.open({
        uri,
        width: window.width,
        height: window.width / (imageWidth / imageHeight),
        imageWidth,
        imageHeight,
      });
      onCrop(path);
    } catch (error) {
      console.log('crop error', error);
    }
  };

  return (
    <View style={[styles.slide, { width }]}>
      {item.isVideo ? (
        <MonoVideo
          ref={player}
          uri={item.videoUri}
          loop={false}
          paused={!active || !isScreenFocused || isTrimming}
          onProgress={onVideoProgress}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <MonoImage uri={displayUri(item)} resizeMode="contain" style={StyleSheet.absoluteFill} />
      )}
      {item.isVideo ? (
        <View style={styles.trimPanel}>
          {exceedsMaxDuration(videoRange) ? (
            <NoticeBanner type="danger" message={TRIM_BANNER} />
          ) : null}
          <TrimControls
            range={videoRange}
            duration={duration}
            length={window.width - 100}
            onChangeStart={onVideoRangeChangeStart}
            onChange={onVideoRangeChange}
            onChangeFinish={onVideoRangeChangeFinish}
          />
        </View>
      ) : (
        <View style={styles.cropButton}>
          <Touchable onPress={openCropper} accessibilityRole="button" accessibilityLabel="Crop">
            <Icon set="light" name="crop" size={20} color={colors.white} />
          </Touchable>
        </View>
      )}
      <CaptionEditor
        value={item.description}
        isEditing={isEditingDescription}
        updateStatus={toggleEditing}
        onValueChange={(text) =>
          onMediaChange(itemRef.current, { ...itemRef.current, description: text })
        }
        style={[styles.caption, isEditingDescription ? styles.captionEditing : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: colors.black },
  trimPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: 90,
    paddingTop: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  cropButton: {
    position: 'absolute',
    right: 40,
    bottom: 40,
    padding: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  caption: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.transparentWhite,
  },
  captionEditing: { bottom: 0, backgroundColor: 'rgba(255,255,255,0.96)' },
});
