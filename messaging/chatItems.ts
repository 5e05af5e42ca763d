import type { RecordId } from '../config/routeParams';
import type { PostRecord } from '../services/PostRecord';
import {
  memberName,
  MessageType,
  type MessageRecord,
  type ThreadMemberRecord,
} from './messagingTypes';

/** One entry of the chat view. */
export interface ChatItem {
  /** Unique per message. */
  _id: string;
  createdAt: number;
  messageType: MessageType | string;
  /** The sender; only `avatar` when the sender is not a known member. Absent for a system line. */
  user?: { _id?: RecordId; name?: string; avatar: string | null };
  text: string | null;
  post?: PostRecord | null;
  system?: boolean;
}

/**
 * A message's key. The back end's message id tells apart messages of one millisecond; a record
 * without one falls back to its thread, time, sender and kind.
 */
export function chatItemId(message: MessageRecord): string {
  if (message.id !== undefined && message.id !== null) {
    return `${message.threadGuid}-m${message.id}`;
  }
  return `${message.threadGuid}-${message.createdAtMillis}-${message.userId}-${message.messageType}`;
}

/** The chat item of a message; `users` are the thread's members by id. `avatar` null: placeholder. */
export function buildChatItem(
  message: MessageRecord,
  users: ReadonlyMap<string, ThreadMemberRecord>,
): ChatItem {
  const sender = users.get(String(message.userId));
  const base = {
    _id: chatItemId(message),
    createdAt: message.createdAtMillis,
    messageType: message.messageType,
  };
  if (message.messageType === MessageType.EXIT && sender) {
    return { ...base, system: true, text: `${memberName(sender)} has left the conversation` };
  }
  const avatar = sender?.presignedThumbnailUrl || null;
  const user = sender
    ? { _id: sender.id, name: sender.userName, avatar }
    : { avatar: null as string | null };
  if (message.messageType === MessageType.POST) {
    return { ...base, user, text: message.message, post: message.post ?? null };
  }
  return { ...base, user, text: message.message };
}

/**
 * The items of `batch` not yet in `seen`, in their order, each added to `seen` as it passes (so
 * of two with one id in a batch the first passes).
 */
export function dedupe<I extends ChatItem>(batch: readonly I[], seen: Set<string>): I[] {
  if (batch.length === 0) return [];
  return batch.filter((item) => {
    if (seen.has(item._id)) return false;
    seen.add(item._id);
    return true;
  });
}

/** Newest first; items of one time keep their order. */
export function newestFirst<I extends ChatItem>(items: I[]): I[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.createdAt - a.item.createdAt || a.index - b.index)
    .map(({ item }) => item);
}

/** The chat title: "ana, ben & 3 others". */
export function chatTitle(members: readonly ThreadMemberRecord[]): string {
  const n = members.length;
  if (n === 0) return '';
  let title = memberName(members[0]);
  if (n >= 2) title += `, ${memberName(members[1])}`;
  if (n >= 3) title += ` & ${n - 2} ${n - 2 === 1 ? 'other' : 'others'}`;
  return title;
}

/** The pieces of a text, links marked. */
export function splitLinks(text: string): { text: string; link: boolean }[] {
  const parts: { text: string; link: boolean }[] = [];
  const pattern = /https?:\/\/[^\s]+/gi;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (start > last) parts.push({ text: text.slice(last, start), link: false });
    parts.push({ text: match[0], link: true });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), link: false });
  return parts;
}
