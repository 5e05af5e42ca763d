/** A cell of the pickers' four-column grid of library items. */
import React from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { AlertService } from '../services/AlertService';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { formatDuration } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';
import type { GalleryItem } from './GalleryItem';
import { selectionIndex } from './MediaGallery';

/**
 * Sets the tile's width, the tile that goes without a right line, and the grid's columns, so these
 * change together.
 */
export const GALLERY_ITEM_NUM_COLUMNS = 4;
/** Measured once, when the grid's constants are first loaded. */
export const GALLERY_ITEM_WIDTH = Dimensions.get('window').width / GALLERY_ITEM_NUM_COLUMNS;
/**
 * Includes the one-pixel bottom line, which is why the picture is a pixel lower.
 */
export const GALLERY_ITEM_HEIGHT = 100;

export const TOO_LONG_MESSAGE =
  'This item cant be selected. Please trim video to less than 10 minutes and try again';

export interface GalleryMediaTileProps {
  item: GalleryItem;
  itemIndex: number;
  /**
   * Not called for a video over the limit.
   */
  onMediaPress: (item: GalleryItem) => void;
  /**
   * Tiles compare only its length. Swapping one selected photo for another leaves that at 1, so
   * with a single entry selected they are drawn again regardless.
   */
  selectedMedia: readonly GalleryItem[];
  isAlbum: boolean;
  /** Seconds; absent means no limit. */
  maxVideoLength?: number;
}

/**
 * A change of itemIndex, onMediaPress or maxVideoLength alone does not by itself get past the memo
 * comparison below, so a tile may go on calling an older onMediaPress. The grid's handlers allow
 * this, since each passes the item to the gallery it was given.
 */
function GalleryMediaTileView({
  item,
  itemIndex,
  onMediaPress,
  selectedMedia,
  isAlbum,
  maxVideoLength,
}: GalleryMediaTileProps) {
  // Place in the selection from 0, or -1 when not selected. The disc shows it plus one, so the
  // third item chosen reads 3.
  const position = selectionIndex(selectedMedia, item);
  const selected = position !== -1;
  const duration = item.node.image.playableDuration;
  // A video exactly at the limit passes: with 600, one of 600 seconds can be chosen and one of 601
  // cannot. The check is against undefined, so a limit of 0 would still count as a limit.
  const tooLong = maxVideoLength !== undefined && duration > maxVideoLength;
  // Indexes 3, 7, 11 and so on end a row and get no right line, as they touch the screen's edge.
  const lastColumn = itemIndex % GALLERY_ITEM_NUM_COLUMNS === GALLERY_ITEM_NUM_COLUMNS - 1;
  // A tile that is too long still takes the press, so that the user is told why nothing was
  // selected.
  const press = () => {
    if (tooLong) AlertService.show('error', 'Error', TOO_LONG_MESSAGE);
    else onMediaPress(item);
  };
  // Dimming applies to the inner view only, so the veil and the numbered disc, its siblings, keep
  // their full strength over a selected picture.
  return (
    <Touchable
      onPress={press}
      style={[styles.tile, !lastColumn && styles.rightLine]}
      accessibilityRole="button"
      // Numbered, so that a screen reader tells the tiles apart.
      accessibilityLabel={`${item.isVideo ? 'Video' : 'Photo'} ${itemIndex + 1}`}
      accessibilityState={{ selected }}
      testID={`gallery-tile-${itemIndex}`}
    >
      <View style={[styles.fill, selected && styles.dimmed]}>
        <Image source={{ uri: item.thumbUri }} style={styles.picture} />
        {item.isVideo && duration ? (
          <View style={styles.durationLabel}>
            <Text style={styles.durationText}>{formatDuration(duration)}</Text>
          </View>
        ) : null}
      </View>
      <FadeScaleView visible={tooLong} style={styles.veil}>
        <Icon set="solid" name="times-hexagon" size={15} color={colors.red} style={styles.corner} />
      </FadeScaleView>
      <FadeScaleView visible={isAlbum && selected} style={styles.disc}>
        <Text style={styles.discText}>{position + 1}</Text>
      </FadeScaleView>
    </Touchable>
  );
}

/** Drawn again only when album mode or the selection's length changed, or one entry is selected. */
export const GalleryMediaTile = React.memo(
  GalleryMediaTileView,
  (before, after) =>
    before.item === after.item &&
    before.isAlbum === after.isAlbum &&
    before.selectedMedia.length === after.selectedMedia.length &&
    after.selectedMedia.length !== 1,
);

/**
 * The veil and the disc are laid over the tile absolutely, so showing or hiding them moves
 * nothing. The disc's radius is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  tile: {
    width: GALLERY_ITEM_WIDTH,
    height: GALLERY_ITEM_HEIGHT,
    backgroundColor: colors.placeholderBg,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  rightLine: { borderRightWidth: 1, borderRightColor: colors.white },
  fill: { flex: 1 },
  dimmed: { opacity: 0.5 },
  picture: { width: '100%', height: GALLERY_ITEM_HEIGHT - 1, resizeMode: 'cover' },
  durationLabel: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    paddingHorizontal: 3,
    borderRadius: 2,
  },
  durationText: { color: colors.white, fontWeight: 'bold', fontSize: 10 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  corner: { position: 'absolute', top: 5, right: 5 },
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
