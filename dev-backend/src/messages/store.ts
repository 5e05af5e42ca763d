import type { StoredThread } from '../threads/store';
import type { MessageType } from './schemas';

export interface StoredMessage {
  /** Unique across all threads. */
  id: number;
  threadGuid: string;
  /** Strictly rising within a thread, so that a time names one message and pages never skip. */
  createdAtMillis: number;
  messageType: MessageType;
  userId: number;
  message: string | null;
  postId: number | null;
}

export type SeedMessage = Omit<StoredMessage, 'id'>;

/** The messages of every thread, oldest first per thread. */
export class MessageStore {
  private readonly byThread = new Map<string, StoredMessage[]>();
  private nextId = 1;

  constructor(private readonly seed: () => readonly SeedMessage[]) {
    this.reset();
  }

  reset(): void {
    this.byThread.clear();
    const seeded = [...this.seed()].sort((a, b) => a.createdAtMillis - b.createdAtMillis);
    for (const message of seeded) this.add(message);
  }

  add(message: SeedMessage): StoredMessage {
    const list = this.byThread.get(message.threadGuid) ?? [];
    const last = list[list.length - 1];
    const createdAtMillis = last
      ? Math.max(message.createdAtMillis, last.createdAtMillis + 1)
      : message.createdAtMillis;
    const stored: StoredMessage = { ...message, createdAtMillis, id: this.nextId++ };
    list.push(stored);
    this.byThread.set(message.threadGuid, list);
    return stored;
  }

  /** Newest first: the `limit` messages before `before` (a time), or the latest ones. */
  page(threadGuid: string, limit: number, before?: number): StoredMessage[] {
    const list = this.byThread.get(threadGuid) ?? [];
    const end =
      before === undefined ? list.length : list.findIndex((m) => m.createdAtMillis >= before);
    const upTo = end === -1 ? list.length : end;
    return list.slice(Math.max(0, upTo - limit), upTo).reverse();
  }

  /** The newest message, or the newest before `before` (a time). */
  latest(thread: StoredThread, before = Infinity): StoredMessage | undefined {
    const list = this.byThread.get(thread.id) ?? [];
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i].createdAtMillis < before) return list[i];
    }
    return undefined;
  }

  /** When the user last left the thread (the time of their latest exit message), if ever. */
  leftAt(threadGuid: string, userId: number): number | undefined {
    const list = this.byThread.get(threadGuid) ?? [];
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const message = list[i];
      if (message.messageType === 'exit' && message.userId === userId) {
        return message.createdAtMillis;
      }
    }
    return undefined;
  }

  all(threadGuid: string): StoredMessage[] {
    return [...(this.byThread.get(threadGuid) ?? [])];
  }
}
