import { useEffect, useRef, useState } from 'react';

import type { UserRecord } from '../services/UserRecord';
import { debounce, type Debounced } from '../ui/debounce';
import { usePagedList, type EndReachedProps, type Keyed } from '../ui/usePagedList';
import { AUTOCOMPLETE_LIMIT, mentionToken, type Selection } from './captionLogic';
import { lookUpUsers } from './mentionLookup';

export const MENTION_DEBOUNCE_MS = 250;

export interface MentionSuggestions {
  token: string;
  users: Keyed<UserRecord>[];
  /** The first page for the name typed is on its way: nothing is offered yet. */
  isSearching: boolean;
  /** A further page for the same name is on its way. */
  isLoadingMore: boolean;
  /** Call on every caption change; the look-up runs once typing pauses. */
  textChanged(text: string): void;
  /** The cursor as the field last reported it. */
  selectionChanged(selection: Selection): void;
  selection(): Selection | undefined;
  /** For the list of suggestions: the next page at its end. */
  endReachedProps: EndReachedProps;
  /** Empties the list; replies still under way are dropped. */
  clear(): void;
}

/**
 * Suggestions for the mention being typed, paged like every list: each new name is a new load, so
 * the replies of an earlier name (or of a page of it) are dropped and never mix with newer ones.
 */
export function useMentionSuggestions(): MentionSuggestions {
  const [token, setToken] = useState('');
  const selection = useRef<Selection | undefined>(undefined);
  const list = usePagedList<UserRecord, string>({
    fetchPage: (offset, limit, name) => lookUpUsers(name, offset, limit),
    limit: AUTOCOMPLETE_LIMIT,
    keyPrefix: 'user-item-',
    hasMore: (received, limit) => received >= limit,
    onFailure: (error) => console.log('Mention look-up failed', error),
    endThreshold: 2,
  });
  const { load, clear } = list;

  const autocomplete = useRef<Debounced<[string]> | null>(null);
  useEffect(() => {
    const debounced = debounce((text: string) => {
      const name = mentionToken(text, selection.current);
      setToken(name ?? '');
      // A failed look-up leaves the list empty rather than offering the last name's users.
      clear();
      if (name !== null) void load('replace', { query: name });
    }, MENTION_DEBOUNCE_MS);
    autocomplete.current = debounced;
    return () => debounced.cancel();
  }, [clear, load]);

  const { isLoading, items } = list;
  return {
    token,
    users: items,
    isSearching: isLoading && items.length === 0,
    isLoadingMore: isLoading && items.length > 0,
    textChanged: (text) => autocomplete.current?.(text),
    selectionChanged: (next) => {
      selection.current = next;
    },
    selection: () => selection.current,
    endReachedProps: list.endReachedProps,
    clear,
  };
}
