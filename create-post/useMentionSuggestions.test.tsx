/*
 * Drives the mention hook through typing, paging and clearing, with fake timers for the debounce
 * and a mocked API. Look-ups are told apart by the name and offset in their query, which lets a
 * test answer them out of order or fail one of them. The checks cover what the hook offers
 * afterwards: its token, its users and its two loading flags.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiService } from '../services/ApiService';
import { AUTOCOMPLETE_LIMIT } from './captionLogic';
import { MENTION_DEBOUNCE_MS, useMentionSuggestions } from './useMentionSuggestions';
import { scrolledNearEnd } from '../ui/pagedListTestSupport';

/**
 * Ids and names run on from `from`: users(1, 2) gives user1 and user2. Pages built with adjoining
 * ranges therefore hold no duplicates.
 */
const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => ({ id: from + at, userName: `user${from + at}` }));
const queryOf = (path: string) => new URLSearchParams(path.split('?')[1]);

describe('mention look-ups', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Types a text and lets the whole debounce pass, so the look-up has started on return. The async
  // act also lets replies that are ready settle.
  async function typed(
    result: { current: ReturnType<typeof useMentionSuggestions> },
    text: string,
  ): Promise<void> {
    act(() => result.current.textChanged(text));
    await act(async () => jest.advanceTimersByTime(MENTION_DEBOUNCE_MS));
  }

  test('the reply of a superseded look-up does not overwrite the newer one', async () => {
    // Resolvers are kept by the name searched, so each look-up can be answered on its own.
    const replies: Record<string, (value: unknown) => void> = {};
    jest.spyOn(ApiService, 'fetch').mockImplementation(
      (path: string) =>
        new Promise((resolve) => {
          replies[queryOf(path).get('name') ?? ''] = resolve;
        }) as never,
    );
    const { result } = renderHook(() => useMentionSuggestions());
    await typed(result, '@jo');
    // No cursor was reported, yet the last mention is the one looked up, as the token checked
    // below shows.
    await typed(result, '@jo @ann');
    expect(result.current.isSearching).toBe(true);
    await act(async () => replies.ann({ data: [{ id: 2, userName: 'ann' }] }));
    // The older reply comes last; if it were taken, john would replace ann.
    await act(async () => replies.jo({ data: [{ id: 1, userName: 'john' }] }));
    expect(result.current.token).toBe('ann');
    expect(result.current.users.map((user) => user.userName)).toEqual(['ann']);
    expect(result.current.isSearching).toBe(false);
  });

  test('a further page that fails keeps the users shown and is asked again on the next scroll', async () => {
    let failed = false;
    const fetch = jest.spyOn(ApiService, 'fetch').mockImplementation(async (path: string) => {
      const offset = Number(queryOf(path).get('offset'));
      // A full first page makes the hook expect more, since it does so when at least as many users
      // arrive as were asked for.
      if (offset === 0) return { data: users(1, AUTOCOMPLETE_LIMIT) } as never;
      // Only the first request for a further page fails; the repeat succeeds.
      if (!failed) {
        failed = true;
        throw new Error('offline');
      }
      return { data: users(1 + AUTOCOMPLETE_LIMIT, 3) } as never;
    });
    // The hook logs a failed look-up, so the expected message is kept out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() => useMentionSuggestions());
    await typed(result, 'hi @us');

    await act(async () => result.current.endReachedProps.onEndReached());
    expect(result.current.users).toHaveLength(AUTOCOMPLETE_LIMIT);
    expect(result.current.isLoadingMore).toBe(false);
    // The retry needs no new typing: a scroll near the end is enough.
    await act(async () => result.current.endReachedProps.onScroll(scrolledNearEnd()));

    const offsets = fetch.mock.calls.map(([path]) => queryOf(path).get('offset'));
    // The same offset appears twice, so the failed page was neither skipped nor counted as
    // received.
    expect(offsets).toEqual(['0', String(AUTOCOMPLETE_LIMIT), String(AUTOCOMPLETE_LIMIT)]);
    expect(result.current.users).toHaveLength(AUTOCOMPLETE_LIMIT + 3);
  });

  test.each([
    ['the caption emptied', ''],
    ['a word without "@"', 'hello'],
  ])('%s: nothing is offered', async (_, text) => {
    jest.spyOn(ApiService, 'fetch').mockResolvedValue({ data: users(1, 2) } as never);
    const { result } = renderHook(() => useMentionSuggestions());
    await typed(result, '@us');
    // Makes sure there is something to remove; without it the empty list below would prove
    // nothing.
    expect(result.current.users).toHaveLength(2);

    await typed(result, text);
    // With no mention in the text the hook clears its list and starts no load, so the mocked users
    // do not return.
    expect(result.current.users).toEqual([]);
    expect(result.current.token).toBe('');
  });
});
