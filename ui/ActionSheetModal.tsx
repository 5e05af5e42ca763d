/** The action sheet: groups of buttons at the foot of the screen. */
import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import type { AlertHost } from '../services/AlertService';
import { DropdownAlert } from './DropdownAlert';
import { Layer, onSwipeDown, registerLocalHost, useDialogSemantics } from './modalLayer';
import { DEFAULT_BACKDROP_OPACITY } from './uiConstants';

export interface ActionSheetModalProps {
  isVisible: boolean;
  close: () => void;
  /** The layer's style: where the sheet sits on the screen. */
  style?: StyleProp<ViewStyle>;
  /** Names the sheet for screen readers ("Actions" without it). */
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

/**
 * A sheet that draws only its content (groups of buttons) at the foot of the screen, over a dimmed
 * backdrop; a backdrop tap or a swipe down asks the host to close it.
 */
export function ActionSheetModal({
  isVisible,
  close,
  style,
  accessibilityLabel,
  children,
}: ActionSheetModalProps) {
  const [attachDialog, focusDialogIn] = useDialogSemantics(accessibilityLabel || 'Actions');
  return (
    <Layer
      isVisible={isVisible}
      swipeDirection="down"
      backdropOpacity={DEFAULT_BACKDROP_OPACITY}
      backdropTransitionOutTiming={0}
      style={style}
      onBackdropPress={close}
      onSwipeComplete={onSwipeDown(close)}
      onBackButtonPress={close}
      onModalShow={focusDialogIn}
    >
      <View ref={attachDialog}>{children}</View>
      <DropdownAlert ref={(host: AlertHost | null) => registerLocalHost(host)} />
    </Layer>
  );
}
