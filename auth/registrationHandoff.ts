/**
 * The password chosen at registration, handed from the registration screen to the confirmation
 * screen in memory. Route params can reach the browser's address bar and history, so the password
 * never goes into them. One registration at a time; cleared once the new user has signed in or the
 * confirmation screen has gone.
 */
let held: { userName: string; password: string } | null = null;

export const registrationHandoff = {
  hold(userName: string, password: string): void {
    held = { userName, password };
  },

  /** The password held for this user name, or null. It stays held until `clear`. */
  passwordFor(userName: string): string | null {
    return held && held.userName === userName ? held.password : null;
  },

  /** Forgets the password; given a user name, only when it is held for that name. */
  clear(userName?: string): void {
    if (userName === undefined || held?.userName === userName) held = null;
  },
};
