/*
 * Shows the media library with a large preview above it and passes the picked items to the screen
 * that suits them. The gallery hook holds the selection, the album mode and the current folder;
 * the grid, the preview and the header work on that one state. The folder title in the header
 * opens a sheet whose rows are queried anew at each opening, and choosing a row changes the hook's
 * folder. Next asks a separate rule which screen follows: album editing, video trimming or
 * sharing.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import { GalleryGrid } from '../media/GalleryGrid';
import {
  folderPageQuery,
  MEDIA_FOLDER_ALL,
  MEDIA_FOLDER_PHOTOS,
  MEDIA_FOLDER_VIDEOS,
  MEDIA_FOLDERS,
  PostType,
  type MediaFolderRecord,
} from '../media/mediaConstants';
import { useMediaGallery } from '../media/MediaGallery';
import { getPhotos } from '../platform/mediaLibrary';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { SelectModal } from '../ui/SelectModal';
import { isWeb, setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import { useCropper } from './cropper';
import { cropRequest } from './cropRequest';
import { GalleryPreviewPhoto } from './GalleryPreviewPhoto';
import { GalleryFolderTitle, useNextButton } from './headers';
import { ALBUM_MAXIMUM_MESSAGE, MAX_ALBUM_LENGTH, nextStepFor } from './gallerySelection';
import { MonoVideo } from './MonoPreview';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostGallery'>;

export const PERMISSION_REFUSED_MESSAGE =
  'Tavro may not read your photos and videos. Allow access to them in the settings to pick one.';

/**
 * One row of the folder sheet, built only for folders that hold at least one item.
 */
interface FolderRow {
  id: string;
  name: string;
  /** The sheet's row label: the folder's name. */
  label: string;
  /**
   * Same as the id.
   */
  value: string;
  /**
   * Address of the folder's first item, drawn as the row's picture.
   */
  image: string;
  order: number;
}

/**
 * A photo or video post starts in the matching folder; an album, an unknown type or no type starts
 * in the folder of all media.
 */
function firstFolder(type: string | undefined): MediaFolderRecord {
  if (type === PostType.PHOTO) return MEDIA_FOLDER_PHOTOS;
  if (type === PostType.VIDEO) return MEDIA_FOLDER_VIDEOS;
  return MEDIA_FOLDER_ALL;
}

