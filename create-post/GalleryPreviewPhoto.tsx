import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { displayUri, type GalleryItem } from '../media/GalleryItem';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';

export interface GalleryPreviewPhotoProps {
  /** The entry the preview shows; a video is drawn by the caller's own player. */
  shown: GalleryItem | undefined;
  isAlbum: boolean;
  isCropping: boolean;
  onCrop: () => void;
  testID?: string;
}

/**
 * The preview's photo, fitted whole and hidden while its crop runs, with the crop button over the
 * corner in single mode: the create-post gallery's and the section picker's.
 */
export function GalleryPreviewPhoto({
  shown,
  isAlbum,
  isCropping,
  onCrop,
  testID,
}: GalleryPreviewPhotoProps) {
  const photo = shown && !shown.isVideo ? shown : null;
  return (
    <>
      {photo && !isCropping ? (
        <Image
          source={{ uri: displayUri(photo) }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          testID={testID}
        />
      ) : null}
      <FadeScaleView visible={!isAlbum && !!photo} style={styles.crop}>
        <Touchable onPress={onCrop} accessibilityRole="button" accessibilityLabel="Crop">
          <Icon set="light" name="crop" size={20} color={colors.white} />
        </Touchable>
      </FadeScaleView>
    </>
  );
}

const styles = StyleSheet.create({
  crop: {
    position: 'absolute',
    left: 15,
    bottom: 15,
    padding: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
