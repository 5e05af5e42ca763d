/** The interaction's icon; in the builder a sheet offers the configuration's icons. */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { InteractionIcon } from '../media/interaction';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { Icon } from '../ui/Icon';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Touchable } from '../ui/Touchable';
import { interactionIconOf } from './interactionIcons';
import { SectionEditModal } from './SectionEditModal';

export interface IconSectionProps {
  /**
   * The icon on display belongs to the parent: choosing another one only reports it, and the
   * picture changes once a new value comes back in.
   */
  value?: InteractionIcon;
  editable?: boolean;
  /**
   * What the sheet offers. Type and name together form the list key, so that pair must be unique.
   */
  icons?: readonly InteractionIcon[];
  onValueChange?: (icon: InteractionIcon) => void;
}

/**
 * Translates the stored icon into the set and name that the drawing component needs, for both the
 * section itself and the tiles in the sheet.
 */
function IconOf({
  icon,
  size,
  color,
  testID,
}: {
  icon?: InteractionIcon;
  size: number;
  color: string;
  testID?: string;
}) {
  // The result is used without a check, so the lookup has to return an icon even when it is given
  // undefined.
  const known = interactionIconOf(icon);
  return (
    <Icon set={known.iconSet} name={known.iconName} size={size} color={color} testID={testID} />
  );
}

/**
 * Read-only by default: without editable, neither the edit button nor the sheet is created. In the
 * builder the two corner controls trade places with the editing flag, the pencil opening the sheet
 * and the spinner closing it.
 */
export function IconSection({
  value,
  editable = false,
  icons = [],
  onValueChange,
}: IconSectionProps) {
  // One flag drives the pencil, the spinner and the sheet, so they cannot disagree. The sheet gets
  // the setter itself and can close on its own.
  const [editing, setEditing] = useState(false);
  // The sheet is told to close before the choice is reported, so it closes whether or not a parent
  // is listening.
  const onIconSelect = (icon: InteractionIcon) => {
    setEditing(false);
    onValueChange?.(icon);
  };
  return (
    <View style={styles.row} testID="icon-section">
      <IconOf icon={value} size={ICON_SIZE} color={colors.primary} testID="icon-section-icon" />
      {editable ? (
        <>
          <View style={styles.corner}>
            <FadeScaleView visible={!editing}>
              <Touchable
                onPress={() => setEditing(true)}
                accessibilityRole="button"
                accessibilityLabel="Change icon"
                testID="icon-edit"
              >
                <Icon set="light" name="edit" size={20} color={colors.muted} />
              </Touchable>
            </FadeScaleView>
            <FadeScaleView visible={editing} style={styles.overlap}>
              <Touchable onPress={() => setEditing(false)} accessibilityLabel="Close icons">
                <LoadingIndicator size="small" />
              </Touchable>
            </FadeScaleView>
          </View>
          <SectionEditModal heightPct={70} isVisible={editing} onEditToggle={setEditing}>
            <ScrollView contentContainerStyle={styles.grid}>
              {icons.map((icon) => (
                <Touchable
                  key={`${icon.type}-${icon.name}`}
                  style={styles.tile}
                  onPress={() => onIconSelect(icon)}
                  accessibilityRole="button"
                  accessibilityLabel={icon.name}
                  testID={`icon-tile-${icon.name}`}
                >
                  <View style={styles.box}>
                    <IconOf icon={icon} size={40} color={colors.grayDark} />
                  </View>
                </Touchable>
              ))}
            </ScrollView>
          </SectionEditModal>
        </>
      ) : null}
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads: the edit corner starts at 30 +
 * 10 = 40 from the left. The component reads it later, when it renders.
 */
const ICON_SIZE = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Beside the icon, not over it.
  corner: {
    position: 'absolute',
    top: -10,
    left: ICON_SIZE + 10,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlap: { position: 'absolute' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 10 },
  tile: { margin: 5, padding: 10, backgroundColor: colors.grayLightest },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
