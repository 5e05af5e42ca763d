/**
 * Journeys of the paging rule that every list shares, seen on one real list: a hashtag's grid, as a
 * visitor, against the seed's posts.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectNoMissingGlyphs, expectOnScreen, pointAt, shot } from './onScreen';

const TAG = 'mood';
const PAGE_SIZE = 20;

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/** The offsets of the tag's post pages the page asks for, in order. */
function pageOffsets(page: Page): number[] {
  const offsets: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/public/posts') || url.searchParams.get('hashtag') !== TAG) return;
    offsets.push(Number(url.searchParams.get('offset')));
  });
  return offsets;
}

/** The thumbnails of the grid's cells from the first on, scrolling down to the last. */
async function drawnThumbnails(page: Page, count: number): Promise<string[]> {
  const grid = page.getByTestId('hashtag-detail-screen');
  const seen: string[] = [];
  for (let at = 0; at < count; at++) {
    const cell = grid.getByTestId(`grid-cell-${at}`);
    await cell.scrollIntoViewIfNeeded();
    const src = await cell.locator('img').first().getAttribute('src');
    seen.push(new URL(src ?? '', 'http://x').pathname);
  }
  return seen;
}

test.describe('faults', () => {
  test.use({ failOnConsoleErrors: false });

  test("a hashtag grid whose second page fails shows that page's posts after, with no hole", async ({
    page,
    backend,
  }) => {
    const tagged = await backend.control.posts({ hashtag: TAG, limit: 100 });
    expect(tagged.length).toBeGreaterThan(2 * PAGE_SIZE);
    const offsets = pageOffsets(page);
    // The second page fails once, as on a network blip.
    await page.route(
      (url) =>
        url.pathname.endsWith('/public/posts') &&
        url.searchParams.get('hashtag') === TAG &&
        url.searchParams.get('offset') === String(PAGE_SIZE),
      (route) => route.fulfill({ status: 500, body: '{}' }),
      { times: 1 },
    );

    await page.goto(`/hashtags/${TAG}`);
    const grid = page.getByTestId('hashtag-detail-screen');
    await expectOnScreen(grid.getByTestId('grid-cell-0'), { minWidth: 100, minHeight: 100 });
    await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Error');
    await expect(page.getByTestId('dropdown-alert-message')).toHaveText(
      "We couldn't load the posts for you. Please try again in a little bit",
    );

    // The grid does not ask again on its own; the user's next scroll asks for the failed page, at
    // its own offset (a fast grid may go on to the next).
    expect(offsets).toEqual([0, PAGE_SIZE]);
    await pointAt(page, grid);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => offsets.slice(0, 3)).toEqual([0, PAGE_SIZE, PAGE_SIZE]);
    // Scrolled through, the grid holds every post of the tag once, in order: no page left out.
    expect(await drawnThumbnails(page, tagged.length)).toEqual(
      tagged.map((post) => new URL(post.presignedThumbnailUrl).pathname),
    );
    const last = grid.getByTestId(`grid-cell-${tagged.length - 1}`);
    await expectOnScreen(last, { minWidth: 100, minHeight: 100 });
    await expect(grid.getByTestId(`grid-cell-${tagged.length}`)).toHaveCount(0);
    expect(offsets).toEqual([0, PAGE_SIZE, PAGE_SIZE, 2 * PAGE_SIZE]);
    await expectNoMissingGlyphs(grid);
    await shot(page, 'hashtag-grid');
  });
});

test("a hashtag grid's foot shows the loading animation while its next page comes", async ({
  page,
}) => {
  // The second page is held back until the journey has looked at the foot of the grid.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(
    (url) =>
      url.pathname.endsWith('/public/posts') &&
      url.searchParams.get('hashtag') === TAG &&
      url.searchParams.get('offset') === String(PAGE_SIZE),
    async (route) => {
      asked = true;
      await held;
      await route.continue();
    },
  );
  await page.goto(`/hashtags/${TAG}`);
  const grid = page.getByTestId('hashtag-detail-screen');
  await expectOnScreen(grid.getByTestId('grid-cell-0'), { minWidth: 100, minHeight: 100 });
  await expect.poll(() => asked).toBe(true);

  const foot = grid.getByRole('progressbar', { name: 'Loading' });
  await foot.scrollIntoViewIfNeeded();
  await expectOnScreen(foot, { minWidth: 40, minHeight: 40 });
  await shot(page, 'hashtag-grid-foot');
  release();
  await expect(grid.getByTestId(`grid-cell-${PAGE_SIZE}`)).toBeAttached();
  await expect(foot).toHaveCount(0);
});
