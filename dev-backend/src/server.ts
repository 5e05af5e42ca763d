/*
 * Assembles the development back end: it makes the resources from the seed, hands each the stores
 * it works on, lets them register routes on three routers, and sends each request to a router, the
 * user pool or the web build by its path prefix. The order of creation matters, since a store
 * passed directly must already exist, while one wrapped in a function is read later. A reset walks
 * the same resources in the order of their list. The server is returned without listening; its
 * port is read from its address when a request needs it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createActivities } from './activities/resource';
import { createActivitySummary } from './activitySummary/resource';
import { withActivitySeenBefore } from './activitySummary/store';
import { createBirthdays } from './birthdays/resource';
import { withBirthdayToday } from './birthdays/store';
import { createBlocks } from './blocks/resource';
import { createConfiguration } from './configuration/resource';
import { controlGuard, type ControlCaller } from './control/guard';
import { controlRoutes } from './control/routes';
import { createErrorEvents } from './errorEvents/resource';
import { createFire } from './fire/resource';
import { createFollows } from './follows/resource';
import { createHashtags } from './hashtags/resource';
import { HttpError, originOf, sendError } from './http';
import { createInteractions } from './interactions/resource';
import { createInteractionTemplates } from './interactionTemplates/resource';
import { createMedia } from './media/resource';
import type { SeedMediaCatalog } from './media/seed';
import { createPosts } from './posts/resource';
import { generateSeedFeed } from './posts/seed';
import { createProfilePictures } from './profilePictures/resource';
import { seedProfilePicture } from './profilePictures/seed';
import { createRegistration } from './registration/resource';
import { createReports } from './reports/resource';
import type { Resource, Routers } from './resource';
import { Router } from './router';
import type { Seed } from './seed';
import { createSession } from './session/resource';
import { POLICY_VIOLATION } from './sockets/hub';
import { createSockets } from './sockets/resource';
import { createStaticHandler } from './static';
import { createMessaging } from './threads/resource';
import type { UserPool } from './userPool/cognito';
import { createPoolPassThrough } from './userPool/passThrough';
import { createUsers } from './users/resource';
import type { Account } from './users/store';

/**
 * What the caller must have ready beforehand. The server is put together synchronously, so
 * anything that takes waiting, such as making media, has to be finished before the call.
 */
export interface BackendOptions {
  seed: Seed;
  pool: UserPool;
  cognitoUrl: string;
  staticDir: string;
  /** Where made media files are kept between runs. */
  mediaCacheDir: string;
  /** The seed media, already made (`ensureSeedMedia`): the seed posts show them. */
  seedMedia: SeedMediaCatalog;
  /** The seed users' profile photos, already made (`ensureSeedProfilePhotos`). */
  seedProfilePhotos: SeedMediaCatalog;
  /** Where uploaded files go. */
  uploadDir: string;
  /**
   * Also receives a line for each request that fails with an unexpected error, with the query
   * string left out.
   */
  log: (line: string) => void;
}

/** The seed user whose birthday is the day the server starts. */
const BIRTHDAY_TODAY_USER = 'gus';

/** The rest of the path below `prefix`, or null when the path is not under it. */
function below(pathname: string, prefix: string): string | null {
  // The exact prefix counts as the root, so `/default` becomes `/`. Otherwise a slash must follow
  // the prefix: `/default/users/me` gives `/users/me`, but `/defaults` gives null.
  if (pathname === prefix) return '/';
  return pathname.startsWith(prefix + '/') ? pathname.slice(prefix.length) : null;
}

/**
 * Builds a back end with its own stores. The caller has to start the returned server listening;
 * `resetAll` is the same function the control routes call, so both ways of resetting do the same
 * work.
 */
