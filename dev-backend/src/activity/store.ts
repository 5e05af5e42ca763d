/*
 * Keeps counts per user in memory, starting from a seed that reset restores. Records are copied on
 * the way in and out, so changing a passed or returned object leaves the stored counts as they
 * were.
 */
import type { ActivitySummaryRecord } from './schemas';

export const NO_ACTIVITY: ActivitySummaryRecord = Object.freeze({
  likes: 0,
  mentions: 0,
  follows: 0,
  birthdays: 0,
});

/** New-activity counts by user id. */
export class ActivityStore {
  private readonly byUser = new Map<number, ActivitySummaryRecord>();

  constructor(private readonly seed: ReadonlyMap<number, ActivitySummaryRecord>) {
    this.reset();
  }

  reset(): void {
    this.byUser.clear();
    for (const [userId, counts] of this.seed) this.byUser.set(userId, { ...counts });
  }

  /** The four counts; a user with nothing new gets four zeros. */
  summary(userId: number): ActivitySummaryRecord {
    return { ...(this.byUser.get(userId) ?? NO_ACTIVITY) };
  }

  set(userId: number, counts: ActivitySummaryRecord): void {
    this.byUser.set(userId, { ...counts });
  }

  /**
   * Deletes the entry instead of storing zeros; summary then falls back to NO_ACTIVITY until a set
   * or reset.
   */
  clear(userId: number): void {
    this.byUser.delete(userId);
  }
}
