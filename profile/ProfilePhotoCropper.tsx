/*
 * Shows a photo scaled to the window with a draggable circle over it, and has the square around
 * that circle written to a file. While dragging, the position is kept in screen units; only
 * "Choose" converts it to photo pixels and passes it to cropImage. Success goes to `onCropped`,
 * while errors and a cancel both go to `onFailed`. A null photo renders nothing, which is how the
 * parent closes the cropper.
 */
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CropModal, cropStyles, useDragFrom } from '../media/CropModal';
import { IMAGE_MAX_HEIGHT, IMAGE_MAX_WIDTH } from '../media/mediaConstants';
import { cropImage, type CropRect } from '../platform/imageCropper';
import { Touchable } from '../ui/Touchable';

export interface ProfilePhotoCropperProps {
  /** The library photo to crop, with its pixel size; absent while the cropper is closed. */
  photo: { uri: string; width: number; height: number } | null;
  /** The written crop file's path. */
  onCropped: (path: string) => void;
  /** Cancelled, or the crop could not be written. */
  onFailed: (error: Error) => void;
}

/**
 * Taken off the window height twice, once for each bar, and also used as the height of both bars.
 */
const TOOLBAR_HEIGHT = 50;

/** The square under the circle, in the photo's own pixels. */
export function cropRectOf(
  offset: { x: number; y: number },
  side: number,
  scale: number,
  photo: { width: number; height: number },
): CropRect {
  // Rounding could carry the square past the photo's edge, so the size is capped first and the
  // origins are then limited by what remains. For a 4000 x 3000 photo at scale 0.1 with side 300,
  // the size is 3000; an offset x of 60 gives originX 600, and the highest allowed is 1000.
  const size = Math.min(Math.round(side / scale), photo.width, photo.height);
  return {
    originX: Math.min(Math.max(0, Math.round(offset.x / scale)), photo.width - size),
    originY: Math.min(Math.max(0, Math.round(offset.y / scale)), photo.height - size),
    width: size,
    height: size,
  };
}

/** A circle over the photo, moved by dragging; "Choose" writes the square under it. */
export function ProfilePhotoCropper({ photo, onCropped, onFailed }: ProfilePhotoCropperProps) {
  const window = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const box = useMemo(() => {
    if (!photo) return null;
    // As wide as the window, as high as the photo's proportions give, kept on screen.
    const maxHeight = window.height - TOOLBAR_HEIGHT * 2;
    // The tighter direction decides. In a 400 x 800 window 700 is left for height, so a 4000 x
    // 3000 photo gets min(0.1, 0.233) = 0.1 and is shown as 400 x 300. Small photos are enlarged
    // the same way.
    const scale = Math.min(window.width / photo.width, maxHeight / photo.height);
    const width = photo.width * scale;
    const height = photo.height * scale;
    // The circle spans the shorter side, so it can move along the longer one only.
    return { width, height, scale, side: Math.min(width, height) };
  }, [photo, window.height, window.width]);
  // The square's top left corner within the shown photo, in screen units.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Keeps the square inside the photo: with width 400 and side 300, a start of 80 moved by 50
  // stops at 100.
  const responder = useDragFrom(offset, (start, dx, dy) => {
    if (!box) return;
    setOffset({
      x: Math.min(Math.max(0, start.x + dx), box.width - box.side),
      y: Math.min(Math.max(0, start.y + dy), box.height - box.side),
    });
  });

  // Stands after all hooks, so their order stays the same when the photo comes and goes.
  if (!photo || !box) return null;

  const choose = async () => {
    // A second press while the crop is being written does nothing.
    if (busy) return;
    setBusy(true);
    try {
      const rect = cropRectOf(offset, box.side, box.scale, photo);
      const cropped = await cropImage(photo.uri, rect, {
        width: IMAGE_MAX_WIDTH,
        height: IMAGE_MAX_HEIGHT,
      });
      onCropped(cropped.path);
    } catch (error) {
      // Also reached when `onCropped` itself throws, since that call is inside the try.
      onFailed(error instanceof Error ? error : new Error(String(error)));
    } finally {
      // Runs after success and failure alike, so another attempt is possible.
      setBusy(false);
    }
  };

  // Told apart from a failed crop only by its message.
  const cancel = () => onFailed(new Error('cancelled'));

  return (
    <CropModal
      onRequestClose={cancel}
      testID="profile-photo-cropper"
      responder={responder}
      overlayTestID="profile-photo-crop-circle"
      overlayStyle={[
        styles.circle,
        {
          left: offset.x,
          top: offset.y,
          width: box.side,
          height: box.side,
          borderRadius: box.side / 2,
        },
      ]}
      width={box.width}
      height={box.height}
      top={
        <View style={styles.toolbar}>
          <Text style={cropStyles.title}>Crop Photo</Text>
        </View>
      }
      bottom={
        <View style={styles.controls}>
          <Touchable onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel crop">
            <Text style={cropStyles.button}>Cancel</Text>
          </Touchable>
          <Touchable
            onPress={() => void choose()}
            accessibilityRole="button"
            accessibilityLabel="Choose crop"
          >
            <Text style={[cropStyles.button, cropStyles.action]}>Choose</Text>
          </Touchable>
        </View>
      }
    >
      <Image
        source={{ uri: photo.uri }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        accessibilityLabel=""
      />
    </CropModal>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  controls: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
});
