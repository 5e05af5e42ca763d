import { act, renderHook } from '@testing-library/react-native';

import {
  usePagedList,
  type CursorPagedList,
  type LoadMode,
  type LoadOutcome,
  type PagedList,
} from './usePagedList';
import { scrolledNearEnd } from './pagedListTestSupport';

/**
 * The page sizes the app's lists ask for: the birthdays (1), the trending hashtags (15), a hashtag's
 * grid and the message threads (20), the activity, its people and the follow requests (30), the
 * profile grids and the trending posts (36), the search tabs, the follower sheets and the tag input's
 * suggestions (50). The post lists (the home feed, the post view) ask 20, or 1 for a single post;
 * their own screen's tests drive these rules through the real screen.
 */
const LIMITS = [1, 15, 20, 30, 36, 50];
/** The page sizes of the lists paged by cursor: a chat's messages (100, older pages by time). */
const CURSOR_LIMITS = [100];

type Row = { id: number; query?: string };
type Paging = 'offset' | 'cursor';

/**
 * A back end of `total` rows (ids from 1, tagged with the query asked), that can fail or hold pages.
 * Paged by cursor, a page starts after the row the cursor names; `asked` records where each page
 * started either way.
 */
function backEnd(total: number) {
  const rows: Row[] = Array.from({ length: total }, (_, at) => ({ id: at + 1 }));
  const asked: number[] = [];
  const queries: (string | undefined)[] = [];
  let failures = 0;
  const held: (() => void)[] = [];
  let holdNext = 0;
  let repeats = 0;
  const fetchPage = jest.fn(async (offset: number, limit: number, query?: string) => {
    asked.push(offset);
    queries.push(query);
    if (holdNext > 0) {
      holdNext -= 1;
      await new Promise<void>((release) => held.push(release));
    }
    if (failures > 0) {
      failures -= 1;
      throw new Error('offline');
    }
    return rows.slice(offset, offset + limit).map((row) => ({ ...row, query }));
  });
  const fetchPageAfter = (cursor: number | undefined, limit: number, query?: string) => {
    let offset = cursor === undefined ? 0 : rows.findIndex((row) => row.id === cursor) + 1;
    if (cursor !== undefined && repeats > 0) {
      repeats -= 1;
      offset -= 1;
    }
    return fetchPage(offset, limit, query);
  };
  return {
    rows,
    asked,
    queries,
    fetchPage,
    fetchPageAfter,
    /** The next further page starts with the last row of the page before it again. */
    repeatNext(paging: Paging) {
      // A row new at the top pushes the last row shown into the next page of a list by offset.
      if (paging === 'offset') rows.unshift({ id: 1000 });
      else repeats += 1;
    },
    failNext: (count = 1) => void (failures += count),
    /** The next page waits until `release` lets it answer (or fail, when armed by then). */
    holdNext: () => void (holdNext += 1),
    release: () => held.shift()?.(),
  };
}

function renderList(limit: number, total: number, paging: Paging = 'offset') {
  const server = backEnd(total);
  const onFailure = jest.fn();
  const common = {
    limit,
    keyPrefix: 'row-',
    hasMore: (received: number, pageLimit: number) => received >= pageLimit,
    onFailure,
  };
  const { result } = renderHook(
    (): PagedList<Row, string | undefined> | CursorPagedList<Row, string | undefined> =>
      paging === 'offset'
        ? usePagedList<Row, string | undefined>({ ...common, fetchPage: server.fetchPage })
        : usePagedList<Row, string | undefined, number>({
            ...common,
            fetchPageAfter: server.fetchPageAfter,
            cursorAfter: (page) => page[page.length - 1].id,
          }),
  );
  const ids = () => result.current.items.map((item) => item.id);
  const load = (mode: LoadMode = 'reload', query?: string) =>
    act(() => result.current.load(mode, { query }));
  const loadMore = () => act(() => result.current.loadMore());
  return { server, onFailure, result, ids, load, loadMore };
}

