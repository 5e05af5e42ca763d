import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Picture } from '../assets/img/pictures';
import {
  ACTIVITY_SUMMARY_TOPIC,
  type ActivitySummaryRecord,
} from '../services/ActivitySummaryService';
import { EventBus } from '../services/EventBus';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { formatNumber } from '../ui/formatters';
import { Icon } from '../ui/Icon';

const ICON_SIZE = 20;

type Kind = keyof ActivitySummaryRecord;

/** The items in the order they are shown, each with what it counts (for screen readers). */
const ITEMS: { kind: Kind; label: [one: string, many: string]; icon: () => ReactNode }[] = [
  {
    kind: 'likes',
    label: ['new fire', 'new fire'],
    icon: () => (
      <Picture name="flame-fill" width={ICON_SIZE} height={ICON_SIZE} color={colors.white} />
    ),
  },
  {
    kind: 'mentions',
    label: ['new mention', 'new mentions'],
    icon: () => <Icon set="solid" name="at" size={ICON_SIZE} color={colors.white} />,
  },
  {
    kind: 'follows',
    label: ['new follower', 'new followers'],
    icon: () => <Icon set="solid" name="user" size={ICON_SIZE} color={colors.white} />,
  },
  {
    kind: 'birthdays',
    label: ['birthday', 'birthdays'],
    icon: () => <Icon set="solid" name="birthday-cake" size={ICON_SIZE} color={colors.white} />,
  },
];

/**
 * A floating bubble above the tab bar, near the Notifications tab, with the non-zero counts of the
 * latest activity summary. It hides when anything announces null (most often a touch on a screen).
 */
export function ActivitySummaryBubble() {
  const [summary, setSummary] = useState<ActivitySummaryRecord | null>(null);

  useEffect(() => {
    const subscription = EventBus.subscribe(
      ACTIVITY_SUMMARY_TOPIC,
      null,
      (value: ActivitySummaryRecord | null | undefined) => setSummary(value ?? null),
    );
    return () => subscription.unsubscribe();
  }, []);

  return (
    <View style={styles.container}>
      <FadeScaleView visible={summary !== null} style={styles.bubble}>
        {/* The counts go at once when the summary does; the bubble itself fades out. */}
        {summary ? (
          <View testID="activity-summary-bubble" style={styles.items}>
            {ITEMS.filter(({ kind }) => summary[kind] !== 0).map(({ kind, label, icon }) => {
              const text = formatNumber(summary[kind]);
              return (
                <View
                  key={kind}
                  testID={`activity-summary-${kind}`}
                  style={styles.item}
                  accessible
                  accessibilityLabel={`${text} ${label[summary[kind] === 1 ? 0 : 1]}`}
                >
                  <Text
                    style={styles.count}
                    numberOfLines={1}
                    testID={`activity-summary-${kind}-count`}
                  >
                    {text}
                  </Text>
                  <View style={styles.icon} testID={`activity-summary-${kind}-icon`}>
                    {icon()}
                  </View>
                </View>
              );
            })}
          </View>
        ) : null}
      </FadeScaleView>
    </View>
  );
}

// Read once: a notched device has a top inset taller than a plain status bar.
const hasNotch = (initialWindowMetrics?.insets.top ?? 0) > 24;

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    bottom: hasNotch ? 100 : 60,
    right: Dimensions.get('window').width / 5,
    // No touch action of its own: touches go on to the screen beneath, which hides it.
    pointerEvents: 'none',
  },
  bubble: {
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  // The bubble is as wide as its items: long counts widen it rather than squeeze the pictures.
  items: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  item: {
    minWidth: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  count: {
    color: colors.white,
    marginRight: 3,
    fontWeight: 'bold',
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
