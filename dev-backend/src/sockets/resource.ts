import { defineResource } from '../resource';
import type { SessionGate } from '../session/gate';
import { bareToken } from '../session/tokens';
import type { UserStore } from '../users/store';
import { MessageSockets } from './hub';
import { socketRoutes } from './routes';

/** The message sockets; a token the gate stops accepting closes its sockets. */
export function createSockets({ gate, users }: { gate: SessionGate; users: UserStore }) {
  const sockets = new MessageSockets(
    async (token) => (await gate.accountOfToken(token)).record.id,
    bareToken,
  );
  gate.onTokenRefused((token) => sockets.closeToken(token, 'The ID token is no longer accepted.'));
  return defineResource({
    hub: sockets,
    routes: ({ control }) => socketRoutes(control, { sockets, users }),
    // Open sockets stay open across a reset, as the app's connections do.
    reset() {},
  });
}
