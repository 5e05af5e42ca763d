import type { IncomingMessage } from 'node:http';

import { HttpError, isLoopback } from '../http';

/** Who may use the test controls: a local test tool (see `controlGuard`). */
export interface ControlCaller {
  readonly local: true;
}

export const CONTROL_HEADER = 'x-tavro-control';

/**
 * Test controls answer only loopback callers that name this server as host (so a web page cannot
 * reach them through a rebound name) and carry the control header (which a page cannot send
 * without asking first).
 */
export function controlGuard(port: () => number) {
  return async (req: IncomingMessage): Promise<ControlCaller> => {
    const host = String(req.headers.host ?? '');
    const hostOk = host === `127.0.0.1:${port()}` || host === `localhost:${port()}`;
    if (!isLoopback(req.socket.remoteAddress) || !hostOk || req.headers[CONTROL_HEADER] !== '1') {
      throw new HttpError(403, 'FORBIDDEN', 'Control routes are for local test tools only.');
    }
    return { local: true };
  };
}
