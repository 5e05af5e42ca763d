/**
 * Keeps a view that is drawn but out of sight (a tab view's other pages, hidden from screen readers)
 * out of keyboard focus too, so that focus never lands in something hidden.
 */
export function setInert(view: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) view.inert = inert;
}
