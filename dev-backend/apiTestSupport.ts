/** REST calls of the integration tests, as the app makes them: signed in as a seed user, or not. */
import { nodeFetch, seedData, signInTokens, type DevBackend } from './testing';

export interface ApiReply<T = unknown> {
  status: number;
  body: T;
}

export interface ApiCaller {
  /** The seed user this caller is signed in as; null for a visitor. */
  readonly id: number | null;
  request<T = unknown>(method: string, route: string, data?: unknown): Promise<ApiReply<T>>;
  get<T = unknown>(route: string): Promise<ApiReply<T>>;
  /** `data` of a 200 reply; anything else fails the test with the reply. */
  data<T = unknown>(route: string): Promise<T>;
}

/** Signs the seed users in once; a reset of the back end leaves their tokens valid. */
export async function signInSeedUsers(
  backend: DevBackend,
  names: readonly string[],
): Promise<Record<string, ApiCaller>> {
  const users = seedData().users;
  const callers: Record<string, ApiCaller> = {};
  for (const name of names) {
    const user = users.find((entry) => entry.userName === name);
    if (!user) throw new Error(`${name} is not a seed user`);
    const { idToken } = await signInTokens(backend.url, name, user.password);
    callers[name] = apiCaller(backend, user.id, idToken);
  }
  return callers;
}

/** A caller of the REST API: with a token on the authenticated paths, without on /public. */
export function apiCaller(backend: DevBackend, id: number | null, token?: string): ApiCaller {
  const caller: ApiCaller = {
    id,
    async request<T>(method: string, route: string, data?: unknown) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = token;
      const reply = await nodeFetch(`${backend.url}/default${route}`, {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify({ data }),
      });
      const text = await reply.text();
      return { status: reply.status, body: (text === '' ? undefined : JSON.parse(text)) as T };
    },
    get: (route) => caller.request('GET', route),
    async data<T>(route: string) {
      const reply = await caller.get<{ data: T }>(route);
      if (reply.status !== 200) {
        throw new Error(`GET ${route}: ${reply.status} ${JSON.stringify(reply.body)}`);
      }
      return reply.body.data;
    },
  };
  return caller;
}
