import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface SubmitGuard<Args extends unknown[]> {
  /**
   * Runs the action unless an earlier run has not settled yet; a press while it runs is ignored
   * (resolves to undefined without calling the action). Errors of the action reach the caller.
   */
  run: (...args: Args) => Promise<void>;
  /** True from a run's start until it settles: for the button's spinner. */
  isBusy: boolean;
}

/**
 * Guards a request-sending action against a second press while the first request runs (a
 * loading button still takes presses). The check is synchronous, so two presses within one
 * frame cannot both start the request.
 */
export function useSubmitGuard<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown> | unknown,
): SubmitGuard<Args> {
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latestAction = useRef(action);
  useLayoutEffect(() => {
    latestAction.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: Args) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      await latestAction.current(...args);
    } finally {
      busy.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, isBusy };
}
