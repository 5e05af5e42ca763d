import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** An item of a paged list with the row key it is drawn by. */
export type Keyed<T> = T & { key: string };

export interface PagedListOptions<T extends { id: string | number }, Q = undefined> {
  /** One page from the back end, for the query the list was loaded with. */
  fetchPage: (offset: number, limit: number, query: Q) => Promise<T[]>;
  limit: number;
  /** Starts each row key; the id and the time follow, so a reloaded item gets a new row. */
  keyPrefix: string;
  /** Whether a further page may exist, from the size of the page as received. */
  hasMore: (received: number, limit: number) => boolean;
  /** Told when a load or a page fails; the list keeps what it had and where its paging stood. */
  onFailure?: (error: unknown) => void;
}

export interface PagedListState<T> {
  items: Keyed<T>[];
  isLoading: boolean;
  isReloading: boolean;
}

export type LoadMode =
  /** Replaces the list when the page comes, showing the pull-to-refresh spinner meanwhile. */
  | 'reload'
  /** Empties the list at once and fills it with the page; a failure brings the old list back. */
  | 'replace';

/** What became of a load: its page shown, its failure told, or dropped for a newer load. */
export type LoadOutcome = 'applied' | 'failed' | 'dropped';

export interface LoadOptions<T, Q> {
  /** Items put first (the caller's own), before the page; shown alone when a first load fails. */
  head?: readonly T[];
  /** Where the first page starts (0 unless given). */
  offset?: number;
  /** What the list is of; further pages ask for the same. */
  query?: Q;
}

export interface PagedList<T, Q = undefined> extends PagedListState<T> {
  /** Loads the first page for `query`, from offset 0 (or `offset`), with `head` put first. */
  load(mode: LoadMode, options?: LoadOptions<T, Q>): Promise<LoadOutcome>;
  /**
   * The next page, unless a load runs, the last page was the end, or nothing was loaded yet; after
   * a failed one, that same page again.
   */
  loadMore(): Promise<LoadOutcome | 'refused'>;
  /** Empties the list and forgets its paging; replies still on their way are dropped. */
  clear(): void;
  /** Applies a changed item in place, under a new key so that its row is drawn anew. */
  replaceItem(item: T): void;
}

const keyOf = (prefix: string, id: string | number) => `${prefix}${id}-${Date.now()}`;

/** What the list shows and where its paging stands; only a page that arrives changes it. */
interface Shown<T, Q> {
  items: Keyed<T>[];
  loaded: Set<string>;
  /** Offset of the last page received: the next page starts one limit after it. */
  offset: number;
  query: Q;
  hasMore: boolean;
  /** A first page has been shown: only then may further pages follow it. */
  started: boolean;
}

interface Paging<T, Q> {
  shown: Shown<T, Q>;
  /** A `replace` load runs: the list is drawn empty until its page comes or fails. */
  emptied: boolean;
  /** Counts the loads that replace the list; replies of an older one are dropped. */
  generation: number;
  isLoading: boolean;
  isReloading: boolean;
}

const nothingShown = <T, Q>(): Shown<T, Q> => ({
  items: [],
  loaded: new Set(),
  offset: 0,
  query: undefined as Q,
  hasMore: true,
  started: false,
});

/**
 * A list paged from the back end, with one rule for every list: each item is shown once; the
 * replies of a load that a newer one has superseded are dropped; a failed load keeps the list and
 * the paging position it had (a first page is asked again by the next load, a pull to refresh);
 * a failed further page is asked again, at the same offset, by the next `loadMore`, so that no
 * page is ever skipped.
 */
