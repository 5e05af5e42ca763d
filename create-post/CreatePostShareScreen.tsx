/*
 * Shows the chosen photo or video with a caption field and a profile switch, then either creates
 * the post or passes everything on to the interaction step. The header button has two roles: while
 * the caption is being edited it ends editing, and otherwise it submits. The header callbacks read
 * the current form values from a ref, so they needn't be rebuilt on each keystroke. Text and
 * selection changes are also fed to the mention suggestions, which cover the lower part of the
 * screen while the caption is edited.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import { hasOwnStill, thumbnailUri, type GalleryItem } from '../media/GalleryItem';
import type { UserRecord } from '../services/UserRecord';
import { colors } from '../ui/colors';
import { Divider } from '../ui/Divider';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { TextField } from '../ui/TextField';
import { Touchable } from '../ui/Touchable';
import { DEFAULT_BACKDROP_OPACITY } from '../ui/uiConstants';
import { CAPTION_COUNTER_ROOM, CaptionCounter } from './CaptionCounter';
import { CAPTION_TOO_LONG, descriptionExceedsMax, insertUserTagAtSelection } from './captionLogic';
import { useNextButton } from './headers';
import { MentionList } from './MentionList';
import { leaveToHome } from './leaveToHome';
import { MonoImage, MonoVideo } from './MonoPreview';
import { ShowInProfileRow } from './ShowInProfileRow';
import { useMentionSuggestions } from './useMentionSuggestions';
import { PostService } from '../media/PostService';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostShare'>;

export const VIDEO_NOTICE =
  'Your video will be displayed in black and white when it is shared. Tapping the video will show the full color version.';
export const PHOTO_NOTICE =
  'Your photo will be displayed in black and white when it is shared. Tapping the photo will show the full color version.';

/** The last step of a single photo or video post: caption, profile switch, share. */
export function CreatePostShareScreen({ navigation, route }: Props) {
  // The cast is unchecked, so the caller must pass at least one item: render reads item.isVideo
  // without a guard. Only the first item is previewed and posted from here.
  const selectedMedia = route.params.selectedMedia as unknown as GalleryItem[];
  const interaction = route.params.interaction;
  const item = selectedMedia[0];
  const [description, setDescription] = useState('');
  const [isEditingDescription, setIsEditingDescription] = useState(false);
  const [showInProfile, setShowInProfile] = useState(true);
  const suggestions = useMentionSuggestions();
  const input = useRef<TextInput | null>(null);
  // Mirrors the state so that callbacks with few dependencies, and the handler that inserts a
  // mention, see the current values and not those of the render in which they were created.
  const latest = useRef({ description, isEditingDescription, showInProfile });
  // Has no dependency list, so it refreshes the mirror after each commit. A layout effect runs
  // before the user can act on the new screen, so a press finds matching values.
  useLayoutEffect(() => {
    latest.current = { description, isEditingDescription, showInProfile };
  });

  // Editing wins over the interaction: 'OK' while the caption is edited, then 'Next' if an
  // interaction step follows, or 'Share' if this is the last step.
  const buttonTitle = useCallback(
    (editing: boolean) => (editing ? 'OK' : interaction ? 'Next' : 'Share'),
    [interaction],
  );

  // Reads and writes the ref before setting state, so a second call before the next render toggles
  // from the new value and not the old one. Leaving the editing state also blurs the input, while
  // entering it needs no focus call because the field's onFocus is what starts it.
  const toggleEditingDescription = useCallback(() => {
    const editing = !latest.current.isEditingDescription;
    latest.current.isEditingDescription = editing;
    setIsEditingDescription(editing);
    if (!editing) input.current?.blur();
  }, []);

  const submit = useCallback(() => {
    const current = latest.current;
    // The first press during editing only closes the caption, and a second press is needed to go
    // on.
    if (current.isEditingDescription) {
      toggleEditingDescription();
      return;
    }
    // Stops without navigating or posting; the reason is already on screen, as render shows
    // CAPTION_TOO_LONG under the same condition.
    if (descriptionExceedsMax(current.description)) return;
    // With an interaction nothing is created yet: the whole selection, the caption and the profile
    // switch go to the next screen as params.
    if (interaction) {
      navigation.navigate('CreatePostInteraction', {
        selectedMedia,
        interaction,
        showInProfile: current.showInProfile,
        description: current.description,
      });
      return;
    }
    // The result isn't awaited, so the user leaves for home while the creation may still be
    // running.
    void PostService.create(item, {
      showInProfile: current.showInProfile,
      description: current.description,
    });
    leaveToHome(navigation);
  }, [interaction, item, navigation, selectedMedia, toggleEditingDescription]);

  useNextButton(
    navigation,
    buttonTitle(isEditingDescription),
    submit,
    isEditingDescription ? 'Caption' : 'New Post',
  );

  useFocusEffect(
    useCallback(() => {
      // Runs each time the screen gains focus, including on return from a later one. The empty
      // dependency list keeps the callback stable, as useFocusEffect would otherwise run it again
      // after each render.
      setStatusBarStyle();
    }, []),
  );

  const onChangeDescription = (text: string) => {
    setDescription(text);
    suggestions.textChanged(text);
  };

  // Replaces the token being typed with the chosen user's name. The text is set directly and not
  // through onChangeDescription, so the inserted name isn't reported as typing, and the
  // suggestions are cleared at once.
  const onAutocompleteUserSelect = (user: UserRecord) => {
    const { newText, newSelection } = insertUserTagAtSelection(
      suggestions.token,
      user.userName,
      latest.current.description,
      suggestions.selection(),
    );
    setDescription(newText);
    suggestions.clear();
    // The selection is reported in a later task, after this handler has finished and its state
    // updates are queued. Without a new selection nothing is reported.
    setTimeout(() => {
      if (newSelection) suggestions.selectionChanged(newSelection);
    }, 1);
  };

  const tooLong = descriptionExceedsMax(description);
  // Stays true during a search that has no users yet. When it is false the overlay is a plain
  // touch area that ends editing.
  const showList = suggestions.users.length > 0 || suggestions.isSearching;

  return (
    <ScreenContainer style={styles.screen}>
      <View style={styles.captionSection}>
        {/* A video's still where the library has one: a paused video shows its first frame,
            often the black of a fade-in. */}
        {item.isVideo && !hasOwnStill(item) ? (
          <MonoVideo
            uri={item.videoUri}
            paused
            contentFit="cover"
            style={styles.thumb}
            testID="share-preview"
          />
        ) : (
          <MonoImage uri={thumbnailUri(item)} style={styles.thumb} testID="share-preview" />
        )}
        <View style={styles.field}>
          <TextField
            standardPlaceholderBehavior
            placeholder="Enter a caption..."
            value={description}
            onChangeText={onChangeDescription}
            onSelectionChange={(event) => suggestions.selectionChanged(event.nativeEvent.selection)}
            onFocus={() => {
              // Guarded because the function toggles: a focus event that arrives while already
              // editing would otherwise end it.
              if (!latest.current.isEditingDescription) toggleEditingDescription();
            }}
            multiline
            textAlignVertical="top"
            textInputRef={(ref) => {
              input.current = ref;
            }}
            containerStyle={styles.inputFrame}
            style={styles.input}
            testID="caption-input"
          >
            <CaptionCounter text={description} />
          </TextField>
        </View>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.body}>
        {tooLong ? <Text style={styles.error}>{CAPTION_TOO_LONG}</Text> : null}
        <ShowInProfileRow value={showInProfile} onValueChange={setShowInProfile} />
        <Text style={styles.notice}>{item.isVideo ? VIDEO_NOTICE : PHOTO_NOTICE}</Text>
        {isEditingDescription ? (
          <View style={styles.overlay}>
            {showList ? (
              <MentionList suggestions={suggestions} onSelect={onAutocompleteUserSelect} />
            ) : (
              <Touchable
                style={StyleSheet.absoluteFill}
                onPress={toggleEditingDescription}
                accessibilityLabel="Done editing"
                testID="caption-overlay"
              />
            )}
          </View>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

/**
 * The caption row is 90 high with 15 of padding on each side, which leaves exactly the 60 that the
 * thumbnail and the input take. The overlay fills only the body below that row, so the caption
 * stays visible and usable while the rest is dimmed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  captionSection: { height: 90, flexDirection: 'row', padding: 15 },
  thumb: { width: 60, height: 60 },
  field: { flex: 1, marginLeft: 10 },
  // The placeholder is the input's own: no room above it for a floating one.
  inputFrame: { paddingTop: 0 },
  input: { height: 60, paddingBottom: CAPTION_COUNTER_ROOM },
  divider: { marginVertical: 0 },
  body: { flex: 1 },
  error: { color: colors.red, fontSize: 12, paddingHorizontal: 15, paddingTop: 5 },
  notice: { color: colors.muted, textAlign: 'center', paddingHorizontal: 20, marginTop: 10 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: `rgba(0,0,0,${DEFAULT_BACKDROP_OPACITY})`,
  },
});
