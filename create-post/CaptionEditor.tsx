/*
 * Edits one caption in a local copy and reports each change to the parent, while the parent
 * decides whether editing is on. Typed text goes to the state, the parent and the mention
 * suggestions; picking a user rewrites the text around the cursor instead. Below the field,
 * editing mode shows either the suggestions or an area that ends editing when pressed.
 */
import React, { useRef, useState, useLayoutEffect } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { TextField } from '../ui/TextField';
import { Touchable } from '../ui/Touchable';
import { CAPTION_COUNTER_ROOM, CaptionCounter } from './CaptionCounter';
import { CAPTION_TOO_LONG, descriptionExceedsMax, insertUserTagAtSelection } from './captionLogic';
import { MentionList } from './MentionList';
import { useMentionSuggestions } from './useMentionSuggestions';

/** The height of the caption field's section, which the slide keeps clear of its media. */
export const CAPTION_SECTION_HEIGHT = 100;

export interface CaptionEditorProps {
  /**
   * Read for the first render only; from then on the field shows its own copy.
   */
  value?: string;
  onValueChange: (text: string) => void;
  isEditing: boolean;
  updateStatus: (editing: boolean) => Promise<boolean>;
  style?: StyleProp<ViewStyle>;
}

/** An album item's caption, with the mention suggestions of the share screen. */
export function CaptionEditor({
  value,
  onValueChange,
  isEditing,
  updateStatus,
  style,
}: CaptionEditorProps) {
  const [description, setDescription] = useState(value ?? '');
  const suggestions = useMentionSuggestions();
  const input = useRef<TextInput | null>(null);
  // Gives the mention handler the text of the last committed render, whichever render the handler
  // itself came from.
  const latest = useRef(description);
  useLayoutEffect(() => {
    latest.current = description;
  });

  // Asks for the opposite state and acts on the answer. Pressing the area below sends false; if
  // the parent answers true, editing goes on and the keyboard stays.
  const toggleEditingDescription = async () => {
    const editing = await updateStatus(!isEditing);
    if (!editing) input.current?.blur();
  };

  const onChangeDescription = (text: string) => {
    setDescription(text);
    onValueChange(text);
    suggestions.textChanged(text);
  };

  const onAutocompleteUserSelect = (user: UserRecord) => {
    // Token and selection describe the text before the insertion, so they must be read before
    // clear() runs below.
    const { newText, newSelection } = insertUserTagAtSelection(
      suggestions.token,
      user.userName,
      latest.current,
      suggestions.selection(),
    );
    setDescription(newText);
    suggestions.clear();
    onValueChange(newText);
    // The cursor position is passed on only after this handler and its state updates are through.
    // Without a new selection the tracked one is left alone.
    setTimeout(() => {
      if (newSelection) suggestions.selectionChanged(newSelection);
    }, 1);
  };

  // A running search counts as well, so the area that ends editing is not offered until the search
  // is over and has found nobody.
  const showList = suggestions.users.length > 0 || suggestions.isSearching;
  return (
    <View style={style}>
      <View style={styles.section}>
        <TextField
          standardPlaceholderBehavior
          placeholder="Enter a caption..."
          placeholderTextColor={colors.black}
          value={description}
          onChangeText={onChangeDescription}
          onSelectionChange={(event) => suggestions.selectionChanged(event.nativeEvent.selection)}
          onFocus={() => {
            // The check matters because the call toggles: a focus event during editing would
            // otherwise switch editing off.
            if (!isEditing) void toggleEditingDescription();
          }}
          multiline
          textAlignVertical="top"
          textInputRef={(ref) => {
            input.current = ref;
          }}
          containerStyle={styles.inputFrame}
          style={styles.input}
          testID="album-caption-input"
        >
          <CaptionCounter text={description} />
        </TextField>
      </View>
      <FadeScaleView visible={descriptionExceedsMax(description)}>
        <Text style={styles.error}>{CAPTION_TOO_LONG}</Text>
      </FadeScaleView>
      {isEditing ? (
        <View style={styles.overlay}>
          {showList ? (
            <MentionList suggestions={suggestions} onSelect={onAutocompleteUserSelect} />
          ) : (
            <Touchable
              style={StyleSheet.absoluteFill}
              onPress={() => void toggleEditingDescription()}
              accessibilityLabel="Done editing"
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input's margin of 15 and height of 85 fill the section's 100, and its lowest 22 stay free
 * for the counter.
 */
const styles = StyleSheet.create({
  section: { height: CAPTION_SECTION_HEIGHT, paddingHorizontal: 10 },
  // Inside its section, with the counter under the text; the placeholder is the input's own.
  inputFrame: { paddingTop: 0 },
  input: {
    height: CAPTION_SECTION_HEIGHT - 15,
    marginTop: 15,
    paddingBottom: CAPTION_COUNTER_ROOM,
    color: colors.black,
  },
  error: { color: colors.red, fontSize: 12, backgroundColor: colors.white, padding: 5 },
  overlay: { minHeight: 300 },
});
