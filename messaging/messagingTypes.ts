import type { RecordId } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import type { PostRecord } from '../services/PostRecord';
import { MAX_MESSAGE_SIZE, THREAD_MAX_USERS } from '../ui/uiConstants';

export { MAX_MESSAGE_SIZE, THREAD_MAX_USERS };

/** The kinds of message; each value is the text that travels in JSON. */
export enum MessageType {
  TEXT = 'text',
  POST = 'post',
  /** A member left; the message's `userId` is who left. */
  EXIT = 'exit',
}

/** A member's standing in a thread; also the `status` key the thread lists ask with. */
export enum MessageThreadStatus {
  ACCEPTED = 'ACCEPTED',
  PENDING = 'PENDING',
  /** What the thread list writes for the user who deletes a thread. */
  DENIED = 'DENIED',
}

export interface ThreadMemberRecord {
  id: RecordId;
  userName: string;
  presignedThumbnailUrl?: string | null;
  status: MessageThreadStatus | string;
}

export interface MessageRecord {
  /** Unique per message: what the lists tell messages apart by. */
  id?: RecordId;
  threadGuid: string;
  /** Milliseconds since the epoch; also the offset of the page before it. */
  createdAtMillis: number;
  messageType: MessageType | string;
  /** The sender (for an exit, who left). */
  userId: RecordId;
  message: string | null;
  /** A shared post; null when the reader may not see it. */
  post?: PostRecord | null;
}

export interface MessageThreadRecord {
  /** Sent as `threadGuid`. */
  id: string;
  /** Every member, the current user among them, each with a status. */
  users: ThreadMemberRecord[];
  mostRecentMessage?: MessageRecord | null;
  /** When the current user last viewed the thread (ISO text). */
  lastViewedThread?: string | null;
  [field: string]: unknown;
}

/** Bus topics of the messaging screens. */
export const MESSAGE_THREAD_CREATED = 'messageThreadCreated';
export const MESSAGE_THREAD_VIEWED = 'messageThreadViewed';

declare module '../services/EventBus' {
  interface EventTopics {
    /** Threads opened by this user, newest first. */
    [MESSAGE_THREAD_CREATED]: [threads: MessageThreadRecord[]];
    [MESSAGE_THREAD_VIEWED]: [thread: MessageThreadRecord];
  }
}

/** The members who take part, the current user left out, in the thread's order. */
export function activeUsers(thread: Pick<MessageThreadRecord, 'users'> | null | undefined) {
  const me = AuthService.currentUser?.id;
  return (thread?.users ?? []).filter(
    (member) => member.status === MessageThreadStatus.ACCEPTED && String(member.id) !== String(me),
  );
}

/** Whether a message text is within the limit, counted in UTF-16 code units. */
export function fitsMessageSize(text: string): boolean {
  return text.length <= MAX_MESSAGE_SIZE;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * A change of a message box, held to `MAX_MESSAGE_SIZE`: a change that would pass it keeps what the
 * box held and as much of the inserted text as fits (a paste is cut, never dropped whole), without
 * splitting a character. `cut` tells whether anything was left out.
 */
export function limitMessageText(previous: string, next: string): { text: string; cut: boolean } {
  if (fitsMessageSize(next) || next.length <= previous.length) return { text: next, cut: false };
  let prefix = 0;
  while (prefix < previous.length && previous[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  // A pair split by the boundary belongs to the inserted text.
  if (prefix > 0 && isHighSurrogate(next.charCodeAt(prefix - 1))) prefix -= 1;
  const end = next.length - suffix;
  const inserted = next.slice(prefix, end);
  let kept = inserted.slice(0, Math.max(0, MAX_MESSAGE_SIZE - prefix - suffix));
  if (kept.length > 0 && isHighSurrogate(kept.charCodeAt(kept.length - 1)))
    kept = kept.slice(0, -1);
  return { text: next.slice(0, prefix) + kept + next.slice(end), cut: true };
}

/** What stands for a member whose record has no name (an account being removed, say). */
export const UNKNOWN_MEMBER_NAME = 'Unknown user';

/** A member's name as the thread rows, the chat title and the members sheet show it. */
export function memberName(member: { userName?: string | null }): string {
  return member.userName?.trim() ? member.userName : UNKNOWN_MEMBER_NAME;
}

/** A thread row's names: "ana, ben, and 2 others". */
export function threadMemberNames(members: readonly ThreadMemberRecord[]): {
  bold: string;
  rest: string;
} {
  const bold = members.slice(0, 2).map(memberName).join(', ');
  const more = members.length - 2;
  const rest = more >= 1 ? `, and ${more} ${more === 1 ? 'other' : 'others'}` : '';
  return { bold, rest };
}
