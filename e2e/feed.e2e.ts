/**
 * Journeys of the feed: the home list with its paging, filter, colour and fire; the post actions
 * sheet (report, delete, hide); a post link; a failed page. Signed in as Alice against the seed.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectNoMissingGlyphs, expectOnScreen, isOnScreen, pointAt, shot } from './onScreen';

/**
 * Shared by every sign-in here, whatever user name openFeed is given, so a user passed to it must
 * have this password in the seed.
 */
const PASSWORD = 'Tavro_Pass1';
/**
 * Must equal the number of posts the app asks for at a time. The tests fetch offsets 20 and 40
 * themselves and treat them as the app's second and third page, so another size would break the
 * order checks.
 */
const PAGE_SIZE = 20;
/** Past the double-tap detector's window, so that a tap counts as a single one. */
const SINGLE_TAP_WAIT_MS = 400;

/**
 * A string test id is matched whole, so post-39 does not find post-394. The locator is resolved
 * anew at each use, so it stays usable after a scroll or a reload.
 */
const post = (page: Page, id: number) => page.getByTestId(`post-${id}`);
const fireOf = (item: Locator) => item.getByRole('button', { name: 'Fire', exact: true });
const alertTitle = (page: Page) => page.getByTestId('dropdown-alert-title');

// The tests rely on fixed ids, on untouched likes and on an empty report list, while several of
// them fire, delete, hide or report. Without a reset before each one, an earlier test would change
// what a later one finds.
test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/**
 * Returns once the Home tab is selected and the list stands on the page. That does not yet mean a
 * given post is drawn, so callers wait for the post they need.
 */
async function openFeed(page: Page, backend: DevBackend, userName = 'alice') {
  await signInPage(page, backend, userName, PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByTestId('post-list')).toBeVisible();
}

