import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, FlatList, StyleSheet, Text, View } from 'react-native';

import type { NotificationsParamList } from '../config/routeParams';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { EventBus, type Subscription } from '../services/EventBus';
import { NavigationService } from '../services/NavigationService';
import { sameId } from '../services/sameId';
import { buildQueryString } from '../services/urlHelpers';
import { UserMessaging } from '../services/UserRecord';
import {
  WEBSOCKET_MESSAGE_TOPIC,
  type WebSocketFrame,
  WebSocketService,
} from '../services/WebSocketService';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Touchable } from '../ui/Touchable';
import { MessageThreadListItem, type TimeFromNow } from './MessageThreadListItem';
import {
  MESSAGE_THREAD_CREATED,
  MESSAGE_THREAD_VIEWED,
  memberName,
  MessageThreadStatus,
  MessageType,
  type MessageRecord,
  type MessageThreadRecord,
} from './messagingTypes';
import { load, loadMore, type PagingFlag, type PagingHost } from './pagination';

export const THREAD_PAGE_SIZE = 20;
const MESSAGES_PAGE_INDEX = 1;

/** The display text of a thread's last message; an exit reads as who left. */
export function formatMessage(thread: MessageThreadRecord): string {
  const last = thread.mostRecentMessage;
  if (!last) return '';
  if (last.messageType === MessageType.EXIT) {
    const member = thread.users?.find((user) => String(user.id) === String(last.userId));
    if (member) return `${memberName(member)} has left the conversation`;
  }
  return last.message ?? '';
}

/**
 * A thread as the list shows it. A thread without a last message keeps none, so that its row is
 * drawn as empty rather than as one holding a message.
 */
export function prepareThread(thread: MessageThreadRecord): MessageThreadRecord {
  if (!thread.mostRecentMessage) return { ...thread, mostRecentMessage: null };
  return {
    ...thread,
    mostRecentMessage: { ...thread.mostRecentMessage, message: formatMessage(thread) },
  };
}

/** `list` followed by the threads of `more` it does not hold yet, each once. */
function appendNew(list: MessageThreadRecord[], more: MessageThreadRecord[]) {
  const next = [...list];
  for (const thread of more)
    if (!next.some((held) => sameId(held.id, thread.id))) next.push(thread);
  return next;
}

const threadsPath = (offset: number) =>
  `/message-threads?${buildQueryString({
    limit: THREAD_PAGE_SIZE,
    offset,
    status: MessageThreadStatus.ACCEPTED,
  })}`;

export interface MessageThreadListProps {
  navigation: StackNavigationProp<NotificationsParamList>;
  /** The tab screen's current page; this list is page 1. */
  currentRouteIndex: number;
  /**
   * The rows' time words. The host hands them in: the feed's chunk holds them, and a copy in this
   * chunk too would be code two chunks share, which loads with the first screen.
   */
  fromNow: TimeFromNow;
}

