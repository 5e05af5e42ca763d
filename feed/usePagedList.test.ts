/*
 * Drives the hook's `load` with a mocked `fetchPage`, to check what stays listed after a rejected
 * page and how the head merges with a page. Each case renders its own hook through `pagedList` and
 * reads `view.result.current` afresh after `act`, since every render returns a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList } from './usePagedList';

type Item = { id: number };
const items = (...ids: number[]): Item[] => ids.map((id) => ({ id }));
const ids = (list: { id: number }[]) => list.map((item) => item.id);

function pagedList(fetchPage: (offset: number) => Promise<Item[]>) {
  const onFailure = jest.fn();
  const view = renderHook(() =>
    usePagedList<Item>({
      fetchPage,
      limit: 2,
      keyPrefix: 'item-',
      hasMore: (received, limit) => received >= limit,
      onFailure,
    }),
  );
  return { view, onFailure };
}

describe('usePagedList', () => {
  it.each([
    ['a first load that fails still shows the head', [], [7, 8]],
    ['a reload that fails keeps what was shown', [1, 2], [1, 2]],
  ])('%s', async (_case, shownBefore, shownAfter) => {
    const fetchPage = jest.fn(async () => items(...shownBefore));
    const { view, onFailure } = pagedList(fetchPage);
    // Skipped for the first row, so the list has never started when the failure comes and falls
    // back to the head.
    if (shownBefore.length > 0) {
      await act(() => view.result.current.load('reload'));
    }
    // Rejects one call only, so it must be queued after the load above has used its own.
    fetchPage.mockRejectedValueOnce(new Error('down'));
    let outcome: string | undefined;
    await act(async () => {
      outcome = await view.result.current.load('reload', {
        head: shownBefore.length > 0 ? [] : items(7, 8),
      });
    });
    expect(outcome).toBe('failed');
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(ids(view.result.current.items)).toEqual(shownAfter);
    expect(view.result.current.isReloading).toBe(false);
  });

  it('the head shown after a failed first load is not shown twice by the next load', async () => {
    // The second load lists the head 7, 8 first, then skips the page's 8 and adds 9.
    const fetchPage = jest.fn(async () => items(8, 9));
    fetchPage.mockRejectedValueOnce(new Error('down'));
    const { view } = pagedList(fetchPage);
    await act(() => view.result.current.load('reload', { head: items(7, 8) }));
    await act(() => view.result.current.load('reload', { head: items(7, 8) }));
    expect(ids(view.result.current.items)).toEqual([7, 8, 9]);
  });
});
