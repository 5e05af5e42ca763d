import { useCallback, useEffect, useMemo, useRef } from 'react';

import { MODAL_CLOSE_DELAY } from './uiConstants';

/** How long a step waits at most for its overlay to report it has gone: a lost event never strands it. */
export const OVERLAY_GONE_LIMIT = 3000;

/** Spread onto the overlay whose closing a step should also wait out. */
export interface OverlayCloseEvents {
  onModalWillShow: () => void;
  onModalHide: () => void;
}

export interface AfterModalClose {
  /** Runs `step` once the overlay closing now has gone (MODAL_CLOSE_DELAY later); a newer step replaces it. */
  schedule: (step: () => void) => void;
  /** True while a step waits: the host should not open an overlay meanwhile. */
  isPending: () => boolean;
  /**
   * For an overlay whose closing must be over before the step (one that takes the focus back to
   * where it was opened from when it goes): a step then waits, past MODAL_CLOSE_DELAY if need be,
   * until that overlay has gone (OVERLAY_GONE_LIMIT at most).
   */
  overlay: OverlayCloseEvents;
}

/**
 * For a host that goes from an overlay to the next thing (a dialog, a sheet, another screen): the
 * overlay closes first and the next one follows when its closing animation is over, so the two
 * never play over each other. A step still waiting when the host goes away is dropped.
 */
export function useAfterModalClose(): AfterModalClose {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const limit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<(() => void) | null>(null);
  // The overlay given `overlay`, from the start of its showing until it has gone.
  const overlayUp = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (limit.current) clearTimeout(limit.current);
      timer.current = null;
      limit.current = null;
      pending.current = null;
    },
    [],
  );

  const run = useCallback(() => {
    const step = pending.current;
    if (limit.current) clearTimeout(limit.current);
    limit.current = null;
    pending.current = null;
    step?.();
  }, []);

  const runWhenDue = useCallback(() => {
    if (pending.current && !timer.current && !overlayUp.current) run();
  }, [run]);

  const schedule = useCallback(
    (step: () => void) => {
      if (timer.current) clearTimeout(timer.current);
      if (limit.current) clearTimeout(limit.current);
      pending.current = step;
      timer.current = setTimeout(() => {
        timer.current = null;
        runWhenDue();
      }, MODAL_CLOSE_DELAY);
      limit.current = setTimeout(run, OVERLAY_GONE_LIMIT);
    },
    [run, runWhenDue],
  );

  const isPending = useCallback(() => pending.current !== null, []);

  const overlay = useMemo(
    (): OverlayCloseEvents => ({
      onModalWillShow: () => {
        overlayUp.current = true;
      },
      onModalHide: () => {
        overlayUp.current = false;
        runWhenDue();
      },
    }),
    [runWhenDue],
  );

  return useMemo(() => ({ schedule, isPending, overlay }), [schedule, isPending, overlay]);
}
