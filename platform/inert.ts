/**
 * Keeps a view that is drawn but out of sight (a tab view's other pages) out of keyboard focus. On
 * the phone the screen reader already skips such views: nothing to do.
 */
export function setInert(_view: unknown, _inert: boolean): void {}
