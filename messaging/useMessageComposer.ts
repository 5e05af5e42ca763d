import { useCallback, useEffect, useRef, useState } from 'react';

import { messageDraftKey } from '../config/storageKeys';
import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import { StorageService } from '../services/StorageService';
import {
  activeUsers,
  limitMessageText,
  MAX_MESSAGE_SIZE,
  MessageType,
  type MessageRecord,
  type MessageThreadRecord,
} from './messagingTypes';

export const CHAT_SEND_ERROR = 'Your message could not be sent. Please try again.';
export const CHAT_TOO_LONG = `Your message is too long. Messages cannot be longer than ${MAX_MESSAGE_SIZE} characters`;
export const EVERYONE_LEFT_TITLE = 'Everyone left';
export const EVERYONE_LEFT = 'Seems like everyone left the chat. Your message was not sent.';

/**
 * What the box holds once `sent` has gone: the text typed after it while it was sending. A box
 * changed in another way is left as it is.
 */
export function textAfterSent(box: string, sent: string): string {
  return box.startsWith(sent) ? box.slice(sent.length).trimStart() : box;
}

export interface MessageComposer {
  text: string;
  onChangeText(typed: string): void;
  send(): Promise<void>;
  isSending: boolean;
}

/**
 * The chat's box: its text, kept per thread as a draft until it is sent, at most 512 units long;
 * sending it, with the box taking typing meanwhile and keeping its text when the send fails.
 */
export function useMessageComposer(
  thread: MessageThreadRecord | null,
  { hasDraft, onSent }: { hasDraft: boolean; onSent: (message: MessageRecord | null) => void },
): MessageComposer {
  const [text, setShownText] = useState('');
  const [isSending, setSending] = useState(false);
  // Read by a send's reply, which comes after renders the callbacks did not see.
  const box = useRef('');
  const sending = useRef(false);
  const setText = useCallback((next: string) => {
    box.current = next;
    setShownText(next);
  }, []);

  const threadId = thread?.id;
  useEffect(() => {
    if (!threadId || !hasDraft) return;
    const draft = StorageService.getItem(messageDraftKey(threadId));
    if (draft && box.current === '') setText(draft);
  }, [threadId, hasDraft, setText]);

  const onChangeText = useCallback(
    (typed: string) => {
      // Past the limit the box keeps what it held and what of the change fits, and says why.
      const { text: next, cut } = limitMessageText(box.current, typed);
      if (cut) AlertService.show('error', 'Error', CHAT_TOO_LONG);
      setText(next);
      if (next !== '' && threadId) StorageService.setItem(messageDraftKey(threadId), next);
    },
    [threadId, setText],
  );

  const send = useCallback(async () => {
    const sent = box.current;
    if (!thread || sending.current || sent.trim() === '') return;
    if (activeUsers(thread).length === 0) {
      AlertService.show('error', EVERYONE_LEFT_TITLE, EVERYONE_LEFT);
      return;
    }
    sending.current = true;
    setSending(true);
    try {
      const reply = await ApiService.fetch<MessageRecord>('/messages', {
        method: 'POST',
        body: JSON.stringify({
          data: {
            threadGuid: thread.id,
            message: sent,
            userId: AuthService.currentUser?.id,
            messageType: MessageType.TEXT,
          },
        }),
      });
      // The sent text leaves the box; what was typed after it meanwhile stays, and is the draft.
      const rest = textAfterSent(box.current, sent);
      if (rest) StorageService.setItem(messageDraftKey(thread.id), rest);
      else StorageService.removeItem(messageDraftKey(thread.id));
      setText(rest);
      onSent(reply?.data ?? null);
    } catch (error) {
      // The text stays in the box and in storage, ready for another try.
      console.warn('The message was not sent', error);
      AlertService.show('error', 'Error', CHAT_SEND_ERROR);
    } finally {
      sending.current = false;
      setSending(false);
    }
  }, [thread, onSent, setText]);

  return { text, onChangeText, send, isSending };
}
