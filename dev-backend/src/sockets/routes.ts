/*
 * Registers the control routes that look at and drive one user's open message sockets. The user in
 * the path is resolved to an account first, and its record id is the key the hub files sockets
 * under. Each reply carries the number of sockets the hub call reached or counted.
 */
import type { ControlCaller } from '../control/guard';
import { HttpError, readObject } from '../http';
import { reply, type Router } from '../router';
import type { Account, UserStore } from '../users/store';
import type { MessageSockets } from './hub';
import { closeSocketsSchema, sendFrameSchema } from './schemas';

export function socketRoutes(
  control: Router<ControlCaller>,
  { sockets, users }: { sockets: MessageSockets; users: UserStore },
): void {
  const userOf = (ref: string): Account => {
    const account = users.find(ref);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${ref}.`);
    return account;
  };

  control.get('/sockets/:user', ({ params }) =>
    reply(200, { data: { count: sockets.count(userOf(params.user).record.id) } }),
  );

  control.post('/sockets/:user/frames', async ({ req, params }) => {
    const account = userOf(params.user);
    const { message } = await readObject(req, sendFrameSchema);
    return reply(200, { data: { delivered: sockets.send(account.record.id, message) } });
  });

  // Without a code or reason in the body, the schema's defaults apply: code 1000 and an empty
  // reason.
  control.post('/sockets/:user/close', async ({ req, params }) => {
    const account = userOf(params.user);
    const { code, reason } = await readObject(req, closeSocketsSchema);
    return reply(200, { data: { closed: sockets.close(account.record.id, code, reason) } });
  });

  control.post('/sockets/:user/cut', async ({ params }) =>
    reply(200, { data: { cut: sockets.cut(userOf(params.user).record.id) } }),
  );
}
