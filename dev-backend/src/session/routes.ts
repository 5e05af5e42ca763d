/*
 * Gives tests two control calls that make the session gate answer 401: one for the next `count`
 * authenticated REST calls, one for a given token until the gate is reset.
 */
import { readObject } from '../http';
import { reply, type Router } from '../router';
import type { ControlCaller } from '../control/guard';
import type { SessionGate } from './gate';
import { refuseNextSchema, refuseTokenSchema } from './schemas';

export function sessionRoutes(control: Router<ControlCaller>, gate: SessionGate): void {
  control.post('/session/fail-next-authenticated', async ({ req }) => {
    const { count } = await readObject(req, refuseNextSchema);
    return reply(200, { data: { count: gate.refuseNext(count) } });
  });

  control.post('/session/refused-tokens', async ({ req }) => {
    gate.refuseToken((await readObject(req, refuseTokenSchema)).token);
    return reply(204);
  });
}
