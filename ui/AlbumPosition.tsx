import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { platformVariant } from './platform';

export const AlbumPositionStyles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: colors.primary,
    padding: 5,
    borderRadius: 5,
  },
  text: { color: colors.white, fontSize: platformVariant({ ios: 10, android: 8 }) },
});

export interface AlbumPositionProps {
  /** The position shown as given; callers count from 1. */
  index: number;
  total: number | null | undefined;
}

/** The badge of an album item's place, at the top right of its container. */
export function AlbumPosition({ index, total }: AlbumPositionProps) {
  return (
    <View style={AlbumPositionStyles.badge} pointerEvents="none" testID="album-position">
      <Text style={AlbumPositionStyles.text}>{`${index} / ${total ?? 0}`}</Text>
    </View>
  );
}
