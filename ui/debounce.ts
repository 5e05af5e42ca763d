/** A function that runs its target once a pause of `wait` ms follows the last call. */
export interface Debounced<Args extends unknown[]> {
  (...args: Args): void;
  /** Drops a call that is still waiting. */
  cancel(): void;
}

/** Delays `target` until `wait` ms have passed since the last call; the last call's arguments win. */
export function debounce<Args extends unknown[]>(
  target: (...args: Args) => void,
  wait: number,
): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = (...args: Args) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      target(...args);
    }, wait);
  };
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return debounced;
}
