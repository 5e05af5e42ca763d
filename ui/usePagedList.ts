import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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
  /** How near the end, in visible lengths, the next page is asked (the list's `onEndReachedThreshold`). */
  endThreshold?: number;
}

/**
 * A list whose pages follow one another by a cursor read from the page before (a time, an id)
 * rather than by a count of rows: each page is asked for after the one received before it.
 */
export type CursorPagedListOptions<T extends { id: string | number }, Q, C> = Omit<
  PagedListOptions<T, Q>,
  'fetchPage'
> & {
  /** The first page for the query (no cursor), or the page after `cursor`. */
  fetchPageAfter: (cursor: C | undefined, limit: number, query: Q) => Promise<T[]>;
  /** Where the page after `page` starts, read from that page as received (never empty). */
  cursorAfter: (page: readonly T[]) => C;
};

/** What the list view is given to ask for further pages; spread it onto the FlatList. */
export interface EndReachedProps {
  onEndReached: () => void;
  onEndReachedThreshold: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface PagedListState<T> {
  items: Keyed<T>[];
  isLoading: boolean;
  isReloading: boolean;
  /** A further page may follow what is shown: a first page came, and the last page was full. */
  hasMore: boolean;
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
  /**
   * Changes the rows on screen (a row put first, taken off or put back); rows without a key get
   * one, and every id given counts as shown, so a later page does not bring it twice.
   */
  edit(change: (items: Keyed<T>[]) => (T | Keyed<T>)[]): void;
  /**
   * Moves where further pages start, for rows the back end's list gained or lost meanwhile (a row
   * answered or left on screen: `-1`). Gives the undo, for when that change failed; a reload since
   * makes both moot.
   */
  shiftOffset(delta: number): () => void;
  /**
   * For the list view: the next page at its end. After a failed page the list waits for the user
   * to scroll before asking again, and asks again when they scroll near the end, since a list
   * reports its end only once for each content length.
   */
  endReachedProps: EndReachedProps;
}

/** A list paged by cursor: it starts where the first page does and moves by pages received only. */
export type CursorPagedList<T, Q = undefined> = Omit<PagedList<T, Q>, 'load' | 'shiftOffset'> & {
  /** Loads the first page for `query`, with `head` put first. */
  load(mode: LoadMode, options?: Omit<LoadOptions<T, Q>, 'offset'>): Promise<LoadOutcome>;
};

const keyOf = (prefix: string, id: string | number) => `${prefix}${id}-${Date.now()}`;

/** What the list shows and where its paging stands; only a page that arrives changes it. */
interface Shown<T, Q> {
  items: Keyed<T>[];
  loaded: Set<string>;
  /** Offset of the last page received: the next page starts one limit after it, plus `shift`. */
  offset: number;
  /** Rows the back end's list gained (or, negative, lost) by what was done on screen. */
  shift: number;
  /** Where the next page starts, in a list paged by cursor. */
  cursor: unknown;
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
  /** A further page failed: end-reached is ignored until the user scrolls. */
  held: boolean;
}

const nothingShown = <T, Q>(): Shown<T, Q> => ({
  items: [],
  loaded: new Set(),
  offset: 0,
  shift: 0,
  cursor: undefined,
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
): PagedList<T, Q>;
export function usePagedList<T extends { id: string | number }, Q = undefined, C = unknown>(
  options: CursorPagedListOptions<T, Q, C>,
): CursorPagedList<T, Q>;
export function usePagedList<T extends { id: string | number }, Q, C>(
  options: PagedListOptions<T, Q> | CursorPagedListOptions<T, Q, C>,
): PagedList<T, Q> {
  const [state, setState] = useState<PagedListState<T>>({
    items: [],
    isLoading: false,
    isReloading: false,
    hasMore: false,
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
    held: false,
  });

  const publish = useCallback(() => {
    const p = paging.current;
    setState({
      items: p.emptied ? [] : p.shown.items,
      isLoading: p.isLoading,
      isReloading: p.isReloading,
      hasMore: !p.emptied && p.shown.started && p.shown.hasMore,
    });
  }, []);

  /** One page, at `offset` or after `cursor` as the list is paged. */
  const fetchPage = useCallback((offset: number, cursor: unknown, query: Q): Promise<T[]> => {
    const o = opts.current;
    return 'fetchPageAfter' in o
      ? o.fetchPageAfter(cursor as C | undefined, o.limit, query)
      : o.fetchPage(offset, o.limit, query);
  }, []);

  /** Where the page after `page` starts in a list paged by cursor. */
  const cursorAfter = useCallback((page: readonly T[], before: unknown): unknown => {
    const o = opts.current;
    return 'cursorAfter' in o && page.length > 0 ? o.cursorAfter(page) : before;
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
        const page = await fetchPage(offset, undefined, query);
        if (generation !== p.generation) return 'dropped';
        const loaded = new Set<string>();
        const items = [...fresh(head, loaded), ...fresh(page, loaded)];
        const hasMore = opts.current.hasMore(page.length, limit);
        const cursor = cursorAfter(page, undefined);
        p.shown = { items, loaded, offset, shift: 0, cursor, query, hasMore, started: true };
        p.held = false;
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
    [fetchPage, cursorAfter, fresh, publish, settle],
  );

  const loadMore = useCallback(async (): Promise<LoadOutcome | 'refused'> => {
    const p = paging.current;
    if (p.isLoading || p.isReloading || !p.shown.hasMore || !p.shown.started) return 'refused';
    const { generation, shown } = p;
    const { limit } = opts.current;
    // The offset (or cursor) moves only when the page arrives: after a failure the same page is
    // asked again.
    const offset = shown.offset + limit;
    p.isLoading = true;
    publish();
    try {
      const page = await fetchPage(offset + shown.shift, shown.cursor, shown.query);
      if (generation !== p.generation) return 'dropped';
      // Rows may have been edited on screen meanwhile: add to the list as it stands now.
      const now = p.shown;
      p.shown = {
        ...now,
        items: [...now.items, ...fresh(page, now.loaded)],
        offset,
        cursor: cursorAfter(page, now.cursor),
        hasMore: opts.current.hasMore(page.length, limit),
      };
      p.held = false;
      settle();
      return 'applied';
    } catch (error) {
      if (generation !== p.generation) return 'dropped';
      p.held = true;
      settle();
      opts.current.onFailure?.(error);
      return 'failed';
    }
  }, [fetchPage, cursorAfter, fresh, publish, settle]);

  const clear = useCallback(() => {
    const p = paging.current;
    p.generation += 1;
    p.shown = nothingShown();
    p.held = false;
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

  const edit = useCallback(
    (change: (items: Keyed<T>[]) => (T | Keyed<T>)[]) => {
      const { shown } = paging.current;
      const items = change(shown.items).map((item): Keyed<T> => {
        shown.loaded.add(String(item.id));
        return 'key' in item && typeof item.key === 'string'
          ? (item as Keyed<T>)
          : { ...item, key: keyOf(opts.current.keyPrefix, item.id) };
      });
      paging.current.shown = { ...shown, items };
      publish();
    },
    [publish],
  );

  const shiftOffset = useCallback((delta: number) => {
    const p = paging.current;
    const { generation } = p;
    p.shown.shift += delta;
    return () => {
      if (generation === p.generation) p.shown.shift -= delta;
    };
  }, []);

  const endReachedProps = useMemo((): EndReachedProps => {
    const threshold = options.endThreshold ?? 0.5;
    return {
      onEndReached: () => {
        if (!paging.current.held) void loadMore();
      },
      onEndReachedThreshold: threshold,
      onScroll: ({ nativeEvent }) => {
        if (!paging.current.held) return;
        paging.current.held = false;
        const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
        const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
        if (fromEnd <= threshold * layoutMeasurement.height) void loadMore();
      },
      scrollEventThrottle: 100,
    };
  }, [loadMore, options.endThreshold]);

  return {
    ...state,
    load,
    loadMore,
    clear,
    replaceItem,
    edit,
    shiftOffset,
    endReachedProps,
  };
}