/** The Messages page: the current user's threads, newest message first, kept current live. */
export function MessageThreadList({
  navigation,
  currentRouteIndex,
  fromNow,
}: MessageThreadListProps) {
  const [threads, setThreads] = useState<MessageThreadRecord[]>([]);
  const [busy, setBusy] = useState({ isLoading: false, isReloading: false });
  // Handlers run on the list as it is when they run, not as it was drawn.
  const listRef = useRef<MessageThreadRecord[]>([]);
  const offset = useRef(0);
  const hasMore = useRef(true);
  // Loads in flight per flag: overlapping reloads keep the spinner until the last one ends.
  const inFlight = useRef({ isLoading: 0, isReloading: 0 });
  // Raised by each reload: replies of the loads it supersedes are dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  const flatList = useRef<FlatList<MessageThreadRecord>>(null);

  const show = useCallback((next: MessageThreadRecord[]) => {
    listRef.current = next;
    if (mounted.current) setThreads(next);
  }, []);

  const host = useCallback((loadGeneration: number): PagingHost<MessageThreadRecord> => {
    return {
      limit: THREAD_PAGE_SIZE,
      get hasMore() {
        return hasMore.current;
      },
      set hasMore(value: boolean) {
        if (loadGeneration === generation.current) hasMore.current = value;
      },
      prepareItems: (records) => (records as MessageThreadRecord[]).map(prepareThread),
      setPagingFlag(flag: PagingFlag, value: boolean) {
        inFlight.current[flag] += value ? 1 : -1;
        const count = inFlight.current[flag];
        if (mounted.current) setBusy((shown) => ({ ...shown, [flag]: count > 0 }));
      },
    };
  }, []);

  const reload = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    offset.current = 0;
    try {
      const page = await load(host(mine), threadsPath(0), true);
      if (mine !== generation.current) return;
      offset.current = page.length;
      show(appendNew([], page));
    } catch (error) {
      console.log('Could not load the message threads', error);
    }
  }, [host, show]);

  const loadNextPage = useCallback(async () => {
    if (inFlight.current.isLoading > 0 || inFlight.current.isReloading > 0) return;
    const mine = generation.current;
    try {
      const page = await loadMore(host(mine), threadsPath(offset.current));
      if (!page || mine !== generation.current) return;
      offset.current += page.length;
      // Threads moved up live or created here meanwhile come again in later pages: keep the one held.
      show(appendNew(listRef.current, page));
    } catch (error) {
      console.log('Could not load more message threads', error);
    }
  }, [host, show]);

  const deleteThread = useCallback(
    async (thread: MessageThreadRecord) => {
      const index = listRef.current.findIndex((held) => sameId(held.id, thread.id));
      const listed = index >= 0 ? listRef.current[index] : null;
      if (listed) show(listRef.current.filter((_, at) => at !== index));
      const mine = generation.current;
      try {
        await ApiService.fetch(`/message-threads/${encodeURIComponent(thread.id)}/status`, {
          method: 'PATCH',
          body: JSON.stringify({
            data: { userId: AuthService.currentUser?.id, status: MessageThreadStatus.DENIED },
          }),
        });
        // The server's list is one shorter: the next page starts one earlier, or it skips a thread.
        if (listed && mine === generation.current && offset.current > 0) offset.current -= 1;
      } catch (error) {
        console.log('Could not leave the message thread', error);
        if (!listed || listRef.current.some((held) => sameId(held.id, listed.id))) return;
        const next = [...listRef.current];
        next.splice(Math.min(index, next.length), 0, listed);
        show(next);
      }
    },
    [show],
  );

  const viewThread = useCallback((thread: MessageThreadRecord) => {
    NavigationService.push('MessageThread', { thread });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const subscriptions: (Subscription | null)[] = [];
    const tab = navigation.getParent?.();
    const removeReselect = tab?.addListener('tabPress' as never, () => {
      if (navigation.isFocused()) flatList.current?.scrollToOffset({ offset: 0, animated: true });
    });
    subscriptions.push(
      EventBus.subscribe(MESSAGE_THREAD_CREATED, null, (created: MessageThreadRecord[]) => {
        const thread = Array.isArray(created) ? created[0] : null;
        if (!thread || listRef.current.some((held) => sameId(held.id, thread.id))) return;
        show([thread, ...listRef.current]);
      }),
    );
    subscriptions.push(
      EventBus.subscribe(MESSAGE_THREAD_VIEWED, null, (viewed: MessageThreadRecord) => {
        if (!viewed || !listRef.current.some((held) => sameId(held.id, viewed.id))) return;
        show(
          listRef.current.map((held) =>
            sameId(held.id, viewed.id)
              ? { ...held, lastViewedThread: viewed.lastViewedThread }
              : held,
          ),
        );
      }),
    );
    void reload();
    // Frames come from whichever socket is open, also one opened after this list was made.
    subscriptions.push(
      WebSocketService.on(WEBSOCKET_MESSAGE_TOPIC, null, (frame: WebSocketFrame) => {
        const data = frame?.data as unknown as MessageRecord | undefined;
        const guid = data?.threadGuid;
        const index = guid ? listRef.current.findIndex((held) => String(held.id) === guid) : -1;
        if (index < 0) {
          void reload();
          return;
        }
        // Read as a reload reads it: an exit says who left rather than showing its empty text.
        const moved = prepareThread({ ...listRef.current[index], mostRecentMessage: data });
        show([moved, ...listRef.current.filter((_, at) => at !== index)]);
      }),
    );
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void reload();
    });
    return () => {
      mounted.current = false;
      removeReselect?.();
      subscriptions.forEach((subscription) => subscription?.unsubscribe());
      appState.remove();
    };
  }, [navigation, reload, show]);

  // Each return to this page reloads; opening the tab on it reloads once, at mount.
  const shownIndex = useRef(currentRouteIndex);
  useEffect(() => {
    const before = shownIndex.current;
    shownIndex.current = currentRouteIndex;
    if (currentRouteIndex === MESSAGES_PAGE_INDEX && before !== MESSAGES_PAGE_INDEX) void reload();
  }, [currentRouteIndex, reload]);

  const user = AuthService.currentUser;
  const messagingOff = !!user && user.messaging === UserMessaging.OFF;

  const header = messagingOff ? null : (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Your messages
      </Text>
      <Touchable
        style={styles.newMessage}
        onPress={() => NavigationService.push('CreateMessage')}
        accessibilityRole="button"
        accessibilityLabel="New message"
        testID="new-message-button"
      >
        <Icon set="solid" name="user-plus" size={18} color={colors.white} />
      </Touchable>
    </View>
  );

  const empty =
    busy.isLoading || busy.isReloading ? null : messagingOff ? (
      <View style={styles.emptyBox}>
        <Touchable onPress={() => NavigationService.push('ProfileEdit')} accessibilityRole="link">
          <Text style={styles.turnOn}>Turn on messaging </Text>
        </Touchable>
        <Text style={styles.muted}>in your profile to get started</Text>
      </View>
    ) : (
      <View style={styles.emptyBox}>
        <Text style={styles.muted}>Send a message to get started</Text>
      </View>
    );

  return (
    <FlatList
      ref={flatList}
      testID="message-thread-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={threads}
      keyExtractor={(thread) => String(thread.id)}
      renderItem={({ item }) => (
        <MessageThreadListItem
          item={item}
          onTap={viewThread}
          deleteThread={deleteThread}
          fromNow={fromNow}
        />
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        busy.isLoading ? <LoadingIndicator size="small" style={styles.footer} /> : null
      }
      onEndReached={() => void loadNextPage()}
      onEndReachedThreshold={10}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={15}
      refreshControl={
        <ListRefreshControl refreshing={busy.isReloading} onRefresh={() => void reload()} />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  content: { minHeight: 300, flexGrow: 1 },
  header: {
    height: 75,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 20, fontWeight: 'bold' },
  newMessage: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyBox: { alignItems: 'center' },
  turnOn: { fontWeight: 'bold', color: colors.primary, fontSize: 18, marginTop: 50 },
  muted: { color: colors.grayDark },
  footer: { marginVertical: 10, alignSelf: 'center' },
});
