import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { LOCAL_CLIENT_ID } from '../../config/localDeployment';
import { createTokenVerifier } from './auth';
import { issuePassword, type UserPool } from './cognito';
import {
  HttpError,
  badBody,
  isLoopback,
  isObject,
  readBody,
  readEnvelope,
  readObject,
  sendEmpty,
  sendError,
  sendJson,
} from './http';
import { MessageSockets } from './socket';
import { createStaticHandler } from './static';
import {
  normalizePhoneNumber,
  type Account,
  type ActivitySummaryRecord,
  type Store,
} from './store';

export interface ClosedWindow {
  dayOfWeekStart: number;
  hourStart: number;
  dayOfWeekEnd: number;
  hourEnd: number;
}

export interface BackendOptions {
  store: Store;
  pool: UserPool;
  cognitoUrl: string;
  staticDir: string;
  /** Seed users' pool names and passwords, put back by a reset. */
  seedPasswords: Map<string, string>;
  log: (line: string) => void;
}

/** The user-pool calls the app's identity client makes; the admin calls stay with the back end. */
const POOL_CALLS_FOR_THE_APP = new Set([
  'InitiateAuth',
  'RespondToAuthChallenge',
  'GetUser',
  'GlobalSignOut',
  'RevokeToken',
  'ChangePassword',
]);

interface Route {
  method: string;
  pattern: RegExp;
  authenticated: boolean;
  handler: (ctx: RouteContext) => Promise<void>;
}

interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  match: RegExpMatchArray;
  account: Account | null;
  headers: Record<string, string>;
}

