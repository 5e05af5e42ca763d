import { Countdown } from '../control/faults';
import type { SeedLike, SeedPost } from '../posts/seed';

/**
 * Fire (likes) by post: who gave it, and how much came from people outside this data set (the
 * seed's popular posts), so a post's count is always that plus its givers here and cannot drift.
 */
export class FireStore {
  private readonly givers = new Map<number, Set<number>>();
  private readonly outside = new Map<number, number>();
  /** Fire requests a test has set to fail. */
  readonly failures = new Countdown();
  private readonly listeners: ((postId: number, userId: number, given: boolean) => void)[] = [];

  constructor(
    private readonly seedPosts: readonly SeedPost[],
    private readonly seedLikes: readonly SeedLike[],
  ) {
    this.reset();
  }

  reset(): void {
    this.givers.clear();
    this.outside.clear();
    this.failures.reset();
    for (const like of this.seedLikes) this.giversOf(like.postId).add(like.userId);
    for (const { record } of this.seedPosts) {
      this.outside.set(
        record.id,
        Math.max(0, record.likes - (this.givers.get(record.id)?.size ?? 0)),
      );
    }
  }

  count(postId: number): number {
    return (this.outside.get(postId) ?? 0) + (this.givers.get(postId)?.size ?? 0);
  }

  hasGiven(postId: number, userId: number): boolean {
    return this.givers.get(postId)?.has(userId) ?? false;
  }

  /** Ids of the users who gave the post fire, in the order they did. */
  giverIds(postId: number): number[] {
    return [...(this.givers.get(postId) ?? [])];
  }

  /** Told of every fire given or taken back (not of repeats). */
  onChange(listener: (postId: number, userId: number, given: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** Gives or takes back the user's fire; a second like or un-like changes nothing. */
  set(postId: number, userId: number, given: boolean): void {
    if (this.hasGiven(postId, userId) === given) return;
    if (given) this.giversOf(postId).add(userId);
    else this.givers.get(postId)?.delete(userId);
    for (const listener of this.listeners) listener(postId, userId, given);
  }

  /** A deleted post's fire goes with it. */
  forget(postIds: readonly number[]): void {
    for (const id of postIds) {
      this.givers.delete(id);
      this.outside.delete(id);
    }
  }

  private giversOf(postId: number): Set<number> {
    let set = this.givers.get(postId);
    if (!set) this.givers.set(postId, (set = new Set()));
    return set;
  }
}