/** 1…n */
const upTo = (n: number, from = 1) => Array.from({ length: n - from + 1 }, (_, at) => from + at);

type Case = [string, (limit: number, paging: Paging) => Promise<void>];

const cases: Case[] = [
  [
    'pages to the end, each row once, and asks nothing past the short page',
    async (limit, paging) => {
      const total = Math.floor(2.5 * limit);
      const { server, ids, result, load, loadMore } = renderList(limit, total, paging);
      await load('replace');
      expect(result.current.hasMore).toBe(true);
      let outcome: LoadOutcome | 'refused' = 'applied';
      while (outcome === 'applied') outcome = await loadMore();

      expect(outcome).toBe('refused');
      expect(result.current.hasMore).toBe(false);
      expect(ids()).toEqual(upTo(total));
      // The end is judged from the last page as received: shorter than a limit.
      const last = server.asked[server.asked.length - 1];
      expect(total - last).toBeLessThan(limit);
      expect(new Set(server.asked).size).toBe(server.asked.length);
    },
  ],
  [
    'keeps a row once when a page repeats it, and pages on after a page of repeats alone',
    async (limit, paging) => {
      const { server, ids, result, load, loadMore } = renderList(limit, 3 * limit, paging);
      await load();
      server.repeatNext(paging);
      await loadMore();
      await loadMore();

      expect(ids()).toEqual(upTo(3 * limit - 1));
      const keys = result.current.items.map((item) => item.key);
      expect(new Set(keys).size).toBe(keys.length);
    },
  ],
  [
    'drops the reply of a load that a newer one superseded',
    async (limit, paging) => {
      const { server, result, load } = renderList(limit, 2 * limit, paging);
      server.holdNext();
      let older: Promise<LoadOutcome> | undefined;
      act(() => void (older = result.current.load('replace', { query: 'old' })));
      await load('reload', 'new');
      server.release();

      await act(async () => expect(await older).toBe('dropped'));
      expect(result.current.items.map((item) => item.query)).toEqual(Array(limit).fill('new'));
      expect(result.current.isLoading).toBe(false);
    },
  ],
  [
    'drops a further page that a reload superseded, and pages on from the reload',
    async (limit, paging) => {
      const { server, ids, result, load, loadMore } = renderList(limit, 3 * limit, paging);
      await load();
      server.holdNext();
      let further: Promise<LoadOutcome | 'refused'> | undefined;
      act(() => void (further = result.current.loadMore()));
      await load('reload');
      server.release();

      await act(async () => expect(await further).toBe('dropped'));
      expect(ids()).toEqual(upTo(limit));
      await loadMore();
      expect(ids()).toEqual(upTo(2 * limit));
    },
  ],
  [
    'tells of a failed first page, pages nothing on, and shows it after a pull to refresh',
    async (limit, paging) => {
      const { server, onFailure, ids, load, loadMore } = renderList(limit, 2 * limit, paging);
      server.failNext();

      await load('replace');
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(ids()).toEqual([]);
      expect(await loadMore()).toBe('refused');

      await load('reload');
      expect(ids()).toEqual(upTo(limit));
      expect(server.asked).toEqual([0, 0]);
    },
  ],
  [
    'asks a failed further page again at the same offset, never skipping it',
    async (limit, paging) => {
      const { server, onFailure, ids, result, loadMore, load } = renderList(
        limit,
        3 * limit,
        paging,
      );
      await load();
      server.failNext(2);

      expect(await loadMore()).toBe('failed');
      expect(await loadMore()).toBe('failed');
      expect(onFailure).toHaveBeenCalledTimes(2);
      expect(ids()).toEqual(upTo(limit));
      expect(result.current.isLoading).toBe(false);

      expect(await loadMore()).toBe('applied');
      expect(ids()).toEqual(upTo(2 * limit));
      expect(server.asked).toEqual([0, limit, limit, limit]);
    },
  ],
  ...(['reload', 'replace'] as const).map((mode): Case => [
    `keeps the rows shown and their paging position when a ${mode} fails`,
    async (limit, paging) => {
      const { server, onFailure, ids, result, load, loadMore } = renderList(
        limit,
        4 * limit,
        paging,
      );
      await load();
      await loadMore();
      server.holdNext();
      server.failNext();
      let failed: Promise<LoadOutcome> | undefined;
      act(() => void (failed = result.current.load(mode, { query: 'other' })));
      // A replace draws the list empty meanwhile; a reload keeps it under the spinner.
      expect(ids()).toEqual(mode === 'replace' ? [] : upTo(2 * limit));
      server.release();

      await act(async () => expect(await failed).toBe('failed'));
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(ids()).toEqual(upTo(2 * limit));
      expect(result.current).toMatchObject({ isLoading: false, isReloading: false });
      await loadMore();
      expect(ids()).toEqual(upTo(3 * limit));
      expect(server.asked.slice(-1)).toEqual([2 * limit]);
      // Further pages are of the list shown, not of the query that failed.
      expect(server.queries.slice(-1)).toEqual([undefined]);
    },
  ]),
  [
    'keeps the rows shown before both when a load that superseded an emptying one fails',
    async (limit, paging) => {
      const { server, ids, result, load, loadMore } = renderList(limit, 3 * limit, paging);
      await load();
      server.holdNext();
      act(() => void result.current.load('replace', { query: 'old' }));
      server.failNext();
      await load('reload', 'new');

      expect(ids()).toEqual(upTo(limit));
      server.release();
      await loadMore();
      expect(ids()).toEqual(upTo(2 * limit));
    },
  ],
  [
    'starts further pages earlier by the rows taken off on screen, and where it was once that fails',
    async (limit, paging) => {
      const { server, ids, result, load, loadMore } = renderList(limit, 4 * limit, paging);
      await load();
      // The first row is answered: gone from the screen and from the back end's list.
      let undo = () => undefined as void;
      act(() => {
        result.current.edit((items) => items.slice(1));
        undo = (result.current as PagedList<Row, string | undefined>).shiftOffset(-1);
      });
      server.rows.shift();
      await loadMore();
      expect(ids()).toEqual(upTo(2 * limit, 2));

      // The second row's answer fails: it comes back, and paging stands where it did.
      act(() => {
        result.current.edit((items) => items.slice(1));
        undo = (result.current as PagedList<Row, string | undefined>).shiftOffset(-1);
      });
      act(() => {
        undo();
        result.current.edit((items) => [{ id: 2 }, ...items]);
      });
      await loadMore();
      expect(ids()).toEqual(upTo(3 * limit, 2));
      expect(server.asked).toEqual([0, limit - 1, 2 * limit - 1]);
    },
  ],
  [
    'after a failed further page, end-reached waits for a scroll, and a scroll near the end asks that page again',
    async (limit, paging) => {
      const { server, ids, result, load } = renderList(limit, 3 * limit, paging);
      await load();
      server.failNext();
      const reachEnd = () => act(async () => result.current.endReachedProps.onEndReached());
      const scroll = (fromEnd: number) =>
        act(async () => result.current.endReachedProps.onScroll(scrolledNearEnd(fromEnd)));
      await reachEnd();
      // A short list reports its end at every redraw: that alone asks nothing more.
      await reachEnd();
      expect(server.asked).toEqual([0, limit]);

      await scroll(100);
      expect(server.asked).toEqual([0, limit, limit]);
      expect(ids()).toEqual(upTo(2 * limit));
      // Paging is free again: the next end asks the next page, and scrolls alone ask nothing.
      await scroll(100);
      await reachEnd();
      expect(server.asked).toEqual([0, limit, limit, 2 * limit]);
    },
  ],
];

