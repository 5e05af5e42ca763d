/*
 * Computes a three-column grid of grey squares from the window size and draws it twice, the second
 * time in a darker grey on top. One animated value drives the opacity of the whole upper layer, so
 * a single loop makes every square pulse together.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

const BASE = '#f3f3f3';
const HIGHLIGHT = '#e0e0e0';
/**
 * The web has no native animation driver, so the pulse runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The grid's placeholder while its first page loads: squares filling the window, three a row. */
export function PostGridSkeleton() {
  const { width, height } = useWindowDimensions();
  // For a window of 390 by 844, side is 130 - 5 = 125 and rows is 844 / 125 rounded up, 7. Three
  // squares, two gaps of 2 and the left margin of 5 take 384 of the 390.
  const side = Math.floor(width / 3) - 5;
  const rows = Math.ceil(height / side);
  // The lazy initialiser keeps one value across renders, so a resize redraws the squares without
  // restarting the loop.
  const [pulse] = useState(() => new Animated.Value(0));

  // Never ending, so no interaction: one would hold back the later batches of every list.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 800,
          useNativeDriver,
          isInteraction: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 800,
          useNativeDriver,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [pulse]);

  const squares = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < 3; c++) {
      squares.push(
        <View
          key={`${r}-${c}`}
          style={[
            styles.square,
            { left: c * side + 2 * c, top: r * side + 2 * r, width: side, height: side },
          ]}
        />,
      );
    }
  }
  return (
    <View
      style={[styles.box, { width, height: rows * side + 2 * rows }]}
      testID="post-grid-skeleton"
    >
      <View style={StyleSheet.absoluteFill}>{squares}</View>
      {/* The highlight squares fade in and out over the base ones. */}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: pulse }]}>
        {squares.map((square) =>
          React.cloneElement(square as React.ReactElement<{ style: object[] }>, {
            style: [...(square.props as { style: object[] }).style, styles.highlight],
          }),
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 5, overflow: 'hidden' },
  square: { position: 'absolute', marginLeft: 5, borderRadius: 4, backgroundColor: BASE },
  highlight: { backgroundColor: HIGHLIGHT },
});
