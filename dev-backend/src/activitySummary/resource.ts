/*
 * Wires the counting of new activity to the stores it reads: rows of the activity log filtered by
 * standing, and birthdays found through follows and the clock. Only pinned counts are state of its
 * own, so reset has just those to drop.
 */
import type { ActivityLog } from '../activities/store';
import { standing } from '../activities/routes';
import type { BirthdayClock } from '../birthdays/store';
import type { FollowStore } from '../follows/store';
import type { PostStore } from '../posts/store';
import { defineResource } from '../resource';
import type { UserStore } from '../users/store';
import { activityRoutes } from './routes';
import { ActivitySummaries } from './store';

/** Each user's counts of what came since they last looked: what the activity and birthday lists hold. */
export function createActivitySummary(deps: {
  activities: ActivityLog;
  users: UserStore;
  posts: PostStore;
  follows: FollowStore;
  clock: BirthdayClock;
}) {
  const { activities, users, posts, follows, clock } = deps;
  const summaries = new ActivitySummaries({
    activities,
    standing: standing({ users, posts }),
    users,
    follows,
    clock,
  });
  // Looking at the activity ends a pin, so the next summary is counted from the stores again.
  users.onActivitySeen((account) => summaries.unpin(account.record.id));
  return defineResource({
    store: summaries,
    routes: ({ api, control }) => activityRoutes(api, control, { summaries, users }),
    reset: () => summaries.reset(),
  });
}