/** Where paging by cursor has nothing to shift: rows taken off on screen leave the cursor as it is. */
const offsetOnly = new Set([
  'starts further pages earlier by the rows taken off on screen, and where it was once that fails',
]);

describe.each(LIMITS)('a list of pages of %i', (limit) => {
  it.each(cases)('%s', async (_name, run) => {
    await run(limit, 'offset');
  });
});

describe.each(CURSOR_LIMITS)('a list paged by cursor, pages of %i', (limit) => {
  it.each(cases.filter(([name]) => !offsetOnly.has(name)))('%s', async (_name, run) => {
    await run(limit, 'cursor');
  });
});

// The caller's own items put first: what a first load that fails still shows.
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const idsOf = (list: { id: number }[]) => list.map((item) => item.id);

function headList(fetchPage: (offset: number) => Promise<Row[]>) {
  const onFailure = jest.fn();
  const view = renderHook(() =>
    usePagedList<Row>({
      fetchPage,
      limit: 2,
      keyPrefix: 'item-',
      hasMore: (received, limit) => received >= limit,
      onFailure,
    }),
  );
  return { view, onFailure };
}

describe("a head of the caller's own items", () => {
  it.each([
    ['a first load that fails still shows the head', [], [7, 8]],
    ['a reload that fails keeps what was shown', [1, 2], [1, 2]],
  ])('%s', async (_case, shownBefore, shownAfter) => {
    const fetchPage = jest.fn(async () => rows(...shownBefore));
    const { view, onFailure } = headList(fetchPage);
    if (shownBefore.length > 0) {
      await act(() => view.result.current.load('reload'));
    }
    fetchPage.mockRejectedValueOnce(new Error('down'));
    let outcome: string | undefined;
    await act(async () => {
      outcome = await view.result.current.load('reload', {
        head: shownBefore.length > 0 ? [] : rows(7, 8),
      });
    });
    expect(outcome).toBe('failed');
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(idsOf(view.result.current.items)).toEqual(shownAfter);
    expect(view.result.current.isReloading).toBe(false);
  });

  it('the head shown after a failed first load is not shown twice by the next load', async () => {
    const fetchPage = jest.fn(async () => rows(8, 9));
    fetchPage.mockRejectedValueOnce(new Error('down'));
    const { view } = headList(fetchPage);
    await act(() => view.result.current.load('reload', { head: rows(7, 8) }));
    await act(() => view.result.current.load('reload', { head: rows(7, 8) }));
    expect(idsOf(view.result.current.items)).toEqual([7, 8, 9]);
  });
});

test('a head item that carries its row key keeps it, so its row is not drawn anew', async () => {
  const { view } = headList(jest.fn(async () => rows(8)));
  await act(() => view.result.current.load('reload', { head: [{ id: 7, key: 'mine-7' } as Row] }));
  expect(view.result.current.items.map((item) => item.key)).toEqual([
    'mine-7',
    expect.stringMatching(/^item-8-/),
  ]);
});

describe('ids the caller has shown elsewhere', () => {
  it('are left out of the pages, further ones included, but not out of the head', async () => {
    const pages: Record<number, Row[]> = { 0: rows(7, 8, 9), 3: rows(8, 10, 11) };
    const fetchPage = jest.fn(async (offset: number) => pages[offset] ?? []);
    const view = renderHook(() =>
      usePagedList<Row>({
        fetchPage,
        limit: 3,
        keyPrefix: 'item-',
        hasMore: (received, limit) => received >= limit,
      }),
    );
    await act(() => view.result.current.load('reload', { head: rows(7), shownElsewhere: [7, 8] }));
    expect(idsOf(view.result.current.items)).toEqual([7, 9]);
    await act(() => view.result.current.loadMore());
    expect(idsOf(view.result.current.items)).toEqual([7, 9, 10, 11]);
  });
});
