import { useScrollToTop } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef } from 'react';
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
import { usePagedList } from '../ui/usePagedList';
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
  const flatList = useRef<FlatList<MessageThreadRecord>>(null);
  // The Notifications tab pressed again while the Messages page shows.
  useScrollToTop(flatList);
  // Threads moved up live or created here come again in later pages: the list keeps the one held.
  const list = usePagedList<MessageThreadRecord>({
    fetchPage: async (offset) => {
      const reply = await ApiService.fetch<MessageThreadRecord[]>(threadsPath(offset));
      if (!Array.isArray(reply?.data)) throw new Error('/message-threads did not answer a list');
      return reply.data.map(prepareThread);
    },
    limit: THREAD_PAGE_SIZE,
    keyPrefix: 'thread-',
    hasMore: (received, limit) => received >= limit,
    onFailure: (error) => console.log('Could not load the message threads', error),
    endThreshold: 10,
  });
  const { edit, shiftOffset } = list;
  const load = list.load;
  const reload = useCallback(() => void load('reload'), [load]);

  const deleteThread = useCallback(
    async (thread: MessageThreadRecord) => {
      let index = -1;
      let listed: MessageThreadRecord | null = null;
      edit((items) => {
        index = items.findIndex((held) => sameId(held.id, thread.id));
        listed = index >= 0 ? items[index] : null;
        return listed ? items.filter((_, at) => at !== index) : items;
      });
      // The server's list is one shorter: the next page starts one earlier, or it skips a thread.
      const undo = listed ? shiftOffset(-1) : () => undefined;
      try {
        await ApiService.fetch(`/message-threads/${encodeURIComponent(thread.id)}/status`, {
          method: 'PATCH',
          body: JSON.stringify({
            data: { userId: AuthService.currentUser?.id, status: MessageThreadStatus.DENIED },
          }),
        });
      } catch (error) {
        console.log('Could not leave the message thread', error);
        undo();
        const back = listed as MessageThreadRecord | null;
        if (!back) return;
        edit((items) => {
          if (items.some((held) => sameId(held.id, back.id))) return items;
          const next: MessageThreadRecord[] = [...items];
          next.splice(Math.min(index, next.length), 0, back);
          return next;
        });
      }
    },
    [edit, shiftOffset],
  );

  const viewThread = useCallback((thread: MessageThreadRecord) => {
    NavigationService.push('MessageThread', { thread });
  }, []);

  useEffect(() => {
    const subscriptions: (Subscription | null)[] = [];
    subscriptions.push(
      EventBus.subscribe(MESSAGE_THREAD_CREATED, null, (created: MessageThreadRecord[]) => {
        const thread = Array.isArray(created) ? created[0] : null;
        if (!thread) return;
        edit((items) =>
          items.some((held) => sameId(held.id, thread.id)) ? items : [thread, ...items],
        );
      }),
    );
    subscriptions.push(
      EventBus.subscribe(MESSAGE_THREAD_VIEWED, null, (viewed: MessageThreadRecord) => {
        if (!viewed) return;
        edit((items) =>
          items.map((held) =>
            sameId(held.id, viewed.id)
              ? { ...held, lastViewedThread: viewed.lastViewedThread }
              : held,
          ),
        );
      }),
    );
    reload();
    // Frames come from whichever socket is open, also one opened after this list was made.
    subscriptions.push(
      WebSocketService.on(WEBSOCKET_MESSAGE_TOPIC, null, (frame: WebSocketFrame) => {
        const data = frame?.data as unknown as MessageRecord | undefined;
        const guid = data?.threadGuid;
        let held = false;
        edit((items) => {
          const index = guid ? items.findIndex((thread) => String(thread.id) === guid) : -1;
          if (index < 0) return items;
          held = true;
          // Read as a reload reads it: an exit says who left rather than showing its empty text.
          const moved = prepareThread({ ...items[index], mostRecentMessage: data });
          return [moved, ...items.filter((_, at) => at !== index)];
        });
        if (!held) reload();
      }),
    );
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') reload();
    });
    return () => {
      subscriptions.forEach((subscription) => subscription?.unsubscribe());
      appState.remove();
    };
  }, [navigation, reload, edit]);

  // Each return to this page reloads; opening the tab on it reloads once, at mount.
  const shownIndex = useRef(currentRouteIndex);
  useEffect(() => {
    const before = shownIndex.current;
    shownIndex.current = currentRouteIndex;
    if (currentRouteIndex === MESSAGES_PAGE_INDEX && before !== MESSAGES_PAGE_INDEX) reload();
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
    list.isLoading || list.isReloading ? null : messagingOff ? (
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
      data={list.items}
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
        list.isLoading ? <LoadingIndicator size="small" style={styles.footer} /> : null
      }
      {...list.endReachedProps}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={15}
      refreshControl={<ListRefreshControl refreshing={list.isReloading} onRefresh={reload} />}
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
