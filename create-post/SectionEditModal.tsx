/** The bottom sheet every section editor opens in, and the corner toggle that opens it. */
import React from 'react';
import {
  Linking,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { Icon } from '../ui/Icon';
import { LinkButton } from '../ui/LinkButton';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { BottomSheetModal, type SheetLayerProps } from '../ui/BottomSheetModal';
import { typography } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

/**
 * The show and hide callbacks are not picked out by the component: they travel to the sheet with
 * the remaining layer props.
 */
export type SectionEditModalProps = SheetLayerProps & {
  heightPct: number;
  isVisible: boolean;
  /**
   * Receives the wanted state, not a bare signal that something was pressed.
   */
  onEditToggle: (open: boolean) => void;
  /**
   * Leaving it out removes the button from the header, while its column keeps the space.
   */
  onRemove?: () => void;
  onModalShow?: () => void;
  onModalHide?: () => void;
  children?: React.ReactNode;
};

/**
 * Wraps the sections' fields in a sheet with a common header. It holds no state: the tick and the
 * sheet's own close request both go through onEditToggle, and the sheet moves when the parent
 * changes isVisible. The passed-on props are spread first, so they cannot override visibility,
 * closing, height or keyboard handling.
 */
export function SectionEditModal({
  heightPct,
  isVisible,
  onEditToggle,
  onRemove,
  children,
  ...rest
}: SectionEditModalProps) {
  // While the sheet is visible this asks for false, which closes it.
  const close = () => onEditToggle(!isVisible);
  return (
    <BottomSheetModal
      {...rest}
      isVisible={isVisible}
      close={close}
      heightPct={heightPct}
      avoidKeyboard
      renderHeader={() => (
        <View style={styles.header}>
          <View style={styles.side}>
            {onRemove ? (
              <LinkButton
                title="Remove"
                titleStyle={styles.remove}
                onPress={onRemove}
                accessibilityRole="button"
                testID="section-remove"
              />
            ) : null}
          </View>
          <Text style={typography.heading3}>Edit</Text>
          <View style={[styles.side, styles.end]}>
            <Touchable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Done"
              testID="section-done"
            >
              <Icon set="light" name="check" size={25} color={colors.primary} />
            </Touchable>
          </View>
        </View>
      )}
    >
      {children}
    </BottomSheetModal>
  );
}

/** The edit mark while closed, a spinner while the sheet is open. */
export function CornerToggle({
  editing,
  onEditToggle,
  light = false,
  style,
}: {
  editing: boolean;
  onEditToggle?: (open: boolean) => void;
  /**
   * For use over dark content: the mark turns white and loses its white backing.
   */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // The container lets touches through to what lies beneath, and just the marks catch them. Each
  // mark asks for a fixed state, so a double tap on the edit mark asks twice for open instead of
  // toggling back.
  return (
    <View style={[styles.corner, style]} pointerEvents="box-none">
      <FadeScaleView visible={!editing} style={light ? null : styles.white}>
        <Touchable
          onPress={() => onEditToggle?.(true)}
          accessibilityRole="button"
          accessibilityLabel="Edit section"
          testID="section-edit"
        >
          <Icon set="light" name="edit" size={20} color={light ? colors.white : colors.muted} />
        </Touchable>
      </FadeScaleView>
      <FadeScaleView visible={editing} style={styles.overlap}>
        <Touchable onPress={() => onEditToggle?.(false)} accessibilityLabel="Close editor">
          <LoadingIndicator size="small" />
        </Touchable>
      </FadeScaleView>
    </View>
  );
}

/**
 * The single capturing group matters: it makes split keep the matches in its result. A second
 * group would add more entries and upset the odd and even positions that LinkedText relies on.
 */
const ADDRESS = /(https?:\/\/[^\s]+|www\.[^\s]+)/gi;

/** Text with its web addresses drawn as links that open outside the app. */
export function LinkedText({ value, style }: { value: string; style?: StyleProp<TextStyle> }) {
  // Plain text lands on even indexes and addresses on odd ones: text, address, text gives indexes
  // 0, 1, 2 with the link at 1. A value that begins with an address gets an empty string at 0, so
  // the rule still holds.
  const parts = value.split(ADDRESS);
  return (
    <Text style={style}>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => {
              // A match that starts with www has no scheme, and openURL needs one. The test
              // ignores case, as the pattern does.
              const address = /^https?:/i.test(part) ? part : `https://${part}`;
              // Opening can be refused by the platform; the catch turns that into a log entry
              // instead of an unhandled rejection.
              Linking.openURL(address).catch((error: unknown) => console.log('Link failed', error));
            }}
          >
            {part}
          </Text>
        ) : (
          part
        ),
      )}
    </Text>
  );
}

/**
 * Both header sides are 100 wide, so the heading stays centred with or without the remove button.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
    paddingVertical: 10,
    paddingHorizontal: 15,
  },
  side: { width: 100 },
  end: { alignItems: 'flex-end' },
  remove: { color: colors.red },
  corner: { position: 'absolute' },
  white: { backgroundColor: colors.white },
  overlap: { position: 'absolute', top: 0, left: 0, backgroundColor: colors.transparent },
  link: { color: colors.primary },
});
