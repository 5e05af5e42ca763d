import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { AlertService } from '../services/AlertService';
import { usePagedList, type PagedList, type PagedListOptions } from '../ui/usePagedList';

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

/**
 * A trending page's list, loaded once `active`; its failure is told only while `shown` (see
 * `useFailureInSight`), and a missed one is retried once it is.
 */
export function useTrendingList<T extends { id: string | number }>(
  options: Omit<PagedListOptions<T>, 'onFailure'>,
  { active, shown, failureText }: { active: boolean; shown: boolean; failureText: string },
): PagedList<T> {
  const reload = useRef(() => {});
  const onFailure = useFailureInSight(
    shown,
    failureText,
    useCallback(() => reload.current(), []),
  );
  const list = usePagedList<T>({ ...options, onFailure });
  const { load } = list;
  useLayoutEffect(() => {
    reload.current = () => void load('reload');
  }, [load]);
  useEffect(() => {
    if (active) load('reload');
  }, [active, load]);
  return list;
}
