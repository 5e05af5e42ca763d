/** The library picker inside a media or comparison section's sheet: every change is reported. */
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GalleryGrid } from '../media/GalleryGrid';
import type { GalleryItem } from '../media/GalleryItem';
import { useMediaGallery } from '../media/MediaGallery';
import { MEDIA_FOLDER_ALL, type MediaFolderRecord } from '../media/mediaConstants';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { isWeb } from '../ui/platform';
import { VideoPlayer } from '../ui/VideoPlayer';
import { useCropper } from './cropper';
import { cropRequest } from './cropRequest';
import { GalleryPreviewPhoto } from './GalleryPreviewPhoto';

/**
 * Counted in seconds, like the durations it is compared with; a video of exactly 600 is still
 * accepted.
 */
export const DEFAULT_MAX_VIDEO_LENGTH = 600;

export function albumMaximumMessage(maxItems: number): string {
  return `A maximum of ${maxItems} items can be selected. Remove a currently selected item to add a new one`;
}

export interface GalleryPickerProps {
  onMediaSelect: (selection: GalleryItem[]) => void;
  /**
   * Only the starting selection. Later values of this prop do not replace what the user has picked
   * since.
   */
  selectedMedia?: readonly GalleryItem[];
  isAlbum?: boolean;
  maxItems?: number;
  selectedFolder?: MediaFolderRecord;
  maxVideoLength?: number;
}

/**
 * Wires the gallery hook to a preview, the grid and the cropper. The hook owns the selection; this
 * component reads it from state and passes changes out through onMediaSelect.
 */
export function GalleryPicker({
  onMediaSelect,
  selectedMedia: initialSelection = [],
  isAlbum = false,
  maxItems,
  selectedFolder = MEDIA_FOLDER_ALL,
  maxVideoLength = DEFAULT_MAX_VIDEO_LENGTH,
}: GalleryPickerProps) {
  const window = useWindowDimensions();
  const cropper = useCropper();
  // The hook keeps the onSelect it got at the start, so that function goes through this ref to
  // reach the callback of the latest render. Calling the prop directly would leave the hook with
  // an outdated closure.
  const report = useRef(onMediaSelect);
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the screen is painted.
  useLayoutEffect(() => {
    report.current = onMediaSelect;
  });
  // The inputs are read once, when the picker is made.
  const [state, gallery] = useMediaGallery({
    folder: selectedFolder,
    isAlbum,
    maxAlbumLength: maxItems,
    maxAlbumMessage: albumMaximumMessage(maxItems ?? 0),
    selectedMedia: [...initialSelection],
    onSelect: (selection) => report.current(selection),
  });
  const { selectedMedia, isCropping } = state;

  // The gallery picks the entry to crop and supplies it to this function; the window width is
  // taken from the current render.
  const openCropper = () =>
    gallery.openCropper((entry) => cropper.open(cropRequest(entry, window.width)));

  // The preview follows the most recent choice: with items 4 and 7 selected in that order it shows
  // 7. An empty selection gives index -1, hence undefined, and nothing is drawn.
  const shown = selectedMedia[selectedMedia.length - 1];
  return (
    <View style={styles.picker} testID="gallery-picker">
      <View style={[styles.preview, { width: window.width, height: window.height / 3 }]}>
        {shown?.isVideo ? (
          <VideoPlayer
            key={shown.node.image.uri}
            source={{ uri: shown.videoUri }}
            repeat
            containerStyle={StyleSheet.absoluteFill}
          />
        ) : null}
        <GalleryPreviewPhoto
          shown={shown}
          isAlbum={state.isAlbum}
          isCropping={isCropping}
          onCrop={openCropper}
        />
      </View>
      {isWeb ? (
        <Button
          title="Add photos or videos"
          onPress={() => void gallery.addPickedFiles()}
          testID="picker-add-files"
        />
      ) : null}
      <GalleryGrid state={state} gallery={gallery} maxVideoLength={maxVideoLength} />
      {cropper.element}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1 },
  preview: { backgroundColor: colors.black },
});
