/** The poll: a choice list, the results once voted, and in the builder an options editor. */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { InteractionOptionRecord } from '../media/interaction';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { hapticPulse } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { LinkButton } from '../ui/LinkButton';
import { TextField } from '../ui/TextField';
import { Touchable } from '../ui/Touchable';
import { DonutChart } from './DonutChart';
import { MAX_OPTIONS, OPTION_MAX_LENGTH, resultSlices, userVote } from './interactionLogic';
import { SectionEditModal } from './SectionEditModal';

/**
 * The value is the option record itself, not a copy, because the choice list recognises a selected
 * row by that reference.
 */
export interface OptionRow {
  label: string;
  value: InteractionOptionRecord;
}

/**
 * Selection and the open state belong to the parent: the callbacks ask for a change, and nothing
 * moves until new props come back. The rows being edited are the exception and are kept inside the
 * section.
 */
export interface OptionsSectionProps {
  options?: InteractionOptionRecord[];
  editable?: boolean;
  selectable?: boolean;
  editing?: boolean;
  drag?: () => void;
  selectedOptions?: OptionRow[];
  /**
   * Receives the whole new selection first, then the row that was tapped.
   */
  onSelectionChange?: (selection: OptionRow[], row: OptionRow) => void;
  /**
   * Called once the editor sheet has hidden, not on each keystroke, and without the rows left
   * empty.
   */
  onValueChange?: (options: InteractionOptionRecord[]) => void;
  onEditToggle?: (open: boolean) => void;
  onRemove?: () => void;
}

/**
 * Purely a drawing; the press and the accessibility state sit on the row around it.
 */
function Radio({ on }: { on: boolean }) {
  return <View style={styles.radio}>{on ? <View style={styles.radioDot} /> : null}</View>;
}

/**
 * Shows the results when the options carry the user's vote, otherwise the choice list. With
 * editable set it is the choice list in every case, plus the corner toggle and the editor sheet.
 * The list is drawn from the options prop, while the sheet edits its own copy, so typing does not
 * show in the list until the parent passes back what onValueChange gave it.
 */
