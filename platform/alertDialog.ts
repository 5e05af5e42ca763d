/** The system alert dialog: title, message and cancel, default or destructive buttons. */
import { Alert } from 'react-native';

import type { AlertDialogButton } from './alertDialogTypes';

export type { AlertDialogButton, AlertDialogButtonStyle } from './alertDialogTypes';
export { AlertDialogHost } from './AlertDialogHost';

/** Shows the phone's own alert dialog; each button's `onPress` runs when it is chosen. */
export function showAlertDialog(
  title: string,
  message?: string,
  buttons?: AlertDialogButton[],
): void {
  Alert.alert(title, message, buttons);
}
