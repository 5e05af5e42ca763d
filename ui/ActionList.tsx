/*
 * Builds an action sheet from a list of entries, drawn as stacked buttons inside ActionSheetModal.
 * The caller's entries and the Cancel button go through the same group renderer, and visibility
 * stays with the caller through isVisible and close.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { ACTION_LIST_BTN_ACTIVE_OPACITY, ActionListStyles } from './ActionListStyles';
import { Button } from './Button';
import { ActionSheetModal } from './ActionSheetModal';

export interface ActionListEntry {
  /**
   * Also serves as the button's React key, so titles must be unique within a group.
   */
  title: string;
  /**
   * Pressing an entry runs only this; the sheet does not call close itself, so a handler that
   * should dismiss it must do so.
   */
  onPress: () => void;
  /** A destructive or reporting entry, drawn in red. */
  danger?: boolean;
}

/**
 * Corners are rounded by position: the header, when present, takes the top ones, else the first
 * button does. A lone entry without a header, such as Cancel, is both first and last and gets all
 * four.
 */
function ActionButtons({ entries, header }: { entries: ActionListEntry[]; header?: string }) {
  return (
    <View style={ActionListStyles.actionButtonsList}>
      {header ? (
        <View style={ActionListStyles.actionsHeader}>
          <Text style={ActionListStyles.actionsHeaderText}>{header}</Text>
        </View>
      ) : null}
      {entries.map((entry, index) => (
        <Button
          key={entry.title}
          title={entry.title}
          onPress={() => entry.onPress()}
          activeOpacity={ACTION_LIST_BTN_ACTIVE_OPACITY}
          style={[
            ActionListStyles.actionButton,
            index === 0 && !header && ActionListStyles.actionButtonFirst,
            index === entries.length - 1 && ActionListStyles.actionButtonLast,
          ]}
          titleStyle={[
            ActionListStyles.actionButtonTitle,
            entry.danger && ActionListStyles.actionButtonTitleDanger,
          ]}
        />
      ))}
    </View>
  );
}

export interface ActionListSheetProps {
  isVisible: boolean;
  close: () => void;
  /**
   * An empty string draws no header block, and the sheet's accessibility label falls back to
   * "Actions".
   */
  header: string;
  entries: ActionListEntry[];
  testID?: string;
}

/** An action sheet: a headed group of entries and, below it, a group with "Cancel". */
export function ActionListSheet({
  isVisible,
  close,
  header,
  entries,
  testID,
}: ActionListSheetProps) {
  return (
    <ActionSheetModal
      isVisible={isVisible}
      close={close}
      style={ActionListStyles.actionsModal}
      accessibilityLabel={header}
    >
      <View testID={testID}>
        <ActionButtons header={header} entries={entries} />
        <ActionButtons entries={[{ title: 'Cancel', onPress: close }]} />
      </View>
    </ActionSheetModal>
  );
}
