/**
 * What an overlay of the kit tells assistive technology about itself. On the phones the modal layer
 * is a native window that the screen reader announces and focuses on its own: nothing to do here.
 * The browser's twin (dialogA11y.web.ts) names the dialog element and moves the focus into it.
 */

/** Gives the dialog drawn around `node` its accessible name. */
export function nameDialog(_node: unknown, _name: string): void {}

/** Moves the focus to the dialog drawn around `node`, unless a control in `node` has it. */
export function focusDialog(_node: unknown): void {}

/** Moves the focus to `node` while it shows, unless the user is typing; gives back a restorer. */
export function holdFocus(_node: unknown): () => void {
  return () => {};
}
