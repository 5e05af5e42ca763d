import { defineResource } from '../resource';
import type { UserPool } from '../userPool/cognito';
import type { UserStore } from '../users/store';
import { SessionGate } from './gate';
import { sessionRoutes } from './routes';
import { createTokenVerifier } from './tokens';

/** The check of ID tokens against the pool's keys, with its test controls. */
export function createSession({ pool, users }: { pool: UserPool; users: UserStore }) {
  const gate = new SessionGate(createTokenVerifier(pool), users);
  return defineResource({
    gate,
    routes: ({ control }) => sessionRoutes(control, gate),
    reset: () => gate.reset(),
  });
}
