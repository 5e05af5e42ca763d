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
  /** Told when a page fails; the list keeps what it had. */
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
  /** The next page, unless a load runs, the last page was the end, or nothing was loaded yet. */
  loadMore(): Promise<LoadOutcome | 'refused'>;
  /** Empties the list and forgets its paging; replies still on their way are dropped. */
  clear(): void;
  /** Applies a changed item in place, under a new key so that its row is drawn anew. */
  replaceItem(item: T): void;
}

const keyOf = (prefix: string, id: string | number) => `${prefix}${id}-${Date.now()}`;

interface Paging<T, Q> {
  items: Keyed<T>[];
  loaded: Set<string>;
  /** Offset of the last page asked for. */
  offset: number;
  query: Q;
  hasMore: boolean;
  /** A first page has been shown: only then may further pages follow it. */
  started: boolean;
  /** Counts the loads that replace the list; replies of an older one are dropped. */
  generation: number;
  isLoading: boolean;
  isReloading: boolean;
}

/**
 * A list paged from the back end that shows each item once, drops the replies of a load that a
 * newer one has superseded, and keeps its items when a page fails.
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
    items: [],
    loaded: new Set(),
    offset: 0,
    query: undefined as Q,
    hasMore: true,
    started: false,
    generation: 0,
    isLoading: false,
    isReloading: false,
  });

  const publish = useCallback(() => {
    const p = paging.current;
    setState({ items: p.items, isLoading: p.isLoading, isReloading: p.isReloading });
  }, []);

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
      const kept = { ...p };
      Object.assign(p, {
        offset,
        query,
        isLoading: mode === 'replace',
        isReloading: mode === 'reload',
      });
      if (mode === 'replace') Object.assign(p, { items: [], hasMore: true });
      publish();
      const { limit } = opts.current;
      try {
        const page = await opts.current.fetchPage(offset, limit, query);
        if (generation !== p.generation) return 'dropped';
        const loaded = new Set<string>();
        const items = [...fresh(head, loaded), ...fresh(page, loaded)];
        Object.assign(p, {
          items,
          loaded,
          hasMore: opts.current.hasMore(page.length, limit),
          started: true,
          isLoading: false,
          isReloading: false,
        });
        publish();
        return 'applied';
      } catch (error) {
        if (generation !== p.generation) return 'dropped';
        // The list as it was, so that what was shown stays and can be paged on. A list that had
        // shown nothing yet still shows the caller's own items.
        Object.assign(p, { ...kept, generation, isLoading: false, isReloading: false });
        if (!kept.started && head.length > 0) {
          const loaded = new Set<string>();
          Object.assign(p, { items: fresh(head, loaded), loaded });
        }
        publish();
        opts.current.onFailure?.(error);
        return 'failed';
      }
    },
    [fresh, publish],
  );

  const loadMore = useCallback(async (): Promise<LoadOutcome | 'refused'> => {
    const p = paging.current;
    if (p.isLoading || p.isReloading || !p.hasMore || !p.started) return 'refused';
    const { generation } = p;
    const { limit } = opts.current;
    p.offset += limit;
    p.isLoading = true;
    publish();
    try {
      const page = await opts.current.fetchPage(p.offset, limit, p.query);
      if (generation !== p.generation) return 'dropped';
      p.hasMore = opts.current.hasMore(page.length, limit);
      p.items = [...p.items, ...fresh(page, p.loaded)];
      p.isLoading = false;
      publish();
      return 'applied';
    } catch (error) {
      if (generation !== p.generation) return 'dropped';
      // The offset stays where it is: the next attempt asks for the page after it.
      p.isLoading = false;
      publish();
      opts.current.onFailure?.(error);
      return 'failed';
    }
  }, [fresh, publish]);

  const clear = useCallback(() => {
    const p = paging.current;
    Object.assign(p, {
      generation: p.generation + 1,
      items: [],
      loaded: new Set<string>(),
      offset: 0,
      hasMore: true,
      started: false,
      isLoading: false,
      isReloading: false,
    });
    publish();
  }, [publish]);

  const replaceItem = useCallback(
    (item: T) => {
      const p = paging.current;
      const index = p.items.findIndex((entry) => String(entry.id) === String(item.id));
      if (index < 0) return;
      p.items = p.items.map((entry, at) =>
        at === index ? { ...item, key: keyOf(opts.current.keyPrefix, item.id) } : entry,
      );
      publish();
    },
    [publish],
  );

  return { ...state, load, loadMore, clear, replaceItem };
}
