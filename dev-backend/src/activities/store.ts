import type { ActivityType } from './schemas';

/** One row of a user's activity: who did the same thing to the same post (or followed on a day). */
export interface ActivityGroup {
  id: number;
  activityType: ActivityType;
  targetUserId: number;
  postId: number | null;
  /** Who, with when (ms) each last did it. */
  actors: Map<number, number>;
}

export interface ActivityEvent {
  activityType: ActivityType;
  actorId: number;
  targetUserId: number;
  postId: number | null;
  /** Milliseconds since the epoch. */
  at: number;
}

/** The day of a time in the server's local calendar, which groups the follows of a day. */
function dayOf(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function latest(group: ActivityGroup): { actorId: number; at: number } {
  let best = { actorId: 0, at: -Infinity };
  for (const [actorId, at] of group.actors) {
    if (at > best.at || (at === best.at && actorId > best.actorId)) best = { actorId, at };
  }
  return best;
}

/**
 * What users did to one another: fire on a post (one row per post), tags in a caption (one row
 * per post) and follows (one row per day). Nobody's own doings show to themselves.
 */
export class ActivityLog {
  private readonly groups = new Map<number, ActivityGroup>();
  private readonly byKey = new Map<string, ActivityGroup>();
  private nextId = 1;

  constructor(private readonly seed: () => readonly ActivityEvent[]) {
    this.reset();
  }

  /** Back to the seed; ids go on counting, so an id never names two rows in a run. */
  reset(): void {
    this.groups.clear();
    this.byKey.clear();
    for (const event of this.seed()) this.add(event);
  }

  add({ activityType, actorId, targetUserId, postId, at }: ActivityEvent): ActivityGroup | null {
    if (actorId === targetUserId) return null;
    const key = this.keyOf(activityType, targetUserId, postId, at);
    let group = this.byKey.get(key);
    if (!group) {
      group = { id: this.nextId++, activityType, targetUserId, postId, actors: new Map() };
      this.groups.set(group.id, group);
      this.byKey.set(key, group);
    }
    group.actors.set(actorId, at);
    return group;
  }

  /** The actor no longer stands in the target's rows of that kind (fire taken back, unfollow). */
  remove(activityType: ActivityType, actorId: number, targetUserId: number, postId: number | null) {
    for (const group of this.groups.values()) {
      if (
        group.activityType === activityType &&
        group.targetUserId === targetUserId &&
        (activityType === 'FOLLOWED' || group.postId === postId)
      ) {
        group.actors.delete(actorId);
      }
    }
  }

  get(id: number): ActivityGroup | undefined {
    return this.groups.get(id);
  }

  /** The user's rows that still stand for someone, newest first, in a steady order. */
  of(targetUserId: number, keep: (group: ActivityGroup) => boolean = () => true) {
    return [...this.groups.values()]
      .filter(
        (group) => group.targetUserId === targetUserId && group.actors.size > 0 && keep(group),
      )
      .map((group) => ({ group, ...latest(group) }))
      .sort((a, b) => b.at - a.at || b.group.id - a.group.id);
  }

  /** The people of a row, latest first. */
  actorsOf(group: ActivityGroup): number[] {
    return [...group.actors]
      .sort(([idA, atA], [idB, atB]) => atB - atA || idB - idA)
      .map(([actorId]) => actorId);
  }

  private keyOf(type: ActivityType, target: number, postId: number | null, at: number): string {
    return type === 'FOLLOWED' ? `${type}:${target}:${dayOf(at)}` : `${type}:${target}:${postId}`;
  }
}
