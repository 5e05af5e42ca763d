/**
 * The photo cropper in the browser: a frame of the crop box's proportions over the picked photo,
 * moved by dragging and sized with the zoom buttons; Crop writes the framed part through the
 * image resizer.
 */
import React, { useCallback, useRef, useState, type ReactElement, useLayoutEffect } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { IMAGE_EXPORT_QUALITY, IMAGE_MAX_HEIGHT, IMAGE_MAX_WIDTH } from '../media/mediaConstants';
import { colors } from '../ui/colors';
import { Touchable } from '../ui/Touchable';
import type { CropRequest, Cropper } from './cropper';

export type { CropRequest, Cropper } from './cropper';

class CropCancelled extends Error {
  constructor() {
    super('The crop was cancelled.');
  }
}

interface Pending {
  request: CropRequest;
  resolve: (path: string) => void;
  reject: (error: Error) => void;
}

const ZOOM_STEP = 0.1;
const MIN_SCALE = 0.2;

/** The frame's place over the shown photo, as fractions of it. */
interface Frame {
  x: number;
  y: number;
  scale: number;
}

function clampFrame({ x, y, scale }: Frame): Frame {
  const s = Math.min(1, Math.max(MIN_SCALE, scale));
  return { scale: s, x: Math.min(1 - s, Math.max(0, x)), y: Math.min(1 - s, Math.max(0, y)) };
}

function CropView({ pending, done }: { pending: Pending; done: () => void }) {
  const window = useWindowDimensions();
  const { request } = pending;
  const aspect = request.imageWidth / request.imageHeight;
  const shownWidth = Math.min(window.width, (window.height - 160) * aspect);
  const shownHeight = shownWidth / aspect;
  const [frame, setFrame] = useState<Frame>({ x: 0, y: 0, scale: 1 });
  const [busy, setBusy] = useState(false);
  const start = useRef(frame);
  const latest = useRef(frame);
  useLayoutEffect(() => {
    latest.current = frame;
  });

  const shown = useRef({ width: shownWidth, height: shownHeight });
  useLayoutEffect(() => {
    shown.current = { width: shownWidth, height: shownHeight };
  });

  // The handlers read the frame and the size through refs, when a drag happens, not in render.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = latest.current;
      },
      onPanResponderMove: (_event, gesture) => {
        setFrame(
          clampFrame({
            ...start.current,
            x: start.current.x + gesture.dx / shown.current.width,
            y: start.current.y + gesture.dy / shown.current.height,
          }),
        );
      },
    }),
  );

  const zoom = (step: number) =>
    setFrame((current) => {
      const scale = current.scale - step;
      const grow = (current.scale - scale) / 2;
      return clampFrame({ x: current.x + grow, y: current.y + grow, scale });
    });

  const cancel = () => {
    done();
    pending.reject(new CropCancelled());
  };

  const crop = async () => {
    setBusy(true);
    try {
      const rect = {
        originX: Math.round(frame.x * request.imageWidth),
        originY: Math.round(frame.y * request.imageHeight),
        width: Math.max(1, Math.round(frame.scale * request.imageWidth)),
        height: Math.max(1, Math.round(frame.scale * request.imageHeight)),
      };
      // Loaded with the first crop: the resizer is no part of the screens' own code.
      const { cropJpeg } = await import('../platform/imageResizer');
      const written = await cropJpeg(
        request.uri,
        rect,
        { width: IMAGE_MAX_WIDTH, height: IMAGE_MAX_HEIGHT },
        IMAGE_EXPORT_QUALITY / 100,
      );
      done();
      pending.resolve(written.uri);
    } catch (error) {
      done();
      pending.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={cancel}>
      <View style={styles.screen} testID="crop-view">
        <View style={styles.toolbar}>
          <Touchable onPress={cancel} accessibilityRole="button" disabled={busy}>
            <Text style={styles.toolbarText}>Cancel</Text>
          </Touchable>
          <Text style={styles.title}>Crop Photo</Text>
          <Touchable onPress={crop} accessibilityRole="button" disabled={busy}>
            <Text style={[styles.toolbarText, styles.action]}>Crop</Text>
          </Touchable>
        </View>
        <View style={styles.stage}>
          <View style={{ width: shownWidth, height: shownHeight }}>
            <Image source={{ uri: request.uri }} style={StyleSheet.absoluteFill} />
            <View
              {...responder.panHandlers}
              testID="crop-frame"
              style={[
                styles.frame,
                {
                  left: frame.x * shownWidth,
                  top: frame.y * shownHeight,
                  width: frame.scale * shownWidth,
                  height: frame.scale * shownHeight,
                },
              ]}
            />
          </View>
        </View>
        <View style={styles.zoomRow}>
          <Touchable onPress={() => zoom(-ZOOM_STEP)} accessibilityRole="button">
            <Text style={styles.toolbarText}>Zoom out</Text>
          </Touchable>
          <Touchable onPress={() => zoom(ZOOM_STEP)} accessibilityRole="button">
            <Text style={styles.toolbarText}>Zoom in</Text>
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

export function useCropper(): Cropper {
  const [pending, setPending] = useState<Pending | null>(null);
  const open = useCallback(
    (request: CropRequest) =>
      new Promise<string>((resolve, reject) => setPending({ request, resolve, reject })),
    [],
  );
  const element: ReactElement | null = pending ? (
    <CropView pending={pending} done={() => setPending(null)} />
  ) : null;
  return { open, element };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  toolbar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  title: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  toolbarText: { color: colors.white, fontSize: 16 },
  action: { color: colors.action, fontWeight: 'bold' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: 'rgba(255,255,255,0.1)',
    cursor: 'move',
  } as object,
  zoomRow: {
    height: 60,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
});
