/**
 * The browser's stand-in for the system alert dialog. Mount it once, near the root of the app; it shows
 * the dialogs of `showAlertDialog` one at a time. Keys: Tab moves between the buttons (focus stays in
 * the dialog), Enter or Space presses one, Escape chooses the cancelling button.
 */
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertDialogQueue, type AlertDialogRequest } from './alertDialogQueue';
import type { AlertDialogButton } from './alertDialogTypes';

// The look of the phones' own dialogs, not the app's palette.
const SYSTEM_BLUE = '#007AFF';
const SYSTEM_RED = '#FF3B30';
const HAIRLINE = '#D1D1D6';

/** The button that Escape presses and that takes the focus first, so Enter never confirms by accident. */
function cancellingButton(buttons: AlertDialogButton[]): AlertDialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

interface FocusableNode {
  focus?: () => void;
}

/**
 * The modal layer draws its own dialog element around the card and gives no way to name it: it is
 * named here like the card, by the title, so that no unnamed dialog is left around the alert.
 */
function nameLayerDialog(card: unknown, titleId: string): void {
  if (typeof HTMLElement === 'undefined' || !(card instanceof HTMLElement)) return;
  const layer = card.parentElement?.closest('[aria-modal="true"]');
  if (layer) layer.setAttribute('aria-labelledby', titleId);
}

function Dialog({ request }: { request: AlertDialogRequest }) {
  const { id, title, message, buttons } = request;
  const cancelling = cancellingButton(buttons);
  const focusTarget = useRef<FocusableNode | null>(null);

  const choose = useCallback(
    (button: AlertDialogButton) => {
      // Gone first, so that a button may open the next dialog.
      alertDialogQueue.dismiss(id);
      button.onPress?.();
    },
    [id],
  );

  useEffect(() => {
    focusTarget.current?.focus?.();
  }, []);

  const stacked = buttons.length > 2;
  const titleId = `alert-dialog-title-${id}`;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => {
        if (cancelling) choose(cancelling);
      }}
    >
      <View style={styles.backdrop}>
        <View
          ref={(node) => nameLayerDialog(node, titleId)}
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          testID="alert-dialog"
        >
          <View style={styles.texts}>
            <Text style={styles.title} nativeID={titleId} role="heading">
              {title}
            </Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
          </View>
          <View style={stacked ? styles.column : styles.row}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={
                  button === (cancelling ?? buttons[0])
                    ? (node) => {
                        focusTarget.current = node as FocusableNode | null;
                      }
                    : undefined
                }
                role="button"
                onPress={() => choose(button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : styles.buttonInRow,
                  index > 0 && !stacked && styles.buttonDivider,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function AlertDialogHost() {
  const request = useSyncExternalStore(
    alertDialogQueue.subscribe,
    alertDialogQueue.current,
    alertDialogQueue.current,
  );
  // A new key per dialog: each one starts with its own focus.
  return request ? <Dialog key={request.id} request={request} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 20,
  },
  card: {
    width: 270,
    maxWidth: '100%',
    borderRadius: 14,
    backgroundColor: '#F8F8F8',
    overflow: 'hidden',
  },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  message: { marginTop: 4, fontSize: 13, textAlign: 'center', color: '#000' },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: HAIRLINE },
  column: { flexDirection: 'column' },
  button: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  buttonInRow: { flex: 1 },
  buttonStacked: { borderTopWidth: 1, borderTopColor: HAIRLINE },
  buttonDivider: { borderLeftWidth: 1, borderLeftColor: HAIRLINE },
  buttonPressed: { backgroundColor: '#E5E5EA' },
  buttonText: { fontSize: 17, color: SYSTEM_BLUE, textAlign: 'center' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: SYSTEM_RED },
});
