/*
 * Checks how `load` and `loadMore` report progress and decide whether more pages remain. Each test
 * queues replies with `mockFetch`, passes in a `host` and then reads back its `hasMore` and flags,
 * which the paging functions change in place.
 */
import { fakeDeviceServices, mockFetch } from '../services/testSupport';
import { load, loadMore, type PagingFlag } from './pagination';

/** A host recording its flags as a screen's state would hold them. */
function host(limit: number, hasMore = true) {
  // `flags` holds the latest values and `changes` every call in order, so a test can also tell
  // that a flag was never touched.
  const flags: Record<PagingFlag, boolean> = { isLoading: false, isReloading: false };
  const changes: string[] = [];
  return {
    limit,
    hasMore,
    flags,
    changes,
    // Wraps each number in an object, as a screen turns records into its own items.
    prepareItems: (records: number[]) => records.map((n) => ({ n })),
    setPagingFlag(flag: PagingFlag, value: boolean) {
      flags[flag] = value;
      changes.push(`${flag}=${value}`);
    },
  };
}

const list = (count: number) => ({ body: { data: Array.from({ length: count }, (_, i) => i) } });

beforeEach(() => {
  fakeDeviceServices();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The limit is 3, so three items may have more behind them, while two or none end the list.
test.each<[string, number, boolean]>([
  ['a page of exactly `limit` items leaves more to ask for', 3, true],
  ['a shorter page ends the list', 2, false],
  ['an empty page ends the list', 0, false],
])('%s', async (_, count, hasMore) => {
  mockFetch(list(count));
  const paging = host(3);
  const items = await load(paging, '/messages?limit=3');
  expect(items).toHaveLength(count);
  expect(paging.hasMore).toBe(hasMore);
  expect(paging.changes).toEqual(['isLoading=true', 'isLoading=false']);
});

test('after a full page the next loadMore asks again; its empty reply ends paging', async () => {
  // Replies are used in order: the first load gets three items and the next call gets none.
  const fetch = mockFetch(list(3), list(0));
  const paging = host(3);
  await load(paging, '/x');
  expect(await loadMore(paging, '/x')).toEqual([]);
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(paging.hasMore).toBe(false);
});

test('loadMore with nothing more sends nothing and touches no flag', async () => {
  const fetch = mockFetch(list(3));
  const paging = host(3, false);
  // Null means that nothing was asked, unlike the empty array of a request that found nothing.
  expect(await loadMore(paging, '/x')).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
  expect(paging.changes).toEqual([]);
});

// The two cases fail at different points: one at the status, the other at data that is not an
// array.
test.each<[string, Parameters<typeof mockFetch>[0]]>([
  ['a refused request', { status: 500, statusText: 'Server Error', body: { detail: 'down' } }],
  ['a reply without a list', { body: { data: { not: 'a list' } } }],
])('%s during a reload clears the reload flag and keeps hasMore', async (_, reply) => {
  mockFetch(reply);
  const paging = host(3, true);
  // Set beforehand to show that a failed reload clears only its own flag and leaves that of an
  // ordinary load alone.
  paging.flags.isLoading = true;
  await expect(load(paging, '/x', true)).rejects.toBeTruthy();
  expect(paging.flags).toEqual({ isLoading: true, isReloading: false });
  expect(paging.hasMore).toBe(true);
});
