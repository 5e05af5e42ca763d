/** The bottom sheet: the kit's common overlay, rising from the foot of the screen. */
import React, { useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ModalProps } from 'react-native-modal';

import type { AlertHost } from '../services/AlertService';
import { colors } from './colors';
import { DropdownAlert } from './DropdownAlert';
import { Icon } from './Icon';
import {
  Layer,
  onSwipeDown,
  overlayHeading,
  registerLocalHost,
  useDialogSemantics,
} from './modalLayer';
import { Touchable } from './Touchable';
import { DEFAULT_BACKDROP_OPACITY } from './uiConstants';

export const BottomSheetModalStyles = StyleSheet.create({
  container: { flexGrow: 1 },
  modal: { flex: 1, margin: 0, justifyContent: 'flex-end' },
  modalContent: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  modalHeaderContainer: {
    paddingVertical: 10,
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  modalHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  modalTitle: { fontSize: 16, fontWeight: 'bold' },
  slideToCloseLine: { width: 40, height: 5, backgroundColor: colors.muted, borderRadius: 50 },
});

const sheetStyles = StyleSheet.create({
  grip: { height: 35, paddingTop: 15, alignItems: 'center' },
});

/** Settings of the modal layer a host may add to or replace on a sheet. */
export type SheetLayerProps = Partial<Omit<ModalProps, 'children' | 'isVisible'>>;

export type BottomSheetModalProps = SheetLayerProps & {
  isVisible: boolean;
  close: () => void;
  title?: string;
  /** Names the sheet for screen readers when it has no title ("Sheet" without either). */
  accessibilityLabel?: string;
  closeButtonVisible?: boolean;
  renderHeader?: () => React.ReactNode;
  /** Height in per cent of the window height; read once, when the sheet is created. */
  heightPct?: number;
  closeOnBackdropPress?: boolean;
  closeOnSwipe?: boolean;
  onModalShow?: () => void;
  onModalHide?: () => void;
  children?: React.ReactNode;
};

/** Shortest downward swipe that closes a sheet of the given height. */
export function sheetSwipeThreshold(sheetHeight: number): number {
  return Math.max(sheetHeight - 250, 100);
}

/** A sheet rising from the bottom over a dimmed backdrop; swiped down or tapped away. */
export function BottomSheetModal({
  isVisible,
  close,
  title,
  closeButtonVisible = true,
  renderHeader,
  heightPct = 50,
  closeOnBackdropPress = true,
  closeOnSwipe = true,
  onModalShow,
  onModalHide,
  accessibilityLabel,
  children,
  ...layerProps
}: BottomSheetModalProps) {
  const [height] = useState(() => (Dimensions.get('window').height * heightPct) / 100);
  const [attachDialog, focusDialogIn] = useDialogSemantics(title || accessibilityLabel || 'Sheet');

  let header: React.ReactNode = null;
  if (renderHeader) {
    header = renderHeader();
  } else if (title || closeButtonVisible) {
    header = (
      <View style={BottomSheetModalStyles.modalHeaderContainer}>
        <View style={BottomSheetModalStyles.modalHeader}>
          <Text style={BottomSheetModalStyles.modalTitle} {...(title ? overlayHeading : null)}>
            {title}
          </Text>
          {closeButtonVisible && (
            <Touchable onPress={close} accessibilityLabel="Close" testID="sheet-close">
              <Icon set="solid" name="times" size={22} color={colors.muted} />
            </Touchable>
          )}
        </View>
      </View>
    );
  }

  return (
    <Layer
      isVisible={isVisible}
      swipeDirection="down"
      swipeThreshold={sheetSwipeThreshold(height)}
      propagateSwipe
      backdropOpacity={DEFAULT_BACKDROP_OPACITY}
      backdropTransitionOutTiming={0}
      style={BottomSheetModalStyles.modal}
      onBackdropPress={closeOnBackdropPress ? close : undefined}
      // Without a handler the layer springs the sheet back instead of leaving it dragged.
      onSwipeComplete={closeOnSwipe ? onSwipeDown(close) : undefined}
      onBackButtonPress={close}
      onModalShow={() => {
        focusDialogIn();
        onModalShow?.();
      }}
      onModalHide={onModalHide}
      {...layerProps}
    >
      <View ref={attachDialog} style={[BottomSheetModalStyles.modalContent, { maxHeight: height }]}>
        <View style={sheetStyles.grip}>
          <View style={BottomSheetModalStyles.slideToCloseLine} />
        </View>
        {header}
        {children}
      </View>
      <DropdownAlert ref={(host: AlertHost | null) => registerLocalHost(host)} />
    </Layer>
  );
}
