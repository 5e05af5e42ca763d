import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { MessageThreadParams } from '../config/routeParams';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { EventBus } from '../services/EventBus';
import {
  MESSAGE_THREAD_VIEWED,
  type MessageThreadRecord,
  type ThreadMemberRecord,
} from './messagingTypes';

export const CHAT_LOAD_ERROR = 'There was an issue getting the messages. Please try again later';

export type MessageThreadRouteParams = MessageThreadParams & { thread?: MessageThreadRecord };

export type MessageThreadRoute = RouteProp<
  { MessageThread: MessageThreadRouteParams },
  'MessageThread'
>;

export interface ChatThread {
  /** The thread shown: the route's, or the one loaded by its id. */
  thread: MessageThreadRecord | null;
  /** Its members by id, for the senders of its messages. */
  members: ReadonlyMap<string, ThreadMemberRecord>;
  /** The thread is at hand with its members: live messages, drafts and reloads may start. */
  isSetUp: boolean;
  /** Getting the thread has ended, with or without one. */
  isSettled: boolean;
}

/** The copy of `thread` that says the current user has seen it up to now. */
export function viewedNow(thread: MessageThreadRecord, at = new Date()): MessageThreadRecord {
  return { ...thread, lastViewedThread: at.toISOString() };
}

/**
 * The chat's thread: the route's, else loaded by its id and then set as the route's (the title
 * reads it). On leaving, the back end and the thread list are told the thread was viewed.
 */
export function useChatThread(
  route: MessageThreadRoute,
  navigation: StackNavigationProp<ParamListBase>,
): ChatThread {
  const given = route.params?.thread ?? null;
  const [loaded, setLoaded] = useState<MessageThreadRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const thread = loaded ?? given;
  const threadId = route.params?.messageThreadId;

  // The thread as first given is the one shown: the screen sets the route's param itself.
  const givenAtMount = useRef(given);
  useEffect(() => {
    if (givenAtMount.current) return;
    let current = true;
    void (async () => {
      try {
        const reply = await ApiService.fetch<MessageThreadRecord>(
          `/message-threads/${encodeURIComponent(String(threadId))}`,
        );
        if (!reply?.data) throw new Error('The thread did not come');
        if (!current) return;
        setLoaded(reply.data);
        navigation.setParams({ thread: reply.data });
      } catch (error) {
        console.warn('The chat could not be set up', error);
        if (!current) return;
        setFailed(true);
        AlertService.show('error', 'Error', CHAT_LOAD_ERROR);
      }
    })();
    return () => {
      current = false;
    };
  }, [navigation, threadId]);

  const hasMembers = !!thread && Array.isArray(thread.users);
  useEffect(() => {
    if (thread && !hasMembers) {
      console.warn('The chat could not be set up: the thread has no members');
      AlertService.show('error', 'Error', CHAT_LOAD_ERROR);
    }
  }, [thread, hasMembers]);

  const members = useMemo(
    () =>
      new Map<string, ThreadMemberRecord>(
        hasMembers ? thread.users.map((member) => [String(member.id), member]) : [],
      ),
    [thread, hasMembers],
  );

  const held = useRef(thread);
  useLayoutEffect(() => {
    held.current = thread;
  });
  useEffect(
    () => () => {
      const shown = held.current;
      if (!shown) {
        console.warn('The chat closed without a thread');
        return;
      }
      const viewed = viewedNow(shown);
      ApiService.fetch(`/message-threads/${shown.id}`, {
        method: 'PATCH',
        body: JSON.stringify({ data: viewed }),
      }).catch(() => undefined);
      EventBus.publish(MESSAGE_THREAD_VIEWED, [viewed]);
    },
    [],
  );

  return { thread, members, isSetUp: hasMembers, isSettled: !!thread || failed };
}
