/*
 * Draws a fixed placeholder of ten grey rows, taking no props and holding no state, so it looks
 * the same on each render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

/** What shows while the first messages load: bubbles of both sides, alternating. */
export function ChatSkeleton() {
  // Even indexes put the bubble before the avatar at the right edge, odd ones the avatar first at
  // the left. The list never reorders, so the index serves as key.
  return (
    <View style={styles.list} testID="chat-skeleton">
      {Array.from({ length: 10 }, (_, index) =>
        index % 2 === 0 ? (
          <View key={index} style={[styles.row, styles.own]}>
            <View style={[styles.bubble, { width: 170, height: 50 }]} />
            <View style={styles.avatar} />
          </View>
        ) : (
          <View key={index} style={[styles.row, styles.other]}>
            <View style={styles.avatar} />
            <View style={[styles.bubble, { width: 150, height: 80 }]} />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * Fixed row heights keep the layout steady: five rows of 75 and five of 100, each with a margin of
 * 10, come to 975.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10, paddingHorizontal: 8 },
  own: { justifyContent: 'flex-end', height: 75 },
  other: { justifyContent: 'flex-start', height: 100 },
  bubble: { borderRadius: 15, backgroundColor: colors.placeholderBg, marginHorizontal: 6 },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.placeholderBg },
});
