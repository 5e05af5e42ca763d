import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, PanResponder, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IMAGE_MAX_HEIGHT, IMAGE_MAX_WIDTH } from '../media/mediaConstants';
import { cropImage, type CropRect } from '../platform/imageCropper';
import { colors } from '../ui/colors';
import { Touchable } from '../ui/Touchable';

export interface ProfilePhotoCropperProps {
  /** The library photo to crop, with its pixel size; absent while the cropper is closed. */
  photo: { uri: string; width: number; height: number } | null;
  /** The written crop file's path. */
  onCropped: (path: string) => void;
  /** Cancelled, or the crop could not be written. */
  onFailed: (error: Error) => void;
}

const TOOLBAR_HEIGHT = 50;

/** The square under the circle, in the photo's own pixels. */
export function cropRectOf(
  offset: { x: number; y: number },
  side: number,
  scale: number,
  photo: { width: number; height: number },
): CropRect {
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
    const scale = Math.min(window.width / photo.width, maxHeight / photo.height);
    const width = photo.width * scale;
    const height = photo.height * scale;
    return { width, height, scale, side: Math.min(width, height) };
  }, [photo, window.height, window.width]);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // What the drag handlers read, kept current after each drawing.
  const start = useRef({ x: 0, y: 0 });
  const offsetRef = useRef(offset);
  const boxRef = useRef(box);
  useEffect(() => {
    offsetRef.current = offset;
    boxRef.current = box;
  });
  // The handlers read the refs only while a drag runs, never during a drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = offsetRef.current;
      },
      onPanResponderMove: (_event, gesture) => {
        const current = boxRef.current;
        if (!current) return;
        setOffset({
          x: Math.min(Math.max(0, start.current.x + gesture.dx), current.width - current.side),
          y: Math.min(Math.max(0, start.current.y + gesture.dy), current.height - current.side),
        });
      },
    }),
  );

  if (!photo || !box) return null;

  const choose = async () => {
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
      onFailed(error instanceof Error ? error : new Error(String(error)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={() => onFailed(new Error('cancelled'))}
    >
      <View style={styles.screen} testID="profile-photo-cropper">
        <View style={styles.toolbar}>
          <Text style={styles.title}>Crop Photo</Text>
        </View>
        <View style={styles.stage}>
          <View style={{ width: box.width, height: box.height }}>
            <Image
              source={{ uri: photo.uri }}
              style={StyleSheet.absoluteFill}
              contentFit="fill"
              accessibilityLabel=""
            />
            <View
              {...responder.panHandlers}
              testID="profile-photo-crop-circle"
              style={[
                styles.circle,
                {
                  left: offset.x,
                  top: offset.y,
                  width: box.side,
                  height: box.side,
                  borderRadius: box.side / 2,
                },
              ]}
            />
          </View>
        </View>
        <View style={styles.controls}>
          <Touchable
            onPress={() => onFailed(new Error('cancelled'))}
            accessibilityRole="button"
            accessibilityLabel="Cancel crop"
          >
            <Text style={styles.control}>Cancel</Text>
          </Touchable>
          <Touchable
            onPress={() => void choose()}
            accessibilityRole="button"
            accessibilityLabel="Choose crop"
          >
            <Text style={[styles.control, styles.choose]}>Choose</Text>
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  toolbar: { height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 17 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  controls: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  control: { color: colors.white, fontSize: 16 },
  choose: { color: colors.action, fontWeight: 'bold' },
});
