import { randomUUID } from 'node:crypto';

import { HttpError } from '../http';
import { thumbnailOf, type Account, type UserStore } from '../users/store';
import type { ThreadMemberRecord, ThreadStatus } from './schemas';

export interface StoredThread {
  id: string;
  /** In the order the record lists them: the creator first. */
  memberIds: number[];
  statuses: Map<number, ThreadStatus>;
  /** When each member last viewed the thread (ISO text). */
  lastViewed: Map<number, string>;
  createdAtMillis: number;
  /** Two members from the start: a new message between them reuses it. */
  direct: boolean;
}

/** A thread as the seed writes it: members by user name, the creator first. */
export interface SeedThread {
  id: string;
  members: string[];
  /** Members who have left. */
  left?: string[];
  createdAtMillis: number;
}

/** The message threads and who belongs to them. */
export class ThreadStore {
  private readonly byId = new Map<string, StoredThread>();

  constructor(
    private readonly users: UserStore,
    private readonly seed: () => readonly SeedThread[],
  ) {
    this.reset();
  }

  reset(): void {
    this.byId.clear();
    for (const entry of this.seed()) {
      const ids = entry.members.map((name) => this.users.byUserName(name)!.record.id);
      const left = new Set(
        (entry.left ?? []).map((name) => this.users.byUserName(name)!.record.id),
      );
      this.byId.set(entry.id, {
        id: entry.id,
        memberIds: ids,
        statuses: new Map(ids.map((id) => [id, left.has(id) ? 'DENIED' : 'ACCEPTED'])),
        lastViewed: new Map(),
        createdAtMillis: entry.createdAtMillis,
        direct: ids.length === 2,
      });
    }
  }

  get(id: string): StoredThread | undefined {
    return this.byId.get(id);
  }

  /** The thread, when the caller is one of its members (whatever their status); else a 404. */
  ofMember(id: string, account: Account): StoredThread {
    const thread = this.byId.get(id);
    if (!thread || !thread.statuses.has(account.record.id)) {
      throw new HttpError(404, 'THREAD_NOT_FOUND', 'There is no such conversation.');
    }
    return thread;
  }

  all(): StoredThread[] {
    return [...this.byId.values()];
  }

  /** The caller's threads in which the caller's own status is `status`. */
  ofUser(userId: number, status: ThreadStatus): StoredThread[] {
    return this.all().filter((thread) => thread.statuses.get(userId) === status);
  }

  /** The id of the direct thread the viewer takes part in with the user, if any. */
  activeDirectThreadId(viewerId: number, userId: number): string | null {
    const thread = this.directOf(viewerId, userId);
    return thread?.statuses.get(viewerId) === 'ACCEPTED' ? thread.id : null;
  }

  /** The direct thread of two users, if they have one. */
  directOf(a: number, b: number): StoredThread | undefined {
    return this.all().find(
      (thread) => thread.direct && thread.statuses.has(a) && thread.statuses.has(b),
    );
  }

  /**
   * A thread of the caller with these users. One other user: their direct thread when there is
   * one, with both taken in again; else a new thread.
   */
  open(creatorId: number, userIds: readonly number[], now: number): StoredThread {
    if (userIds.length === 1) {
      const existing = this.directOf(creatorId, userIds[0]);
      if (existing) {
        for (const id of existing.memberIds) existing.statuses.set(id, 'ACCEPTED');
        return existing;
      }
    }
    const memberIds = [creatorId, ...userIds];
    const thread: StoredThread = {
      id: randomUUID(),
      memberIds,
      statuses: new Map(memberIds.map((id) => [id, 'ACCEPTED'])),
      lastViewed: new Map(),
      createdAtMillis: now,
      direct: memberIds.length === 2,
    };
    this.byId.set(thread.id, thread);
    return thread;
  }

  /** The members who take part now: they get the thread's new messages. */
  activeMemberIds(thread: StoredThread): number[] {
    return thread.memberIds.filter((id) => thread.statuses.get(id) === 'ACCEPTED');
  }

  members(thread: StoredThread): ThreadMemberRecord[] {
    return thread.memberIds.flatMap((id) => {
      const account = this.users.get(id);
      if (!account) return [];
      return [
        {
          id,
          userName: account.record.userName,
          presignedThumbnailUrl: thumbnailOf(account.record),
          status: thread.statuses.get(id) ?? 'DENIED',
        },
      ];
    });
  }
}
