/** The interaction builder: the icon, the sections to edit, add, reorder and remove, and Share. */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type LayoutRectangle,
} from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import { AlbumService } from '../media/AlbumService';
import type { GalleryItem } from '../media/GalleryItem';
import {
  guard,
  InteractionComponentFactory,
  type InteractionComponentRecord,
  type InteractionComponentType,
  type InteractionIcon,
  type InteractionRecord,
} from '../media/interaction';
import { PostService } from '../media/PostService';
import { showAlertDialog } from '../platform/alertDialog';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { leaveToHome } from './leaveToHome';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { hapticPulse } from '../ui/haptics';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Touchable } from '../ui/Touchable';
import { AddSectionPanel, PANEL_COLLAPSED_HEIGHT } from './AddSectionPanel';
import { useNextButton } from './headers';
import { IconSection } from './IconSection';
import { InteractionBackButton } from './interactionHeader';
import {
  copyComponents,
  MEDIA_MISSING_MESSAGE,
  mediaComponentsWithoutMedia,
  parseIcons,
  withValue,
} from './interactionLogic';
import { renderInteractionComponent } from './renderInteractionComponent';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostInteraction'>;

/**
 * A section paired with a key of its own. Editing, dragging and measured layouts all refer to the
 * key, because a section's index changes when rows are moved or removed.
 */
interface Row {
  key: string;
  component: InteractionComponentRecord;
}

/**
 * Counts on for as long as the module is loaded, so a key is not reused when the screen is opened
 * again.
 */
let nextRowKey = 1;
const rowOf = (component: InteractionComponentRecord): Row => ({
  key: `section-${nextRowKey++}`,
  component,
});

/** The icons of the public configuration; an unreadable or failed reply gives none. */
export async function loadIcons(): Promise<InteractionIcon[]> {
  // Errors end here and become an empty list, so the builder can await this without a rejection
  // handler and still show its sections.
  try {
    const reply = await ApiService.fetch<{ id: string; value: string }[]>(
      '/public/configuration',
      {},
      false,
    );
    // A reply without data counts as an empty list, and a missing icons entry passes undefined to
    // the parser.
    const entry = (reply?.data ?? []).find((candidate) => candidate.id === 'icons');
    return parseIcons(entry?.value);
  } catch (error) {
    console.log('The configuration could not be loaded', error);
    return [];
  }
}

/** Where a dragged row lands: the place whose middle its own middle has passed. */
export function dropIndex(
  layouts: readonly (LayoutRectangle | undefined)[],
  from: number,
  dy: number,
): number {
  const moved = layouts[from];
  // A row not measured yet stays where it is.
  if (!moved) return from;
  // Take rows 100 high at 0, 110 and 220. Dragging the first down by 130 puts its middle at 180,
  // past the second's 160 but short of the third's 270, so it lands at index 1.
  const middle = moved.y + moved.height / 2 + dy;
  let target = 0;
  layouts.forEach((layout, index) => {
    // Counts the other rows whose middle lies above the dragged one. The dragged row is left out,
    // so the result is an index into the list after its removal, which is how the release handler
    // uses it.
    if (layout && index !== from && middle > layout.y + layout.height / 2) target += 1;
  });
  return Math.min(target, layouts.length - 1);
}

/**
 * Sections live in rows and the rest of the interaction in its own state; the two are joined again
 * only on Share. Both stay undefined until the icon request settles, which also keeps the icon
 * header hidden. Values that gestures, layout events and the header handler need between renders
 * are kept in refs, while the state beside them drives what is drawn.
 */
