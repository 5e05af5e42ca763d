import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { PostRecord } from '../services/PostRecord';
import { Picture } from '../assets/img/pictures';
import { colors } from '../ui/colors';
import { DEFAULT_ACTIVE_OPACITY } from '../ui/uiConstants';

export const GALLERY_ITEM_NUM_COLUMNS = 3;
export const GALLERY_ITEM_HEIGHT = 150;
/** Read once: a grid keeps its cell size when the window changes. */
export const GALLERY_ITEM_WIDTH = Dimensions.get('window').width / GALLERY_ITEM_NUM_COLUMNS;

export const PostGridItemStyles = StyleSheet.create({
  cell: {
    width: GALLERY_ITEM_WIDTH,
    height: GALLERY_ITEM_HEIGHT,
    backgroundColor: colors.placeholderBg,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  cellWithRightLine: { borderRightWidth: 1, borderRightColor: colors.white },
  thumbnail: { width: GALLERY_ITEM_WIDTH, height: GALLERY_ITEM_HEIGHT - 1 },
  thumbnailBesideLine: { width: GALLERY_ITEM_WIDTH - 1 },
  videoMark: { position: 'absolute', top: 5, right: 10 },
  official: {
    position: 'absolute',
    top: 5,
    left: 10,
    padding: 2,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.primary,
    color: colors.white,
  },
});

/** The profile grids' page, shared with the search result lists. */
export const PostsGridStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  listFooter: { padding: 10 },
  emptyList: { height: 200, alignItems: 'center', justifyContent: 'center', padding: 25 },
  emptyListTitle: { fontWeight: 'bold', fontSize: 20 },
});

/** Whether the cell at this grid position has a line on its right (all but the last column). */
export function hasRightLine(itemIndex: number): boolean {
  return itemIndex % GALLERY_ITEM_NUM_COLUMNS < GALLERY_ITEM_NUM_COLUMNS - 1;
}

export interface PostGridItemProps {
  itemIndex: number;
  post: PostRecord & { isOfficial?: boolean };
  onSelect: (post: PostRecord) => void;
  /** Draws the "Official" tag of official posts (the hashtag page's cells). */
  showOfficial?: boolean;
}

function PostGridItemView({ itemIndex, post, onSelect, showOfficial = false }: PostGridItemProps) {
  const line = hasRightLine(itemIndex);
  return (
    <TouchableOpacity
      activeOpacity={DEFAULT_ACTIVE_OPACITY}
      accessibilityRole="button"
      accessibilityLabel={post.isVideo ? 'Video post' : 'Photo post'}
      style={[PostGridItemStyles.cell, line && PostGridItemStyles.cellWithRightLine]}
      onPress={() => onSelect(post)}
      testID={`grid-cell-${itemIndex}`}
    >
      {post.presignedThumbnailUrl ? (
        <Image
          source={{ uri: post.presignedThumbnailUrl }}
          style={[PostGridItemStyles.thumbnail, line && PostGridItemStyles.thumbnailBesideLine]}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
        />
      ) : null}
      {post.isVideo ? (
        <Picture
          name="video"
          width={30}
          height={30}
          style={PostGridItemStyles.videoMark}
          testID="grid-video-mark"
        />
      ) : null}
      {showOfficial && post.isOfficial ? (
        <Text style={PostGridItemStyles.official}>Official</Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** One cell of a three-column post grid. Drawn once: a changed post needs a new row key. */
export const PostGridItem = memo(PostGridItemView, () => true);
