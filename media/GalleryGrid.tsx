/** The pickers' grid: four columns of tiles, paged at its end, reloaded by a pull. */
import React from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { isWeb } from '../ui/platform';
import { GALLERY_ITEM_NUM_COLUMNS, GalleryMediaTile } from './GalleryMediaTile';
import type { MediaGallery, MediaGalleryState } from './MediaGallery';

/**
 * The grid draws from state and sends what the user does to gallery, so the two must belong
 * together.
 */
export interface GalleryGridProps {
  state: MediaGalleryState;
  gallery: MediaGallery;
  /** Seconds; longer videos are refused by their tiles. */
  maxVideoLength?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds no selection or paging of its own. The inline renderItem is new at each drawing, which is
 * how a changed selection reaches the tiles while data stays the same; a memoized one would need
 * extraData for that.
 */
export function GalleryGrid({ state, gallery, maxVideoLength, style }: GalleryGridProps) {
  // The end threshold is counted in visible list lengths, so loadMore is called up to twenty
  // screens before the last row. The column count is the tile's own constant, because tile width
  // and dividing lines are worked out from it.
  return (
    <FlatList
      data={state.media}
      keyExtractor={(item) => item.key}
      numColumns={GALLERY_ITEM_NUM_COLUMNS}
      initialNumToRender={24}
      maxToRenderPerBatch={24}
      windowSize={21}
      removeClippedSubviews={!isWeb}
      onEndReachedThreshold={20}
      onEndReached={() => gallery.loadMore()}
      testID="gallery-grid"
      style={style}
      renderItem={({ item, index }) => (
        <GalleryMediaTile
          item={item}
          itemIndex={index}
          onMediaPress={(pressed) => gallery.selectMedia(pressed)}
          selectedMedia={state.selectedMedia}
          isAlbum={state.isAlbum}
          maxVideoLength={maxVideoLength}
        />
      )}
      ListFooterComponent={state.isLoading ? <LoadingAnimation /> : null}
      refreshControl={
        <ListRefreshControl
          refreshing={state.isReloading}
          onRefresh={() => void gallery.reloadMedia()}
        />
      }
    />
  );
}
