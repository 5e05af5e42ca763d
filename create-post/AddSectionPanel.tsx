/** The panel over the bottom of the builder that adds a section of each kind. */
import React, { useRef, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { InteractionComponentType } from '../media/interaction';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Touchable } from '../ui/Touchable';
import { DEFAULT_HIT_SLOP } from '../ui/uiConstants';

/**
 * Leaves the 50-high header and a 25-high strip of the tiles in view; the panel's hidden overflow
 * cuts off the rest.
 */
export const PANEL_COLLAPSED_HEIGHT = 75;

/**
 * The order here is the order on screen. Each type also serves as the React key and in the testID,
 * so a kind may be listed only once.
 */
const TILES = [
  { label: 'Media', type: InteractionComponentType.MEDIA },
  { label: 'Comparison', type: InteractionComponentType.MEDIA_COMPARE },
  { label: 'Options', type: InteractionComponentType.OPTIONS },
  { label: 'Title', type: InteractionComponentType.TITLE },
  { label: 'Text', type: InteractionComponentType.TEXT },
] as const;

/**
 * TEXT has no case of its own and falls to the default, so a kind newly added to TILES shows the
 * light text icon until it gets a case here.
 */
function TileIcon({ type }: { type: InteractionComponentType }) {
  switch (type) {
    case InteractionComponentType.MEDIA:
      return <Icon set="solid" name="image" size={55} color={colors.grayLight} />;
    case InteractionComponentType.MEDIA_COMPARE:
      return (
        <View style={styles.pair}>
          <Icon set="solid" name="image" size={40} color={colors.grayLight} />
          <Icon set="solid" name="image" size={40} color={colors.grayLight} />
        </View>
      );
    case InteractionComponentType.OPTIONS:
      return <Icon set="light" name="ballot-check" size={55} color={colors.grayLight} />;
    case InteractionComponentType.TITLE:
      return <Icon set="solid" name="text" size={55} color={colors.grayLight} />;
    default:
      return <Icon set="light" name="text" size={55} color={colors.grayLight} />;
  }
}

export function AddSectionPanel({
  onSectionPress,
}: {
  onSectionPress: (type: InteractionComponentType) => void;
}) {
  const window = useWindowDimensions();
  const openHeight = window.height / 2;
  const [panelVisible, setPanelVisible] = useState(false);
  // The lazy initializer makes one Animated.Value for the life of the component, so renders during
  // the animation do not reset the height.
  const [height] = useState(() => new Animated.Value(PANEL_COLLAPSED_HEIGHT));
  // Mirrors panelVisible but changes at once, so the header toggles from the current state even
  // when a press arrives before the next render.
  const visible = useRef(false);

  const animateTo = (open: boolean) => {
    visible.current = open;
    setPanelVisible(open);
    // Height is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. A press in mid-animation carries on from the height reached so far, because both
    // animations drive the same value.
    Animated.timing(height, {
      toValue: open ? openHeight : PANEL_COLLAPSED_HEIGHT,
      duration: 250,
      useNativeDriver: false,
    }).start();
  };

  return (
    <Animated.View style={[styles.panel, { height }]} testID="add-section-panel">
      <Touchable
        style={styles.header}
        onPress={() => animateTo(!visible.current)}
        hitSlop={DEFAULT_HIT_SLOP}
        accessibilityRole="button"
        accessibilityState={{ expanded: panelVisible }}
        testID="add-section"
      >
        <Text style={styles.headerText}>Add Section</Text>
      </Touchable>
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <Touchable
            key={tile.type}
            style={[styles.tile, { width: window.width / 3 - 10 }]}
            hitSlop={DEFAULT_HIT_SLOP}
            onPress={() => {
              // The panel is closed outright, not toggled: the strip of tiles left in view can be
              // pressed while the panel is collapsed too, and a toggle would then open it.
              onSectionPress(tile.type);
              animateTo(false);
            }}
            accessibilityRole="button"
            accessibilityLabel={`Add ${tile.label}`}
            testID={`add-section-${tile.type}`}
          >
            <Text style={styles.tileLabel}>{tile.label}</Text>
            <TileIcon type={tile.type} />
          </Touchable>
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * Three tiles fit in a row: in a window 390 wide the panel is 380, a tile is 390 / 3 - 10 = 120,
 * or 124 with its margins, and three take 372. The other two wrap to a centered second row.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  header: {
    height: 50,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tile: {
    height: 150,
    margin: 2,
    backgroundColor: colors.grayLightest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { color: colors.grayDark, marginBottom: 10 },
  pair: { flexDirection: 'row' },
});
