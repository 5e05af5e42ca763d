/**
 * Journeys of a screen whose code is fetched when it first opens: the auth stack, opened from the
 * create-post tab's sign-up sheet, with its chunk held back by the network or lost on the way.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

/** The auth stack's chunk of the web build. */
const AUTH_CHUNK = /\/_expo\/static\/js\/web\/PublicScreenNavigator-[0-9a-f]+\.js$/;

/** A visitor opens the app, gets the sign-up sheet on the create-post tab and asks to log in. */
async function openLoginFromSheet(page: Page) {
  await page.goto('/');
  await expect(
    page.getByRole('tab', { name: 'Search', exact: true, selected: true }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Create Post', exact: true }).click();
  const sheet = page.getByTestId('register-modal');
  await expect(sheet.getByText('Sign up for Tavro')).toBeVisible();
  await sheet.getByText('Log In', { exact: true }).click();
}

const loginScreen = (page: Page) => page.getByTestId('login-screen');

test('the loading indicator shows while the auth stack’s code is on its way, then the screen', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(AUTH_CHUNK, async (route: Route) => {
    requests += 1;
    await released;
    await route.continue();
  });

  await openLoginFromSheet(page);
  const loading = page.getByTestId('lazy-screen-loading');
  await expect(loading).toBeVisible();
  await expect(loading.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  expect(requests).toBe(1);

  release();
  await expect(loginScreen(page).getByText('Maximum Life')).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test.describe('a chunk lost on the way', () => {
  // The browser logs the failed fetch of the chunk as an error; the test checks it is the only one.
  test.use({ failOnConsoleErrors: false });

  test('shows the error page, whose "Try again" fetches the chunk and opens the screen', async ({
    page,
    pageErrors,
  }) => {
    let failuresLeft = 1;
    await page.route(AUTH_CHUNK, (route: Route) =>
      failuresLeft-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );

    await openLoginFromSheet(page);
    const failed = page.getByTestId('load-failed');
    await expect(failed.getByText('This screen did not load')).toBeVisible();
    await expect(loginScreen(page)).toHaveCount(0);

    await failed.getByRole('button', { name: /^try again$/i }).click();
    await expect(loginScreen(page).getByText('Maximum Life')).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(
      pageErrors.filter(
        (error) => !/ERR_INTERNET_DISCONNECTED.*PublicScreenNavigator-/.test(error),
      ),
    ).toEqual([]);
  });
});
