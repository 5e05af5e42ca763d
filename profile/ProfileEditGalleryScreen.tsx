import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { prepareMediaItems, type GalleryItem } from '../media/GalleryItem';
import { folderPageQuery, MEDIA_FOLDER_PHOTOS } from '../media/mediaConstants';
import { getPhotos, pickFiles, requestReadPermission } from '../platform/mediaLibrary';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { isAndroid, isWeb, setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import { ProfilePhotoCropper } from './ProfilePhotoCropper';
import { ProfilePhotoService } from './ProfilePhotoService';
import { useHeaderParams } from './useHeaderParams';

export const GALLERY_ITEM_NUM_COLUMNS = 4;
export const GALLERY_ITEM_HEIGHT = 100;

export interface ProfileEditGalleryParams {
  user?: object;
  submit?: () => void;
  cancel?: () => void;
}

interface Navigation {
  setParams: (params: Partial<ProfileEditGalleryParams>) => void;
  popTo: (
    name: 'ProfileEditAccount',
    params: { user?: object; isUploadingPhoto: boolean },
    options: { merge: boolean },
  ) => void;
  addListener: (type: 'focus', callback: () => void) => () => void;
}

export interface ProfileEditGalleryScreenProps {
  navigation: Navigation;
  route: { key: string; params?: ProfileEditGalleryParams };
}

// The black-and-white look of the post the photo will make: saturation taken out.
const MONOCHROME = { filter: 'grayscale(1)' } as unknown as ImageStyle;

const GalleryMediaTile = React.memo(function GalleryMediaTile({
  item,
  itemIndex,
  isSelected,
  width,
  onMediaPress,
}: {
  item: GalleryItem;
  itemIndex: number;
  isSelected: boolean;
  width: number;
  onMediaPress: (item: GalleryItem) => void;
}) {
  const last = itemIndex % GALLERY_ITEM_NUM_COLUMNS === GALLERY_ITEM_NUM_COLUMNS - 1;
  return (
    <Touchable
      onPress={() => onMediaPress(item)}
      style={[styles.tile, { width }, !last && styles.tileRightLine]}
      accessibilityRole="button"
      accessibilityLabel={`Photo ${itemIndex + 1}`}
      accessibilityState={{ selected: isSelected }}
      testID={`gallery-tile-${itemIndex}`}
    >
      <Image
        source={{ uri: item.thumbUri }}
        style={[styles.tileImage, isSelected && styles.tileSelected]}
        contentFit="cover"
        // The tile is named by its place.
        accessibilityLabel=""
      />
    </Touchable>
  );
});

/** Picks the profile photo from the library's photos, crops it to a circle and hands it on. */
export function ProfileEditGalleryScreen({ navigation, route }: ProfileEditGalleryScreenProps) {
  const window = useWindowDimensions();
  const previewHeight = window.height / 2.5;
  const disc = Math.min(window.width, previewHeight) - 40;
  const tileWidth = window.width / GALLERY_ITEM_NUM_COLUMNS;

  const [media, setMedia] = useState<GalleryItem[]>([]);
  const [selectedMedia, setSelectedMedia] = useState<GalleryItem[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [isReloading, setReloading] = useState(false);
  const [isCropping, setCropping] = useState(false);
  const state = useRef({
    media,
    selectedMedia,
    cursor: undefined as string | undefined,
    hasMore: true,
    isLoading,
    isReloading,
  });
  useEffect(() => {
    state.current.selectedMedia = selectedMedia;
  }, [selectedMedia]);
  const userParam = route.params?.user;

  const loadMedia = useCallback(async (reload = false): Promise<GalleryItem[] | null> => {
    const flag = reload ? setReloading : setLoading;
    flag(true);
    if (reload) state.current.isReloading = true;
    else state.current.isLoading = true;
    try {
      const page = await getPhotos(
        folderPageQuery(MEDIA_FOLDER_PHOTOS, reload ? undefined : state.current.cursor) as never,
      );
      const offset = reload ? 0 : state.current.media.length;
      const items = prepareMediaItems(page.edges, offset);
      const next = reload ? items : [...state.current.media, ...items];
      state.current.media = next;
      state.current.cursor = page.page_info.end_cursor;
      state.current.hasMore = page.page_info.has_next_page;
      setMedia(next);
      return next;
    } catch (error) {
      console.warn('The photo library could not be read', error);
      return null;
    } finally {
      if (reload) state.current.isReloading = false;
      else state.current.isLoading = false;
      flag(false);
    }
  }, []);

  const selectMedia = useCallback((item: GalleryItem) => setSelectedMedia([item]), []);

  const reloadMedia = useCallback(async () => {
    state.current.cursor = undefined;
    const list = await loadMedia(true);
    // Always the first photo again, and any crop dropped.
    if (list) setSelectedMedia(list.length > 0 ? [list[0]] : []);
  }, [loadMedia]);

  const loadMore = useCallback(() => {
    const current = state.current;
    if (current.isLoading || current.isReloading || !current.hasMore) return;
    void loadMedia();
  }, [loadMedia]);

  // Back to the form already in the stack, its own header params kept.
  const backToForm = useCallback(
    (isUploadingPhoto: boolean) =>
      navigation.popTo(
        'ProfileEditAccount',
        { user: userParam, isUploadingPhoto },
        { merge: true },
      ),
    [navigation, userParam],
  );

  const submit = useCallback(() => {
    const chosen = state.current.selectedMedia[0];
    // Nothing to upload yet (an empty library, a refused permission, a load under way).
    if (!chosen) return;
    ProfilePhotoService.updateProfilePhoto(chosen).catch(() => undefined);
    backToForm(true);
  }, [backToForm]);

  const cancel = useCallback(() => backToForm(false), [backToForm]);

  const [headerParams] = useState(() => ({ submit, cancel }));
  useHeaderParams(navigation as never, route.key, headerParams, 'submit');

  useEffect(() => {
    let mounted = true;
    (async () => {
      try {
        if (isAndroid) await requestReadPermission();
      } catch (error) {
        console.warn('The photo library permission could not be asked', error);
        return;
      }
      const list = await loadMedia();
      if (mounted && list && list.length > 0) setSelectedMedia([list[0]]);
    })();
    return () => {
      mounted = false;
    };
  }, [loadMedia]);

  useEffect(() => navigation.addListener('focus', () => setStatusBarStyle()), [navigation]);

  const addFromDevice = async () => {
    if ((await pickFiles()) > 0) await reloadMedia();
  };

  const selected = selectedMedia[0];
  const previewUri = selected ? selected.croppedPath || selected.node.image.uri : null;

  return (
    <ScreenContainer style={styles.screen} testID="profile-edit-gallery">
      <View style={[styles.preview, { height: previewHeight }]} testID="profile-photo-preview">
        {selected ? (
          <View
            style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}
            testID="profile-photo-disc"
          >
            {!isCropping && previewUri ? (
              <Image
                source={{ uri: previewUri }}
                style={[StyleSheet.absoluteFill, MONOCHROME] as StyleProp<ImageStyle>}
                contentFit="cover"
                accessibilityLabel="Profile photo preview"
                testID="profile-photo-disc-image"
              />
            ) : null}
          </View>
        ) : (
          <Text style={styles.emptyText}>
            {isWeb ? 'Add photos from this device to choose one.' : 'No photos to choose from.'}
          </Text>
        )}
        {selected ? (
          <Touchable
            style={styles.cropButton}
            onPress={() => setCropping(true)}
            accessibilityRole="button"
            accessibilityLabel="Crop photo"
            testID="profile-photo-crop"
          >
            <Icon set="light" name="crop" size={20} color={colors.white} />
          </Touchable>
        ) : null}
        {isWeb ? (
          <Touchable
            style={styles.addButton}
            onPress={() => void addFromDevice()}
            accessibilityRole="button"
            accessibilityLabel="Add photos"
            testID="profile-photo-add"
          >
            <Icon set="light" name="plus" size={20} color={colors.white} />
          </Touchable>
        ) : null}
      </View>
      <FlatList
        data={media}
        keyExtractor={(item) => item.key}
        numColumns={GALLERY_ITEM_NUM_COLUMNS}
        extraData={selected}
        renderItem={({ item, index }) => (
          <GalleryMediaTile
            item={item}
            itemIndex={index}
            width={tileWidth}
            isSelected={selected?.id === item.id}
            onMediaPress={selectMedia}
          />
        )}
        initialNumToRender={24}
        maxToRenderPerBatch={24}
        windowSize={21}
        removeClippedSubviews={Platform.OS !== 'web'}
        onEndReachedThreshold={20}
        onEndReached={loadMore}
        ListFooterComponent={isLoading ? <LoadingAnimation /> : null}
        refreshControl={
          <ListRefreshControl refreshing={isReloading} onRefresh={() => void reloadMedia()} />
        }
        style={styles.grid}
      />
      <ProfilePhotoCropper
        photo={
          isCropping && selected
            ? {
                uri: selected.node.image.uri,
                width: selected.node.image.width,
                height: selected.node.image.height,
              }
            : null
        }
        onCropped={(croppedPath) => {
          setCropping(false);
          const entry = state.current.selectedMedia[0];
          if (entry) setSelectedMedia([{ ...entry, croppedPath }]);
        }}
        onFailed={(error) => {
          setCropping(false);
          console.log('crop error', error);
        }}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  preview: {
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  disc: { backgroundColor: colors.grayDark, overflow: 'hidden' },
  emptyText: { color: colors.white, textAlign: 'center', paddingHorizontal: 30 },
  cropButton: {
    position: 'absolute',
    left: 15,
    bottom: 15,
    padding: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  addButton: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    padding: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  grid: { flex: 1 },
  tile: {
    height: GALLERY_ITEM_HEIGHT,
    backgroundColor: colors.placeholderBg,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  tileRightLine: { borderRightWidth: 1, borderRightColor: colors.white },
  tileImage: { flex: 1, height: GALLERY_ITEM_HEIGHT - 1 },
  tileSelected: { opacity: 0.5 },
});
