/*
 * Centres the loading animation in a FadeOverlayModal. It keeps no state: the host's isVisible and
 * the backdrop opacity go straight to the modal, and the animation runs with its defaults, so it
 * plays from the moment it is mounted.
 */
import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { LoadingAnimation } from './LoadingAnimation';
import { FadeOverlayModal } from './FadeOverlayModal';
import { DEFAULT_BACKDROP_OPACITY } from './uiConstants';

export interface LoadingOverlayProps {
  isVisible: boolean;
  backdropOpacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** Covers the whole screen with the loading animation while a request runs; it takes every touch. */
export function LoadingOverlay({
  isVisible,
  backdropOpacity = DEFAULT_BACKDROP_OPACITY,
  style,
}: LoadingOverlayProps) {
  return (
    <FadeOverlayModal
      isVisible={isVisible}
      backdropOpacity={backdropOpacity}
      style={[styles.overlay, style]}
      accessibilityLabel="Loading"
    >
      <View style={styles.centre} testID="loading-overlay">
        <LoadingAnimation />
      </View>
    </FadeOverlayModal>
  );
}

/**
 * `margin: 0` comes before the caller's style, which can therefore override it.
 */
const styles = StyleSheet.create({
  overlay: { margin: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
