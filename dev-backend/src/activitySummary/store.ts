import type { ActivityGroup, ActivityLog } from '../activities/store';
import type { ActivityType } from '../activities/schemas';
import { birthdaysOf, type BirthdayDeps } from '../birthdays/routes';
import type { Account, SeedAccount, UserStore } from '../users/store';
import type { ActivitySummaryRecord } from './schemas';

export const NO_ACTIVITY: ActivitySummaryRecord = Object.freeze({
  likes: 0,
  mentions: 0,
  follows: 0,
  birthdays: 0,
});

const COUNT_OF: Record<ActivityType, keyof ActivitySummaryRecord> = {
  LIKED: 'likes',
  MENTIONED: 'mentions',
  FOLLOWED: 'follows',
};

/** How long before the server's start the seed users last looked at their activity. */
export const SEED_ACTIVITY_SEEN_AGO_MS = 7 * 86_400_000;

export interface ActivitySummaryDeps extends BirthdayDeps {
  activities: ActivityLog;
  /** Whether a row still shows in the activity list. */
  standing: (group: ActivityGroup) => boolean;
  users: UserStore;
}

/**
 * What is new for a user since they last looked at their activity (`lastViewedActivitiesTimestamp`):
 * each person's fire, tag and follow in the rows of their activity list that came after, and the
 * birthdays their Birthdays list shows as today, unless they have looked since the day began.
 */
export class ActivitySummaries {
  /** Counts a test has fixed for a user, answered instead of the counted ones. */
  private readonly pinned = new Map<number, ActivitySummaryRecord>();

  constructor(private readonly deps: ActivitySummaryDeps) {}

  reset(): void {
    this.pinned.clear();
  }

  summary(account: Account): ActivitySummaryRecord {
    const userId = account.record.id;
    const pinned = this.pinned.get(userId);
    if (pinned) return { ...pinned };
    const { activities, standing, users, clock } = this.deps;
    const seen = Date.parse(account.record.lastViewedActivitiesTimestamp);
    const counts = { ...NO_ACTIVITY };
    for (const { group } of activities.of(userId, standing)) {
      for (const [actorId, at] of group.actors) {
        if (at > seen && users.get(actorId)) counts[COUNT_OF[group.activityType]] += 1;
      }
    }
    const today = clock.today();
    const dayBegan = new Date(today.year, today.month - 1, today.day).getTime();
    if (!(seen >= dayBegan)) {
      counts.birthdays = birthdaysOf(this.deps, account).filter(
        (user) => Number(user.birthMonth) === today.month && Number(user.birthDay) === today.day,
      ).length;
    }
    return counts;
  }

  /** Answers these counts for the user until `unpin`, a reset, or the user looks at the activity. */
  pin(userId: number, counts: ActivitySummaryRecord): void {
    this.pinned.set(userId, { ...counts });
  }

  unpin(userId: number): void {
    this.pinned.delete(userId);
  }
}

/** The seed with every user having last looked at their activity some days before `now`. */
export function withActivitySeenBefore<A extends SeedAccount>(
  accounts: readonly A[],
  now: number = Date.now(),
): A[] {
  const seen = new Date(now - SEED_ACTIVITY_SEEN_AGO_MS).toISOString();
  return accounts.map((account) => ({
    ...account,
    record: { ...account.record, lastViewedActivitiesTimestamp: seen },
  }));
}
