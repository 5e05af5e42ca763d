/** The title and text sections: read-only text, and in the builder an editor in a sheet. */
import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../ui/colors';
import { TextField, TEXT_INPUT_FONT_SIZE } from '../ui/TextField';
import { TEXT_MAX_LENGTH, TITLE_MAX_LENGTH } from './interactionLogic';
import { CornerToggle, LinkedText, SectionEditModal } from './SectionEditModal';

/**
 * The value is controlled by the parent: without an onValueChange that feeds it back, typing does
 * not change the stored text.
 */
export interface TextSectionProps {
  value?: string;
  editable?: boolean;
  editing?: boolean;
  onEditToggle?: (open: boolean) => void;
  onValueChange?: (value: string) => void;
  onRemove?: () => void;
  style?: StyleProp<TextStyle>;
}

/**
 * Every keystroke goes straight to onValueChange, so the title behind the sheet follows the typing
 * and closing has nothing left to save. The return key submits instead of adding a line, and
 * submitting asks for the editor to close.
 */
export function TitleSection({
  value = '',
  editable = false,
  editing = false,
  onEditToggle,
  onValueChange,
  onRemove,
  style,
}: TextSectionProps) {
  // Filled by the field's textInputRef and used when the sheet reports that it is shown, so focus
  // is requested once the input is there.
  const input = useRef<TextInput | null>(null);
  return (
    <View testID="title-section">
      <LinkedText value={value} style={[styles.title, style]} />
      {editable ? (
        <>
          <CornerToggle editing={editing} onEditToggle={onEditToggle} style={styles.titleCorner} />
          <SectionEditModal
            heightPct={65}
            isVisible={editing}
            onEditToggle={(open) => onEditToggle?.(open)}
            onRemove={onRemove}
            onModalShow={() => input.current?.focus()}
          >
            <TextField
              editable
              multiline
              standardPlaceholderBehavior
              placeholder="Title"
              maxLength={TITLE_MAX_LENGTH}
              returnKeyType="done"
              blurOnSubmit
              value={value}
              onChangeText={(text) => onValueChange?.(text)}
              onSubmitEditing={() => onEditToggle?.(false)}
              textInputRef={(ref) => {
                // Also receives null when the input unmounts, which is why the focus call is
                // optional.
                input.current = ref;
              }}
              style={styles.titleInput}
              accessibilityLabel="Title"
              testID="title-input"
            />
          </SectionEditModal>
        </>
      ) : null}
    </View>
  );
}

/**
 * Works as the title does, with two differences: the return key starts a new line, so closing is
 * left to the sheet, and the input's height follows its content.
 */
export function TextSection({
  value = '',
  editable = false,
  editing = false,
  onEditToggle,
  onValueChange,
  onRemove,
  style,
}: TextSectionProps) {
  // Handed directly to the platform input, as no TextField lies between.
  const input = useRef<TextInput | null>(null);
  // The editor grows with its text; the sheet bounds it, and past that it scrolls.
  const [contentHeight, setContentHeight] = useState(0);
  // The measured content height feeds back into the style: 0 before the first measurement gives
  // 100, a content of 60 also gives 100, and 240 gives 240.
  return (
    <View testID="text-section">
      <LinkedText value={value} style={[styles.text, style]} />
      {editable ? (
        <>
          <CornerToggle editing={editing} onEditToggle={onEditToggle} style={styles.textCorner} />
          <SectionEditModal
            heightPct={65}
            isVisible={editing}
            onEditToggle={(open) => onEditToggle?.(open)}
            onRemove={onRemove}
            onModalShow={() => input.current?.focus()}
          >
            <TextInput
              ref={input}
              multiline
              scrollEnabled
              placeholder="Text"
              maxLength={TEXT_MAX_LENGTH}
              value={value}
              onChangeText={(text) => onValueChange?.(text)}
              onContentSizeChange={(event) =>
                setContentHeight(event.nativeEvent.contentSize.height)
              }
              style={[styles.textInput, { height: Math.max(TEXT_MIN_HEIGHT, contentHeight) }]}
              accessibilityLabel="Text"
              testID="text-input"
            />
          </SectionEditModal>
        </>
      ) : null}
    </View>
  );
}

/**
 * Declared below its use, which works because it is read during rendering, after the module has
 * been evaluated.
 */
const TEXT_MIN_HEIGHT = 100;

/**
 * The text input may shrink below its computed height when the sheet is shorter, and then it
 * scrolls. The corner styles give just the offsets; CornerToggle itself supplies the absolute
 * position.
 */
const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: TEXT_INPUT_FONT_SIZE,
    textAlign: 'center',
    paddingVertical: 5,
    color: colors.black,
  },
  text: { fontSize: 14, textAlign: 'left', paddingVertical: 5, color: colors.black },
  titleCorner: { right: 15, top: 15 },
  textCorner: { right: 15, top: 12 },
  titleInput: {
    height: 100,
    textAlign: 'center',
    backgroundColor: 'rgba(242, 242, 242, 0.5)',
  },
  textInput: {
    fontSize: 14,
    flexShrink: 1,
    padding: 10,
    backgroundColor: 'rgba(242, 242, 242, 0.5)',
  },
});
