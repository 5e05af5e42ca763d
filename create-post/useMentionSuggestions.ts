import { useCallback, useEffect, useRef, useState } from 'react';

import { debounce, type Debounced } from '../ui/debounce';
import { AUTOCOMPLETE_LIMIT, mentionToken, type Selection } from './captionLogic';
import { lookUpUsers, prepareUserItems, type SuggestedUser } from './mentionLookup';

export const MENTION_DEBOUNCE_MS = 250;

export interface MentionSuggestions {
  token: string;
  users: SuggestedUser[];
  isLoading: boolean;
  isReloading: boolean;
  /** Call on every caption change; the look-up runs once typing pauses. */
  textChanged(text: string): void;
  /** The cursor as the field last reported it. */
  selectionChanged(selection: Selection): void;
  selection(): Selection | undefined;
  loadMore(): void;
  /** Empties the list; replies still under way are dropped. */
  clear(): void;
}

/**
 * Suggestions for the mention being typed. Each first-page look-up starts a new generation: replies
 * of an earlier one (another token, or a page of it) are dropped, so they never mix with newer ones.
 */
export function useMentionSuggestions(): MentionSuggestions {
  const [token, setToken] = useState('');
  const [users, setUsers] = useState<SuggestedUser[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isReloading, setIsReloading] = useState(false);
  const state = useRef({
    token: '',
    offset: 0,
    hasMore: true,
    loaded: new Set<string>(),
    generation: 0,
    isLoading: false,
    isReloading: false,
    selection: undefined as Selection | undefined,
    users: [] as SuggestedUser[],
  });

  const setList = (list: SuggestedUser[]) => {
    state.current.users = list;
    setUsers(list);
  };
  const setFlags = (loading: boolean, reloading: boolean) => {
    state.current.isLoading = loading;
    state.current.isReloading = reloading;
    setIsLoading(loading);
    setIsReloading(reloading);
  };

  const load = useCallback((name: string, reload: boolean) => {
    const current = state.current;
    if (reload) {
      current.generation += 1;
      current.offset = 0;
      current.loaded = new Set();
      setList([]);
    }
    const generation = current.generation;
    setFlags(true, reload);
    lookUpUsers(name, current.offset).then(
      (found) => {
        if (generation !== state.current.generation) return;
        const kept = found.filter((user) => !current.loaded.has(String(user.id)));
        kept.forEach((user) => current.loaded.add(String(user.id)));
        current.hasMore = found.length >= AUTOCOMPLETE_LIMIT;
        setList([...current.users, ...prepareUserItems(kept)]);
        setFlags(false, false);
      },
      (error: unknown) => {
        if (generation !== state.current.generation) return;
        console.log('Mention look-up failed', error);
        if (!reload) current.offset -= AUTOCOMPLETE_LIMIT;
        setFlags(false, false);
      },
    );
  }, []);

  const clear = useCallback(() => {
    state.current.generation += 1;
    setList([]);
    setFlags(false, false);
  }, []);

  const autocomplete = useRef<Debounced<[string]> | null>(null);
  useEffect(() => {
    const debounced = debounce((text: string) => {
      if (!text) return;
      const name = mentionToken(text, state.current.selection);
      if (name !== null) {
        state.current.token = name;
        setToken(name);
        load(name, true);
      } else {
        state.current.token = '';
        setToken('');
        clear();
      }
    }, MENTION_DEBOUNCE_MS);
    autocomplete.current = debounced;
    return () => debounced.cancel();
  }, [clear, load]);

  const loadMore = useCallback(() => {
    const current = state.current;
    if (current.isLoading || current.isReloading || !current.hasMore) return;
    current.offset += AUTOCOMPLETE_LIMIT;
    load(current.token, false);
  }, [load]);

  return {
    token,
    users,
    isLoading,
    isReloading,
    textChanged: (text) => autocomplete.current?.(text),
    selectionChanged: (selection) => {
      state.current.selection = selection;
    },
    selection: () => state.current.selection,
    loadMore,
    clear,
  };
}
