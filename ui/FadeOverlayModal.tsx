/** The full-screen overlay that fades in and out. */
import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Layer, useDialogSemantics } from './modalLayer';
import { DEFAULT_BACKDROP_OPACITY } from './uiConstants';

export interface FadeOverlayModalProps {
  isVisible: boolean;
  backdropOpacity?: number;
  style?: StyleProp<ViewStyle>;
  /** Names the layer for screen readers ("Overlay" without it). */
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

/** A full-screen layer that fades in and out and takes every touch while shown. */
export function FadeOverlayModal({
  isVisible,
  backdropOpacity = DEFAULT_BACKDROP_OPACITY,
  style,
  accessibilityLabel,
  children,
}: FadeOverlayModalProps) {
  const [attachDialog, focusDialogIn] = useDialogSemantics(accessibilityLabel || 'Overlay');
  return (
    <Layer
      isVisible={isVisible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropOpacity={backdropOpacity}
      backdropTransitionOutTiming={0}
      style={style}
      onModalShow={focusDialogIn}
    >
      <View ref={attachDialog} style={fadeOverlayStyles.content}>
        {children}
      </View>
    </Layer>
  );
}

const fadeOverlayStyles = StyleSheet.create({ content: { flex: 1 } });