export function createBackendServer(options: BackendOptions) {
  const { seed, pool, log } = options;
  // `server` is declared further down, so this may be called only once a request has come in. By
  // then the server is listening and its address holds the real port.
  const requestOrigin = (req: IncomingMessage) =>
    originOf(req, (server.address() as AddressInfo).port);

  // Each resource is made from the stores it stands on; the routes of a few take stores made after
  // them, read when every resource exists.
  const users = createUsers(
    withActivitySeenBefore(
      withBirthdayToday(
        seed.users.map(({ record, phoneNumber, countryCode, profilePhoto }) => ({
          record: {
            ...record,
            profilePicture:
              seedProfilePicture(profilePhoto, options.seedProfilePhotos) ?? record.profilePicture,
          },
          phoneNumber,
          countryCode,
        })),
        BIRTHDAY_TODAY_USER,
      ),
    ),
    () => ({
      follows: follows.store,
      blocks: blocks.store,
      deleteAccount,
      lists: [activities.userList, birthdays.userList],
    }),
  );
  const registration = createRegistration({ seed, users: users.store, pool, log });
  const configuration = createConfiguration(seed);
  const errorEvents = createErrorEvents();
  const media = createMedia(options);
  // Made once and shared by the follows, fire, posts, messaging and activities, so they all start
  // from the same generated data.
  const feed = generateSeedFeed(seed, options.seedMedia);
  // The follows and the posts take this store directly, so the blocks have to be made before them.
  const blocks = createBlocks({ users: users.store });
  const follows = createFollows({ feed, users: users.store, blocks: blocks.store });
  // The fire and the posts need each other. The posts take `fire.store` directly, so the fire
  // comes first and gets `posts.views` through a function; reading `posts` right here would throw,
  // as the constant is not yet initialized.
  const fire = createFire({ feed, originOf: requestOrigin, later: () => ({ views: posts.views }) });
  const posts = createPosts({
    feed,
    users: users.store,
    follows: follows.store,
    fire: fire.store,
    blocks: blocks.store,
    media: media.store,
    uploads: media.uploads,
    uploadDir: options.uploadDir,
    originOf: requestOrigin,
    log,
  });
  const pictures = createProfilePictures({
    users: users.store,
    media: media.store,
    uploads: media.uploads,
    uploadDir: options.uploadDir,
    originOf: requestOrigin,
    log,
  });
  const { views } = posts;
  const interactions = createInteractions({ posts: posts.store, views, creation: posts.creation });
  const hashtags = createHashtags({
    posts: posts.store,
    views,
    users: users.store,
    follows: follows.store,
    originOf: requestOrigin,
  });
  const reports = createReports({ views, users: users.store, blocks: blocks.store });
  const session = createSession({ pool, users: users.store });
  // Sockets get the same gate as the REST router, so a token refused by a test is refused for
  // both.
  const sockets = createSockets({ gate: session.gate, users: users.store });
  const messaging = createMessaging({
    feed,
    users: users.store,
    follows: follows.store,
    views,
    sockets: sockets.hub,
    originOf: requestOrigin,
  });
  const activities = createActivities({
    feed,
    users: users.store,
    posts: posts.store,
    follows: follows.store,
    fire: fire.store,
    originOf: requestOrigin,
  });
  const birthdays = createBirthdays({ users: users.store, follows: follows.store });
  // Takes the clock of the birthdays resource instead of its own, so the two agree on the time and
  // must be made in this order.
  const activitySummary = createActivitySummary({
    activities: activities.store,
    users: users.store,
    posts: posts.store,
    follows: follows.store,
    clock: birthdays.clock,
  });
  const templates = createInteractionTemplates();

  /**
   * Every resource, in the order a reset takes them: the pool's accounts first, the users before
   * the follows and threads that name them, the posts before their interactions, the activities
   * after the follows, fire and posts whose changes they follow.
   */
  const resources: readonly Resource[] = [
    registration,
    users,
    follows,
    posts,
    pictures,
    interactions,
    hashtags,
    fire,
    reports,
    messaging,
    blocks,
    activitySummary,
    activities,
    birthdays,
    configuration,
    errorEvents,
    session,
    media,
    sockets,
    templates,
  ];

  /** An account deleted by its user: gone from the pool and from every store that names it. */
  async function deleteAccount(account: Account) {
    // The pool comes first: if this call fails, the error ends the deletion before any store here
    // has changed. The follows and blocks are forgotten before the user record is removed, and the
    // user's sockets are closed last.
    await pool.deleteUser(account.poolUserName);
    registration.store.poolUsers.delete(account.poolUserName);
    follows.store.forgetUser(account.record.id);
    blocks.store.forgetUser(account.record.id);
    users.store.remove(account.record.id);
    sockets.hub.close(account.record.id, POLICY_VIOLATION, 'The account was deleted.');
  }

  const routers: Routers = {
    api: new Router<Account>({
      authenticate: session.gate.authenticate,
      // Asked through a function, so a closed window set by a control call shows up without
      // rebuilding the router. Public routes do not carry these headers.
      authenticatedHeaders: () => configuration.store.closedWindowHeaders(),
    }),
    control: new Router<ControlCaller>({
      authenticate: controlGuard(() => (server.address() as { port: number }).port),
      authenticateFirst: true,
    }),
    files: new Router<never>(),
  };
  // Each resource is handed all three routers and picks those it has routes for. `resetAll` is a
  // function declaration, so it can be passed on before the line that defines it.
  for (const resource of resources) resource.routes(routers);
  controlRoutes(routers.control, resetAll);
  const { api, control, files } = routers;

  const serveStatic = createStaticHandler(options.staticDir);
  const passThroughToPool = createPoolPassThrough(pool, options.cognitoUrl);

  async function resetAll() {
    // One at a time, because the order of the list counts. If a reset fails, the resources after
    // it keep their state and the caller gets the error.
    for (const resource of resources) await resource.reset();
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // `req.url` normally holds just the path and query, so parsing needs a base; the address is
    // never contacted. Parsing also resolves dot segments, which means the prefixes below are
    // compared with the resolved path.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { pathname } = url;
    let rest: string | null;
    // The REST and control routers see the path without its prefix, so their routes are written as
    // `/users/me`, not `/default/users/me`.
    if ((rest = below(pathname, '/default')) !== null) await api.handle(req, res, url, rest);
    else if (below(pathname, '/cognito') !== null) await passThroughToPool(req, res);
    else if ((rest = below(pathname, '/__control')) !== null) {
      await control.handle(req, res, url, rest);
    } else if (below(pathname, '/media') !== null || below(pathname, '/uploads') !== null) {
      // Here the full path is passed on, so file routes are registered with `/media` or `/uploads`
      // in front. Whatever matches no prefix falls through to the web build.
      await files.handle(req, res, url, pathname);
    } else await serveStatic(req, res, pathname);
  }

  const server: Server = createServer((req, res) => {
    // `createServer` ignores a returned promise, so a rejection has to be caught here; left
    // unhandled, it would end the Node process by default.
    handle(req, res).catch((error: unknown) => {
      // An `HttpError` is an intended answer, such as the gate's 401, so it is sent as it is and
      // not logged.
      if (error instanceof HttpError) {
        sendError(res, error);
        return;
      }
      // Cuts the query off: `/users/available?userName=someone` is logged as `/users/available`.
      log(`Request ${req.method} ${req.url?.split('?')[0]} failed: ${String(error)}`);
      // Once the headers are out the status can no longer change, so the connection is dropped
      // instead and the client notices that the reply is incomplete.
      if (!res.headersSent) {
        sendError(res, new HttpError(500, 'INTERNAL', 'The back end failed on this request.'));
      } else res.destroy();
    });
  });
  // Node hands upgrade requests to this event and not to the request handler, so sockets bypass
  // the path prefixes above.
  server.on('upgrade', (req, socket, head) => sockets.hub.handleUpgrade(req, socket, head));
  server.on('clientError', (_error, socket) => {
    // The request could not be parsed, so there is no response object and the reply is written to
    // the socket as raw HTTP text.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return { server, sockets: sockets.hub, resetAll };
}
