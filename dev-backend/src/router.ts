import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, sendEmpty, sendError, sendJson } from './http';

/** The names of the `:name` placeholders of a route path. */
export type PathParams<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

export interface RequestContext<Params extends string = string> {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The placeholders' values, percent-decoded. */
  params: Record<Params, string>;
  /** Headers that every reply of the route carries, refusals included. */
  headers: Record<string, string>;
}

export interface AuthenticatedContext<
  Caller,
  Params extends string = string,
> extends RequestContext<Params> {
  /** Who the request was authenticated as. */
  account: Caller;
}

/** What a handler answers; a handler that streams its own reply returns nothing. */
export interface Reply {
  status: number;
  /** Sent as JSON; none makes an empty reply. */
  body?: unknown;
  headers?: Record<string, string>;
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

type Handler<Context> = (context: Context) => Promise<Reply | void> | Reply | void;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface Route<Caller> {
  method: Method;
  path: string;
  segments: { literal: string | null; param: string | null; digitsOnly?: boolean }[];
  isPublic: boolean;
  handler: Handler<AuthenticatedContext<Caller>> | Handler<RequestContext>;
}

export interface RouterOptions<Caller> {
  /** Says who is calling or refuses (an HttpError, usually 401); absent: only public routes. */
  authenticate?: (req: IncomingMessage) => Promise<Caller>;
  /** Headers for every reply of an authenticated route. */
  authenticatedHeaders?: () => Record<string, string>;
  /**
   * Authenticate before the route is looked up, so that a caller without the right learns nothing
   * about which routes exist (the test controls).
   */
  authenticateFirst?: boolean;
}

type Registrar<Context> = <Path extends string>(
  path: Path,
  handler: Handler<Context & { params: Record<PathParams<Path>, string> }>,
) => void;

/** Splits a path into its decoded segments; a malformed escape is the caller's fault, not ours. */
function decodeSegments(path: string): string[] {
  return path
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw new HttpError(
          400,
          'BAD_PATH',
          `The path holds a malformed percent-escape: "${segment.slice(0, 80)}".`,
        );
      }
    });
}

/** Literal segments win over placeholders, position by position. */
function moreSpecific<Caller>(a: Route<Caller>, b: Route<Caller>): number {
  for (let i = 0; i < a.segments.length; i += 1) {
    const byLiteral =
      Number(b.segments[i].literal !== null) - Number(a.segments[i].literal !== null);
    if (byLiteral !== 0) return byLiteral;
  }
  return 0;
}

/**
 * Routes with `:name` placeholders. Every route is authenticated unless it is registered through
 * `public`; an authenticated handler gets the caller as `account`. Unknown paths are 404, a known
 * path with another method 405 (with `Allow`), a refused caller whatever `authenticate` throws.
 * A GET route answers HEAD as well.
 */
export class Router<Caller> {
  private readonly routes: Route<Caller>[] = [];

  constructor(private readonly options: RouterOptions<Caller> = {}) {}

  readonly get: Registrar<AuthenticatedContext<Caller>> = (path, handler) =>
    this.add('GET', path, false, handler as Route<Caller>['handler']);
  readonly post: Registrar<AuthenticatedContext<Caller>> = (path, handler) =>
    this.add('POST', path, false, handler as Route<Caller>['handler']);
  readonly put: Registrar<AuthenticatedContext<Caller>> = (path, handler) =>
    this.add('PUT', path, false, handler as Route<Caller>['handler']);
  readonly patch: Registrar<AuthenticatedContext<Caller>> = (path, handler) =>
    this.add('PATCH', path, false, handler as Route<Caller>['handler']);
  readonly delete: Registrar<AuthenticatedContext<Caller>> = (path, handler) =>
    this.add('DELETE', path, false, handler as Route<Caller>['handler']);