export function CreatePostInteractionScreen({ navigation, route }: Props) {
  const { selectedMedia, showInProfile, description } = route.params;
  const handedIn = route.params.interaction as InteractionRecord | null;
  const factory = InteractionComponentFactory.getInstance();

  const [icons, setIcons] = useState<InteractionIcon[]>([]);
  const [interaction, setInteraction] = useState<InteractionRecord | undefined>();
  const [rows, setRows] = useState<Row[] | undefined>();
  // One key for the whole list, so at most one section is in edit mode.
  const [editingKey, setEditingKey] = useState<string | undefined>();
  const [viewableKeys, setViewableKeys] = useState<string[]>([]);
  const [draggingKey, setDraggingKey] = useState<string | null>(null);
  const [dragY] = useState(() => new Animated.Value(0));
  const list = useRef<ScrollView | null>(null);
  // Measured position and height of each row by key, filled by layout events and read by the drop
  // and by the visibility check.
  const layouts = useRef(new Map<string, LayoutRectangle>());
  const viewport = useRef({ offset: 0, height: 0 });
  const latest = useRef({
    rows: [] as Row[],
    interaction: undefined as InteractionRecord | undefined,
  });
  // Set when a section is added and cleared by the next change of content size.
  const pendingScroll = useRef(false);
  // The dragged row's key for the gesture handlers, which are created once and could not see the
  // state change. The state of similar name styles the row and stops the list from scrolling.
  const dragging = useRef<string | null>(null);

  useEffect(() => {
    latest.current.rows = rows ?? [];
    latest.current.interaction = interaction;
  });

  const next = useCallback(() => {
    const current = latest.current;
    const components = current.rows.map((row) => row.component);
    // One comparison lacking media blocks the whole Share, and the screen stays open with its
    // sections.
    if (mediaComponentsWithoutMedia(components).length > 0) {
      AlertService.show('error', 'Error', MEDIA_MISSING_MESSAGE);
      return;
    }
    // The sections are written last so that they replace the list carried by the spread record,
    // which still holds the template's.
    const built: InteractionRecord = { ...(current.interaction ?? handedIn ?? {}), components };
    const items = selectedMedia as unknown as GalleryItem[];
    // Album items were given a description on the album edit screen, even an empty one, so the
    // field marks an album. A single post takes its caption from the route instead.
    if (guard(items[0], 'description')) {
      // The creation goes on after the screen is left, so a rejection is swallowed here to keep it
      // from surfacing as unhandled.
      void AlbumService.create(items, { showInProfile, interaction: built }).catch(() => undefined);
    } else {
      void PostService.create(items[0], {
        showInProfile,
        description,
        interaction: built,
      }).catch(() => undefined);
    }
    leaveToHome(navigation);
  }, [description, handedIn, navigation, selectedMedia, showInProfile]);

  const handleBackPress = useCallback(() => {
    // Only the second choice has a handler; the first just closes the dialog and leaves the
    // sections as they are.
    showAlertDialog('Discard changes?', 'Your interaction will be lost if you confirm.', [
      { text: 'No, continue editing' },
      { text: 'Yes, discard changes', style: 'cancel', onPress: () => navigation.goBack() },
    ]);
  }, [navigation]);

  useNextButton(navigation, 'Share', next);
  // Replaces the plain back button so that leaving through the header asks first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <InteractionBackButton onPress={handleBackPress} />,
    });
  }, [navigation, handleBackPress]);

  useEffect(() => {
    let mounted = true;
    void loadIcons().then((loaded) => {
      // The reply may come after the user has left; nothing is set then.
      if (!mounted) return;
      setIcons(loaded);
      // Without a template an empty record is set and not undefined, because a set interaction is
      // what brings the icon header into view.
      setInteraction(handedIn ?? { components: [] });
      // Sections added while the configuration was on its way stay, after the template's.
      setRows((added) => [...copyComponents(handedIn?.components).map(rowOf), ...(added ?? [])]);
    });
    return () => {
      mounted = false;
    };
    // The template is taken once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
    }, []),
  );

  const onValueChange = (value: unknown, key: string) =>
    setRows((current) => {
      if (!current) return current;
      // The row is looked up by key at the time of the update, since it may have moved or gone
      // after the callback was made.
      const place = current.findIndex((row) => row.key === key);
      if (place === -1) return current;
      const components = withValue(
        current.map((row) => row.component),
        value,
        current[place].component,
        place,
      );
      // Only the component is replaced. Keeping the key keeps the row mounted, with its measured
      // layout still valid.
      return current.map((row, index) => ({ ...row, component: components[index] }));
    });

  // Clears the edit mode only if the removed section held it, so another section being edited
  // stays open.
  const removeSection = (key: string) => {
    setRows((current) => current?.filter((row) => row.key !== key));
    setEditingKey((editing) => (editing === key ? undefined : editing));
  };

  // A type the factory does not make adds nothing and asks for no scroll. Before the template
  // arrives the row starts a list of its own, which is later placed after the template's sections.
  const addSection = (type: InteractionComponentType) => {
    const created = factory.create(type);
    if (!created) return;
    pendingScroll.current = true;
    setRows((current) => [...(current ?? []), rowOf(created)]);
  };

  const scrollToEnd = () => {
    // The content also changes size when a section is edited or removed; the flag limits scrolling
    // to additions. Scrolling waits for this event because the new row has no height before it.
    if (!pendingScroll.current) return;
    pendingScroll.current = false;
    try {
      list.current?.scrollToEnd({ animated: false });
      list.current?.scrollToEnd({ animated: true });
    } catch {
      // A list that cannot scroll yet is left where it is.
    }
  };

  // A row counts as viewable when any part of it overlaps the visible band. With offset 400 and
  // height 600, a row from 300 to 420 counts, while one ending exactly at 400 does not. Unmeasured
  // rows are left out.
  const updateViewable = () => {
    const { offset, height } = viewport.current;
    const keys = (latest.current.rows ?? [])
      .filter((row) => {
        const layout = layouts.current.get(row.key);
        return layout && layout.y + layout.height > offset && layout.y < offset + height;
      })
      .map((row) => row.key);
    // Returning the old array when the keys are the same lets React skip the update; otherwise
    // each scroll and layout event would redraw the whole list.
    setViewableKeys((before) =>
      before.length === keys.length && before.every((key, index) => key === keys[index])
        ? before
        : keys,
    );
  };

  // The ref goes first so that the gesture handlers can claim the touch on its next move. The
  // offset is zeroed so the row starts from its own place.
  const startDrag = (key: string) => {
    hapticPulse();
    dragging.current = key;
    dragY.setValue(0);
    setDraggingKey(key);
  };

  // The responder's handlers read the drag's refs only while a gesture runs.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // The capture handlers sit on the list's frame and take the touch away from the rows only
        // during a drag. At other times they decline and the list scrolls as usual.
        onStartShouldSetPanResponderCapture: () => dragging.current !== null,
        onMoveShouldSetPanResponderCapture: () => dragging.current !== null,
        onPanResponderMove: (_event, gesture) => dragY.setValue(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          // The key is saved before the drag is reset, as the drop below still needs it.
          const key = dragging.current;
          dragging.current = null;
          setDraggingKey(null);
          dragY.setValue(0);
          if (!key) return;
          setRows((current) => {
            if (!current) return current;
            // Looked up afresh because rows may have been added or removed during the drag.
            const from = current.findIndex((row) => row.key === key);
            if (from === -1) return current;
            const to = dropIndex(
              current.map((row) => layouts.current.get(row.key)),
              from,
              gesture.dy,
            );
            // Handing back the same array leaves the list as it is.
            if (to === from) return current;
            const reordered = [...current];
            // Removal has to come before insertion, as the target index does not count the moved
            // row. Moving A to index 1 in A, B, C gives B, C and then B, A, C.
            const [moved] = reordered.splice(from, 1);
            reordered.splice(to, 0, moved);
            return reordered;
          });
        },
        // The gesture was taken over by something else: the row slides back to its place and the
        // order is kept.
        onPanResponderTerminate: () => {
          dragging.current = null;
          setDraggingKey(null);
          dragY.setValue(0);
        },
      }),
    [dragY],
  );

  // Passed to the sections in list order, as components and not as keys.
  const viewableComponents = (rows ?? [])
    .filter((row) => viewableKeys.includes(row.key))
    .map((row) => row.component);

  return (
    <ScreenContainer unsafe style={styles.screen}>
      <FadeScaleView visible={!!interaction} style={styles.iconHeader}>
        {interaction ? (
          <IconSection
            editable
            value={interaction.icon}
            icons={icons}
            onValueChange={(icon) => setInteraction((current) => current && { ...current, icon })}
          />
        ) : null}
      </FadeScaleView>
      <View style={styles.listFrame} {...responder.panHandlers}>
        <ScrollView
          ref={list}
          scrollEnabled={draggingKey === null}
          contentContainerStyle={styles.listContent}
          onContentSizeChange={scrollToEnd}
          onLayout={(event) => {
            // Height and offset arrive through separate events, so each stores its own half before
            // the check runs.
            viewport.current.height = event.nativeEvent.layout.height;
            updateViewable();
          }}
          onScroll={(event) => {
            viewport.current.offset = event.nativeEvent.contentOffset.y;
            updateViewable();
          }}
          scrollEventThrottle={100}
          testID="interaction-sections"
        >
          {/* Row layouts are kept from layout events, read only by the drag and the scroll. */}
          {/* eslint-disable-next-line react-hooks/refs */}
          {(rows ?? []).map((row, index) => {
            const isDragged = draggingKey === row.key;
            return (
              <Animated.View
                key={row.key}
                onLayout={(event) => {
                  // The position is relative to the list's content, the same origin as the scroll
                  // offset, so the two can be compared directly.
                  layouts.current.set(row.key, event.nativeEvent.layout);
                  updateViewable();
                }}
                style={[
                  styles.row,
                  isDragged && styles.dragged,
                  isDragged && { transform: [{ translateY: dragY }], zIndex: 1 },
                ]}
              >
                <Touchable
                  activeOpacity={1}
                  onLongPress={() => startDrag(row.key)}
                  accessibilityLabel={`Section ${index + 1}`}
                  testID={`interaction-row-${index}`}
                >
                  {renderInteractionComponent(row.component, {
                    editable: true,
                    // A section can start the drag from a control of its own, besides the long
                    // press on the row.
                    drag: () => startDrag(row.key),
                    editing: editingKey === row.key,
                    // Opening one section closes the one edited before, as the single key is
                    // overwritten.
                    onEditToggle: (open) => setEditingKey(open ? row.key : undefined),
                    onValueChange: (value) => onValueChange(value, row.key),
                    onRemove: () => removeSection(row.key),
                    viewableComponents,
                  })}
                </Touchable>
              </Animated.View>
            );
          })}
        </ScrollView>
      </View>
      <AddSectionPanel onSectionPress={addSection} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  iconHeader: { padding: 10, paddingTop: 20 },
  listFrame: { flex: 1 },
  listContent: { paddingBottom: PANEL_COLLAPSED_HEIGHT },
  row: { padding: 10, marginBottom: 10, backgroundColor: colors.white },
  dragged: { backgroundColor: 'rgba(242, 242, 242, 0.5)' },
});
