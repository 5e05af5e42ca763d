/**
 * Runs `task` at the page's next idle moment, or after `timeout` ms at the latest (where idle
 * callbacks are missing, on a timer). Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(task, { timeout });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