export function createBackendServer(options: BackendOptions) {
  const { store, pool, log } = options;
  const verifyToken = createTokenVerifier(pool);
  const serveStatic = createStaticHandler(options.staticDir);
  let closedWindow: ClosedWindow | null = null;
  let failNextAuthenticated = 0;
  /** Users registered while running; a reset removes them from the pool again. */
  const registeredPoolUsers = new Set<string>();

  async function accountOfToken(token: string | undefined): Promise<Account> {
    const { poolUserName } = await verifyToken(token);
    const account = store.byPoolUserName(poolUserName);
    if (!account) throw new HttpError(401, 'USER_NOT_FOUND', 'The signed-in user has no account.');
    return account;
  }

  const sockets = new MessageSockets(async (token) => {
    const account = await accountOfToken(token);
    return { check: { poolUserName: account.poolUserName }, userId: account.record.id };
  });

  function closedWindowHeaders(): Record<string, string> {
    if (!closedWindow) return {};
    return {
      'Closed-Day-Of-Week-Start': String(closedWindow.dayOfWeekStart),
      'Closed-Day-Of-Week-End': String(closedWindow.dayOfWeekEnd),
      'Closed-Hour-Start': String(closedWindow.hourStart),
      'Closed-Hour-End': String(closedWindow.hourEnd),
    };
  }

  const routes: Route[] = [
    {
      method: 'GET',
      pattern: /^\/users\/me$/,
      authenticated: true,
      handler: async ({ res, account, headers }) => {
        sendJson(res, 200, { data: account!.record }, headers);
      },
    },
    {
      method: 'PATCH',
      pattern: /^\/users\/([^/]+)$/,
      authenticated: true,
      handler: async ({ req, res, match, account, headers }) => {
        if (decodeURIComponent(match[1]) !== String(account!.record.id)) {
          throw new HttpError(403, 'FORBIDDEN', 'Only your own user record can be changed.');
        }
        const data = await readEnvelope(req);
        sendJson(res, 200, { data: store.patchUser(account!, data) }, headers);
      },
    },
    {
      method: 'GET',
      pattern: /^\/activity-summary$/,
      authenticated: true,
      handler: async ({ res, account, headers }) => {
        sendJson(res, 200, { data: store.activitySummary(account!) }, headers);
      },
    },
    {
      method: 'GET',
      pattern: /^\/public\/configuration$/,
      authenticated: false,
      handler: async ({ res }) => {
        sendJson(res, 200, { data: store.configuration });
      },
    },
    {
      method: 'GET',
      pattern: /^\/users\/available$/,
      authenticated: false,
      handler: async ({ res, url }) => {
        const phone = url.searchParams.get('phoneNumber');
        const name = url.searchParams.get('userName');
        if (phone !== null && phone !== '') {
          const normalized = normalizePhoneNumber(phone);
          // The screen asks after every pause in typing: a number not complete yet cannot be
          // registered, which is an answer, not a failure.
          const status = normalized ? store.phoneAvailability(normalized) : 'NOT_AVAILABLE';
          sendJson(res, 200, { data: { status } });
        } else if (name !== null && name.trim() !== '') {
          sendJson(res, 200, { data: { status: store.userNameAvailability(name) } });
        } else {
          throw new HttpError(400, 'MISSING_PARAMETER', 'Give a phoneNumber or a userName.');
        }
      },
    },
    {
      method: 'POST',
      pattern: /^\/users\/v2$/,
      authenticated: false,
      handler: async ({ req, res }) => {
        const { record, phoneNumber, code } = store.register(await readEnvelope(req));
        log(`Verification code for ${phoneNumber}: ${code}`);
        sendJson(res, 201, { data: record });
      },
    },
    {
      method: 'POST',
      pattern: /^\/users\/verify$/,
      authenticated: false,
      handler: async ({ req, res, url }) => {
        await readBody(req);
        const pending = store.takeVerifiedRegistration(
          url.searchParams.get('phoneNumber'),
          url.searchParams.get('code'),
        );
        const poolName = pending.record.userName.toLowerCase();
        await pool.createUser(poolName, pending.password, pending.phoneNumber).catch((error) => {
          // Another registration of the name was confirmed a moment earlier.
          if ((error as { name?: string }).name === 'UsernameExistsException') {
            throw new HttpError(409, 'BAD_REQUEST_BODY', 'This username is already taken.', true);
          }
          throw error;
        });
        pending.password = '';
        registeredPoolUsers.add(poolName);
        const account = store.activate(pending);
        sendJson(res, 200, { data: account.record });
      },
    },
    {
      method: 'POST',
      pattern: /^\/users\/forgot-password$/,
      authenticated: false,
      handler: async ({ req, res }) => {
        const data = await readEnvelope(req);
        if (typeof data.phoneNumber !== 'string') throw badBody('"phoneNumber" is required.');
        const phone = normalizePhoneNumber(data.phoneNumber);
        if (!phone) {
          throw new HttpError(400, 'InvalidPhoneNumberException', 'The phone number is not valid.');
        }
        const sent = store.requestResetCode(phone);
        if (!sent) {
          // The screen answers this exactly as a sent code, so the number's owner stays unknown there.
          throw new HttpError(404, 'NOT_FOUND', 'Not Found');
        }
        log(`Verification code for ${phone}: ${sent.code}`);
        sendJson(res, 200, { data: { userName: sent.account.record.userName } });
      },
    },
    {
      method: 'POST',
      pattern: /^\/users\/reset-password$/,
      authenticated: false,
      handler: async ({ req, res }) => {
        const data = await readEnvelope(req);
        if (typeof data.code !== 'string' || typeof data.userName !== 'string') {
          throw badBody('"code" and "userName" are required texts.');
        }
        const account = store.takeResetCode(data.userName, data.code);
        const password = issuePassword();
        await pool.setPassword(account.poolUserName, password);
        sendJson(res, 200, { data: { password } });
      },
    },
    {
      method: 'POST',
      pattern: /^\/error-events$/,
      authenticated: false,
      handler: async ({ req, res }) => {
        const data = await readEnvelope(req);
        const version = req.headers['x-app-version'];
        store.addErrorReport({
          receivedAt: new Date().toISOString(),
          appVersion: typeof version === 'string' ? version : null,
          report: data,
        });
        sendEmpty(res, 204);
      },
    },
  ];

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, path: string) {
    const candidates = routes.filter((route) => route.pattern.test(path));
    if (candidates.length === 0) {
      throw new HttpError(404, 'NOT_FOUND', `No endpoint ${path}.`);
    }
    const route = candidates.find((candidate) => candidate.method === req.method);
    if (!route) {
      res.setHeader('Allow', candidates.map((candidate) => candidate.method).join(', '));
      throw new HttpError(405, 'METHOD_NOT_ALLOWED', `${req.method} is not allowed on ${path}.`);
    }
    const headers = route.authenticated ? closedWindowHeaders() : {};
    try {
      let account: Account | null = null;
      if (route.authenticated) {
        if (failNextAuthenticated > 0) {
          failNextAuthenticated -= 1;
          throw new HttpError(401, 'UNAUTHORIZED', 'The request was refused (set by a test).');
        }
        const authorization = req.headers.authorization;
        account = await accountOfToken(authorization);
      }
      const match = path.match(route.pattern)!;
      await route.handler({ req, res, url, match, account, headers });
    } catch (error) {
      if (error instanceof HttpError) sendError(res, error, headers);
      else throw error;
    }
  }

  /**
   * The hosted pool answers a wrong password with NotAuthorizedException; cognito-local says
   * InvalidPasswordException. Speak like the hosted service so the app's sign-in texts hold here too.
   */
  function asHostedSignInError(body: Buffer): Buffer {
    try {
      const parsed: unknown = JSON.parse(body.toString('utf8'));
      const type = isObject(parsed) ? String(parsed.__type ?? parsed.code ?? '') : '';
      if (type.split('#').pop() !== 'InvalidPasswordException') return body;
      return Buffer.from(
        JSON.stringify({
          __type: 'NotAuthorizedException',
          message: 'Incorrect username or password.',
        }),
      );
    } catch {
      return body;
    }
  }

  async function passThroughToPool(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST') {
      throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'The user pool only takes POST.');
    }
    const target = String(req.headers['x-amz-target'] ?? '');
    const operation = target.split('.')[1] ?? '';
    if (!POOL_CALLS_FOR_THE_APP.has(operation)) {
      sendJson(res, 400, {
        __type: 'NotAuthorizedException',
        message: `${operation || 'This call'} is not open to the app.`,
      });
      return;
    }
    let body = (await readBody(req)).toString('utf8');
    try {
      const parsed: unknown = JSON.parse(body);
      if (isObject(parsed) && parsed.ClientId === LOCAL_CLIENT_ID) {
        body = JSON.stringify({ ...parsed, ClientId: pool.clientId });
      }
    } catch {
      // Forwarded as it came; the pool answers it.
    }
    const forwarded: Record<string, string> = {
      'Content-Type': String(req.headers['content-type'] ?? 'application/x-amz-json-1.1'),
      'X-Amz-Target': target,
    };
    const agent = req.headers['x-amz-user-agent'];
    if (typeof agent === 'string') forwarded['X-Amz-User-Agent'] = agent;
    const reply = await fetch(`${options.cognitoUrl}/`, {
      method: 'POST',
      headers: forwarded,
      body,
    });
    let replyBody: Buffer = Buffer.from(await reply.arrayBuffer());
    if (operation === 'InitiateAuth' && reply.status === 400) {
      replyBody = asHostedSignInError(replyBody);
    }
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      if (
        ![
          'connection',
          'keep-alive',
          'transfer-encoding',
          'content-length',
          'content-encoding',
        ].includes(name)
      ) {
        headers[name] = value;
      }
    });
    headers['content-length'] = String(replyBody.length);
    res.writeHead(reply.status, headers);
    res.end(replyBody);
  }

  /** Test controls: loopback callers that name this server as host and carry the control header. */
  function assertControlCaller(req: IncomingMessage, port: number) {
    const host = String(req.headers.host ?? '');
    const hostOk = host === `127.0.0.1:${port}` || host === `localhost:${port}`;
    if (
      !isLoopback(req.socket.remoteAddress) ||
      !hostOk ||
      req.headers['x-tavro-control'] !== '1'
    ) {
      throw new HttpError(403, 'FORBIDDEN', 'Control routes are for local test tools only.');
    }
  }

  function controlUser(body: Record<string, unknown>): Account {
    const account = store.findUser(body.user);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${String(body.user)}.`);
    return account;
  }

  function integer(value: unknown, name: string, min: number, max: number): number {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw badBody(`"${name}" must be a whole number from ${min} to ${max}.`);
    }
    return value;
  }

  async function resetAll() {
    for (const name of registeredPoolUsers) {
      await pool.deleteUser(name).catch(() => undefined);
    }
    registeredPoolUsers.clear();
    for (const [name, password] of options.seedPasswords) await pool.setPassword(name, password);
    store.reset();
    closedWindow = null;
    failNextAuthenticated = 0;
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, path: string) {
    assertControlCaller(req, (server.address() as { port: number }).port);
    const route = `${req.method} ${path}`;
    const userMatch = path.match(/^\/users\/([^/]+)$/);
    if (req.method === 'GET' && userMatch) {
      const account = store.findUser(decodeURIComponent(userMatch[1]));
      if (!account) throw new HttpError(404, 'USER_NOT_FOUND', 'No such user.');
      sendJson(res, 200, { data: account.record });
      return;
    }
    switch (route) {
      case 'POST /reset':
        await resetAll();
        sendJson(res, 200, { data: null });
        return;
      case 'GET /verification-code': {
        const phone = normalizePhoneNumber(url.searchParams.get('phoneNumber'));
        const code = phone ? store.lastCodes.get(phone) : undefined;
        if (!code) throw new HttpError(404, 'NOT_FOUND', 'No code was sent to this number.');
        sendJson(res, 200, { data: { phoneNumber: phone, code } });
        return;
      }
      case 'PUT /closed-window': {
        const body = await readObject(req);
        if (body.window === null) closedWindow = null;
        else {
          const window = isObject(body.window) ? body.window : body;
          closedWindow = {
            dayOfWeekStart: integer(window.dayOfWeekStart, 'dayOfWeekStart', -14, 20),
            hourStart: integer(window.hourStart, 'hourStart', -48, 71),
            dayOfWeekEnd: integer(window.dayOfWeekEnd, 'dayOfWeekEnd', -14, 20),
            hourEnd: integer(window.hourEnd, 'hourEnd', -48, 71),
          };
        }
        sendJson(res, 200, { data: closedWindow });
        return;
      }
      case 'POST /fail-next-authenticated': {
        const body = await readObject(req);
        failNextAuthenticated = integer(body.count ?? 1, 'count', 0, 1000);
        sendJson(res, 200, { data: { count: failNextAuthenticated } });
        return;
      }
      case 'GET /error-reports':
        sendJson(res, 200, { data: store.errorReports });
        return;
      case 'DELETE /error-reports':
        store.errorReports = [];
        sendJson(res, 200, { data: null });
        return;
      case 'GET /sockets': {
        const account = controlUser({ user: url.searchParams.get('user') });
        sendJson(res, 200, { data: { count: sockets.count(account.record.id) } });
        return;
      }
      case 'POST /sockets/send': {
        const body = await readObject(req);
        if (!isObject(body.message)) throw badBody('"message" must be a message record.');
        const delivered = sockets.send(controlUser(body).record.id, body.message);
        sendJson(res, 200, { data: { delivered } });
        return;
      }
      case 'POST /sockets/close': {
        const body = await readObject(req);
        const code = integer(body.code ?? 1000, 'code', 1000, 4999);
        if (code !== 1000 && code < 3000) {
          throw badBody('"code" must be 1000 or from 3000 to 4999 (the codes a server may send).');
        }
        const reason = typeof body.reason === 'string' ? body.reason.slice(0, 120) : '';
        const closed = sockets.close(controlUser(body).record.id, code, reason);
        sendJson(res, 200, { data: { closed } });
        return;
      }
      case 'POST /sockets/cut': {
        const body = await readObject(req);
        sendJson(res, 200, { data: { cut: sockets.cut(controlUser(body).record.id) } });
        return;
      }
      case 'PUT /activity-summary': {
        const body = await readObject(req);
        const account = controlUser(body);
        const summary = body.summary === null ? {} : body.summary;
        if (!isObject(summary)) throw badBody('"summary" must be an object of counts or null.');
        const counts: ActivitySummaryRecord = { likes: 0, mentions: 0, follows: 0, birthdays: 0 };
        for (const key of Object.keys(counts) as (keyof ActivitySummaryRecord)[]) {
          counts[key] = integer(summary[key] ?? 0, key, 0, 1_000_000_000);
        }
        account.activity = counts;
        sendJson(res, 200, { data: store.activitySummary(account) });
        return;
      }
      default:
        throw new HttpError(404, 'NOT_FOUND', `No control route ${route}.`);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { pathname } = url;
    if (pathname === '/default' || pathname.startsWith('/default/')) {
      await handleApi(req, res, url, pathname.slice('/default'.length) || '/');
    } else if (pathname === '/cognito' || pathname.startsWith('/cognito/')) {
      await passThroughToPool(req, res);
    } else if (pathname === '/__control' || pathname.startsWith('/__control/')) {
      await handleControl(req, res, url, pathname.slice('/__control'.length) || '/');
    } else {
      await serveStatic(req, res, pathname);
    }
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error);
        return;
      }
      log(`Request ${req.method} ${req.url?.split('?')[0]} failed: ${String(error)}`);
      if (!res.headersSent) {
        sendError(res, new HttpError(500, 'INTERNAL', 'The back end failed on this request.'));
      } else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => sockets.handleUpgrade(req, socket, head));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return {
    server,
    sockets,
    resetAll,
  };
}
