/**
 * Journeys of the browser's own navigation: the address bar follows the screens, Back and Forward
 * move between them inside the app, a reload of a post, a hashtag or a profile shows it again, and
 * the tab is named after the app.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen } from './onScreen';

const PASSWORD = 'Tavro_Pass1';

// Every journey signs in as alice and counts on posts in her feed, so the back end is reset first
// and no test builds on what an earlier one left there.
test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/**
 * Matches the tab only while it is selected, so finding it on screen also shows which tab is
 * active.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true, selected: true });
/**
 * Reads the path once, without waiting. Where the address may still be changing, callers wrap it
 * in `expect.poll`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openFeed(page: Page, backend: DevBackend) {
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');
  await expectOnScreen(tab(page, 'Home'), { minWidth: 40, minHeight: 40 });
  await expect(page.getByTestId('post-list')).toBeVisible();
}

/** The feed on show: its first post, inside the viewport, on the Home tab. */
async function expectFeed(page: Page) {
  await expectOnScreen(tab(page, 'Home'), { minWidth: 40, minHeight: 40 });
  await expectOnScreen(page.getByTestId('home-screen').locator('[data-testid^="post-"]').first(), {
    minWidth: 300,
    minHeight: 100,
  });
}

/** Bob's profile on show once loaded: his name as the title, his posts' grid below. */
async function expectBobsProfile(page: Page): Promise<Locator> {
  // `visible` passes over profile screens that are mounted but hidden; `last` takes the latest in
  // document order if several remain.
  const profile = page.getByTestId('profile-screen').filter({ visible: true }).last();
  await expectOnScreen(
    page.getByTestId('profile-title').filter({ hasText: /^bob$/ }).filter({ visible: true }),
  );
  // The returned locator is looked up afresh on each use, so a caller can still click it after a
  // reload has replaced the element.
  const cell = profile.getByTestId('user-posts-grid').getByTestId('grid-cell-0');
  await expectOnScreen(cell, { minWidth: 80, minHeight: 80 });
  return cell;
}

/** From a post of Bob's in Alice's feed, his name opens his profile. */
async function openBobFromFeed(page: Page, backend: DevBackend) {
  // Asks the back end for Alice's feed to learn the id of a post by Bob, which then picks out that
  // same post on the page.
  const feed = await backend.control.posts({ feed: true, limit: 20 }, 'alice');
  const post = feed.find((item) => item.user.userName === 'bob');
  expect(post, "a post of Bob's in Alice's first page").toBeDefined();
  await page
    .getByTestId(`post-${post!.id}`)
    .getByRole('button', { name: 'bob', exact: true })
    .first()
    .click();
  return expectBobsProfile(page);
}

/** The post view on show with that post at its top. */
async function expectPost(page: Page, id: string) {
  const detail = page.getByTestId('post-detail-screen').filter({ visible: true });
  await expectOnScreen(detail.getByTestId(`post-${id}`).first(), { minWidth: 300, minHeight: 100 });
}

test('the address follows the screens, and Back and Forward in the browser step between them', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend);
  expect(pathOf(page)).toBe('/');
  await expect(page).toHaveTitle('Tavro');

  const cell = await openBobFromFeed(page, backend);
  // The profile can be on screen before the address has changed, so the path is polled.
  await expect.poll(() => pathOf(page)).toBe('/users/bob');
  await expect(page).toHaveTitle('bob · Tavro');

  await cell.click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/posts\/\d+$/);
  // The post's id is known only from the address: "/posts/42" splits into "", "posts" and "42", so
  // index 2 holds the id.
  const postId = pathOf(page).split('/')[2];
  await expectPost(page, postId);
  await page.screenshot({ path: '/tmp/linking/post-from-profile.png' });

  await page.goBack();
  await expectBobsProfile(page);
  expect(pathOf(page)).toBe('/users/bob');

  await page.goBack();
  await expectFeed(page);
  expect(pathOf(page)).toBe('/');
  await expect(page).toHaveTitle('Tavro');

  // Forward works only while nothing new has been opened since the two steps back, as a new
  // history entry would drop the ones ahead.
  await page.goForward();
  await expectBobsProfile(page);
  expect(pathOf(page)).toBe('/users/bob');
});

test('Back in the browser after a tab change returns to the tab before', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expectOnScreen(page.getByTestId('search-field'), { minWidth: 100, minHeight: 20 });

  await page.goBack();
  await expectFeed(page);
  // Going back one entry too far would leave the app for the blank page the browser started on,
  // whose origin differs.
  expect(new URL(page.url()).origin).toBe(new URL(backend.url).origin);
});

test('a reload of a post, a hashtag or a profile shows it again, and the app’s back button still leads to the feed', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend);
  const cell = await openBobFromFeed(page, backend);
  // A reload throws away the page's JavaScript state, so the profile has to be rebuilt from what
  // outlives it, such as the address.
  await page.reload();
  await expectBobsProfile(page);
  expect(pathOf(page)).toBe('/users/bob');

  await cell.click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/posts\/\d+$/);
  const postPath = pathOf(page);
  await page.reload();
  await expectPost(page, postPath.split('/')[2]);
  expect(pathOf(page)).toBe(postPath);
  await expect(page).toHaveTitle('View Post · Tavro');
  await page.screenshot({ path: '/tmp/linking/post-reloaded.png' });

  // This is the app's own back link, not the browser's Back: the post was opened from Bob's
  // profile, yet after the reload the link leads straight to the feed.
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expectFeed(page);
  expect(pathOf(page)).toBe('/');

  const tag = page.getByTestId('home-screen').getByTestId('post-caption').getByText(/^#\w/).first();
  // The name is read before the click leaves the feed; "#mood" becomes "mood", giving the path
  // "/hashtags/mood".
  const name = (await tag.innerText()).slice(1);
  await tag.click();
  await expect.poll(() => pathOf(page)).toBe(`/hashtags/${name}`);
  await page.reload();
  const hashtag = page.getByTestId('hashtag-detail-screen').filter({ visible: true });
  await expectOnScreen(hashtag.getByTestId('grid-cell-0'), { minWidth: 80, minHeight: 80 });
  // The heading may carry the "#" or not and may differ in case, while the path must match
  // exactly.
  await expect(page.getByRole('heading', { name: new RegExp(`^#?${name}$`, 'i') })).toBeVisible();
  expect(pathOf(page)).toBe(`/hashtags/${name}`);
  await page.screenshot({ path: '/tmp/linking/hashtag-reloaded.png' });
});

test('a visitor’s hashtag page keeps its address through a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('trending-hashtag-mood').getByTestId('trending-hashtag-head').click();
  await expect.poll(() => pathOf(page)).toBe('/hashtags/mood');
  await page.reload();
  const hashtag = page.getByTestId('hashtag-detail-screen').filter({ visible: true });
  await expectOnScreen(hashtag.getByTestId('grid-cell-0'), { minWidth: 80, minHeight: 80 });
  expect(pathOf(page)).toBe('/hashtags/mood');

  // The entry before the reload: the Search tab the visitor came from.
  await page.goBack();
  // The path "/" is also the signed-in feed's address, so the selected tab is what shows that this
  // is Search.
  await expectOnScreen(tab(page, 'Search'), { minWidth: 40, minHeight: 40 });
  await expectOnScreen(page.getByTestId('trending-hashtag-mood'), { minWidth: 300, minHeight: 40 });
  expect(pathOf(page)).toBe('/');
});
