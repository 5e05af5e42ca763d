/** The users the profile parts' tests draw: the signed-in `me` and another, `ann`. */
import { AuthService } from '../services/AuthService';
import { setUpScreenTests } from '../services/testSupport';
import { UserMessaging, type UserRecord } from '../services/UserRecord';

export const me: UserRecord = { id: 1, userName: 'me' };
export const ann = (extra: Partial<UserRecord> = {}): UserRecord => ({
  id: 2,
  userName: 'ann',
  messaging: UserMessaging.OFF,
  socialSites: [],
  ...extra,
});
export const site = (socialType: string, socialAttribute: string, id = 1) => ({
  id,
  socialType,
  socialAttribute,
  userId: 2,
});

/** Screen-test timers and services, with `me` signed in before each test. */
export function setUpProfilePartTests(): void {
  setUpScreenTests();
  beforeEach(() => {
    AuthService.currentUser = me;
  });
}
