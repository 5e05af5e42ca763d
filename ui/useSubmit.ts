import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface SubmitHandlers<Result> {
  /** The action succeeded; called only while the form is still mounted. */
  onSuccess?: (result: Result) => void;
  /**
   * The action failed; called only while the form is still mounted. Show the failure here: the form
   * keeps what was typed, so the user can correct it and send again.
   */
  onError?: (error: unknown) => void;
}

export interface Submit<Args extends unknown[]> {
  /**
   * Starts the action unless an earlier run has not settled yet: a press while it runs is ignored.
   * Never rejects; the outcome goes to the handlers.
   */
  submit: (...args: Args) => void;
  /** True from a run's start until it settles: for the button's spinner and read-only fields. */
  isBusy: boolean;
}

/**
 * The submit of a form that sends a request. It guards against a second press while the request runs
 * (a loading button still takes presses; the check is synchronous, so two presses within one frame
 * cannot both start it), keeps the busy flag, and hands the outcome to the handlers only while the
 * form is mounted. Action and handlers are those of the render in which `submit` was called.
 */
export function useSubmit<Args extends unknown[], Result>(
  action: (...args: Args) => Promise<Result> | Result,
  handlers: SubmitHandlers<Result> = {},
): Submit<Args> {
  const [isBusy, setBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ action, handlers });
  useLayoutEffect(() => {
    latest.current = { action, handlers };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback((...args: Args) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    const { action: run, handlers: { onSuccess, onError } = {} } = latest.current;
    (async () => {
      let result: Result;
      try {
        result = await run(...args);
      } catch (error) {
        if (!mounted.current) return;
        if (onError) onError(error);
        else console.warn('A form request failed', error);
        return;
      }
      if (mounted.current) onSuccess?.(result);
    })()
      .catch((error) => console.warn('A form could not show the outcome of its request', error))
      .finally(() => {
        busy.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);

  return { submit, isBusy };
}
