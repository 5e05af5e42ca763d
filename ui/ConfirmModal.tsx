/** The confirmation dialog: a card with a title, a body and a Cancel / Submit pair. */
import React, { useEffect } from 'react';
import { Dimensions, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';
import type { ModalProps } from 'react-native-modal';

import { AlertHost, AlertService } from '../services/AlertService';
import { Button } from './Button';
import { colors } from './colors';
import { DropdownAlert } from './DropdownAlert';
import {
  Layer,
  onSwipeDown,
  overlayHeading,
  registerLocalHost,
  useDialogSemantics,
} from './modalLayer';
import { DEFAULT_BACKDROP_OPACITY } from './uiConstants';

// Taken once, when the sheet is built at start-up.
const dialogTop = Dimensions.get('window').height / 6;

/**
 * The card hangs from the top instead of being centred: the layer aligns to the start and the top
 * margin pushes the card down by a sixth of the window height, 150 in a window 900 high.
 */
export const ConfirmModalStyles = StyleSheet.create({
  modal: { flex: 1, margin: 0, padding: 0, justifyContent: 'flex-start' },
  container: {
    marginHorizontal: 15,
    marginBottom: 15,
    marginTop: dialogTop,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  header: { padding: 20, paddingBottom: 5 },
  title: { fontSize: 20 },
  body: { padding: 20, paddingTop: 5 },
  footer: { flexDirection: 'row', padding: 20, justifyContent: 'flex-end' },
  cancelButton: { backgroundColor: colors.transparent },
  cancelTitle: { color: colors.muted },
  submitButton: { minWidth: 100 },
});

/**
 * The host owns the visibility: the dialog only asks through `close` and `submit`, and it stays on
 * screen until `isVisible` turns false.
 */
export interface ConfirmModalProps {
  isVisible: boolean;
  close: () => void;
  /**
   * Called on each press of the submit button. It does not call `close`, so a host that is done
   * must hide the dialog itself.
   */
  submit: () => void;
  title?: string;
  /**
   * Replaces the whole header, wrapper included, so `headerStyle` and `titleStyle` have no effect
   * with it. A title given as well still names the dialog for screen readers.
   */
  headerChildren?: React.ReactNode;
  /**
   * Replaces both buttons. Null or undefined keeps them, while `false` leaves the footer empty.
   */
  footerChildren?: React.ReactNode;
  submitTitle?: string;
  cancelTitle?: string;
  /** Names the dialog for screen readers when it has no title ("Dialog" without either). */
  accessibilityLabel?: string;
  /**
   * Puts the spinner on the submit button only. Both buttons still take presses, so the host must
   * ignore a second `submit` while the first one runs.
   */
  isLoading?: boolean;
  /**
   * Turning this off affects the backdrop alone; Cancel and the back button still call `close`.
   */
  closeOnBackdropPress?: boolean;
  closeOnSwipe?: boolean;
  animationIn?: ModalProps['animationIn'];
  animationOut?: ModalProps['animationOut'];
  /**
   * Goes to the full-screen layer, while `containerStyle` goes to the card. Like the other style
   * props, both come after the built-in style and so win over it.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** Told when the dialog starts to show, and when it has gone after closing. */
  onModalWillShow?: () => void;
  onModalHide?: () => void;
}

/** A dialog card with a title, a body and a Cancel / Submit pair. */
export function ConfirmModal({
  isVisible,
  close,
  submit,
  title,
  headerChildren,
  footerChildren,
  submitTitle = 'Submit',
  cancelTitle = 'Cancel',
  isLoading = false,
  closeOnBackdropPress = true,
  closeOnSwipe = true,
  animationIn = 'zoomIn',
  animationOut = 'zoomOut',
  style,
  containerStyle,
  headerStyle,
  titleStyle,
  bodyStyle,
  footerStyle,
  accessibilityLabel,
  children,
  onModalWillShow,
  onModalHide,
}: ConfirmModalProps) {
  // Leaving the tree always gives the alerts back to the global host.
  useEffect(() => () => AlertService.deregisterLocalCmp(), []);
  // An empty title falls through to the label and then to "Dialog", so the name is never empty.
  // The two results belong together: the first is the ref of the card, and the second runs once
  // the layer has been shown.
  const [attachDialog, focusDialogIn] = useDialogSemantics(title || accessibilityLabel || 'Dialog');

  // Stays null without a title or header children, so no empty padded row is left above the body.
  let header: React.ReactNode = null;
  if (headerChildren) {
    header = headerChildren;
  } else if (title) {
    header = (
      <View style={[ConfirmModalStyles.header, headerStyle]}>
        <Text style={[ConfirmModalStyles.title, titleStyle]} {...overlayHeading}>
          {title}
        </Text>
      </View>
    );
  }

  // The alert host sits inside the layer beside the card, so it mounts and unmounts with the
  // layer's content. Its ref is a new function on each render, so React calls it with null and
  // then with the host again whenever the dialog rerenders; registering must bear that repetition.
  return (
    <Layer
      isVisible={isVisible}
      swipeDirection="down"
      backdropOpacity={DEFAULT_BACKDROP_OPACITY}
      backdropTransitionOutTiming={0}
      animationIn={animationIn}
      animationOut={animationOut}
      style={[ConfirmModalStyles.modal, style]}
      onBackdropPress={closeOnBackdropPress ? close : undefined}
      onSwipeComplete={closeOnSwipe ? onSwipeDown(close) : undefined}
      onBackButtonPress={close}
      onModalShow={focusDialogIn}
      onModalWillShow={onModalWillShow}
      onModalHide={onModalHide}
    >
      <View ref={attachDialog} style={[ConfirmModalStyles.container, containerStyle]}>
        {header}
        <View style={[ConfirmModalStyles.body, bodyStyle]}>{children}</View>
        <View style={[ConfirmModalStyles.footer, footerStyle]}>
          {footerChildren ?? (
            <>
              <Button
                title={cancelTitle}
                style={ConfirmModalStyles.cancelButton}
                titleStyle={ConfirmModalStyles.cancelTitle}
                onPress={close}
              />
              <Button
                title={submitTitle}
                style={ConfirmModalStyles.submitButton}
                isLoading={isLoading}
                onPress={submit}
              />
            </>
          )}
        </View>
      </View>
      <DropdownAlert ref={(host: AlertHost | null) => registerLocalHost(host)} />
    </Layer>
  );
}
