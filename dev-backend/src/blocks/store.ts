import type { BlockRecord } from './schemas';

/** Who a viewer has blocked: what the lists and look-ups leave out for that viewer. */
export interface BlockLookup {
  /** True when `viewerId` has blocked `userId`. */
  hides(viewerId: number | null, userId: number): boolean;
}

/** The blocks, by blocker; none in the seed. */
export class BlockStore implements BlockLookup {
  private readonly byBlocker = new Map<number, Map<number, BlockRecord>>();

  /** Blocking twice keeps the first block. */
  block(blockerUserId: number, blockedUserId: number): BlockRecord {
    const held = this.byBlocker.get(blockerUserId) ?? new Map<number, BlockRecord>();
    const block = held.get(blockedUserId) ?? {
      blockerUserId,
      blockedUserId,
      createdOn: new Date().toISOString(),
    };
    held.set(blockedUserId, block);
    this.byBlocker.set(blockerUserId, held);
    return { ...block };
  }

  hides(viewerId: number | null, userId: number): boolean {
    return viewerId !== null && (this.byBlocker.get(viewerId)?.has(userId) ?? false);
  }

  /** Every block, in the order made. */
  list(): BlockRecord[] {
    return [...this.byBlocker.values()]
      .flatMap((blocks) => [...blocks.values()])
      .sort((a, b) => a.createdOn.localeCompare(b.createdOn))
      .map((block) => ({ ...block }));
  }

  /** A deleted user's blocks go, both ways. */
  forgetUser(userId: number): void {
    this.byBlocker.delete(userId);
    for (const blocks of this.byBlocker.values()) blocks.delete(userId);
  }

  reset(): void {
    this.byBlocker.clear();
  }
}
