/**
 * Journeys of code fetched when first needed, with its chunk held back by the network or lost on
 * the way: the closed page (a lazy screen) and the sign-up sheet with the auth stack (which come in
 * the signed-in screens' chunk, fetched by the launch).
 */
import type { Page, Route } from '@playwright/test';

import type { ClosedWindow } from '../dev-backend/testing';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';

const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const CLOSED_CHUNK = chunk('ClosedScreen');
const SIGNED_IN_CHUNK = chunk('SignedInScreens');

/** A closed window from an hour ago to two hours ahead, in the browser's (this machine's) time. */
function closedNow(): ClosedWindow {
  const now = new Date();
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const at = (hours: number) => {
    const moment = new Date(now.getTime() + hours * 3_600_000);
    const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
    return {
      day: Math.round((day.getTime() - sunday.getTime()) / 86_400_000),
      hour: moment.getHours(),
    };
  };
  const start = at(-1);
  const end = at(2);
  return {
    dayOfWeekStart: start.day,
    hourStart: start.hour,
    dayOfWeekEnd: end.day,
    hourEnd: end.hour,
  };
}

/** A user who signed in before opens the app while the service is closed. */
async function openWhileClosed(page: Page, backend: DevBackend) {
  await backend.control.setClosedWindow(closedNow());
  await signInPage(page, backend, 'alice', 'Tavro_Pass1');
  await page.goto('/');
}

/** Holds back every request for the chunk until `release` is called. */
async function holdBack(page: Page, pattern: RegExp) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requests = { count: 0 };
  await page.route(pattern, async (route: Route) => {
    requests.count += 1;
    await released;
    await route.continue();
  });
  return { release, requests };
}

/** Fails the first request for the chunk as a dropped network would, and lets the next ones by. */
async function loseOnce(page: Page, pattern: RegExp) {
  let failuresLeft = 1;
  await page.route(pattern, (route: Route) =>
    failuresLeft-- > 0 ? route.abort('internetdisconnected') : route.continue(),
  );
}

/** Fails every request for the chunk as a dropped network would, until `restore` is called. */
async function lose(page: Page, pattern: RegExp) {
  let lost = true;
  await page.route(pattern, (route: Route) =>
    lost ? route.abort('internetdisconnected') : route.continue(),
  );
  return { restore: () => (lost = false) };
}

/** The browser logs each lost chunk as a failed fetch; anything else is a fault. */
function otherErrors(pageErrors: string[], name: string): string[] {
  const lost = new RegExp(`ERR_INTERNET_DISCONNECTED.*/${name}-`);
  return pageErrors.filter((error) => !lost.test(error));
}

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

test('the loading indicator shows while the closed page’s code is on its way, then the page', async ({
  page,
  backend,
}) => {
  const { release, requests } = await holdBack(page, CLOSED_CHUNK);
  await openWhileClosed(page, backend);
  const loading = page.getByTestId('lazy-screen-loading');
  await expect(loading.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByTestId('closed-screen')).toHaveCount(0);
  expect(requests.count).toBe(1);

  release();
  await expect(page.getByTestId('closed-screen').getByText("doesn't do Sundays")).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test.describe('a chunk lost on the way', () => {
  // The failed fetch is logged by the browser as an error: each test checks it is the only one.
  test.use({ failOnConsoleErrors: false });

  test('the closed page shows the error page, whose "Try again" fetches it and shows it', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await loseOnce(page, CLOSED_CHUNK);
    await openWhileClosed(page, backend);
    const failed = page.getByTestId('generic-error-screen');
    await expect(failed.getByText('Something went wrong,')).toBeVisible();
    await expect(page.getByTestId('closed-screen')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the error page');

    await failed.getByRole('button', { name: /^try again$/i }).click();
    await expect(page.getByTestId('closed-screen').getByText("doesn't do Sundays")).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(otherErrors(pageErrors, 'ClosedScreen')).toEqual([]);
  });

  test('the sign-up sheet says so; "Sign Up" fetches it again, and the auth stack then opens at once', async ({
    page,
    pageErrors,
  }) => {
    // Lost for the launch's early fetch and the Search tab's too.
    const { restore } = await lose(page, SIGNED_IN_CHUNK);
    await page.goto('/');
    await expect(
      page.getByRole('tab', { name: 'Search', exact: true, selected: true }),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Create Post', exact: true }).click();
    await expect(
      page.getByText('The sign-up did not load. Check your connection and try again.'),
    ).toBeVisible();
    const sheet = page.getByTestId('register-modal');
    await expect(sheet).toHaveCount(0);

    restore();
    await page
      .getByTestId('create-post-launch')
      .getByRole('button', { name: /^sign up$/i })
      .click();
    await expect(sheet.getByText('Sign up for Tavro')).toBeVisible();
    await sheet.getByText('Log In', { exact: true }).click();
    await expect(page.getByTestId('login-screen').getByText('Maximum Life')).toBeVisible();
    await expect(page.getByTestId('lazy-screen-loading')).toHaveCount(0);
    expect(otherErrors(pageErrors, 'SignedInScreens')).toEqual([]);
  });
});

test('the sign-up sheet waits for its code while it is held back, then slides up', async ({
  page,
}) => {
  const { release, requests } = await holdBack(page, SIGNED_IN_CHUNK);
  // The launch asks for the chunk before the page's load event, which then waits for it too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.getByRole('tab', { name: 'Create Post', exact: true }).click();
  await expect(page.getByText('Sign up to create your post')).toBeVisible();
  // One fetch, the launch's, serves the sheet too.
  await expect.poll(() => requests.count).toBe(1);
  await expect(page.getByTestId('register-modal')).toHaveCount(0);

  release();
  await expect(page.getByTestId('register-modal').getByText('Sign up for Tavro')).toBeVisible();
});
