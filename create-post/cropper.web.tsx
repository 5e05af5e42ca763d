/**
 * The photo cropper in the browser: a frame of the crop box's proportions over the picked photo,
 * moved by dragging and sized with the zoom buttons; Crop writes the framed part through the
 * image resizer.
 */
import React, { useCallback, useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CropModal, cropStyles, useDragFrom } from '../media/CropModal';
import { IMAGE_EXPORT_QUALITY, IMAGE_MAX_HEIGHT, IMAGE_MAX_WIDTH } from '../media/mediaConstants';
import { cropJpeg } from '../platform/imageResizer';
import { Touchable } from '../ui/Touchable';
import type { CropRequest, Cropper } from './cropper';

export type { CropRequest, Cropper } from './cropper';

/**
 * Rejects the promise when the view is closed without a crop, so that cancelling reaches the
 * caller as a rejection, as the native cropper's contract has it.
 */
class CropCancelled extends Error {
  constructor() {
    super('The crop was cancelled.');
  }
}

/**
 * One call of open() that waits for the user; it carries the promise's own settlers so that
 * CropView can finish it.
 */
interface Pending {
  request: CropRequest;
  resolve: (path: string) => void;
  reject: (error: Error) => void;
}

/**
 * Both are fractions of the whole photo: a press changes the frame by a tenth of each side, and a
 * side never gets below a fifth.
 */
const ZOOM_STEP = 0.1;
const MIN_SCALE = 0.2;

/** The frame's place over the shown photo, as fractions of it. */
interface Frame {
  x: number;
  y: number;
  /**
   * One factor for both sides, which is why the frame keeps the photo's proportions at any zoom.
   */
  scale: number;
}

/**
 * The scale is settled first because it decides how far the frame may move. With x 0.5, y -0.1 and
 * scale 0.8 the room is 0.2, so x becomes 0.2 and y becomes 0.
 */
function clampFrame({ x, y, scale }: Frame): Frame {
  const s = Math.min(1, Math.max(MIN_SCALE, scale));
  return { scale: s, x: Math.min(1 - s, Math.max(0, x)), y: Math.min(1 - s, Math.max(0, y)) };
}

function CropView({ pending, done }: { pending: Pending; done: () => void }) {
  const window = useWindowDimensions();
  const { request } = pending;
  const aspect = request.imageWidth / request.imageHeight;
  // The photo takes the window's width unless it would then be taller than the window less 160. In
  // a 400 by 800 window a 3000 by 2000 photo has aspect 1.5 and is shown 400 wide, about 267 high.
  const shownWidth = Math.min(window.width, (window.height - 160) * aspect);
  const shownHeight = shownWidth / aspect;
  const [frame, setFrame] = useState<Frame>({ x: 0, y: 0, scale: 1 });
  const [busy, setBusy] = useState(false);
  // Drag distances are divided by the shown size to become fractions, and are added to the given
  // start, not to the current frame.
  const responder = useDragFrom(frame, (start, dx, dy) =>
    setFrame(clampFrame({ ...start, x: start.x + dx / shownWidth, y: start.y + dy / shownHeight })),
  );

  // A positive step shrinks the frame, which zooms in.
  const zoom = (step: number) =>
    setFrame((current) => {
      const scale = current.scale - step;
      // Half of the change goes to each side, so the frame shrinks around its centre: from scale 1
      // to 0.9, x moves from 0 to 0.05.
      const grow = (current.scale - scale) / 2;
      return clampFrame({ x: current.x + grow, y: current.y + grow, scale });
    });

  const cancel = () => {
    done();
    pending.reject(new CropCancelled());
  };

  const crop = async () => {
    // Never set back to false: success and failure both call done(), which removes this view.
    setBusy(true);
    try {
      // Turns the fractions into the photo's own pixels: for a width of 3000, x 0.1 and scale 0.5
      // give originX 300 and width 1500. The minimum of 1 keeps a tiny photo from giving an empty
      // rectangle.
      const rect = {
        originX: Math.round(frame.x * request.imageWidth),
        originY: Math.round(frame.y * request.imageHeight),
        width: Math.max(1, Math.round(frame.scale * request.imageWidth)),
        height: Math.max(1, Math.round(frame.scale * request.imageHeight)),
      };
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
    <CropModal
      onRequestClose={cancel}
      testID="crop-view"
      responder={responder}
      overlayTestID="crop-frame"
      overlayStyle={[
        styles.frame,
        {
          left: frame.x * shownWidth,
          top: frame.y * shownHeight,
          width: frame.scale * shownWidth,
          height: frame.scale * shownHeight,
        },
      ]}
      width={shownWidth}
      height={shownHeight}
      top={
        <View style={styles.toolbar}>
          <Touchable onPress={cancel} accessibilityRole="button" disabled={busy}>
            <Text style={cropStyles.button}>Cancel</Text>
          </Touchable>
          <Text style={cropStyles.title}>Crop Photo</Text>
          <Touchable onPress={crop} accessibilityRole="button" disabled={busy}>
            <Text style={[cropStyles.button, cropStyles.action]}>Crop</Text>
          </Touchable>
        </View>
      }
      bottom={
        <View style={styles.zoomRow}>
          <Touchable onPress={() => zoom(-ZOOM_STEP)} accessibilityRole="button">
            <Text style={cropStyles.button}>Zoom out</Text>
          </Touchable>
          <Touchable onPress={() => zoom(ZOOM_STEP)} accessibilityRole="button">
            <Text style={cropStyles.button}>Zoom in</Text>
          </Touchable>
        </View>
      }
    >
      <Image source={{ uri: request.uri }} style={StyleSheet.absoluteFill} />
    </CropModal>
  );
}

/**
 * The owner must draw `element`: open() only stores the request, and its promise settles from the
 * view drawn there. Clearing the request unmounts the view, so the next crop starts again with the
 * full frame.
 */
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
  toolbar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  frame: { backgroundColor: 'rgba(255,255,255,0.1)', cursor: 'move' } as object,
  zoomRow: {
    height: 60,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
});
