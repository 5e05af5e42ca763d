/**
 * Journeys of the live services: start-up routing, the message socket (tab dot, lost connection and
 * reconnect) and the activity bubble, in Chromium against the dev back end.
 */
import type { Page } from '@playwright/test';

import { SEED_THREAD_IDS } from '../dev-backend/src/threads/seed';
import { signInTokens, type MessageRecord } from '../dev-backend/testing';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen } from './onScreen';

const PASSWORD = 'Tavro_Pass1';

/** A text message frame as the back end sends it, from the given sender. */
function messageFrom(userId: number, text = 'Hi there'): MessageRecord {
  return {
    threadGuid: 'e2e-thread',
    createdAtMillis: Date.now(),
    messageType: 'text',
    userId,
    message: text,
    post: null,
  };
}

const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) });

/** Opens the app signed in as `userName` and waits until it is on Home with its socket open. */
async function openSignedIn(page: Page, backend: DevBackend, userName: string) {
  await signInPage(page, backend, userName, PASSWORD);
  await page.goto('/');
  await expect(tab(page, 'Home', true)).toBeVisible();
  await expect.poll(() => backend.control.socketCount(userName)).toBe(1);
}

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

test.describe('start-up', () => {
  test('a visitor sees the splash, then lands on the Search tab', async ({ page }) => {
    // Hold the page's time still so the splash cannot finish before it is seen.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);

    await page.clock.resume();
    await expect(tab(page, 'Search', true)).toBeVisible();
    await expect(page.getByTestId('landing-screen')).toHaveCount(0);
  });

  test('a user who signed in before lands on Home, also after a reload', async ({
    page,
    backend,
  }) => {
    await signInPage(page, backend, 'carol', PASSWORD);
    await page.goto('/');
    await expect(tab(page, 'Home', true)).toBeVisible();

    // The session was put in storage once, before the first load: the reload finds it there.
    await page.reload();
    await expect(tab(page, 'Home', true)).toBeVisible();
    await expect(tab(page, 'Search', false)).toBeVisible();
  });
});

test('a message frame from another user lights the Notifications dot; opening the tab clears it', async ({
  page,
  backend,
}) => {
  // Bob has no new activity, so only the frame can light the dot.
  // Nothing new for bob since his last look, so the dot starts off.
  await backend.control.setActivitySummary('bob', {});
  await openSignedIn(page, backend, 'bob');
  const dot = tab(page, 'Notifications').getByTestId('badge');
  await expect(dot).toHaveCount(0);

  const alice = await backend.control.user('alice');
  expect(await backend.control.sendFrame('bob', messageFrom(alice.id))).toBe(1);
  await expect(dot).toBeVisible();

  await tab(page, 'Notifications').click();
  await expect(tab(page, 'Notifications', true)).toBeVisible();
  await expect(dot).toHaveCount(0);

  await tab(page, 'Home').click();
  await expect(tab(page, 'Home', true)).toBeVisible();
  await expect(dot).toHaveCount(0);
});

/** `userName` writes into a thread through the REST API, as the app does. */
async function writeAs(backend: DevBackend, userName: string, threadGuid: string, message: string) {
  const { idToken } = await signInTokens(backend.url, userName, PASSWORD);
  const reply = await fetch(`${backend.url}/default/messages`, {
    method: 'POST',
    headers: { Authorization: idToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { threadGuid, messageType: 'text', message } }),
  });
  expect(reply.status).toBe(201);
}

test('signed in through the login form, a new message lights the Messages dot and moves its thread up live', async ({
  page,
  backend,
}) => {
  // Bob signs in through the form, as a visitor does, and waits on the Activity page.
  await page.goto('/');
  await expect(tab(page, 'Search', true)).toBeVisible();
  await tab(page, 'Notifications').click();
  await page.getByText('Log In', { exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Username', { exact: true }).fill('bob');
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: /^login$/i }).click();
  await expect(tab(page, 'Home', true)).toBeVisible();
  await expect.poll(() => backend.control.socketCount('bob')).toBe(1);
  await tab(page, 'Notifications').click();
  const screen = page.getByTestId('notifications-screen');
  await expect(screen).toBeVisible();

  // Alice writes to him.
  await writeAs(backend, 'alice', SEED_THREAD_IDS.aliceBob, 'Are you there, Bob?');
  const dot = screen.getByTestId('new-messages-dot');
  await expectOnScreen(dot, { minWidth: 8, minHeight: 8 });

  await screen.getByRole('tab', { name: 'Messages' }).click();
  await expect(dot).toHaveCount(0);
  const rows = screen.locator('[data-testid^="thread-row-"]');
  await expect(rows.first()).toHaveAttribute(
    'data-testid',
    `thread-row-${SEED_THREAD_IDS.aliceBob}`,
  );
  await expect(rows.first()).toContainText('Are you there, Bob?');
  // A thread further down comes first as its message arrives.
  await writeAs(backend, 'dana', SEED_THREAD_IDS.photoWalk, 'Saturday at ten');
  await expect(rows.first()).toHaveAttribute(
    'data-testid',
    `thread-row-${SEED_THREAD_IDS.photoWalk}`,
  );
  await expectOnScreen(rows.first().getByText('Saturday at ten'));
});

