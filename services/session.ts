import type { UserRecord } from './UserRecord';

/**
 * Who is signed in on this device. Kept apart from the identity service (which writes it) so that the
 * REST client and the URL helpers can ask without importing that service.
 */

let signedInUser: UserRecord | null = null;

export const session = {
  /** The signed-in user's record; null while signed out. `AuthService.currentUser` reads this. */
  get currentUser(): UserRecord | null {
    return signedInUser;
  },

  set currentUser(user: UserRecord | null) {
    signedInUser = user;
  },

  isSignedIn(): boolean {
    return signedInUser !== null;
  },
};
