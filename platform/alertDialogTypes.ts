/** What the system alert dialog is given on every platform. */
export type AlertDialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertDialogButton {
  text: string;
  style?: AlertDialogButtonStyle;
  onPress?: () => void;
}