test('a cut socket warns of the retry in 30 seconds and reconnects then', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await openSignedIn(page, backend, 'bob');

  expect(await backend.control.cutSockets('bob')).toBe(1);
  const alert = page.getByTestId('dropdown-alert');
  await expect(alert.getByTestId('dropdown-alert-title')).toHaveText('Connection Issues');
  await expect(alert.getByTestId('dropdown-alert-message')).toHaveText(
    'Currently having some trouble getting a connection. Retrying in 30 seconds',
  );
  await expect.poll(() => backend.control.socketCount('bob')).toBe(0);

  await page.clock.fastForward(30_000);
  await expect.poll(() => backend.control.socketCount('bob')).toBe(1);
  await expect(alert.getByTestId('dropdown-alert-title')).toHaveText('Connected');
  await expect(alert.getByTestId('dropdown-alert-message')).toHaveText('Successfully Reconnected');
});

test('the lasting connection warning stands above the header, wholly on screen, and leaves it usable', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend, 'alice');
  await tab(page, 'Notifications').click();
  await page.getByTestId('notifications-screen').getByRole('tab', { name: 'Messages' }).click();
  await page.locator('[data-testid^="thread-row-"]').first().click();
  const back = page.getByTestId('chat-back');
  await expectOnScreen(back);

  expect(await backend.control.cutSockets('alice')).toBe(1);
  const alert = page.getByTestId('dropdown-alert');
  await expect(alert.getByTestId('dropdown-alert-title')).toHaveText('Connection Issues');
  await expectOnScreen(alert, { minHeight: 40 });
  await expect.poll(async () => (await alert.boundingBox())?.y).toBe(0);
  // The header is pushed below it, not covered, and still works.
  const banner = (await alert.boundingBox())!;
  await expectOnScreen(back);
  expect((await back.boundingBox())!.y).toBeGreaterThanOrEqual(banner.y + banner.height);
  await expectOnScreen(page.getByTestId('chat-input'));
  await back.click();
  await expect(page.getByTestId('message-thread-screen')).toHaveCount(0);
  // A tap puts it away, and the screen takes the room again.
  await alert.click();
  await expect(alert).toHaveCount(0);
});

test('the activity bubble shows the counts the back end reports and hides on a touch', async ({
  page,
  backend,
}) => {
  await backend.control.setActivitySummary('alice', { likes: 12, birthdays: 1 });
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');

  const bubble = page.getByTestId('activity-summary-bubble');
  await expect(bubble).toBeVisible();
  // Each count is drawn next to its icon and named for screen readers.
  await expect(bubble.getByTestId('activity-summary-likes')).toHaveAccessibleName('12 new fire');
  await expect(bubble.getByTestId('activity-summary-birthdays')).toHaveAccessibleName('1 birthday');
  // Kinds with nothing new are left out.
  await expect(bubble.getByTestId('activity-summary-mentions')).toHaveCount(0);
  await expect(bubble.getByTestId('activity-summary-follows')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the home feed with the activity bubble');

  await page.getByTestId('home-screen').click();
  await expect(bubble).toHaveCount(0);
});

test('large counts widen the activity bubble; every picture keeps its size', async ({
  page,
  backend,
}) => {
  await backend.control.setActivitySummary('alice', {
    likes: 1234,
    mentions: 56789,
    follows: 3,
    birthdays: 1,
  });
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');

  const bubble = page.getByTestId('activity-summary-bubble');
  await expect(bubble.getByTestId('activity-summary-likes')).toHaveAccessibleName('1,234 new fire');
  // Let the fade and scale-in finish before measuring.
  await expect
    .poll(() => bubble.evaluate((node) => getComputedStyle(node.parentElement!).opacity))
    .toBe('1');
  const outer = (await bubble.boundingBox())!;
  const kinds = ['likes', 'mentions', 'follows', 'birthdays'];
  type Box = { x: number; y: number; width: number; height: number };
  const items: { box: Box; count: Box; icon: Box }[] = [];
  for (const kind of kinds) {
    const count = bubble.getByTestId(`activity-summary-${kind}-count`);
    // The number is drawn whole, not cut off.
    expect(await count.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    items.push({
      box: (await bubble.getByTestId(`activity-summary-${kind}`).boundingBox())!,
      count: (await count.boundingBox())!,
      icon: (await bubble.getByTestId(`activity-summary-${kind}-icon`).boundingBox())!,
    });
  }
  const flame = (await bubble
    .getByTestId('activity-summary-likes-icon')
    .locator('svg')
    .boundingBox())!;
  expect([Math.round(flame.width), Math.round(flame.height)]).toEqual([20, 20]);

  items.forEach(({ box, count, icon }, index) => {
    expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([20, 20]);
    // The number stands clear of its picture, and the pair sits centred in its item with room
    // on both sides.
    expect(icon.x).toBeGreaterThanOrEqual(count.x + count.width);
    const before = count.x - box.x;
    const after = box.x + box.width - (icon.x + icon.width);
    expect(Math.min(before, after)).toBeGreaterThanOrEqual(4);
    expect(Math.abs(before - after)).toBeLessThanOrEqual(1);
    // Items side by side, none over its neighbour.
    if (index > 0) {
      const previous = items[index - 1].box;
      expect(box.x).toBeGreaterThanOrEqual(previous.x + previous.width - 0.5);
    }
  });
  // The first and last items stand clear of the rounded ends.
  expect(items[0].box.x - outer.x).toBeGreaterThanOrEqual(4);
  const last = items[items.length - 1].box;
  expect(outer.x + outer.width - (last.x + last.width)).toBeGreaterThanOrEqual(4);
});
