import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { AlertService } from '../services/AlertService';

export const POSTS_FAILED_TEXT =
  "We couldn't load the posts for you. Please try again in a little bit";
export const HASHTAGS_FAILED_TEXT =
  "We couldn't load the hashtags for you. Please try again in a little bit";

export function showLoadError(message: string): void {
  AlertService.show('error', 'Error', message);
}

/** The name a hashtag record goes by: "#" and its tag, or "Hashtag Free" for untagged posts. */
export function hashtagDisplayName(hashTag: string | null | undefined): string {
  return hashTag ? `#${hashTag}` : 'Hashtag Free';
}

/**
 * A list loaded before anyone looks at it tells of a failure only when it is looked at: a failed
 * load out of sight is kept quiet, and `retry` runs once the list is shown.
 */
export function useFailureInSight(shown: boolean, message: string, retry: () => void) {
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  });
  const missed = useRef(false);
  const onFailure = useCallback(() => {
    if (shownNow.current) showLoadError(message);
    else missed.current = true;
  }, [message]);
  useEffect(() => {
    if (!shown || !missed.current) return;
    missed.current = false;
    retry();
  }, [shown, retry]);
  return onFailure;
}
