/** The library picker inside a media or comparison section's sheet: every change is reported. */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { displayUri, prepareMediaItems, type GalleryItem } from '../media/GalleryItem';
import { folderPageQuery, MEDIA_FOLDER_ALL, type MediaFolderRecord } from '../media/mediaConstants';
import { getPhotos, pickFiles, requestReadPermission } from '../platform/mediaLibrary';
import { AlertService } from '../services/AlertService';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { Icon } from '../ui/Icon';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { isWeb } from '../ui/platform';
import { Touchable } from '../ui/Touchable';
import { VideoPlayer } from '../ui/VideoPlayer';
import { useCropper } from './cropper';
import { GALLERY_ITEM_NUM_COLUMNS, GalleryMediaTile } from '../media/GalleryMediaTile';
import { selectMedia } from './gallerySelection';

export const DEFAULT_MAX_VIDEO_LENGTH = 600;

export function albumMaximumMessage(maxItems: number): string {
  return `A maximum of ${maxItems} items can be selected. Remove a currently selected item to add a new one`;
}

export interface GalleryPickerProps {
  onMediaSelect: (selection: GalleryItem[]) => void;
  selectedMedia?: readonly GalleryItem[];
  isAlbum?: boolean;
  maxItems?: number;
  selectedFolder?: MediaFolderRecord;
  maxVideoLength?: number;
}

export function GalleryPicker({
  onMediaSelect,
  selectedMedia: initialSelection = [],
  isAlbum: albumInput = false,
  maxItems,
  selectedFolder = MEDIA_FOLDER_ALL,
  maxVideoLength = DEFAULT_MAX_VIDEO_LENGTH,
}: GalleryPickerProps) {
  const window = useWindowDimensions();
  const cropper = useCropper();
  // The inputs are read once, when the picker is made.
  const [fixed] = useState(() => ({
    isAlbum: albumInput,
    maxItems,
    folder: selectedFolder,
  }));
  const [media, setMedia] = useState<GalleryItem[]>([]);
  const [selectedMedia, setSelectedMedia] = useState<GalleryItem[]>(() => [...initialSelection]);
  const [isReloading, setIsReloading] = useState(false);
  const [isCropping, setIsCropping] = useState(false);
  const report = useRef(onMediaSelect);
  useLayoutEffect(() => {
    report.current = onMediaSelect;
  });
  const state = useRef({
    cursor: undefined as string | undefined,
    hasMore: true,
    isLoading: false,
    media: [] as GalleryItem[],
    selection: [...initialSelection] as GalleryItem[],
  });

  const store = useCallback((selection: GalleryItem[]) => {
    state.current.selection = selection;
    setSelectedMedia(selection);
    report.current(selection);
  }, []);

  const applySelection = useCallback(
    (item: GalleryItem) => {
      const result = selectMedia(
        state.current.selection,
        item,
        fixed.isAlbum,
        fixed.maxItems ?? undefined,
      );
      if (result.refused) {
        AlertService.show('error', 'Error', albumMaximumMessage(fixed.maxItems ?? 0));
      }
      store(result.selection);
    },
    [fixed, store],
  );

  const loadMedia = useCallback(
    async (reload = false): Promise<GalleryItem[] | null> => {
      const current = state.current;
      if (current.isLoading) return null;
      current.isLoading = true;
      if (reload) setIsReloading(true);
      try {
        const page = await getPhotos(
          folderPageQuery(fixed.folder, reload ? undefined : current.cursor),
        );
        const offset = reload ? 0 : current.media.length;
        const items = prepareMediaItems(page.edges, offset);
        const list = reload ? items : [...current.media, ...items];
        current.media = list;
        setMedia(list);
        current.cursor = page.page_info.end_cursor;
        current.hasMore = page.page_info.has_next_page;
        return list;
      } catch (error) {
        console.log('Media library query failed', error);
        return null;
      } finally {
        current.isLoading = false;
        if (reload) setIsReloading(false);
      }
    },
    [fixed],
  );

  const reloadMedia = useCallback(async () => {
    const list = await loadMedia(true);
    if (list?.[0] && !fixed.isAlbum) applySelection(list[0]);
  }, [applySelection, fixed, loadMedia]);

  useEffect(() => {
    let mounted = true;
    (async () => {
      let allowed = false;
      try {
        allowed = await requestReadPermission();
      } catch (error) {
        console.log('Media library permission failed', error);
      }
      if (!mounted || !allowed) return;
      const list = await loadMedia();
      if (mounted && list?.[0] && state.current.selection.length === 0) applySelection(list[0]);
    })();
    return () => {
      mounted = false;
    };
  }, [applySelection, loadMedia]);

  const loadMore = () => {
    if (!state.current.hasMore || state.current.isLoading) return;
    void loadMedia();
  };

  const openCropper = async () => {
    const entry = state.current.selection[0];
    if (!entry || entry.isVideo) return;
    const { width, height } = entry.node.image;
    setIsCropping(true);
    try {
      const path = await cropper.open({
        uri: entry.node.image.uri,
        width: window.width,
        height: (window.width * height) / width,
        imageWidth: width,
        imageHeight: height,
      });
      store([{ ...entry, croppedPath: path }]);
    } catch (error) {
      console.log('crop cancelled or failed', error);
    } finally {
      setIsCropping(false);
    }
  };

  const addFromBrowser = async () => {
    if ((await pickFiles()) > 0) {
      const list = await loadMedia(true);
      if (list?.[0] && state.current.selection.length === 0) applySelection(list[0]);
    }
  };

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
        {shown && !shown.isVideo && !isCropping ? (
          <Image
            source={{ uri: displayUri(shown) }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
        ) : null}
        <FadeScaleView visible={!fixed.isAlbum && !!shown && !shown.isVideo} style={styles.crop}>
          <Touchable onPress={openCropper} accessibilityRole="button" accessibilityLabel="Crop">
            <Icon set="light" name="crop" size={20} color={colors.white} />
          </Touchable>
        </FadeScaleView>
      </View>
      {isWeb ? (
        <Button title="Add photos or videos" onPress={addFromBrowser} testID="picker-add-files" />
      ) : null}
      <FlatList
        data={media}
        keyExtractor={(item) => item.key}
        numColumns={GALLERY_ITEM_NUM_COLUMNS}
        onEndReachedThreshold={2}
        onEndReached={loadMore}
        refreshControl={<ListRefreshControl refreshing={isReloading} onRefresh={reloadMedia} />}
        renderItem={({ item, index }) => (
          <GalleryMediaTile
            item={item}
            itemIndex={index}
            onMediaPress={applySelection}
            selectedMedia={selectedMedia}
            isAlbum={fixed.isAlbum}
            maxVideoLength={maxVideoLength}
          />
        )}
      />
      {cropper.element}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1 },
  preview: { backgroundColor: colors.black },
  crop: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    padding: 8,
    borderRadius: 20,
    backgroundColor: colors.transparentBlack,
  },
});
