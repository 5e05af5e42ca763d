/*
 * Holds new-activity counts for each seed user and hands the store, its routes and its reset to
 * defineResource. The user store's activity-seen callback empties a user's counts.
 */
import { defineResource } from '../resource';
import type { Seed } from '../seed';
import type { UserStore } from '../users/store';
import { activityRoutes } from './routes';
import { activityCountsSchema } from './schemas';
import { ActivityStore } from './store';

/** The counts of new activity per user, cleared when the user has seen them. */
export function createActivity({ seed, users }: { seed: Seed; users: UserStore }) {
  // A seed user without an activitySummary gets the schema's defaults, so each seed user starts
  // with an entry.
  const activity = new ActivityStore(
    new Map(
      seed.users.map((user) => [
        user.record.id,
        user.activitySummary ?? activityCountsSchema.parse({}),
      ]),
    ),
  );
  users.onActivitySeen((account) => activity.clear(account.record.id));
  return defineResource({
    store: activity,
    routes: ({ api, control }) => activityRoutes(api, control, { activity, users }),
    reset: () => activity.reset(),
  });
}
