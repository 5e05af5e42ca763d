import type { ControlCaller } from '../control/guard';
import type { FollowStore } from '../follows/store';
import { readObject, readQuery } from '../http';
import { reply, type Router } from '../router';
import { publicUser, type Account, type UserStore } from '../users/store';
import { birthdaysQuerySchema, birthdaysTodaySchema } from './schemas';
import { parseCalendarDay, upcomingBirthdays, type BirthdayClock } from './store';

export interface BirthdayDeps {
  clock: BirthdayClock;
  users: UserStore;
  follows: FollowStore;
}

/** The people the user follows whose birthday is coming up, soonest first: the Birthdays list. */
export function birthdaysOf({ clock, users, follows }: BirthdayDeps, account: Account) {
  const followed = [...follows.followeeIds(account.record.id)]
    .map((id) => users.get(id)?.record)
    .filter((user) => user !== undefined);
  return upcomingBirthdays(followed, clock.today());
}

/**
 * GET /users with `activity` true: the upcoming birthdays of the users the caller follows, the
 * whole list at once. Null when the query is not of this kind.
 */
export function birthdayUsers(deps: BirthdayDeps, url: URL, account: Account) {
  if (!url.searchParams.has('activity')) return null;
  const { activity } = readQuery(url, birthdaysQuerySchema);
  if (!activity) return null;
  return birthdaysOf(deps, account).map((user) => ({
    ...publicUser(user, account.record.id, deps.follows),
    birthMonth: user.birthMonth,
    birthDay: user.birthDay,
  }));
}

export function birthdayRoutes(
  control: Router<ControlCaller>,
  { clock }: Pick<BirthdayDeps, 'clock'>,
) {
  control.put('/birthdays/today', async ({ req }) => {
    const { today } = await readObject(req, birthdaysTodaySchema);
    clock.set(today === null ? null : parseCalendarDay(today));
    return reply(200, { data: { today } });
  });
}
