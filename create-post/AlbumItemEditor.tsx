/*
 * Shows one item of an album and turns each edit into a changed copy for the parent, which owns
 * the item and the editing state. Trims and captions go out through onMediaChange as the old item
 * and its replacement, and the result comes back as the item prop. A crop takes another path: the
 * cropper yields a file path, and only that is handed on. A ref to the newest item lets late
 * callbacks build on the latest edits.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { displayUri, type GalleryItem } from '../media/GalleryItem';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { NoticeBanner } from '../ui/NoticeBanner';
import { Touchable } from '../ui/Touchable';
import { CAPTION_SECTION_HEIGHT, CaptionEditor } from './CaptionEditor';
import type { Cropper } from './cropper';
import { MonoImage, MonoVideo } from './MonoPreview';
import { exceedsMaxDuration, TRIM_BANNER } from './trimLogic';
import { TrimControls } from './TrimSlider';
import { useVideoTrim } from './useVideoTrim';

export interface AlbumItemEditorProps {
  item: GalleryItem;
  /**
   * Read for videos only: one plays while its slide is active, the screen has focus and no trim is
   * under way.
   */
  active: boolean;
  isScreenFocused: boolean;
  isEditingDescription: boolean;
  /**
   * Receives the path alone, so the parent has to know which item was being cropped.
   */
  onCrop: (path: string) => void;
  /**
   * Resolves to the editing state that now holds, which may differ from the one asked for; the
   * caption field drops its focus only on false.
   */
  toggleEditing: (editing: boolean) => Promise<boolean>;
  /**
   * oldItem is the very object last passed in as item, so the parent can find it by reference; ids
   * are no sure key, since items from different folders may share one.
   */
  onMediaChange: (oldItem: GalleryItem, newItem: GalleryItem) => void;
  cropper: Cropper;
  /** The carousel's size: a slide fills it. */
  width: number;
  height: number;
  testID?: string;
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
  height,
  testID,
}: AlbumItemEditorProps) {
  const window = useWindowDimensions();
  const duration = item.node.image.playableDuration;
  // Holds the item of the last committed render. A callback that kept an older item would copy its
  // old fields too, and a trim could then undo a caption typed in the meantime.
  const itemRef = useRef(item);
  useLayoutEffect(() => {
    itemRef.current = item;
  });
  // A video starts with its whole length selected, so one of 5 seconds begins at [0, 5]. A photo
  // passes [0, 0], because hooks must run on every render, and shows no trim controls.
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
      // The crop area spans the window's width and keeps the image's proportions: a 4000 x 3000
      // image in a window 400 wide gives 400 / (4000 / 3000) = 300 high.
      const path = await cropper.open({
        uri,
        width: window.width,
        height: window.width / (imageWidth / imageHeight),
        imageWidth,
        imageHeight,
      });
      onCrop(path);
    } catch (error) {
      // When the cropper rejects, onCrop is not called and the item stays as it was.
      console.log('crop error', error);
    }
  };

  return (
    <View style={[styles.slide, { width, height }]} testID={testID}>
      {/* The media fill the slide below the caption, so the caption never hides their top. */}
      <View style={styles.media}>
        {item.isVideo ? (
          <MonoVideo
            ref={player}
            uri={item.videoUri}
            loop={false}
            paused={!active || !isScreenFocused || isTrimming}
            onProgress={onVideoProgress}
            style={StyleSheet.absoluteFill}
            testID="album-slide-video"
          />
        ) : (
          <MonoImage
            uri={displayUri(item)}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            testID="album-slide-photo"
          />
        )}
        {item.isVideo ? (
          <View style={styles.trimPanel} testID="album-trim-panel">
            {exceedsMaxDuration(videoRange) ? (
              <NoticeBanner type="danger" message={TRIM_BANNER} />
            ) : null}
            <TrimControls
              hintTestID="album-trim-duration"
              range={videoRange}
              duration={duration}
              length={width - 100}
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
      </View>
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

/**
 * While the caption is edited, bottom: 0 stretches its section down over the whole slide. It is
 * rendered after the media, so it lies on top of them.
 */
const styles = StyleSheet.create({
  slide: { backgroundColor: colors.black },
  media: {
    position: 'absolute',
    top: CAPTION_SECTION_HEIGHT,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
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
