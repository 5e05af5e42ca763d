/*
 * Serves the conversation endpoints: listing, starting, reading and leaving threads for an
 * account, plus a listing for the control router. Account handlers answer with a record built for
 * the viewer, so two members can see a different latest message and viewing time. Starting a
 * thread with text and leaving one both post a message through the shared MessageViews. Changes
 * are made directly on the thread objects that the store holds.
 */
import type { ControlCaller } from '../control/guard';
import type { FollowStore } from '../follows/store';
import { HttpError, readEnvelope, readQuery } from '../http';
import { MAX_MESSAGE_SIZE } from '../messages/schemas';
import type { MessageViews, MessagingDeps } from '../messages/routes';
import { reply, type Router } from '../router';
import { canMessage, type Account, type UserStore } from '../users/store';
import {
  createThreadSchema,
  patchThreadSchema,
  threadListQuerySchema,
  threadStatusBodySchema,
} from './schemas';
import type { StoredThread } from './store';

export function threadRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  deps: MessagingDeps & { users: UserStore; follows: FollowStore },
  shown: MessageViews,
): void {
  const { threads, messages, users, follows, originOf } = deps;

  /** The latest message the viewer may read. */
  const latestFor = (thread: StoredThread, viewerId: number) =>
    messages.latest(thread, shown.readableBefore(thread, viewerId));

  /** When the thread last changed for the viewer: its latest message, else its creation. */
  const activeAt = (thread: StoredThread, viewerId: number) =>
    latestFor(thread, viewerId)?.createdAtMillis ?? thread.createdAtMillis;

  // The latest message respects the viewer's own reading limit, and lastViewedThread is the
  // viewer's own entry, null until one is set. The member list is the same for everyone and still
  // shows who left, with their status.
  const record = (thread: StoredThread, viewerId: number, origin: string) => {
    const latest = latestFor(thread, viewerId);
    return {
      id: thread.id,
      users: threads.members(thread),
      mostRecentMessage: latest ? shown.record(latest, viewerId, origin) : null,
      lastViewedThread: thread.lastViewed.get(viewerId) ?? null,
      createdAtMillis: thread.createdAtMillis,
    };
  };

  api.get('/message-threads', ({ url, account, req }) => {
    const query = readQuery(url, threadListQuerySchema);
    const callerId = account.record.id;
    const origin = originOf(req);
    // ofUser filters into a new array, so sorting in place leaves the store's order alone. Equal
    // times fall back to the id, which keeps the order stable from page to page. With three
    // threads, limit 2 and offset 2, slice(2, 4) gives the last one.
    const page = threads
      .ofUser(callerId, query.status)
      .sort(
        (a, b) =>
          activeAt(b, callerId) - activeAt(a, callerId) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
      )
      .slice(query.offset, query.offset + query.limit);
    return reply(200, { data: page.map((thread) => record(thread, callerId, origin)) });
  });

  api.post('/message-threads', async ({ req, account }) => {
    const body = await readEnvelope(req, createThreadSchema);
    const callerId = account.record.id;
    // All recipients and the text length are checked before the thread is opened, so a refused
    // request creates nothing. The first failing id decides the answer.
    for (const id of body.userIds) {
      if (id === callerId) {
        throw new HttpError(
          400,
          'BAD_REQUEST_BODY',
          'You cannot start a conversation with yourself.',
        );
      }
      const user = users.get(id);
      if (!user) throw new HttpError(404, 'USER_NOT_FOUND', 'There is no such user.');
      if (!canMessage(callerId, user.record, follows)) {
        throw new HttpError(403, 'NOT_MESSAGEABLE', `${user.record.userName} cannot be messaged.`);
      }
    }
    const text = body.message ?? '';
    if (text.length > MAX_MESSAGE_SIZE) {
      throw new HttpError(
        400,
        'BAD_REQUEST_BODY',
        `"message" must be at most ${MAX_MESSAGE_SIZE} characters.`,
      );
    }
    const now = Date.now();
    // A single recipient may bring back an existing direct thread, with both members ACCEPTED
    // again, so the id below must come from the returned thread. The reply is 201 either way.
    const thread = threads.open(callerId, body.userIds, now);
    const origin = originOf(req);
    // Null, missing and empty text post nothing; a new thread then sorts by its creation time.
    if (text !== '') {
      shown.post(
        thread,
        {
          threadGuid: thread.id,
          createdAtMillis: now,
          messageType: 'text',
          userId: callerId,
          message: text,
          postId: null,
        },
        origin,
      );
    }
    return reply(201, { data: record(thread, callerId, origin) });
  });

  api.get('/message-threads/:id', ({ params, account, req }) => {
    const thread = threads.ofMember(params.id, account);
    return reply(200, { data: record(thread, account.record.id, originOf(req)) });
  });

  api.patch('/message-threads/:id', async ({ params, account, req }) => {
    const thread = threads.ofMember(params.id, account);
    const { lastViewedThread } = await readEnvelope(req, patchThreadSchema);
    // Null or a missing value keeps the time stored before.
    if (lastViewedThread) thread.lastViewed.set(account.record.id, lastViewedThread.toISOString());
    return reply(200, { data: record(thread, account.record.id, originOf(req)) });
  });

  api.patch('/message-threads/:id/status', async ({ params, account, req }) => {
    const thread = threads.ofMember(params.id, account);
    const { userId, status } = await readEnvelope(req, threadStatusBodySchema);
    const callerId = account.record.id;
    if (userId !== undefined && userId !== callerId) {
      throw new HttpError(403, 'FORBIDDEN', 'Only your own membership can be changed.');
    }
    // The old status decides both the refusal and the exit message. No await lies between this
    // read and the set below, so two requests to leave cannot both find ACCEPTED and post two
    // exits.
    const before = thread.statuses.get(callerId);
    // Who left comes back only when a conversation with them is started again, never by their own
    // status: that would open what was said since.
    if (before !== 'ACCEPTED' && status === 'ACCEPTED') {
      throw new HttpError(403, 'NOT_A_MEMBER', 'You have left this conversation.');
    }
    // Set before posting, so activeMemberIds no longer counts the leaver when the exit message is
    // posted. ACCEPTED to DENIED posts one; DENIED to DENIED does not.
    thread.statuses.set(callerId, status);
    const origin = originOf(req);
    if (before === 'ACCEPTED' && status !== 'ACCEPTED') {
      shown.post(
        thread,
        {
          threadGuid: thread.id,
          createdAtMillis: Date.now(),
          messageType: 'exit',
          userId: callerId,
          message: null,
          postId: null,
        },
        origin,
      );
    }
    return reply(200, { data: record(thread, callerId, origin) });
  });

  control.get('/threads', ({ url }) => {
    const name = url.searchParams.get('user');
    // An empty name counts as none and lists all threads. The filter asks for membership in any
    // status, so threads the user has left are included.
    const account = name ? users.find(name) : undefined;
    if (name && !account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${name}.`);
    const list = account
      ? threads.all().filter((thread) => thread.statuses.has(account.record.id))
      : threads.all();
    return reply(200, {
      data: list.map((thread) => ({
        id: thread.id,
        users: threads.members(thread),
        createdAtMillis: thread.createdAtMillis,
      })),
    });
  });
}