  /** Routes open to anyone; their handlers get no `account`. */
  readonly public: {
    get: Registrar<RequestContext>;
    post: Registrar<RequestContext>;
    put: Registrar<RequestContext>;
    patch: Registrar<RequestContext>;
    delete: Registrar<RequestContext>;
  } = {
    get: (path, handler) => this.add('GET', path, true, handler as Route<Caller>['handler']),
    post: (path, handler) => this.add('POST', path, true, handler as Route<Caller>['handler']),
    put: (path, handler) => this.add('PUT', path, true, handler as Route<Caller>['handler']),
    patch: (path, handler) => this.add('PATCH', path, true, handler as Route<Caller>['handler']),
    delete: (path, handler) => this.add('DELETE', path, true, handler as Route<Caller>['handler']),
  };

  private add(method: Method, path: string, isPublic: boolean, handler: Route<Caller>['handler']) {
    if (!path.startsWith('/')) throw new Error(`Route path ${path} must start with "/"`);
    if (!isPublic && !this.options.authenticate) {
      throw new Error(`${method} ${path}: this router has no way to authenticate; mark it public`);
    }
    const segments = path
      .split('/')
      .slice(1)
      .map((segment) => {
        if (!segment.startsWith(':')) return { literal: segment, param: null };
        // ":id(digits)" takes only a whole number, so that named paths beside it keep their 405.
        const digitsOnly = segment.endsWith('(digits)');
        const param = digitsOnly ? segment.slice(1, -'(digits)'.length) : segment.slice(1);
        return { literal: null, param, digitsOnly };
      });
    if (this.routes.some((route) => route.method === method && route.path === path)) {
      throw new Error(`${method} ${path} is registered twice`);
    }
    this.routes.push({ method, path, segments, isPublic, handler });
  }

  private match(route: Route<Caller>, segments: string[]): Record<string, string> | null {
    if (route.segments.length !== segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < segments.length; i += 1) {
      const { literal, param } = route.segments[i];
      if (literal !== null) {
        if (literal !== segments[i]) return null;
      } else if (segments[i] === '') return null;
      else if (route.segments[i].digitsOnly && !/^\d+$/.test(segments[i])) return null;
      else params[param!] = segments[i];
    }
    return params;
  }

  /** Answers a request whose path (below the router's mount point) is `path`. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    let headers: Record<string, string> = {};
    try {
      const authenticateFirst = this.options.authenticateFirst && this.options.authenticate;
      const early = authenticateFirst ? await authenticateFirst(req) : undefined;
      const segments = decodeSegments(path);
      const matches = this.routes
        .map((route) => ({ route, params: this.match(route, segments) }))
        .filter((candidate) => candidate.params !== null);
      if (matches.length === 0) throw new HttpError(404, 'NOT_FOUND', `No endpoint ${path}.`);
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      const found = matches
        .filter((candidate) => candidate.route.method === method)
        .sort((a, b) => moreSpecific(a.route, b.route))[0];
      if (!found) {
        const allowed = new Set(matches.map((candidate) => candidate.route.method));
        if (allowed.has('GET')) allowed.add('HEAD' as Method);
        res.setHeader('Allow', [...allowed].join(', '));
        throw new HttpError(405, 'METHOD_NOT_ALLOWED', `${req.method} is not allowed on ${path}.`);
      }
      const { route } = found;
      const context: RequestContext = { req, res, url, params: found.params!, headers };
      let result: Reply | void;
      if (route.isPublic) {
        result = await (route.handler as Handler<RequestContext>)(context);
      } else {
        headers = { ...this.options.authenticatedHeaders?.() };
        context.headers = headers;
        const account = early ?? (await this.options.authenticate!(req));
        result = await (route.handler as Handler<AuthenticatedContext<Caller>>)({
          ...context,
          account,
        });
      }
      if (!result) return;
      const replyHeaders = { ...headers, ...result.headers };
      if (result.body === undefined) sendEmpty(res, result.status, replyHeaders);
      else sendJson(res, result.status, result.body, replyHeaders);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      if (res.headersSent) res.destroy();
      else sendError(res, error, headers);
    }
  }
}
