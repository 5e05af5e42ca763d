/**
 * What the app's own crop views share: a black full-screen modal with the photo at the stage's
 * centre, an overlay dragged over it, and the type of the toolbars.
 */
import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../ui/colors';

/**
 * A drag that moves something from where it stood when the drag began: `move` hears that start
 * and how far the pointer has gone.
 */
export function useDragFrom<T>(
  value: T,
  move: (start: T, dx: number, dy: number) => void,
): PanResponderInstance {
  const start = useRef(value);
  const latest = useRef({ value, move });
  useLayoutEffect(() => {
    latest.current = { value, move };
  });
  // The handlers read the refs only while a drag runs, never during a drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = latest.current.value;
      },
      onPanResponderMove: (_event, gesture) =>
        latest.current.move(start.current, gesture.dx, gesture.dy),
    }),
  );
  return responder;
}

export function CropModal({
  onRequestClose,
  testID,
  width,
  height,
  top,
  bottom,
  children,
  responder,
  overlayTestID,
  overlayStyle,
}: {
  onRequestClose: () => void;
  testID: string;
  /** The photo's size on the stage. */
  width: number;
  height: number;
  top: ReactNode;
  bottom: ReactNode;
  /** The photo. */
  children: ReactNode;
  /** The overlay dragged over the photo: its drag, and where and how it stands. */
  responder: PanResponderInstance;
  overlayTestID: string;
  overlayStyle: StyleProp<ViewStyle>;
}) {
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.screen} testID={testID}>
        {top}
        <View style={styles.stage}>
          <View style={{ width, height }}>
            {children}
            <View
              {...responder.panHandlers}
              testID={overlayTestID}
              style={[styles.overlay, overlayStyle]}
            />
          </View>
        </View>
        {bottom}
      </View>
    </Modal>
  );
}

export const cropStyles = StyleSheet.create({
  title: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  button: { color: colors.white, fontSize: 16 },
  action: { color: colors.action, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', borderWidth: 2, borderColor: colors.white },
  screen: { flex: 1, backgroundColor: colors.black },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
