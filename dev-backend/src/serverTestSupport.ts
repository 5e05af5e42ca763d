/** Raw HTTP calls of the server's own integration tests, to one back end a file signed in as Alice. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  nodeFetch,
  signInTokens,
  startDevBackend,
  type DevBackend,
  type FetchInit,
} from '../testing';

export const PASSWORD = 'Tavro_Pass1';

export interface ServerTests {
  /** The back end of this file, serving a two-file web build. */
  readonly backend: DevBackend;
  /** Alice's ID token, fresh for each test. */
  readonly aliceToken: string;
  /** A call of the REST API, with the token when given; the reply as it came. */
  api(route: string, init?: FetchInit, token?: string): Promise<Response>;
}

/** Starts a back end for the file, resets it and signs Alice in before each test. */
export function setUpServerTests(): ServerTests {
  const staticDir = mkdtempSync(path.join(tmpdir(), 'tavro-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Tavro</title>');
  writeFileSync(path.join(staticDir, 'app.js'), 'console.log("app");');

  let backend: DevBackend;
  let aliceToken: string;

  beforeAll(async () => {
    backend = await startDevBackend({ staticDir });
  });

  afterAll(async () => {
    await backend?.stop();
    rmSync(staticDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await backend.control.reset();
    aliceToken = (await signInTokens(backend.url, 'alice', PASSWORD)).idToken;
  });

  return {
    get backend() {
      return backend;
    },
    get aliceToken() {
      return aliceToken;
    },
    api(route, init = {}, token) {
      const headers = new Headers(init.headers);
      if (token) headers.set('Authorization', token);
      return nodeFetch(`${backend.url}/default${route}`, { ...init, headers } as FetchInit);
    },
  };
}

/** A POST of `{"data": data}`. */
export function envelope(data: unknown): FetchInit {
  return { method: 'POST', body: JSON.stringify({ data }) };
}
