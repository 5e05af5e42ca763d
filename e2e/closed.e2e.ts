/**
 * Journeys of the weekly closed window: the back end announces it on an authenticated reply, the app
 * shows the closed page with its countdown, and the home screen comes back when the window is over.
 * The page's clock is set to a moment just before the window's end and moved on by the test.
 */
import type { Page } from '@playwright/test';

import type { ClosedWindow } from '../dev-backend/testing';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen } from './onScreen';

const PASSWORD = 'Tavro_Pass1';

// The window is given in the device's local hours: fix the zone so the dates below mean one moment.
test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) });

/**
 * Opens the app signed in on Home with the page's clock at `now` (a moment before the session was
 * issued, so the session is valid all along), then sets the window and makes one authenticated call:
 * opening the Notifications tab stores when activity was seen.
 */
async function closeAt(page: Page, backend: DevBackend, now: string, window: ClosedWindow) {
  await page.clock.install({ time: new Date(now) });
  await signInPage(page, backend, 'bob', PASSWORD);
  await page.goto('/');
  await expect(tab(page, 'Home', true)).toBeVisible();
  await expect(page.getByTestId('closed-screen')).toHaveCount(0);

  await backend.control.setClosedWindow(window);
  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('closed-screen')).toBeVisible();
}

/** The seconds the countdown shows in all. */
async function secondsLeft(page: Page): Promise<number> {
  const read = async (part: string) =>
    Number(await page.getByTestId(`countdown-${part}`).textContent());
  return (await read('hours')) * 3600 + (await read('minutes')) * 60 + (await read('seconds'));
}

test('a window ending two minutes from now shows the countdown; past its end the home screen is back', async ({
  page,
  backend,
}) => {
  // Wednesday 30 December 2026, 11:58; the window runs from 11:00 to 12:00 that Wednesday.
  await closeAt(page, backend, '2026-12-30T11:58:00Z', {
    dayOfWeekStart: 3,
    hourStart: 11,
    dayOfWeekEnd: 3,
    hourEnd: 12,
  });
  await expect(page.getByText('Please check back in ...')).toBeVisible();
  await expect(page.getByTestId('countdown-minutes')).toHaveText('1');
  await expect(page.getByTestId('countdown-hours')).toHaveText('0');
  expect(await secondsLeft(page)).toBeGreaterThan(90);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the closed page');

  await page.clock.runFor('02:05');
  await expect(tab(page, 'Home', true)).toBeVisible();
  await expect(page.getByTestId('closed-screen')).toHaveCount(0);

  // Replies after the end no longer close the app.
  await tab(page, 'Search').click();
  await tab(page, 'Notifications').click();
  await expect(tab(page, 'Notifications', true)).toBeVisible();
  await expect(page.getByTestId('closed-screen')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the Notifications tab');
});

const SUNDAY_MIDNIGHT_ENDS = [
  ['weekday 7 at hour 0', { dayOfWeekEnd: 7, hourEnd: 0 }],
  ['Saturday at hour 24', { dayOfWeekEnd: 6, hourEnd: 24 }],
] as const;

for (const [name, end] of SUNDAY_MIDNIGHT_ENDS) {
  test(`a window ending on Sunday at 0:00 (${name}) shows a steady countdown, not a flicker`, async ({
    page,
    backend,
  }) => {
    // Saturday 26 December 2026, 23:58; the window opened at 22:00.
    await closeAt(page, backend, '2026-12-26T23:58:00Z', {
      dayOfWeekStart: 6,
      hourStart: 22,
      ...end,
    });
    await expect(page.getByTestId('countdown-minutes')).toHaveText('1');
    const closedPage = await page.getByTestId('closed-screen').elementHandle();
    const before = await secondsLeft(page);

    // Five ticks later it is the same page, counting on; it never left and came back.
    await page.clock.runFor(5000);
    await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(before - 5);
    expect(await secondsLeft(page)).toBeGreaterThan(60);
    expect(await closedPage!.evaluate((element) => element.isConnected)).toBe(true);
    await expect(page.getByRole('tab')).toHaveCount(0);

    // At midnight the window is over.
    await page.clock.runFor('02:00');
    await expect(tab(page, 'Home', true)).toBeVisible();
  });
}

test('Back in the browser does not leave the closed page for the screens before it', async ({
  page,
  backend,
}) => {
  // Wednesday 30 December 2026, 11:58; the window runs from 11:00 to 12:00 that Wednesday.
  await closeAt(page, backend, '2026-12-30T11:58:00Z', {
    dayOfWeekStart: 3,
    hourStart: 11,
    dayOfWeekEnd: 3,
    hourEnd: 12,
  });
  const closedPage = await page.getByTestId('closed-screen').elementHandle();

  await page.goBack();
  await page.clock.runFor(2000);
  await expectOnScreen(page.getByTestId('countdown-minutes'), { minWidth: 8, minHeight: 8 });
  expect(await closedPage!.evaluate((element) => element.isConnected)).toBe(true);
  await expect(page.getByRole('tab')).toHaveCount(0);

  // Past the window's end the home screen is back, at the app's address.
  await page.clock.runFor('02:05');
  await expect(tab(page, 'Home', true)).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});
