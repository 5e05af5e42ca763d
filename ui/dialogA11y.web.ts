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

// Fields the user types into: an alert that comes while one has the focus must not take it.
const TYPING_INPUTS = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

function isTyping(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  return element instanceof HTMLInputElement && TYPING_INPUTS.has(element.type);
}

/**
 * Moves the focus to `node` while it shows, unless the user is typing somewhere; the function
 * returned gives the focus back to where it was, if it is still on `node` or was lost with it.
 */
export function holdFocus(node: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const before = document.activeElement;
  if (isTyping(before)) return () => {};
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
  return () => {
    const now = document.activeElement;
    const lost = now === null || now === document.body || node.contains(now);
    if (lost && before instanceof HTMLElement && before.isConnected) {
      before.focus({ preventScroll: true });
    }
  };
}
