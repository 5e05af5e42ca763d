/** The browser has no system alert dialog: the app draws one (see AlertDialogHost). */
import { alertDialogQueue } from './alertDialogQueue';
import type { AlertDialogButton } from './alertDialogTypes';

export type { AlertDialogButton, AlertDialogButtonStyle } from './alertDialogTypes';
export { AlertDialogHost } from './AlertDialogHost';

/** Shows the app's dialog once the one before it, if any, has been answered. */
export function showAlertDialog(
  title: string,
  message?: string,
  buttons?: AlertDialogButton[],
): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alertDialogQueue.push(title, message, shown);
}
