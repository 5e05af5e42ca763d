/*
 * Creates one clock and shares it between the birthday user list and the control route, so a day
 * set through the control moves the list as well. Reset puts the clock back on the server's own
 * day.
 */
import type { FollowStore } from '../follows/store';
import { defineResource } from '../resource';
import type { UserListSource } from '../users/routes';
import type { UserStore } from '../users/store';
import { birthdayRoutes, birthdayUsers } from './routes';
import { BirthdayClock } from './store';

export function createBirthdays({ users, follows }: { users: UserStore; follows: FollowStore }) {
  const clock = new BirthdayClock();
  /** GET /users with `activity` true: the upcoming birthdays of the users the caller follows. */
  const userList: UserListSource = (url, account) =>
    birthdayUsers({ clock, users, follows }, url, account);
  return defineResource({
    clock,
    userList,
    routes: ({ control }) => birthdayRoutes(control, { clock }),
    reset: () => clock.reset(),
  });
}