export function OptionsSection({
  options = [],
  editable = false,
  selectable = false,
  editing = false,
  drag,
  selectedOptions,
  onSelectionChange,
  onValueChange,
  onEditToggle,
  onRemove,
}: OptionsSectionProps) {
  // Copied on the first render only: later changes to the options prop do not reach the editor.
  // That is what keeps blank rows and unfinished edits when the sheet closes and opens again.
  const [editableOptions, setEditableOptions] = useState<InteractionOptionRecord[]>(() =>
    options.map((option) => ({ ...option })),
  );
  // Mirrors the edited rows so that the hide handler reads the newest ones, even if the sheet
  // calls a handler made in an earlier render.
  const working = useRef(editableOptions);
  // Has no dependency list, so it runs after every commit, and before the screen is painted.
  useLayoutEffect(() => {
    working.current = editableOptions;
  });
  // In the builder a vote never switches to the results, or the choices would vanish while being
  // edited. The test is against undefined, so a falsy vote such as 0 would still count as one.
  const voted = !editable && userVote(options) !== undefined;
  const slices = resultSlices(options);

  // Single choice: the new selection is a list of just this row, replacing whatever was selected
  // before. Tapping the selected row again reports it again and does not clear it.
  const choose = (row: OptionRow) => {
    if (!selectable) return;
    onSelectionChange?.([row], row);
  };

  // In the editor, the add button shows while there is room, and its updater checks the limit
  // again, because a second press can arrive before the button has gone. Rows are keyed by index,
  // so a field keeps its identity while its text changes. Each edit replaces the entry with a new
  // object instead of writing to it. On hiding, rows whose text is exactly the empty string are
  // dropped: A, empty, C is handed over as A, C.
  return (
    <View testID="options-section">
      {voted ? (
        <FadeScaleView visible style={styles.results} testID="poll-results">
          <View style={styles.legend}>
            {slices.map((slice, index) => (
              <View
                key={index}
                style={styles.legendEntry}
                accessibilityLabel={`${slice.option}: ${slice.count}${slice.mine ? ', your vote' : ''}`}
                testID={`poll-legend-${index}`}
              >
                <View style={[styles.swatch, { backgroundColor: slice.color }]} />
                <Text style={[styles.legendText, slice.mine && styles.mine]}>
                  {slice.option} ({slice.count})
                </Text>
                {slice.mine ? (
                  <Icon set="light" name="check" size={14} color={colors.primary} />
                ) : null}
              </View>
            ))}
          </View>
          <DonutChart slices={slices} />
        </FadeScaleView>
      ) : (
        <View accessibilityRole="radiogroup">
          {options.map((option, index) => {
            // Built anew on every render, so two rows for the same option are different objects;
            // compare their values, never the rows.
            const row = { label: option.option, value: option };
            // Matches by reference: a selected record that is merely equal to this option leaves
            // the radio off. Parents must keep the record they were handed.
            const on = (selectedOptions ?? []).some((entry) => entry.value === option);
            return (
              <Touchable
                key={option.id ?? index}
                style={styles.row}
                onPress={() => choose(row)}
                onLongPress={
                  editable && drag
                    ? () => {
                        // A long press gets here only in the builder and with a drag function
                        // given; otherwise the row has no long-press handler.
                        hapticPulse();
                        drag();
                      }
                    : undefined
                }
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                accessibilityLabel={option.option}
                testID={`poll-option-${index}`}
              >
                <Radio on={on} />
                <Text style={styles.label}>{option.option}</Text>
              </Touchable>
            );
          })}
        </View>
      )}
      {editable ? (
        <>
          <View style={styles.corner}>
            <FadeScaleView visible={!editing} style={styles.white}>
              <Touchable
                onPress={() => onEditToggle?.(!editing)}
                accessibilityRole="button"
                accessibilityLabel="Edit section"
                testID="section-edit"
              >
                <Icon set="light" name="edit" size={20} color={colors.muted} />
              </Touchable>
            </FadeScaleView>
            <FadeScaleView visible={editing} style={styles.overlap}>
              <Touchable onPress={() => onEditToggle?.(!editing)} accessibilityLabel="Close editor">
                <Icon set="light" name="check" size={20} color={colors.black} />
              </Touchable>
            </FadeScaleView>
          </View>
          <SectionEditModal
            heightPct={80}
            isVisible={editing}
            onEditToggle={(open) => onEditToggle?.(open)}
            onRemove={onRemove}
            onModalHide={() =>
              onValueChange?.(working.current.filter((option) => option.option !== ''))
            }
          >
            <FadeScaleView visible={editableOptions.length < MAX_OPTIONS} style={styles.add}>
              <LinkButton
                title="Add Option"
                accessibilityRole="button"
                testID="add-option"
                onPress={() =>
                  setEditableOptions((list) =>
                    list.length < MAX_OPTIONS ? [...list, { option: '' }] : list,
                  )
                }
              />
            </FadeScaleView>
            {editableOptions.map((option, index) => (
              <View key={index} style={styles.editRow}>
                <View style={styles.field}>
                  <TextField
                    editable
                    autoCorrect
                    standardPlaceholderBehavior
                    placeholder="Option"
                    returnKeyType="done"
                    blurOnSubmit
                    maxLength={OPTION_MAX_LENGTH}
                    value={option.option}
                    accessibilityLabel={`Option ${index + 1}`}
                    testID={`option-input-${index}`}
                    onChangeText={(text) =>
                      setEditableOptions((list) =>
                        list.map((entry, place) =>
                          place === index ? { ...entry, option: text } : entry,
                        ),
                      )
                    }
                  />
                </View>
                <Touchable
                  onPress={() =>
                    setEditableOptions((list) => list.filter((_entry, place) => place !== index))
                  }
                  accessibilityRole="button"
                  accessibilityLabel={`Remove option ${index + 1}`}
                  testID={`option-remove-${index}`}
                >
                  <Icon set="light" name="times" size={20} color={colors.black} />
                </Touchable>
              </View>
            ))}
          </SectionEditModal>
        </>
      ) : null}
    </View>
  );
}

/**
 * The radio is 18 wide with a border of 1, which leaves 16 inside; the dot of 10 is centred with 3
 * on each side. The overlap style lays the closing mark exactly over the edit mark, so the two
 * fade in one place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.grayDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  label: { marginLeft: 10, fontSize: 14, color: colors.black },
  results: { minHeight: 240 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  legendEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: 5,
  },
  swatch: { width: 16, height: 16, borderRadius: 8, marginRight: 5 },
  legendText: { fontSize: 14, color: colors.black },
  mine: { fontWeight: 'bold', marginRight: 3 },
  corner: { position: 'absolute', top: 12, right: 15 },
  white: { backgroundColor: colors.white },
  overlap: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.transparent },
  add: { marginLeft: 15, marginTop: 10 },
  editRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  field: { flex: 1 },
});
