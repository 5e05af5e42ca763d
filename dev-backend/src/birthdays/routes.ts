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

/**
 * GET /users with `activity` true: the upcoming birthdays of the users the caller follows, the
 * whole list at once. Null when the query is not of this kind.
 */
export function birthdayUsers({ clock, users, follows }: BirthdayDeps, url: URL, account: Account) {
  if (!url.searchParams.has('activity')) return null;
  const { activity } = readQuery(url, birthdaysQuerySchema);
  if (!activity) return null;
  const followed = [...follows.followeeIds(account.record.id)]
    .map((id) => users.get(id)?.record)
    .filter((user) => user !== undefined);
  return upcomingBirthdays(followed, clock.today()).map((user) => ({
    ...publicUser(user, account.record.id, follows),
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
