import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { ApiService } from '../services/ApiService';
import { EventBus } from '../services/EventBus';
import { buildQueryString } from '../services/urlHelpers';
import {
  WEBSOCKET_MESSAGE_TOPIC,
  WebSocketService,
  WebSocketStatus,
} from '../services/WebSocketService';
import { usePagedList } from '../ui/usePagedList';
import { buildChatItem, dedupe, newestFirst, type ChatItem } from './chatItems';
import {
  MESSAGE_THREAD_VIEWED,
  type MessageRecord,
  type MessageThreadRecord,
  type ThreadMemberRecord,
} from './messagingTypes';
import { viewedNow } from './useChatThread';

/** Messages asked for per page; older pages start before the oldest message received. */
export const MESSAGE_PAGE_SIZE = 100;

/** A chat item as the paging engine holds it: by its message's id. */
type ChatRow = ChatItem & { id: string };

const rowOf = (item: ChatItem): ChatRow => ({ ...item, id: item._id });

export interface ThreadMessages {
  /** Newest first. */
  messages: ChatItem[];
  /** The first page has come, or failed, or there is no thread to ask it of. */
  isReady: boolean;
  /** The first page failed and none has come since: the chat offers to ask it again. */
  firstPageFailed: boolean;
  /** The latest page again, replacing the list; what came live meanwhile stays. */
  reload(): void;
  /** Older messages may exist. */
  canLoadEarlier: boolean;
  isLoadingEarlier: boolean;
  /** The next older page; after a failed one, that same page again. */
  loadEarlier(): void;
  /** Messages new at the newest end (a send's reply), each shown once. */
  addNewest(records: readonly MessageRecord[]): void;
}

/**
 * A thread's messages: the latest page, older pages before the oldest one received, and new ones
 * live from the message socket, each shown once. A reload (a return to the foreground) replaces the
 * list with the latest page, keeping what came live meanwhile; a socket back from a cut adds what
 * came while it was down.
 */
export function useThreadMessages(
  thread: MessageThreadRecord | null,
  members: ReadonlyMap<string, ThreadMemberRecord>,
  { isSetUp, isSettled }: { isSetUp: boolean; isSettled: boolean },
): ThreadMessages {
  const threadId = thread?.id;
  const fetchMessages = useCallback(
    async (before: number | undefined, limit: number): Promise<ChatRow[]> => {
      const path = `/messages?${buildQueryString({ limit, offset: before, threadGuid: threadId })}`;
      const reply = await ApiService.fetch<MessageRecord[]>(path);
      if (!Array.isArray(reply?.data)) throw new Error('/messages did not answer a list');
      return reply.data.map((record) => rowOf(buildChatItem(record, members)));
    },
    [threadId, members],
  );

  const list = usePagedList<ChatRow, undefined, number>({
    fetchPageAfter: (before, limit) => fetchMessages(before, limit),
    cursorAfter: (page) => page[page.length - 1].createdAt,
    limit: MESSAGE_PAGE_SIZE,
    keyPrefix: 'message-',
    hasMore: (received, limit) => received >= limit,
    onFailure: (error) => console.warn('The messages did not load', error),
  });
  const { edit, load, loadMore } = list;

  /** What came at the newest end while a reload runs: it joins the page the reload brings. */
  const sinceReload = useRef<ChatRow[] | null>(null);
  const hasFirstPage = useRef(false);
  const [firstSettled, setFirstSettled] = useState(false);
  const [firstPageFailed, setFirstPageFailed] = useState(false);

  const merge = useCallback(
    (rows: readonly ChatRow[]) =>
      edit((items) => {
        const fresh = dedupe(rows, new Set(items.map((item) => item.id)));
        return fresh.length > 0 ? newestFirst([...fresh, ...items]) : items;
      }),
    [edit],
  );

  const addRows = useCallback(
    (rows: readonly ChatRow[]) => {
      sinceReload.current?.push(...rows);
      merge(rows);
    },
    [merge],
  );

  const reload = useCallback(() => {
    // A reload that supersedes another keeps what came since the first one began.
    const since = (sinceReload.current ??= []);
    return load('reload').then((outcome) => {
      if (outcome === 'dropped') return;
      sinceReload.current = null;
      if (outcome === 'applied') {
        hasFirstPage.current = true;
        merge(since);
      }
      setFirstSettled(true);
      setFirstPageFailed(!hasFirstPage.current);
    });
  }, [load, merge]);

  // The first page, once the thread is at hand.
  useEffect(() => {
    if (threadId) void reload();
  }, [threadId, reload]);

  const held = useRef(thread);
  useLayoutEffect(() => {
    held.current = thread;
  });
  useEffect(() => {
    if (!threadId || !isSetUp) return;
    const catchUp = async () => {
      // Without a first page yet, the whole list is asked again.
      if (!hasFirstPage.current) return reload();
      try {
        addRows(await fetchMessages(undefined, MESSAGE_PAGE_SIZE));
      } catch (error) {
        console.warn('The missed messages did not load', error);
      }
    };
    // Live messages come through the bus whether or not the socket is open right now.
    const frames = WebSocketService.on(WEBSOCKET_MESSAGE_TOPIC, null, (frame) => {
      const message = frame?.data as unknown as MessageRecord | undefined;
      const shown = held.current;
      if (!shown || !message || message.threadGuid !== shown.id) return;
      addRows([rowOf(buildChatItem(message, members))]);
      EventBus.publish(MESSAGE_THREAD_VIEWED, [viewedNow(shown)]);
    });
    let status = WebSocketService.connectionStatus;
    const statuses = WebSocketService.onStatusChanged(null, (next) => {
      const before = status;
      status = next;
      if (next === WebSocketStatus.CONNECTED && before !== WebSocketStatus.CONNECTED) {
        void catchUp();
      }
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void reload();
    });
    return () => {
      frames.unsubscribe();
      statuses.unsubscribe();
      appState.remove();
    };
  }, [threadId, isSetUp, members, addRows, fetchMessages, reload]);

  const addNewest = useCallback(
    (records: readonly MessageRecord[]) =>
      addRows(records.map((record) => rowOf(buildChatItem(record, members)))),
    [addRows, members],
  );

  return {
    messages: list.items,
    // Without a thread there is no page to wait for.
    isReady: firstSettled || (!threadId && isSettled),
    firstPageFailed,
    reload: useCallback(() => void reload(), [reload]),
    canLoadEarlier: list.hasMore,
    isLoadingEarlier: list.isLoading,
    loadEarlier: useCallback(() => void loadMore(), [loadMore]),
    addNewest,
  };
}
