/*
 * Lets the user choose one library photo, see it in a round black-and-white preview, crop it if
 * wanted and start its upload. The gallery hook owns the selection and the crop state; the grid
 * and the preview both draw from it. A crop is a promise held open here: the gallery waits on it
 * while the cropper component is shown, and the cropper's callbacks settle it. Both ways out
 * return to the form already in the stack, carrying its record back and saying whether an upload
 * was started.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { GalleryGrid } from '../media/GalleryGrid';
import { useMediaGallery } from '../media/MediaGallery';
import { MEDIA_FOLDER_PHOTOS } from '../media/mediaConstants';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { isWeb, setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import { ProfilePhotoCropper } from './ProfilePhotoCropper';
import { ProfilePhotoService } from './ProfilePhotoService';
import { CancelButton, UploadButton } from './profileEditHeaders';

export interface ProfileEditGalleryParams {
  /**
   * The form's unsaved record, only carried through: this screen neither reads nor changes it, and
   * hands it back on Upload and on Cancel.
   */
  user?: object;
}

interface Navigation {
  setOptions: (options: object) => void;
  /**
   * Goes back to an existing route instead of pushing a second form, which would start without the
   * first one's state.
   */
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

/** Picks the profile photo from the library's photos, crops it to a circle and hands it on. */
export function ProfileEditGalleryScreen({ navigation, route }: ProfileEditGalleryScreenProps) {
  const window = useWindowDimensions();
  const previewHeight = window.height / 2.5;
  // The circle fits the smaller side of the preview, with 20 left at each end. A 400x800 window
  // gives a preview 320 high and a disc of 280; turned to 800x400, the preview is 160 high and the
  // disc 120.
  const disc = Math.min(window.width, previewHeight) - 40;
  const [state, gallery] = useMediaGallery({
    folder: MEDIA_FOLDER_PHOTOS,
    reselectAfterReload: 'always',
  });
  const { selectedMedia, isCropping } = state;
  const userParam = route.params?.user;

  // The cropper is drawn while a crop runs; its answer settles the crop.
  const crop = useRef<{ resolve: (path: string) => void; reject: (error: Error) => void }>(null);
  // When the gallery runs this function, the promise stores its resolve and reject in the ref at
  // once, so they are ready before the cropper can answer. Each new crop overwrites the pair, so
  // an answer goes to the latest one.
  const openCropper = () =>
    gallery.openCropper(
      () => new Promise<string>((resolve, reject) => (crop.current = { resolve, reject })),
    );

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

  // Reads the selection from the gallery itself and not from this render, so the photo sent is the
  // one chosen at the moment of the press.
  const submit = useCallback(() => {
    const chosen = gallery.state.selectedMedia[0];
    // Nothing to upload yet (an empty library, a refused permission, a load under way).
    if (!chosen) return;
    // Started before going back, so that the upload is already under way when the form gains focus
    // and begins to follow it. It is not awaited, since this screen closes at once; the empty
    // catch keeps a failure from surfacing as an unhandled rejection.
    ProfilePhotoService.updateProfilePhoto(chosen).catch(() => undefined);
    backToForm(true);
  }, [backToForm, gallery]);

  // Sends false explicitly, because the params are merged and a missing flag would leave the
  // form's earlier value standing.
  const cancel = useCallback(() => backToForm(false), [backToForm]);

  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => navigation.addListener('focus', () => setStatusBarStyle()), [navigation]);

  const selected = selectedMedia[0];
  // A plain boolean as the dependency: the header is set again when a selection appears or goes
  // away, not when one photo replaces another. Without a selection, Upload gets no handler.
  const hasSelection = selected !== undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <CancelButton onPress={cancel} />,
      headerRight: () => <UploadButton onPress={hasSelection ? submit : undefined} />,
    });
  }, [navigation, cancel, submit, hasSelection]);
  // The cropped file wins over the original; an empty or missing croppedPath falls back to the
  // library's uri. While a crop runs the image is left out and only the disc's gray background
  // shows.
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
            onPress={() => void openCropper()}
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
            onPress={() => void gallery.addPickedFiles()}
            accessibilityRole="button"
            accessibilityLabel="Add photos"
            testID="profile-photo-add"
          >
            <Icon set="light" name="plus" size={20} color={colors.white} />
          </Touchable>
        ) : null}
      </View>
      <GalleryGrid state={state} gallery={gallery} style={styles.grid} />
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
        onCropped={(croppedPath) => crop.current?.resolve(croppedPath)}
        onFailed={(error) => crop.current?.reject(error)}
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
});
