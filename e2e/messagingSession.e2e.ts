/**
 * Journeys of a session the back end no longer honours while a chat is open: the user is told, taken
 * to sign in, and finds the draft kept.
 */
import type { Page } from '@playwright/test';

import { expectOnScreen } from './onScreen';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { openChatWith, PASSWORD } from './messagingTestSupport';

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

test.describe('a session the back end no longer honours', () => {
  // The refused requests are logged by the browser as failed loads.
  test.use({ failOnConsoleErrors: false });

  /**
   * What a back end that forgot its sessions (a restart) does to the app: the REST API and the
   * socket refuse the ID token, and the user pool the refresh token.
   */
  async function forgetSession(page: Page, backend: DevBackend) {
    const idToken = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('.idToken'));
      return key ? localStorage.getItem(key) : null;
    });
    expect(idToken).toBeTruthy();
    await backend.control.refuseToken(idToken!);
    await page.route('**/cognito/**', async (route) => {
      if (!route.request().postData()?.includes('REFRESH_TOKEN_AUTH')) return route.continue();
      await route.fulfill({
        status: 400,
        contentType: 'application/x-amz-json-1.1',
        body: JSON.stringify({
          __type: 'NotAuthorizedException',
          message: 'Refresh Token has been revoked',
        }),
      });
    });
  }

  for (const [how, meet] of [
    [
      'a send',
      async (page: Page) => {
        await page
          .getByTestId('message-thread-screen')
          .getByRole('button', { name: 'Send' })
          .click();
      },
    ],
    [
      'the socket',
      async (page: Page, backend: DevBackend) => {
        await backend.control.cutSockets('alice');
        await page.clock.fastForward(30_000);
      },
    ],
  ] as const) {
    test(`met by ${how}: the user is told and taken to sign in, and the draft is kept`, async ({
      page,
      backend,
    }) => {
      await page.clock.install();
      await signInPage(page, backend, 'alice', PASSWORD);
      const chat = await openChatWith(page, backend, 'alice', 'bob');
      await expect.poll(() => backend.control.socketCount('alice')).toBe(1);
      await chat.getByTestId('chat-input').fill('Unsent thought');

      await forgetSession(page, backend);
      await meet(page, backend);
      const alert = page.getByTestId('dropdown-alert');
      await expect(alert.getByTestId('dropdown-alert-title')).toHaveText('Logged out');
      await expectOnScreen(alert.getByTestId('dropdown-alert-message'));
      await expect(alert.getByTestId('dropdown-alert-message')).toHaveText(
        'You have been logged out. Please sign in.',
      );
      const form = page.getByTestId('login-screen');
      await expectOnScreen(form.getByLabel('Username', { exact: true }));

      // Signed in again, the chat still holds what was typed.
      await page.unroute('**/cognito/**');
      await form.getByLabel('Username', { exact: true }).fill('alice');
      await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await form.getByRole('button', { name: /^login$/i }).click();
      await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
      const again = await openChatWith(page, backend, 'alice', 'bob');
      await expect(again.getByTestId('chat-input')).toHaveValue('Unsent thought');
    });
  }
});