export function usePagedList<T extends { id: string | number }, Q = undefined>(
  options: PagedListOptions<T, Q>,
): PagedList<T, Q> {
  const [state, setState] = useState<PagedListState<T>>({
    items: [],
    isLoading: false,
    isReloading: false,
  });
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });
  const paging = useRef<Paging<T, Q>>({
    shown: nothingShown(),
    emptied: false,
    generation: 0,
    isLoading: false,
    isReloading: false,
  });

  const publish = useCallback(() => {
    const p = paging.current;
    setState({
      items: p.emptied ? [] : p.shown.items,
      isLoading: p.isLoading,
      isReloading: p.isReloading,
    });
  }, []);

  /** Ends the load or page in flight and draws the list as it now stands. */
  const settle = useCallback(() => {
    Object.assign(paging.current, { emptied: false, isLoading: false, isReloading: false });
    publish();
  }, [publish]);

  /** The items not shown yet, marked as shown, each with its key. */
  const fresh = useCallback((list: readonly T[], loaded: Set<string>): Keyed<T>[] => {
    const out: Keyed<T>[] = [];
    for (const item of list) {
      const id = String(item.id);
      if (loaded.has(id)) continue;
      loaded.add(id);
      out.push({ ...item, key: keyOf(opts.current.keyPrefix, item.id) });
    }
    return out;
  }, []);

  const load = useCallback(
    async (
      mode: LoadMode,
      { head = [], offset = 0, query = undefined as Q }: LoadOptions<T, Q> = {},
    ): Promise<LoadOutcome> => {
      const p = paging.current;
      const generation = ++p.generation;
      Object.assign(p, {
        emptied: mode === 'replace',
        isLoading: mode === 'replace',
        isReloading: mode === 'reload',
      });
      publish();
      const { limit } = opts.current;
      try {
        const page = await opts.current.fetchPage(offset, limit, query);
        if (generation !== p.generation) return 'dropped';
        const loaded = new Set<string>();
        const items = [...fresh(head, loaded), ...fresh(page, loaded)];
        const hasMore = opts.current.hasMore(page.length, limit);
        p.shown = { items, loaded, offset, query, hasMore, started: true };
        settle();
        return 'applied';
      } catch (error) {
        if (generation !== p.generation) return 'dropped';
        // A list that had shown nothing yet still shows the caller's own items.
        if (!p.shown.started && head.length > 0) {
          const loaded = new Set<string>();
          p.shown = { ...p.shown, items: fresh(head, loaded), loaded };
        }
        settle();
        opts.current.onFailure?.(error);
        return 'failed';
      }
    },
    [fresh, publish, settle],
  );

  const loadMore = useCallback(async (): Promise<LoadOutcome | 'refused'> => {
    const p = paging.current;
    if (p.isLoading || p.isReloading || !p.shown.hasMore || !p.shown.started) return 'refused';
    const { generation, shown } = p;
    const { limit } = opts.current;
    // The offset moves only when the page arrives: after a failure the same page is asked again.
    const offset = shown.offset + limit;
    p.isLoading = true;
    publish();
    try {
      const page = await opts.current.fetchPage(offset, limit, shown.query);
      if (generation !== p.generation) return 'dropped';
      p.shown = {
        ...shown,
        items: [...shown.items, ...fresh(page, shown.loaded)],
        offset,
        hasMore: opts.current.hasMore(page.length, limit),
      };
      settle();
      return 'applied';
    } catch (error) {
      if (generation !== p.generation) return 'dropped';
      settle();
      opts.current.onFailure?.(error);
      return 'failed';
    }
  }, [fresh, publish, settle]);

  const clear = useCallback(() => {
    const p = paging.current;
    p.generation += 1;
    p.shown = nothingShown();
    settle();
  }, [settle]);

  const replaceItem = useCallback(
    (item: T) => {
      const { shown } = paging.current;
      const index = shown.items.findIndex((entry) => String(entry.id) === String(item.id));
      if (index < 0) return;
      paging.current.shown = {
        ...shown,
        items: shown.items.map((entry, at) =>
          at === index ? { ...item, key: keyOf(opts.current.keyPrefix, item.id) } : entry,
        ),
      };
      publish();
    },
    [publish],
  );

  return { ...state, load, loadMore, clear, replaceItem };
}
