/**
 * The modal layer of react-native-web draws a `role="dialog"` element with `aria-modal`, traps the
 * focus in it and gives the focus back on close, but offers no way to name that element: every
 * prop given to the layer lands on an inner view as well, where a name is not allowed. So the name
 * is set on the dialog element itself, found from a node inside it.
 */

function enclosingDialog(node: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return null;
  return node.closest<HTMLElement>('[aria-modal="true"]');
}

export function nameDialog(node: unknown, name: string): void {
  const dialog = enclosingDialog(node);
  if (dialog && dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
}

/** `node` is the overlay's own content: a control in it that already has the focus keeps it. */
export function focusDialog(node: unknown): void {
  const dialog = enclosingDialog(node);
  if (!dialog || (node as HTMLElement).contains(document.activeElement)) return;
  // Focusable by script only: Tab then goes on to the dialog's first control.
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus({ preventScroll: true });
}
