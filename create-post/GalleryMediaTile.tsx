/*
 * Draws one cell of the media grid and turns a press on it into either a selection request or an
 * error alert. The tile holds no state: its dimming and number are worked out at render time from
 * the selection list it is given, and a press just calls back to the owner. A memo comparison
 * decides when that work is repeated, so a new input that affects the picture has to be weighed
 * there too.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { GalleryItem } from '../media/GalleryItem';
import { AlertService } from '../services/AlertService';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { formatDuration } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';
import { GALLERY_ITEM_HEIGHT, GALLERY_ITEM_NUM_COLUMNS, GALLERY_ITEM_WIDTH } from './galleryLayout';

export interface GalleryMediaTileProps {
  item: GalleryItem;
  itemIndex: number;
  onMediaPress: (item: GalleryItem) => void;
  selectedMedia: readonly GalleryItem[];
  isAlbum: boolean;
  /**
   * Uses the same unit as playableDuration. When it is undefined, no item is refused for its
   * length.
   */
  maxVideoLength?: number;
}

function GalleryMediaTileView({
  item,
  itemIndex,
  onMediaPress,
  selectedMedia,
  isAlbum,
  maxVideoLength,
}: GalleryMediaTileProps) {
  // Matching goes by id, so a different object for the same photo still counts as selected. A hole
  // in the list is passed over instead of throwing.
  const position = selectedMedia.findIndex((entry) => entry?.id === item.id);
  const selected = position !== -1;
  const duration = item.node.image.playableDuration;
  // The limit itself is allowed: with 600, a duration of 600 passes and 601 is refused.
  const tooLong = maxVideoLength !== undefined && duration > maxVideoLength;
  // Columns count from 0, so with three of them indices 2, 5 and 8 would be last and go without
  // the right-hand line.
  const lastColumn = itemIndex % GALLERY_ITEM_NUM_COLUMNS === GALLERY_ITEM_NUM_COLUMNS - 1;
  const press = () => {
    if (tooLong) {
      AlertService.show(
        'error',
        'Error',
        'This item cant be selected. Please trim video to less than 10 minutes and try again',
      );
      return;
    }
    onMediaPress(item);
  };
  return (
    <Touchable
      onPress={press}
      style={[styles.tile, lastColumn ? null : styles.rightLine]}
      accessibilityRole="button"
      accessibilityLabel={`${item.isVideo ? 'Video' : 'Photo'} ${itemIndex + 1}`}
      accessibilityState={{ selected }}
      testID={`gallery-tile-${itemIndex}`}
    >
      <View style={selected ? styles.dimmed : null}>
        <Image source={{ uri: item.thumbUri }} style={styles.picture} resizeMode="cover" />
        {item.isVideo && duration ? (
          <View style={styles.durationLabel}>
            <Text style={styles.durationText}>{formatDuration(duration)}</Text>
          </View>
        ) : null}
      </View>
      <FadeScaleView visible={tooLong} style={styles.veil}>
        <Icon set="solid" name="times-hexagon" size={15} color={colors.red} />
      </FadeScaleView>
      <FadeScaleView visible={isAlbum && selected} style={styles.disc}>
        <Text style={styles.discText}>{position + 1}</Text>
      </FadeScaleView>
    </Touchable>
  );
}

/**
 * Returning true skips the render. Adding or removing an entry changes the length, which redraws
 * the numbers. Swapping the one entry in single mode keeps the length at 1, so that length forces
 * a render; otherwise the old tile would stay dimmed.
 */
export const GalleryMediaTile = memo(
  GalleryMediaTileView,
  (before, after) =>
    before.isAlbum === after.isAlbum &&
    before.selectedMedia.length === after.selectedMedia.length &&
    after.selectedMedia.length !== 1 &&
    before.item === after.item,
);

/**
 * The picture is one unit shorter than the tile because the bottom border takes that unit out of
 * the tile's own height.
 */
const styles = StyleSheet.create({
  tile: {
    width: GALLERY_ITEM_WIDTH,
    height: GALLERY_ITEM_HEIGHT,
    backgroundColor: colors.placeholderBg,
    borderBottomWidth: 1,
    borderColor: colors.white,
  },
  rightLine: { borderRightWidth: 1 },
  dimmed: { opacity: 0.5 },
  picture: { width: '100%', height: GALLERY_ITEM_HEIGHT - 1 },
  durationLabel: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 3,
    borderRadius: 2,
  },
  durationText: { color: colors.white, fontWeight: 'bold', fontSize: 11 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'flex-end',
    padding: 5,
  },
  disc: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: colors.white, fontWeight: 'bold', fontSize: 10 },
});