/** The create-post gallery: one photo or video, or an album of up to seven, from the library. */
export function CreatePostGalleryScreen({ navigation, route }: Props) {
  const { newPostType, interaction } = route.params;
  const window = useWindowDimensions();
  // The preview takes two fifths of the window's height: 320 of 800.
  const previewH = window.height / 2.5;
  const cropper = useCropper();
  const [state, gallery] = useMediaGallery({
    folder: firstFolder(newPostType),
    isAlbum: newPostType === PostType.ALBUM,
    maxAlbumLength: MAX_ALBUM_LENGTH,
    maxAlbumMessage: ALBUM_MAXIMUM_MESSAGE,
  });
  const { selectedMedia, isAlbum, isCropping, permissionRefused } = state;

  const [isScreenFocused, setIsScreenFocused] = useState(false);
  const [folderModalVisible, setFolderModalVisible] = useState(false);
  const [folders, setFolders] = useState<FolderRow[]>([]);
  // Read by the header's toggle, which outlives a render.
  const sheetOpen = useRef(false);
  useLayoutEffect(() => {
    sheetOpen.current = folderModalVisible;
  });

  // The selection is read from the gallery when the button is pressed, not taken from the render
  // that made this handler. The interaction, if there is one, is carried along on all three
  // routes.
  const nextStep = useCallback(() => {
    const step = nextStepFor(gallery.state.selectedMedia);
    // Nothing picked (an empty or unreadable library): there is nothing to go on with.
    if (!step) return;
    const params = { selectedMedia: step.selectedMedia, interaction };
    if (step.route === 'CreatePostAlbumEdit') navigation.navigate('CreatePostAlbumEdit', params);
    else if (step.route === 'CreatePostEdit') navigation.navigate('CreatePostEdit', params);
    else navigation.navigate('CreatePostShare', params);
  }, [gallery, interaction, navigation]);

  // Queries the folders in parallel, asking for a single entry of each to use as its picture. A
  // single failed query rejects the whole call, so the sheet never shows a partial list.
  const getFolders = useCallback(async (): Promise<FolderRow[]> => {
    const firsts = await Promise.all(
      MEDIA_FOLDERS.map((folder) => getPhotos(folderPageQuery(folder, undefined, 1))),
    );
    // Replies come back in the order of the folders asked for, so one index fits both lists. A
    // folder without a first entry yields an empty array, which flatMap drops; the rest are sorted
    // by their order number.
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

  // Serves both the header title and the sheet's own close. Closing takes effect at once, while
  // opening waits for the rows, so the sheet appears already filled. If the query fails it stays
  // closed and the error is logged. Reading the open flag from a ref keeps this function the same
  // across renders, which spares the header a reset at each toggle.
  const toggleFolderModal = useCallback(() => {
    if (sheetOpen.current) {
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

  // The row's name was copied from the folder's label, so the label finds the folder record again.
  // The sheet closes first and does not wait for the new folder to load.
  const selectFolder = (row: FolderRow) => {
    const folder = MEDIA_FOLDERS.find((entry) => entry.label === row.name);
    setFolderModalVisible(false);
    if (folder) void gallery.changeFolder(folder);
  };

  const selectedFolder = state.selectedFolder.label;
  useNextButton(navigation, 'Next', nextStep);
  // The title is set again only when the folder's label changes, as the other two dependencies
  // keep their identity. A layout effect does it before the new label would be seen missing from
  // the header.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <GalleryFolderTitle folder={selectedFolder} onPress={toggleFolderModal} />,
    });
  }, [navigation, selectedFolder, toggleFolderModal]);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
      setIsScreenFocused(true);
      return () => setIsScreenFocused(false);
    }, []),
  );

  // The gallery supplies the entry to crop and this callback turns it into a request sized to the
  // window's width, so the cropper itself needs no knowledge of the selection.
  const openCropper = () =>
    gallery.openCropper((entry) => cropper.open(cropRequest(entry, window.width)));

  // The preview follows the latest pick, which sits last in the selection. With nothing selected
  // the index is -1 and the value undefined, so no video is drawn.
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
        <GalleryPreviewPhoto
          shown={shown}
          isAlbum={isAlbum}
          isCropping={isCropping}
          onCrop={openCropper}
          testID="gallery-preview-photo"
        />
        {permissionRefused ? (
          <Text style={styles.notice} testID="gallery-permission-refused">
            {PERMISSION_REFUSED_MESSAGE}
          </Text>
        ) : null}
        <View style={[styles.previewButton, styles.albumButton]}>
          <Touchable
            onPress={() => gallery.toggleAlbum()}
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
          onPress={() => void gallery.addPickedFiles()}
          style={styles.addButton}
          testID="gallery-add-files"
        />
      ) : null}
      <GalleryGrid state={state} gallery={gallery} />
      <SelectModal<FolderRow>
        title="Select Folder"
        isVisible={folderModalVisible}
        close={toggleFolderModal}
        items={folders}
        itemKeyProp="id"
        emptyOptionVisible={false}
        onSelectItem={(row) => selectFolder(row as FolderRow)}
        renderItem={({ item }) => {
          // The sheet hands rows back loosely typed; they are the folder rows passed in above.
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
  albumButton: { right: 15 },
  addButton: { margin: 10 },
  folderRow: { height: 75, flexDirection: 'row', alignItems: 'center' },
  folderImage: { width: 75, height: 75, backgroundColor: colors.grayLight, marginRight: 10 },
  folderName: { fontSize: 22 },
});