/** Ids of the posts drawn right now. */
async function drawnPostIds(page: Page): Promise<number[]> {
  // The prefix also matches ids such as post-list and post-media-394. The pattern lets through
  // only digits after the dash: post-394 gives 394, post-media-394 gives undefined and is dropped.
  // All nodes are read in one call, so the result is a single snapshot in document order.
  return page.locator('[data-testid^="post-"]').evaluateAll((nodes) =>
    nodes
      .map((node) => /^post-(\d+)$/.exec(node.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );
}

/**
 * Scrolls the feed with the mouse wheel, as a person does, noting every post drawn on the way, until
 * `done` says so (or the steps run out). Returns the ids in the order first seen.
 */
async function wheelThroughFeed(
  page: Page,
  done: (seen: number[]) => Promise<boolean> | boolean,
  maxSteps = 200,
): Promise<number[]> {
  // Wheel turns go to whatever lies under the pointer, so it must rest on the list before the
  // first turn.
  await pointAt(page, page.getByTestId('post-list'));
  const seen: number[] = [];
  const note = async () => {
    // Posts first seen in the same snapshot keep their document order, and one seen before is not
    // added again. Repeats therefore never show in the result; expectNoRepeatsDrawn looks for
    // those.
    for (const id of await drawnPostIds(page)) if (!seen.includes(id)) seen.push(id);
  };
  for (let step = 0; step < maxSteps; step++) {
    // Noting comes before the question, so posts already drawn count without any scrolling, and
    // `done` may be satisfied at step 0.
    await note();
    if (await done(seen)) return seen;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
  // The last turn of the loop moved the list after its note, so one more note catches what that
  // turn brought. Running out of steps throws nothing: callers must assert afterwards that they
  // got what they scrolled for.
  await note();
  return seen;
}

/** Every post id drawn at once must be one post: a repeat would show the same test id twice. */
async function expectNoRepeatsDrawn(page: Page) {
  const ids = await drawnPostIds(page);
  expect(new Set(ids).size).toBe(ids.length);
}

test.describe('the home feed', () => {
  test('loads, and scrolling to the end brings the next page without repeats', async ({
    page,
    backend,
  }) => {
    const first = await backend.control.posts({ feed: true, limit: PAGE_SIZE }, 'alice');
    const second = await backend.control.posts(
      { feed: true, limit: PAGE_SIZE, offset: PAGE_SIZE },
      'alice',
    );
    // Pins the seed: other tests name 396 directly as a post they expect near the top of the feed.
    expect(first[0].id).toBe(396);
    await openFeed(page, backend);
    await expect(post(page, first[0].id)).toBeVisible();

    const secondIds = second.map((item) => item.id);
    // Stops at the fourth post of the second page, far enough to prove that the page was joined on
    // without needing its end.
    const seen = await wheelThroughFeed(page, (ids) => ids.includes(secondIds[3]));
    await expectNoRepeatsDrawn(page);
    // Every post of the first page was drawn on the way, then the second page's, in order.
    expect(seen.slice(0, PAGE_SIZE)).toEqual(first.map((item) => item.id));
    // How far past the target the list had drawn varies, so only as many ids are compared as were
    // seen: with 26 seen, the last six against the first six of the second page.
    expect(seen.slice(PAGE_SIZE)).toEqual(secondIds.slice(0, seen.length - PAGE_SIZE));
    // Guards the comparison above, which would hold trivially with exactly 20 seen, as both slices
    // would be empty.
    expect(seen.length).toBeGreaterThan(PAGE_SIZE);
  });

  test('“For You” reloads the list from the top with other users’ posts', async ({
    page,
    backend,
  }) => {
    const forYou = await backend.control.posts({ suggestedContent: true, limit: 3 }, 'alice');
    expect(forYou.map((item) => item.id)).toEqual([379, 378, 376]);
    await openFeed(page, backend);
    await expect(post(page, 396)).toBeVisible();
    // Down the list first: the new filter must start at the top again.
    await wheelThroughFeed(page, (ids) => ids.includes(390));

    await page.getByRole('button', { name: 'Feed: Following' }).click();
    // The exact name keeps this from matching the filter button, whose own name holds the chosen
    // filter after "Feed: ".
    await page.getByRole('button', { name: 'For You', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Feed: For You' })).toBeVisible();
    await expect(post(page, 379)).toBeInViewport();
    // Shows that the old list was replaced, not merely added to or scrolled past.
    await expect(post(page, 396)).toHaveCount(0);
    const box = (await page.getByTestId('post-list').boundingBox())!;
    const top = (await post(page, 379).boundingBox())!;
    // The post may start at or above the list's upper edge, with one pixel for rounding: for a
    // list at y 100, a post at 101 passes and one at 140 fails.
    expect(top.y).toBeLessThanOrEqual(box.y + 1);
    await expectNoRepeatsDrawn(page);
  });

  test('a tap on a photo shows its colour, the next tap its mood', async ({ page, backend }) => {
    await openFeed(page, backend);
    const item = post(page, 394);
    await expect(item).toBeVisible();
    const media = item.getByTestId('post-media-394');
    await expect(item.getByTestId('post-image-mood')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the home feed');

    await media.click();
    // Without this pause the next click could pair with this one as a double tap, which fires the
    // post instead of switching the picture.
    await page.waitForTimeout(SINGLE_TAP_WAIT_MS);
    await expect(item.getByTestId('post-image-color')).toBeVisible();
    await expect(item.getByTestId('post-image-mood')).toHaveCount(0);

    await media.click();
    await page.waitForTimeout(SINGLE_TAP_WAIT_MS);
    await expect(item.getByTestId('post-image-mood')).toBeVisible();
    await expect(item.getByTestId('post-image-color')).toHaveCount(0);
  });

  test('a double tap on a photo fires it and leaves it in its mood', async ({ page, backend }) => {
    await openFeed(page, backend);
    const item = post(page, 394);
    const media = item.getByTestId('post-media-394');
    await media.scrollIntoViewIfNeeded();
    await expectOnScreen(media, { minWidth: 300, minHeight: 200 });
    await expect(fireOf(item)).toHaveAttribute('aria-pressed', 'false');

    await media.dblclick();
    await expect(fireOf(item)).toHaveAttribute('aria-pressed', 'true');
    // The flame can change before the back end has stored the like, so the stored state is polled.
    // 1 is the id under which this user's like is recorded.
    await expect.poll(async () => (await backend.control.post(394)).likedBy).toContain(1);
    // No single tap follows the double one.
    await page.waitForTimeout(SINGLE_TAP_WAIT_MS);
    await expectOnScreen(item.getByTestId('post-image-mood'), { minWidth: 300, minHeight: 200 });
    await expect(item.getByTestId('post-image-color')).toHaveCount(0);
    await expectNoMissingGlyphs(item);
    await shot(page, 'feed-double-tap');
  });

  test('a lone tap switches colour only once the double-tap window has closed', async ({
    page,
    backend,
  }) => {
    await openFeed(page, backend);
    const item = post(page, 394);
    await item.getByTestId('post-media-394').click();
    // Taken after the click has returned, so the measured span is a little shorter than the real
    // one. A switch made at once would give a few milliseconds and fail the 250 check.
    const tappedAt = Date.now();
    await expect(item.getByTestId('post-image-color')).toBeVisible();
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(250);
    await expect(fireOf(item)).toHaveAttribute('aria-pressed', 'false');
  });

  test('the keyboard switches a photo to colour and back', async ({ page, backend }) => {
    await openFeed(page, backend);
    const item = post(page, 394);
    // Focus is set directly because a click would itself count as a tap. The second Enter waits
    // until the colour is visible, so the two presses are judged one by one.
    await item.getByTestId('post-media-394').focus();
    await page.keyboard.press('Enter');
    await expect(item.getByTestId('post-image-color')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(item.getByTestId('post-image-mood')).toBeVisible();
    await expect(item.getByTestId('post-image-color')).toHaveCount(0);
  });

  test('fire on a post fills the flame, and stays after a reload', async ({ page, backend }) => {
    // Without this, a post already liked in the seed would let the later poll pass with no fire
    // stored.
    expect((await backend.control.post(394)).likedBy).not.toContain(1);
    await openFeed(page, backend);
    const fire = fireOf(post(page, 394));
    await expect(fire).toHaveAttribute('aria-pressed', 'false');

    await fire.click();
    await expect(fire).toHaveAttribute('aria-pressed', 'true');
    // Must come before the reload, which could otherwise cut off the request while it is still on
    // its way.
    await expect.poll(async () => (await backend.control.post(394)).likedBy).toContain(1);

    await page.reload();
    await expect(fireOf(post(page, 394))).toHaveAttribute('aria-pressed', 'true');
  });

  test.describe('faults', () => {
    // The refused requests below put errors in the console, which here are expected. The tests
    // take over the check and match each collected error against the one request that was made to
    // fail.
    test.use({ failOnConsoleErrors: false });

    test('a failed fire puts the flame back', async ({ page, backend, pageErrors }) => {
      await openFeed(page, backend);
      const fire = fireOf(post(page, 394));
      await expect(fire).toHaveAttribute('aria-pressed', 'false');

      await backend.control.failNextFire();
      // The wait is set up before the click, since a reply that came before anyone listened would
      // be missed.
      const refused = page.waitForResponse((reply) => reply.url().endsWith('/posts/394/like'));
      await fire.click();
      expect((await refused).status()).toBe(500);
      await expect(fire).toHaveAttribute('aria-pressed', 'false');
      expect((await backend.control.post(394)).likedBy).not.toContain(1);
      // The only error is the refused request's own.
      expect(pageErrors.length).toBeGreaterThan(0);
      // The loop alone would pass on an empty list, hence the length check before it.
      for (const error of pageErrors) expect(error).toMatch(/status of 500.*\/posts\/394\/like/);
    });

    test('a failed page tells so, and the next scroll loads it', async ({
      page,
      backend,
      pageErrors,
    }) => {
      const second = await backend.control.posts(
        { feed: true, limit: PAGE_SIZE, offset: PAGE_SIZE },
        'alice',
      );
      await openFeed(page, backend);
      await expect(post(page, 396)).toBeVisible();

      // Set only after the first page is visible, so that the failure falls on a further page and
      // not on the opening of the feed.
      await backend.control.failNextPostPages();
      await wheelThroughFeed(page, async () => (await alertTitle(page).count()) > 0);
      await expect(alertTitle(page)).toHaveText('Error');
      await expect(page.getByTestId('dropdown-alert-message')).toHaveText(
        "We couldn't load the posts for you. Please try again in a little bit",
      );

      // A wheel turn still going when the page failed may already have asked for it again; else, at
      // the end of the list a wheel turn down moves nothing: the user turns it up, then down.
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(200);
      // This call starts a fresh list of ids, so what it returns was drawn after the failure.
      const seen = await wheelThroughFeed(page, (ids) => ids.includes(second[2].id));
      // The failed page itself comes, not the one after it.
      expect(seen).toContain(second[0].id);
      expect(seen).toContain(second[2].id);
      await expectNoRepeatsDrawn(page);
      expect(pageErrors.length).toBeGreaterThan(0);
      for (const error of pageErrors) expect(error).toMatch(/status of 500.*\/posts\?/);
    });
  });
});

test('the foot of the feed shows the loading animation while each further page comes', async ({
  page,
  backend,
}) => {
  const third = await backend.control.posts(
    { feed: true, limit: PAGE_SIZE, offset: 2 * PAGE_SIZE },
    'alice',
  );
  // The loop below holds back two further pages, at offsets 20 and 40, so the seed must have posts
  // for the second of them too.
  expect(third.length).toBeGreaterThan(0);
  // Each further page is held back until the journey has looked at the foot of the list.
  const held: (() => void)[] = [];
  // The lookaheads accept the query parameters in any order. An offset of 0 does not match, so the
  // first page loads freely, while 20 and 40 are caught. The route must stand before the feed
  // opens.
  await page.route(/\/posts\?(?=.*feed=true)(?=.*offset=[1-9])/, async (route) => {
    // Each caught request parks its own resolver here and goes on to the server only when the test
    // calls it.
    await new Promise<void>((resolve) => held.push(resolve));
    await route.continue();
  });
  await openFeed(page, backend);
  await expect(post(page, 396)).toBeVisible();

  const loading = page.getByTestId('post-list-loading');
  for (const offset of [PAGE_SIZE, 2 * PAGE_SIZE]) {
    // The page is asked for ahead of the end: the user scrolls on to the foot.
    await wheelThroughFeed(page, async () => held.length > 0 && (await isOnScreen(loading)));
    await expectOnScreen(loading, { minWidth: 40, minHeight: 40 });
    // The animation itself is drawn: its picture has strokes of a real size.
    const drawn = loading.locator('svg path').first();
    // A path without a box yields null, which counts as width 0, so the poll tries again instead
    // of throwing.
    await expect.poll(async () => (await drawn.boundingBox())?.width ?? 0).toBeGreaterThan(4);
    await shot(page, `feed-foot-loading-${offset}`);
    // Releases the oldest held request and takes it off the list, so the next round waits for a
    // new one.
    held.shift()!();
    // The animation must be gone before the next round, which would otherwise take this page's
    // animation for that of the next.
    await expect(loading).toHaveCount(0);
  }
});

test.describe('the post actions sheet', () => {
  const openActions = async (page: Page, id: number) => {
    await post(page, id).getByRole('button', { name: 'Post actions' }).click();
    await expect(page.getByTestId('post-actions-sheet')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the post actions sheet');
  };
  // Looking inside the sheet keeps apart words that also occur elsewhere, such as Delete, which is
  // a button in the dialog too.
  const entry = (page: Page, title: string) =>
    page.getByTestId('post-actions-sheet').getByText(title, { exact: true });
  const dialog = (page: Page) => page.getByTestId('alert-dialog');

  test('reports another user’s post with a reason', async ({ page, backend }) => {
    await openFeed(page, backend);
    await expect(post(page, 396)).toBeVisible();
    await openActions(page, 396);
    // openActions has already waited for the sheet, so a count of zero means the entry is not
    // offered, not that the sheet is still closed. The delete test checks Report on an own post in
    // the same way.
    await expect(entry(page, 'Delete')).toHaveCount(0);
    await entry(page, 'Report').click();

    await expect(page.getByText('Report this post')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the report dialog');
    await page.getByTestId('report-reason').fill('  Spam in the caption  ');
    await page.getByRole('button', { name: /^send$/i }).click();
    await expect(alertTitle(page)).toHaveText('Post Reported');
    // Read once, without polling, because the alert above marks the report as done. The blanks
    // typed around the reason must be gone from the stored text.
    const reports = await backend.control.reports();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ postId: 396, description: 'Spam in the caption' });
  });

  test('deletes an own post: it leaves the list and the back end', async ({ page, backend }) => {
    await openFeed(page, backend);
    await expect(post(page, 395)).toBeVisible();
    await openActions(page, 395);
    await expect(entry(page, 'Report')).toHaveCount(0);
    await entry(page, 'Delete').click();

    await expect(dialog(page).getByRole('heading')).toHaveText('Delete Post');
    await expectNoSeriousA11yViolations(page, 'the delete question');
    await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(alertTitle(page)).toHaveText('Post Deleted');
    await expectNoSeriousA11yViolations(page, 'the home feed with an alert');
    await expect(post(page, 395)).toHaveCount(0);
    // The alert and the shorter list speak for the page alone; this asks the back end, whose
    // lookup must now fail with 404.
    await expect(backend.control.post(395)).rejects.toThrow(/404/);
    // The neighbours stay.
    await expect(post(page, 396)).toBeVisible();
  });

  test('hides an own post from the profile', async ({ page, backend }) => {
    // Fixes the starting state, so that the false read at the end can only come from hiding.
    expect((await backend.control.post(395)).post.showInProfile).toBe(true);
    await openFeed(page, backend);
    await expect(post(page, 395)).toBeVisible();
    await openActions(page, 395);
    await entry(page, 'Hide from profile').click();

    await expect(dialog(page).getByRole('heading')).toHaveText('Hide Post');
    await dialog(page).getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(alertTitle(page)).toHaveText('Post Hidden');
    expect((await backend.control.post(395)).post.showInProfile).toBe(false);
    // The sheet now offers the way back.
    await openActions(page, 395);
    await expect(entry(page, 'Show on profile')).toBeVisible();
  });
});

test('a signed-in user’s post link opens the post view with that post', async ({
  page,
  backend,
}) => {
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/posts/373');
  const detail = page.getByTestId('post-detail-screen');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('post-373')).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'View Post' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the post view');
});

test('a left swipe with the mouse over an album opens the album; over a single photo it leaves the post as it was', async ({
  page,
  backend,
}) => {
  // The posts are picked by their flags, not by id, so the seed needs at least one album and one
  // single photo among the first 100. Videos are left out of both picks.
  const feed = await backend.control.posts({ feed: true, limit: 100 }, 'alice');
  const album = feed.find((entry) => entry.isAlbumPost && !entry.isVideo)!;
  const single = feed.find((entry) => !entry.isAlbumPost && !entry.isVideo)!;
  await signInPage(page, backend, 'alice', PASSWORD);
  // Each call loads the post's page afresh, so the count of detail screens starts from one again:
  // it stays at one for the single photo and becomes two for the album.
  const swipeLeftOver = async (id: number) => {
    await page.goto(`/posts/${id}`);
    const media = page.getByTestId('post-detail-screen').getByTestId(`post-media-${id}`);
    await expectOnScreen(media, { minWidth: 300, minHeight: 200 });
    const box = (await media.boundingBox())!;
    const y = box.y + box.height / 2;
    // A quick stroke right to left, as a finger flicks.
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // The stroke runs between points 40 pixels inside either edge: over a photo 400 wide, from 360
    // to 40. The steps send moves in between, where a plain move would jump there at once.
    await page.mouse.move(box.x + 40, y, { steps: 6 });
    await page.mouse.up();
  };

  await swipeLeftOver(single.id);
  // A stroke mistaken for a tap would switch the picture only after the double-tap window, so the
  // checks must wait past it to mean anything.
  await page.waitForTimeout(SINGLE_TAP_WAIT_MS);
  await expect(page.getByTestId('post-detail-screen')).toHaveCount(1);
  // The post stays in its mood: the swipe was no tap either.
  const shown = page.getByTestId('post-detail-screen').getByTestId(`post-${single.id}`);
  await expect(shown.getByTestId('post-image-mood')).toBeVisible();
  await expect(shown.getByTestId('post-image-color')).toHaveCount(0);

  await swipeLeftOver(album.id);
  // The album's view is the later of the two in the document. The locator is resolved when used,
  // after the count has confirmed that both are there.
  const albumView = page.getByTestId('post-detail-screen').last();
  await expect(page.getByTestId('post-detail-screen')).toHaveCount(2);
  await expectOnScreen(albumView.getByTestId(`post-${album.id}`).first(), { minHeight: 200 });
  await shot(page, 'album-after-swipe');
});

test('an HLS video in the post view plays through the stream worker', async ({ page, backend }) => {
  const feed = await backend.control.posts({ feed: true, limit: 100 }, 'alice');
  const stream = feed.find((candidate) => candidate.hlsCompatible);
  expect(stream, 'a video with HLS renditions in Alice’s feed').toBeDefined();
  // Both waits start before the page is opened, so that early requests are not missed. Their
  // timeouts run from here and so take in the sign-in as well.
  const worker = page.waitForRequest((request) => request.url().endsWith('/hls/hls.worker.js'));
  // Only the path is tested, so a query string after the segment's name does not hide it.
  const segment = page.waitForRequest((request) => /\.ts$/.test(new URL(request.url()).pathname));

  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto(`/posts/${stream!.id}`);
  await expect(page.getByTestId(`post-${stream!.id}`)).toBeInViewport();
  await worker;
  await segment;
  // The mood stream plays: its clock moves on.
  const media = page.getByTestId(`post-${stream!.id}`).locator('video').first();
  // A visible player with a loaded segment could still stand at 0, so the test needs the clock
  // itself to pass a fifth of a second.
  await expect
    .poll(() => media.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
});

test('every caption is drawn whole, however its text lays out', async ({ page, backend }) => {
  const captions = [
    // Tab stops: wider than any blank, so a guess from glyph widths falls a line short.
    'Menu:\tsoup\tbread\tcheese\twine\tfigs\tolives\tham\tpie\tcake\ttea\tjam\tnuts\tplums\trice\tbeans\tend',
    'well-known state-of-the-art up-to-date one-of-a-kind mother-in-law jack-of-all-trades',
    'Check https://example.com/a/very/long/path/that/keeps/going/and/going/forever/index.html now',
    'A short one',
  ];
  // Only the first page's answer is altered: the real reply is fetched, the captions overwrite the
  // descriptions of its first four posts, and the rest passes on unchanged. The stored posts keep
  // their own text.
  await page.route(/\/posts\?feed=true.*offset=0/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    captions.forEach((caption, index) => (body.data[index].description = caption));
    await route.fulfill({ response, json: body });
  });
  await openFeed(page, backend);
  for (const caption of captions) {
    // The first ten characters must tell the captions apart, so a new one needs a beginning of its
    // own.
    const shown = page.getByTestId('post-caption').filter({ hasText: caption.slice(0, 10) });
    // The captions were laid on the posts from the top down, so scrolling downwards meets them in
    // the order of the loop.
    await wheelThroughFeed(page, () => isOnScreen(shown));
    await expectOnScreen(shown);
    // Its height as drawn against the height of the same text left to lay itself out.
    const heights = await shown.evaluate((element) => {
      // The copy goes into the same parent, so it gets the same width and inherited text styles,
      // but with the line limit and height limit lifted. It is measured and removed within one
      // call, before the drawn height is read, so it cannot affect that figure.
      const free = element.cloneNode(true) as HTMLElement;
      Object.assign(free.style, {
        webkitLineClamp: 'none',
        display: 'block',
        overflow: 'visible',
        whiteSpace: 'pre-wrap',
        maxHeight: 'none',
      });
      element.parentElement!.appendChild(free);
      const natural = free.getBoundingClientRect().height;
      free.remove();
      return { drawn: element.getBoundingClientRect().height, natural };
    });
    // The two bounds catch opposite errors, with half a pixel for rounding. For a natural height
    // of 60, a drawn 40 means cut text and fails here, while 80 means empty room and fails the
    // next check.
    expect(heights.drawn, caption).toBeGreaterThanOrEqual(heights.natural - 0.5);
    expect(heights.drawn, caption).toBeLessThanOrEqual(heights.natural + 0.5);
  }
  await page.screenshot({ path: '/tmp/discovery/captions.png' });
});
