/**
 * Carries an action a visitor attempted over the sign-in. The sign-in replaces every screen, so the
 * screen the action was attempted on is gone by the time it could run. The action is kept here as
 * data instead, and the screen the user is returned to (a screen of the same route) claims and runs it.
 */
import type { PendingAction } from '../config/routeParams';
import { EventBus } from './EventBus';

export type { PendingAction };

/** Topic published whenever an action is handed over, so a screen already showing can claim it. */
export const PENDING_ACTION_HANDED = 'pendingActionHanded';

declare module './EventBus' {
  interface EventTopics {
    [PENDING_ACTION_HANDED]: [action: PendingAction];
  }
}

/**
 * How long a handed action waits to be claimed. A sign-in that does not return to the route (the app
 * closed meanwhile) must not leave an action that some later visit of that route would run.
 */
export const PENDING_ACTION_TIME_LIMIT = 10000;

let pending: { action: PendingAction; handedAt: number } | null = null;

export const PendingActionService = {
  /** Keeps the action for the screen of its route; a newer one replaces it. */
  hand(action: PendingAction): void {
    pending = { action, handedAt: Date.now() };
    EventBus.publish(PENDING_ACTION_HANDED, [action]);
  },

  /** Gives the action waiting for this route, once; null when there is none or it waited too long. */
  claim(routeName: string): PendingAction | null {
    if (!pending) return null;
    if (Date.now() - pending.handedAt > PENDING_ACTION_TIME_LIMIT) {
      pending = null;
      return null;
    }
    if (pending.action.routeName !== routeName) return null;
    const { action } = pending;
    pending = null;
    return action;
  },

  clear(): void {
    pending = null;
  },
};
