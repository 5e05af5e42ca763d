import { useCallback, useEffect, useRef } from 'react';

import { MODAL_CLOSE_DELAY } from './uiConstants';

export interface AfterModalClose {
  /** Runs `step` once the overlay closing now has gone (MODAL_CLOSE_DELAY later); a newer step replaces it. */
  schedule: (step: () => void) => void;
  /** True while a step waits: the host should not open an overlay meanwhile. */
  isPending: () => boolean;
}

/**
 * For a host that goes from an overlay to the next thing (a dialog, a sheet, another screen): the
 * overlay closes first and the next one follows when its closing animation is over, so the two
 * never play over each other. A step still waiting when the host goes away is dropped.
 */
export function useAfterModalClose(): AfterModalClose {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const schedule = useCallback((step: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      step();
    }, MODAL_CLOSE_DELAY);
  }, []);

  const isPending = useCallback(() => timer.current !== null, []);

  return { schedule, isPending };
}
