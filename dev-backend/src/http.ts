import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';

/** Largest JSON request body accepted; the app's own bodies are a few kilobytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A refusal that becomes a `{"detail", "code"}` reply instead of a crash. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail: string,
    /** Sent as the reason phrase too, for screens that show the status text. */
    readonly reasonIsDetail = false,
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export function badBody(detail: string): HttpError {
  return new HttpError(400, 'BAD_REQUEST_BODY', detail);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  reason?: string,
): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, reason ?? undefined, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
) {
  if (res.headersSent) return;
  res.writeHead(status, { ...headers, 'Cache-Control': 'no-store' });
  res.end();
}

export function sendError(
  res: ServerResponse,
  error: HttpError,
  headers: Record<string, string> = {},
) {
  // Reason phrases may only hold visible ASCII and blanks.
  const reason = error.reasonIsDetail ? error.detail.replace(/[^\x20-\x7e]/g, '') : undefined;
  sendJson(res, error.status, { detail: error.detail, code: error.code }, headers, reason);
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'BODY_TOO_LARGE', 'The request body is too large.'));
        // Keep reading so the reply can still be written, but drop the bytes.
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
      failed = true;
    });
  });
}

export function parseJson(text: string): unknown {
  if (text.trim() === '') throw badBody('The request needs a JSON body.');
  try {
    return JSON.parse(text);
  } catch {
    throw badBody('The request body is not valid JSON.');
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a value against a schema; the first problem becomes a 400 whose detail the screens can
 * show. A schema names a reply code of its own through an issue's `params.code`; kinds of value
 * are reported before finer rules, so a body missing several members says so first.
 */
export function parseWith<S extends z.ZodType>(
  schema: S,
  value: unknown,
  defaultCode = 'BAD_REQUEST_BODY',
): z.output<S> {
  const result = schema.safeParse(value, { error: withMemberName });
  if (result.success) return result.data;
  const issues = result.error.issues;
  const issue = issues.find((candidate) => candidate.code === 'invalid_type') ?? issues[0];
  const params = (issue as { params?: { code?: unknown } }).params;
  const code = typeof params?.code === 'string' ? params.code : defaultCode;
  throw new HttpError(400, code, issue.message);
}

/** Checks a request's query keys (the first value of each) against a schema; 400 `BAD_QUERY`. */
export function readQuery<S extends z.ZodType>(url: URL, schema: S): z.output<S> {
  const values: Record<string, string> = {};
  for (const [name, value] of url.searchParams) if (!(name in values)) values[name] = value;
  return parseWith(schema, values, 'BAD_QUERY');
}

/** A record id from a path; anything but a plain whole number from 1 names no record. */
export function idOf(value: string): number | null {
  return /^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value))
    ? Number(value)
    : null;
}

/** An empty value counts as none, as the app's query builder leaves such keys out. */
const blankAsAbsent = (value: unknown) => (value === '' ? undefined : value);

/** Query values, which arrive as text. */
export const queryValue = {
  /** A whole number from `min` to `max`, in plain digits; `fallback` when absent. */
  int<F extends number | undefined = undefined>(
    name: string,
    min: number,
    max: number,
    fallback?: F,
  ) {
    const error = `"${name}" must be a whole number from ${min} to ${max}.`;
    return z.preprocess(
      blankAsAbsent,
      z
        .string({ error })
        .regex(/^\d{1,16}$/, { error })
        .transform(Number)
        .refine((value) => value >= min && value <= max, { error })
        .optional()
        .transform((value) => (value ?? fallback) as number | F),
    );
  },
  /** An id: a whole number from 1. */
  id(name: string) {
    return queryValue.int(name, 1, Number.MAX_SAFE_INTEGER);
  },
  flag(name: string) {
    const error = `"${name}" must be true or false.`;
    return z.preprocess(
      blankAsAbsent,
      z
        .enum(['true', 'false'], { error })
        .transform((value) => value === 'true')
        .optional(),
    );
  },
};

const english = z.locales.en();

/** Zod's own text for a rule that brought none, led by the member it concerns. */
function withMemberName(issue: Parameters<typeof english.localeError>[0]): string | undefined {
  const base = english.localeError(issue);
  const text = typeof base === 'string' ? base : base?.message;
  const name = issue.path?.map(String).join('.');
  return name && text ? `"${name}": ${text}` : text;
}

/**
 * How deeply a JSON text nests its lists and objects, read without parsing it (a parse or a
 * write-out of a deep enough value runs out of stack).
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, (depth += 1));
    else if (char === ']' || char === '}') depth -= 1;
  }
  return deepest;
}

/** Bounds a route sets on its bodies beyond the general size limit. */
export interface BodyBounds {
  /** Largest body in bytes (413 beyond). */
  limit?: number;
  /** Deepest nesting of lists and objects, the envelope's included (400 beyond). */
  maxDepth?: number;
}

/** Reads the envelope's `data` object of a JSON request body and checks it. */
export async function readEnvelope<S extends z.ZodType>(
  req: IncomingMessage,
  schema: S,
  bounds: BodyBounds = {},
): Promise<z.output<S>> {
  const text = (await readBody(req, bounds.limit)).toString('utf8');
  if (bounds.maxDepth !== undefined && jsonDepth(text) > bounds.maxDepth) {
    throw badBody(`The request body nests more than ${bounds.maxDepth} levels deep.`);
  }
  const body = parseJson(text);
  if (!isObject(body) || !isObject(body.data)) {
    throw badBody('The request body must be an object whose member "data" is an object.');
  }
  return parseWith(schema, body.data);
}

/** Reads a plain JSON object body (control routes); an empty body counts as {}. */
export async function readObject<S extends z.ZodType>(
  req: IncomingMessage,
  schema: S,
): Promise<z.output<S>> {
  const text = (await readBody(req)).toString('utf8');
  const body = text.trim() === '' ? {} : parseJson(text);
  if (!isObject(body)) throw badBody('The request body must be a JSON object.');
  return parseWith(schema, body);
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * The origin a caller reached this server by, for the addresses written into replies: the Host
 * header when it names this machine's loopback on our port, else 127.0.0.1. Any other host is
 * not taken, so a request cannot make the server hand out addresses of somewhere else.
 */
export function originOf(req: IncomingMessage, port: number): string {
  const host = String(req.headers.host ?? '').toLowerCase();
  const ours = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`);
  return `http://${ours.includes(host) ? host : ours[0]}`;
}
