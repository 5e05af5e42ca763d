/*
 * Serves a thread's messages over HTTP and pushes new ones to the members' sockets. Both paths
 * turn a stored message into a record for one particular reader, because the shared post inside it
 * depends on who is looking. A send is checked first, then stored, then pushed, and last answered
 * with the sender's own record. A listing is cut at the time up to which the reader may read. The
 * control route skips these per-reader steps and returns the messages as stored.
 */
import type { IncomingMessage } from 'node:http';

import type { ControlCaller } from '../control/guard';
import { HttpError, readEnvelope, readQuery } from '../http';
import type { PostViews } from '../posts/views';
import { reply, type Router } from '../router';
import type { MessageSockets } from '../sockets/hub';
import type { StoredThread, ThreadStore } from '../threads/store';
import type { Account } from '../users/store';
import { messageListQuerySchema, sendMessageSchema } from './schemas';
import type { MessageStore, SeedMessage, StoredMessage } from './store';

export interface MessagingDeps {
  threads: ThreadStore;
  messages: MessageStore;
  views: PostViews;
  sockets: MessageSockets;
  originOf: (req: IncomingMessage) => string;
}

/** How messages are shown to one reader, and handed to the members' sockets. */
export class MessageViews {
  constructor(private readonly deps: MessagingDeps) {}

  /** The record as a reader sees it: a shared post the reader may not see is null. */
  record(message: StoredMessage, viewerId: number, origin: string) {
    const { views } = this.deps;
    let post = null;
    if (message.postId !== null) {
      const stored = views.find(message.postId, viewerId);
      post = stored ? views.record(stored, viewerId, origin) : null;
    }
    return {
      id: message.id,
      threadGuid: message.threadGuid,
      createdAtMillis: message.createdAtMillis,
      messageType: message.messageType,
      userId: message.userId,
      message: message.message,
      post,
    };
  }

  /**
   * The time before which a member reads the thread's messages: all of them while taking part;
   * after leaving, none newer than their leaving.
   */
  readableBefore(thread: StoredThread, viewerId: number): number {
    if (thread.statuses.get(viewerId) === 'ACCEPTED') return Infinity;
    // The 1 is added because page() takes only messages strictly before the given time: an exit
    // stored at 5000 gives 5001, so the member still sees their own exit message. With no exit
    // message, the thread's creation time is the limit.
    return (this.deps.messages.leftAt(thread.id, viewerId) ?? thread.createdAtMillis) + 1;
  }

  /** Stores a message and sends it to every active member's sockets, the sender's included. */
  post(thread: StoredThread, message: SeedMessage, origin: string): StoredMessage {
    const { messages, threads, sockets } = this.deps;
    // Store first: add() assigns the id and may move the time forward (a message at 1000 after one
    // at 1000 becomes 1001), and the sockets must carry those final values.
    const stored = messages.add(message);
    // The record is built anew per member, since one may see the shared post while another gets
    // null.
    for (const memberId of threads.activeMemberIds(thread)) {
      sockets.send(memberId, this.record(stored, memberId, origin));
    }
    return stored;
  }
}

export function messageRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  deps: MessagingDeps,
  shown: MessageViews,
): void {
  const { threads, messages, views, originOf } = deps;

  api.get('/messages', ({ url, account, req }) => {
    const query = readQuery(url, messageListQuerySchema);
    const thread = threads.ofMember(query.threadGuid, account);
    // The earlier limit wins: with offset 9000 and an exit at 5000, the page ends before 5001. If
    // both are Infinity, page() finds no message that late and returns the latest ones.
    const before = Math.min(
      query.offset ?? Infinity,
      shown.readableBefore(thread, account.record.id),
    );
    const page = messages.page(thread.id, query.limit, before);
    const origin = originOf(req);
    return reply(200, { data: page.map((m) => shown.record(m, account.record.id, origin)) });
  });

  api.post('/messages', async ({ req, account }) => {
    const body = await readEnvelope(req, sendMessageSchema);
    const callerId = account.record.id;
    if (body.userId !== undefined && body.userId !== callerId) {
      throw new HttpError(403, 'FORBIDDEN', 'Messages can only be sent as yourself.');
    }
    const thread = threads.ofMember(body.threadGuid, account);
    if (thread.statuses.get(callerId) !== 'ACCEPTED') {
      throw new HttpError(403, 'NOT_A_MEMBER', 'You have left this conversation.');
    }
    let postId: number | null = null;
    let text: string | null = body.message ?? null;
    if (body.messageType === 'post') {
      if (!views.find(body.postId, callerId)) {
        throw new HttpError(404, 'POST_NOT_FOUND', 'There is no such post.');
      }
      postId = body.postId;
      // An empty caption is stored as null; a text message can't be empty here, as its schema
      // requires at least one character.
      if (text === '') text = null;
    }
    const origin = originOf(req);
    const stored = shown.post(
      thread,
      {
        threadGuid: thread.id,
        createdAtMillis: Date.now(),
        messageType: body.messageType,
        userId: callerId,
        message: text,
        postId,
      },
      origin,
    );
    return reply(201, { data: shown.record(stored, callerId, origin) });
  });

  control.get('/threads/:id/messages', ({ params }) => {
    if (!threads.get(params.id)) {
      throw new HttpError(404, 'THREAD_NOT_FOUND', `No thread ${params.id}.`);
    }
    return reply(200, { data: messages.all(params.id) });
  });
}
