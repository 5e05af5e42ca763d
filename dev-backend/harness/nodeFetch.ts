/**
 * Plain-HTTP calls to the dev back end over Node's own client: under jest-expo the global fetch is
 * the phone's, which does not run in Node.
 */
import { request } from 'node:http';

export interface FetchInit {
  method?: string;
  headers?: HeadersInit;
  body?: string | Uint8Array | null;
}

/**
 * A fetch over Node's own HTTP client, for plain-HTTP calls to the dev back end. Integration tests
 * give it to the app's modules as the global fetch (`globalThis.fetch = nodeFetch`), since the
 * phone's fetch module cannot run under Jest.
 */
export function nodeFetch(
  input: string | URL | { url: string },
  init: FetchInit = {},
): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  const method = (init.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const body = init.body == null ? undefined : Buffer.from(init.body);
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = request(url.href, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          for (const item of Array.isArray(value) ? value : [value ?? '']) {
            replyHeaders.append(name, item);
          }
        }
        const empty = method === 'HEAD' || status === 204 || status === 304;
        resolve(
          new Response(empty ? null : Buffer.concat(chunks), {
            status,
            statusText: res.statusMessage ?? '',
            headers: replyHeaders,
          }),
        );
      });
    });
    // A failed transfer rejects with a TypeError, as fetch does.
    req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    req.end(body);
  });
}

/** A reply's body as bytes, to compare files served with the ones on disk. */
export async function bytesOf(reply: Response): Promise<Buffer> {
  return Buffer.from(await reply.arrayBuffer());
}
