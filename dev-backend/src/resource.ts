import type { IncomingMessage } from 'node:http';

import type { ControlCaller } from './control/guard';
import type { Router } from './router';
import type { Account } from './users/store';

/** The server's routers, which every resource mounts its routes on. */
export interface Routers {
  /** The REST API under /default. */
  api: Router<Account>;
  /** Test controls under /__control, all behind their guard. */
  control: Router<ControlCaller>;
  /** Media files and upload addresses, reached with the address alone. */
  files: Router<never>;
}

/**
 * What a resource module gives the server besides its stores: its routes, mounted once every
 * resource exists, and its reset, which `POST /__control/reset` runs for every resource in turn.
 */
export interface Resource {
  routes(routers: Routers): void;
  /** Back to the seed's data, as at start. */
  reset(): void | Promise<void>;
}

/** The whole address a reply names files on: the origin the request came by. */
export type OriginOf = (req: IncomingMessage) => string;

/** A resource module's stores with its routes and reset, typed as the server takes them. */
export function defineResource<Parts extends Resource>(parts: Parts): Parts {
  return parts;
}
