import { act, renderHook } from '@testing-library/react-native';

import { ApiService } from '../services/ApiService';
import { MENTION_DEBOUNCE_MS, useMentionSuggestions } from './useMentionSuggestions';

describe('mention look-ups', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the reply of a superseded look-up does not overwrite the newer one', async () => {
    const replies: Record<string, (value: unknown) => void> = {};
    jest.spyOn(ApiService, 'fetch').mockImplementation(
      (path: string) =>
        new Promise((resolve) => {
          replies[new URLSearchParams(path.split('?')[1]).get('name') ?? ''] = resolve;
        }) as never,
    );
    const { result } = renderHook(() => useMentionSuggestions());
    act(() => result.current.textChanged('@jo'));
    await act(async () => jest.advanceTimersByTime(MENTION_DEBOUNCE_MS));
    act(() => result.current.textChanged('@jo @ann'));
    await act(async () => jest.advanceTimersByTime(MENTION_DEBOUNCE_MS));
    await act(async () => replies.ann({ data: [{ id: 2, userName: 'ann' }] }));
    await act(async () => replies.jo({ data: [{ id: 1, userName: 'john' }] }));
    expect(result.current.token).toBe('ann');
    expect(result.current.users.map((user) => user.userName)).toEqual(['ann']);
    expect(result.current.isLoading).toBe(false);
  });
});
