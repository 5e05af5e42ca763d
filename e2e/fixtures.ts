/**
 * What every browser journey stands on: a current web build, a dev back end of the worker's own on a
 * free port serving it, and a page that fails its test on any console or page error.
 *
 *   import { expect, test } from './fixtures';
 *   test.use({ failOnConsoleErrors: false }); // for a journey that provokes errors on purpose
 */
import { expect, test as base, type Page } from '@playwright/test';

import { LOCAL_CLIENT_ID } from '../config/localDeployment';
import { STORAGE_PREFIX } from '../config/storageKeys';
import { signInTokens, startDevBackend, type DevBackend } from '../dev-backend/testing';
import { DIST_DIR, ensureWebBuild } from '../scripts/webBuild';

export type { DevBackend };

interface TestFixtures {
  /** Console errors and uncaught page errors seen so far in this test. */
  pageErrors: string[];
  /** When true (the default) the test fails on any entry in `pageErrors`. */
  failOnConsoleErrors: boolean;
}

interface WorkerFixtures {
  backend: DevBackend;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await ensureWebBuild({ quiet: true });
      const backend = await startDevBackend({ staticDir: DIST_DIR, port: 0 });
      try {
        await provide(backend);
      } finally {
        await backend.stop();
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },

  failOnConsoleErrors: [true, { option: true }],

  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => {
    await provide([]);
  },

  page: async ({ page, pageErrors, failOnConsoleErrors }, provide, testInfo) => {
    page.on('console', (message) => {
      if (message.type() === 'error') {
        const where = message.location();
        pageErrors.push(`console: ${message.text()} (${where.url}:${where.lineNumber})`);
      }
    });
    page.on('pageerror', (error) => {
      pageErrors.push(`page error: ${error.stack ?? error.message}`);
    });
    await provide(page);
    if (failOnConsoleErrors && testInfo.status === testInfo.expectedStatus) {
      expect(pageErrors, 'errors in the browser console').toEqual([]);
    }
  },
});

export { expect };

function userNameInToken(idToken: string): string | undefined {
  try {
    const payload = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
    return typeof payload['cognito:username'] === 'string'
      ? payload['cognito:username']
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Signs a user in from Node and hands the session to the page before the app first loads, stored the
 * way the identity client stores its own: the app then starts as that user, as after an earlier visit.
 * The session is written once per tab, so a sign-out in the app stays signed out across reloads.
 */
export async function signInPage(
  page: Page,
  backend: DevBackend,
  userName: string,
  password: string,
): Promise<void> {
  const tokens = await signInTokens(backend.url, userName, password);
  const user = userNameInToken(tokens.idToken) ?? userName;
  const keyPrefix = `${STORAGE_PREFIX}CognitoIdentityServiceProvider.${LOCAL_CLIENT_ID}`;
  const entries: Record<string, string> = {
    [`${keyPrefix}.LastAuthUser`]: user,
    [`${keyPrefix}.${user}.idToken`]: tokens.idToken,
    [`${keyPrefix}.${user}.accessToken`]: tokens.accessToken,
    [`${keyPrefix}.${user}.refreshToken`]: tokens.refreshToken,
    [`${keyPrefix}.${user}.clockDrift`]: '0',
  };
  await page.addInitScript(
    ({ origin, entries }) => {
      if (window.location.origin !== origin) return;
      const written = 'tavro-e2e-session-written';
      if (window.sessionStorage.getItem(written)) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem(written, '1');
    },
    { origin: new URL(backend.url).origin, entries },
  );
}
