import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import { prepareMediaItems, displayUri, type GalleryItem } from '../media/GalleryItem';
import {
  folderPageQuery,
  MEDIA_FOLDER_ALL,
  MEDIA_FOLDER_PHOTOS,
  MEDIA_FOLDER_VIDEOS,
  MEDIA_FOLDERS,
  PostType,
  type MediaFolderRecord,
} from '../media/mediaConstants';
import { getPhotos, pickFiles, requestReadPermission } from '../platform/mediaLibrary';
import { AlertService } from '../services/AlertService';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { Icon } from '../ui/Icon';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { SelectModal } from '../ui/modals';
import { isWeb, setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import { useCropper } from './cropper';
import { GALLERY_ITEM_NUM_COLUMNS, GalleryMediaTile } from '../media/GalleryMediaTile';
import {
  ALBUM_MAXIMUM_MESSAGE,
  MAX_ALBUM_LENGTH,
  nextStepFor,
  selectMedia,
  toggleAlbumSelection,
} from './gallerySelection';
import { MonoVideo } from './MonoPreview';
import { useHeaderParams } from './useHeaderParams';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostGallery'>;

export const PERMISSION_REFUSED_MESSAGE =
  'Tavro may not read your photos and videos. Allow access to them in the settings to pick one.';

interface FolderRow {
  id: string;
  name: string;
  /** The sheet's row label: the folder's name. */
  label: string;
  value: string;
  image: string;
  order: number;
}

function firstFolder(type: string | undefined): MediaFolderRecord {
  if (type === PostType.PHOTO) return MEDIA_FOLDER_PHOTOS;
  if (type === PostType.VIDEO) return MEDIA_FOLDER_VIDEOS;
  return MEDIA_FOLDER_ALL;
}

/** The create-post gallery: one photo or video, or an album of up to seven, from the library. */
export function CreatePostGalleryScreen({ navigation, route }: Props) {
  const { newPostType, interaction } = route.params;
  const window = useWindowDimensions();
  const previewH = window.height / 2.5;
  const cropper = useCropper();

  const [media, setMedia] = useState<GalleryItem[]>([]);
  const [selectedMedia, setSelectedMedia] = useState<GalleryItem[]>([]);
  const [isAlbum, setIsAlbum] = useState(newPostType === PostType.ALBUM);
  const [isLoading, setIsLoading] = useState(false);
  const [isReloading, setIsReloading] = useState(false);
  const [isCropping, setIsCropping] = useState(false);
  const [isScreenFocused, setIsScreenFocused] = useState(false);
  const [permissionRefused, setPermissionRefused] = useState(false);
  const [folderModalVisible, setFolderModalVisible] = useState(false);
  const [folders, setFolders] = useState<FolderRow[]>([]);
  const [selectedFolder, setSelectedFolder] = useState(firstFolder(newPostType).label);

  // The picker's paging state, read by callbacks that outlive a render.
  const state = useRef({
    folder: firstFolder(newPostType),
    cursor: undefined as string | undefined,
    hasMore: true,
    isLoading: false,
    isReloading: false,
    media: [] as GalleryItem[],
    selectedMedia: [] as GalleryItem[],
    isAlbum: newPostType === PostType.ALBUM,
    folderModalVisible: false,
  });
  useLayoutEffect(() => {
    state.current.media = media;
  });
  useLayoutEffect(() => {
    state.current.selectedMedia = selectedMedia;
  });
  useLayoutEffect(() => {
    state.current.isAlbum = isAlbum;
  });
  useLayoutEffect(() => {
    state.current.folderModalVisible = folderModalVisible;
  });

  const applySelection = useCallback((item: GalleryItem) => {
    const result = selectMedia(state.current.selectedMedia, item, state.current.isAlbum);
    if (result.refused) {
      AlertService.show('error', 'Error', ALBUM_MAXIMUM_MESSAGE);
      return;
    }
    state.current.selectedMedia = result.selection;
    setSelectedMedia(result.selection);
  }, []);

  const loadMedia = useCallback(async (reload = false): Promise<GalleryItem[] | null> => {
    const current = state.current;
    if (reload) current.isReloading = true;
    else current.isLoading = true;
    (reload ? setIsReloading : setIsLoading)(true);
    try {
      const page = await getPhotos(folderPageQuery(current.folder, current.cursor));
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
      if (reload) current.isReloading = false;
      else current.isLoading = false;
      (reload ? setIsReloading : setIsLoading)(false);
    }
  }, []);

  const reloadMedia = useCallback(async (): Promise<GalleryItem[] | null> => {
    state.current.cursor = undefined;
    const list = await loadMedia(true);
    if (list && !state.current.isAlbum) {
      if (list[0]) applySelection(list[0]);
      else {
        state.current.selectedMedia = [];
        setSelectedMedia([]);
      }
    }
    return list;
  }, [applySelection, loadMedia]);

  const loadMore = useCallback(() => {
    const current = state.current;
    if (current.isLoading || current.isReloading || !current.hasMore) return;
    void loadMedia();
  }, [loadMedia]);

  const nextStep = useCallback(() => {
    const step = nextStepFor(state.current.selectedMedia);
    // Nothing picked (an empty or unreadable library): there is nothing to go on with.
    if (!step) return;
    const params = { selectedMedia: step.selectedMedia, interaction };
    if (step.route === 'CreatePostAlbumEdit') navigation.navigate('CreatePostAlbumEdit', params);
    else if (step.route === 'CreatePostEdit') navigation.navigate('CreatePostEdit', params);
    else navigation.navigate('CreatePostShare', params);
  }, [interaction, navigation]);

  const getFolders = useCallback(async (): Promise<FolderRow[]> => {
    const firsts = await Promise.all(
      MEDIA_FOLDERS.map((folder) => getPhotos(folderPageQuery(folder, undefined, 1))),
    );
    return MEDIA_FOLDERS.flatMap((folder, index) => {
      const node = firsts[index].edges[0]?.node;
      return node
        ? [
            {
              id: folder.id,
              name: folder.label,
              label: folder.label,
              value: folder.id,
              image: node.image.uri,
              order: folder.order,
            },
          ]
        : [];
    }).sort((a, b) => a.order - b.order);
  }, []);

  const toggleFolderModal = useCallback(() => {
    if (state.current.folderModalVisible) {
      setFolderModalVisible(false);
      return;
    }
    getFolders()
      .then((rows) => {
        setFolders(rows);
        setFolderModalVisible(true);
      })
      .catch((error: unknown) => console.log('Folder query failed', error));
  }, [getFolders]);

  const selectFolder = (row: FolderRow) => {
    setSelectedFolder(row.name);
    const folder = MEDIA_FOLDERS.find((entry) => entry.label === row.name);
    if (folder) state.current.folder = folder;
    setFolderModalVisible(false);
    void reloadMedia();
  };

  const headerParams = useMemo(
    () => ({ next: nextStep, toggleFolderModal, selectedFolder }),
    [nextStep, toggleFolderModal, selectedFolder],
  );
  useHeaderParams(navigation, route.key, headerParams);

  useEffect(() => {
    let mounted = true;
    (async () => {
      let allowed: boolean;
      try {
        allowed = await requestReadPermission();
      } catch (error) {
        console.log('Media library permission failed', error);
        allowed = false;
      }
      if (!mounted) return;
      if (!allowed) {
        setPermissionRefused(true);
        return;
      }
      const list = await loadMedia();
      if (mounted && list?.[0]) applySelection(list[0]);
    })();
    return () => {
      mounted = false;
    };
  }, [applySelection, loadMedia]);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
      setIsScreenFocused(true);
      return () => setIsScreenFocused(false);
    }, []),
  );

  const toggleAlbumPost = () => {
    const selection = toggleAlbumSelection(state.current.selectedMedia);
    state.current.selectedMedia = selection;
    state.current.isAlbum = !state.current.isAlbum;
    setSelectedMedia(selection);
    setIsAlbum((on) => !on);
  };

  const openCropper = async () => {
    const entry = state.current.selectedMedia[0];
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
      const selection = [{ ...entry, croppedPath: path }];
      state.current.selectedMedia = selection;
      setSelectedMedia(selection);
    } catch (error) {
      console.log('crop error', error);
    } finally {
      setIsCropping(false);
    }
  };

  const addFromBrowser = async () => {
    if ((await pickFiles()) === 0) return;
    const list = await reloadMedia();
    // The first files of an empty library: the first is chosen, as at the start.
    if (list?.[0] && state.current.selectedMedia.length === 0) applySelection(list[0]);
  };

  const shown = selectedMedia[selectedMedia.length - 1];

  return (
    <ScreenContainer unsafe style={styles.screen}>
      <View style={[styles.preview, { height: previewH }]} testID="gallery-preview">
        {shown && shown.isVideo ? (
          <MonoVideo
            key={shown.node.image.uri}
            uri={shown.videoUri}
            paused={!isScreenFocused}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {shown && !shown.isVideo && !isCropping ? (
          <Image
            source={{ uri: displayUri(shown) }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            testID="gallery-preview-photo"
          />
        ) : null}
        {permissionRefused ? (
          <Text style={styles.notice} testID="gallery-permission-refused">
            {PERMISSION_REFUSED_MESSAGE}
          </Text>
        ) : null}
        <FadeScaleView
          visible={!isAlbum && !!shown && !shown.isVideo}
          style={[styles.previewButton, styles.cropButton]}
        >
          <Touchable onPress={openCropper} accessibilityRole="button" accessibilityLabel="Crop">
            <Icon set="light" name="crop" size={20} color={colors.white} />
          </Touchable>
        </FadeScaleView>
        <View style={[styles.previewButton, styles.albumButton]}>
          <Touchable
            onPress={toggleAlbumPost}
            accessibilityRole="button"
            accessibilityLabel="Album"
            accessibilityState={{ selected: isAlbum }}
          >
            <Icon
              set="light"
              name="images"
              size={20}
              color={isAlbum ? colors.primary : colors.white}
            />
          </Touchable>
        </View>
      </View>
      {isWeb ? (
        <Button
          title="Add photos or videos"
          onPress={addFromBrowser}
          style={styles.addButton}
          testID="gallery-add-files"
        />
      ) : null}
      <FlatList
        data={media}
        keyExtractor={(item) => item.key}
        numColumns={GALLERY_ITEM_NUM_COLUMNS}
        initialNumToRender={24}
        maxToRenderPerBatch={24}
        windowSize={21}
        removeClippedSubviews
        onEndReachedThreshold={20}
        onEndReached={loadMore}
        testID="gallery-grid"
        renderItem={({ item, index }) => (
          <GalleryMediaTile
            item={item}
            itemIndex={index}
            onMediaPress={applySelection}
            selectedMedia={selectedMedia}
            isAlbum={isAlbum}
          />
        )}
        ListFooterComponent={isLoading ? <LoadingAnimation /> : null}
        refreshControl={<ListRefreshControl refreshing={isReloading} onRefresh={reloadMedia} />}
      />
      <SelectModal<FolderRow>
        title="Select Folder"
        isVisible={folderModalVisible}
        close={toggleFolderModal}
        items={folders}
        itemKeyProp="id"
        emptyOptionVisible={false}
        onSelectItem={(row) => selectFolder(row as FolderRow)}
        renderItem={({ item }) => {
          const row = item as FolderRow;
          return (
            <Touchable
              onPress={() => selectFolder(row)}
              style={styles.folderRow}
              accessibilityRole="button"
              accessibilityLabel={row.name}
            >
              <Image source={{ uri: row.image }} style={styles.folderImage} />
              <Text style={styles.folderName}>{row.name}</Text>
            </Touchable>
          );
        }}
      />
      {cropper.element}
    </ScreenContainer>
  );
}

export const MAX_ALBUM_ITEMS = MAX_ALBUM_LENGTH;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  preview: {
    backgroundColor: colors.black,
    borderBottomWidth: 1,
    borderColor: colors.white,
    justifyContent: 'center',
  },
  notice: { color: colors.white, textAlign: 'center', padding: 20 },
  previewButton: {
    position: 'absolute',
    bottom: 15,
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 10,
  },
  cropButton: { left: 15 },
  albumButton: { right: 15 },
  addButton: { margin: 10 },
  folderRow: { height: 75, flexDirection: 'row', alignItems: 'center' },
  folderImage: { width: 75, height: 75, backgroundColor: colors.grayLight, marginRight: 10 },
  folderName: { fontSize: 22 },
});
