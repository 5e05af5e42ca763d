/** The sheet in which a viewer reads a post's interaction and votes in its polls. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type ViewToken } from 'react-native';

import type {
  InteractionComponentRecord,
  InteractionIcon,
  InteractionOptionRecord,
} from '../media/interaction';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { BottomSheetModal } from '../ui/BottomSheetModal';
import { Touchable } from '../ui/Touchable';
import { IconSection } from './IconSection';
import { applyVote, revertVote, VOTE_FAILED_MESSAGE } from './interactionLogic';
import type { OptionRow } from './OptionsSection';
import { renderInteractionComponent } from './renderInteractionComponent';

export interface InteractionVoteModalProps {
  interactionId?: number | string | null;
  isVisible: boolean;
  close: () => void;
}

/**
 * Icon, sections and owner id are kept in one state value so that they are replaced together.
 */
interface Content {
  /** The interaction these sections belong to: votes go to it, whatever is asked for next. */
  interactionId: number | string;
  icon?: InteractionIcon;
  components: InteractionComponentRecord[];
}

/**
 * Height left free above the sheet. In a window 750 high the sheet gets (750 - 150) / 750, which
 * is 80 percent.
 */
const FREE_ABOVE = 150;

/**
 * Loads an interaction each time the sheet opens and shows votes before the server confirms them.
 * The content state is what is drawn, while the wanted ref decides whether an arriving reply may
 * still fill it.
 */
export function InteractionVoteModal({
  interactionId,
  isVisible,
  close,
}: InteractionVoteModalProps) {
  const [content, setContent] = useState<Content | null>(null);
  const [viewableComponents, setViewableComponents] = useState<InteractionComponentRecord[]>([]);
  // The initializer function runs once, so the height stays as measured when the component was
  // mounted.
  const [heightPct] = useState(() => {
    const height = Dimensions.get('window').height;
    return ((height - FREE_ABOVE) / height) * 100;
  });
  /** The interaction asked for last: replies for any other are dropped. */
  const wanted = useRef<number | string | null>(null);
  // Remembers visibility from the previous effect run, which is how an opening is told apart from
  // a render while already open.
  const wasVisible = useRef(false);

  const loadInteraction = useCallback(async (id: number | string) => {
    try {
      const reply = await ApiService.fetch<{
        icon?: InteractionIcon;
        components?: InteractionComponentRecord[];
      }>(`/interactions/${id}`);
      // Checked after the wait, because the sheet may have closed or moved on meanwhile. Opening 2
      // and then 3 makes a reply for 2 stop here.
      if (wanted.current !== id || !reply?.data) return;
      setContent({
        interactionId: id,
        icon: reply.data.icon,
        components: reply.data.components ?? [],
      });
    } catch (error) {
      // Content stays null after a failure, so the sheet is open with an empty list and no icon.
      console.log('The interaction could not be loaded', error);
    }
  }, []);

  useEffect(() => {
    if (isVisible && !wasVisible.current && interactionId != null) {
      // A new opening never shows the interaction opened before.
      wanted.current = interactionId;
      setContent(null);
      setViewableComponents([]);
      void loadInteraction(interactionId);
    }
    // Closing withdraws the request, so a reply that comes afterwards is ignored.
    if (!isVisible) wanted.current = null;
    // Has to come after the comparison above; set earlier, it would hide the change from closed to
    // open and nothing would load.
    wasVisible.current = isVisible;
  }, [interactionId, isVisible, loadInteraction]);

  // Unmounting withdraws the request too, so a reply still on its way does not set state.
  useEffect(
    () => () => {
      wanted.current = null;
    },
    [],
  );

  // Sends the vote and shows it at once, then undoes it if the request fails.
  const onSelectionChange = (component: InteractionComponentRecord, row: OptionRow) => {
    if (!content) return;
    const option: InteractionOptionRecord = row.value;
    // The poll as it was before the vote, kept for the undo. It must be read before the update
    // below.
    const before = content.components.find((entry) => entry.id === component.id);
    const id = content.interactionId;
    ApiService.fetch(`/interactions/${id}/components/${component.id}/options/${option.id}/select`, {
      method: 'POST',
    }).catch((error: unknown) => {
      console.log('The vote failed', error);
      AlertService.show('error', 'Error', VOTE_FAILED_MESSAGE);
      // Works on the newest content and puts back one poll, so votes cast elsewhere in the
      // meantime survive. If another interaction is open by now, nothing is changed.
      setContent((current) =>
        current && current.interactionId === id && before
          ? { ...current, components: revertVote(current.components, before) }
          : current,
      );
    });
    // Using the updater form lets two quick votes in different polls build on each other instead
    // of the second overwriting the first.
    setContent((current) =>
      current
        ? { ...current, components: applyVote(current.components, component, option) }
        : current,
    );
  };

  // The empty dependency list keeps this function identical between renders; FlatList raises an
  // error if the handler changes while it is mounted.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) =>
      setViewableComponents(viewableItems.map((token) => token.item as InteractionComponentRecord)),
    [],
  );

  return (
    <BottomSheetModal
      isVisible={isVisible}
      close={close}
      heightPct={heightPct}
      animationIn="slideInUp"
      animationInTiming={280}
      renderHeader={() => (
        <View style={styles.header}>
          <View>{content?.icon ? <IconSection value={content.icon} /> : null}</View>
          <Touchable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="vote-close"
          >
            <Icon set="solid" name="times" size={22} color={colors.muted} />
          </Touchable>
        </View>
      )}
    >
      <FlatList
        style={styles.list}
        data={content?.components ?? []}
        keyExtractor={(item, index) => String(item.id ?? index)}
        showsVerticalScrollIndicator={false}
        onViewableItemsChanged={onViewableItemsChanged}
        testID="vote-sections"
        renderItem={({ item }) => (
          <View style={styles.row}>
            {renderInteractionComponent(item, {
              selectable: true,
              // The row that was pressed is enough to cast a vote, so the selection list is
              // ignored.
              onSelectionChange: (_selection, row) => onSelectionChange(item, row),
              viewableComponents,
            })}
          </View>
        )}
      />
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
    padding: 10,
  },
  list: { paddingHorizontal: 10 },
  row: { marginBottom: 10 },
});
