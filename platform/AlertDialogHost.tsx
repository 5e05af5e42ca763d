/** The phone draws its own alert dialogs: the host is only needed in the browser. */
export function AlertDialogHost(): null {
  return null;
}
