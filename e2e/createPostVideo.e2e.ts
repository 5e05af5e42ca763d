/**
 * Journeys of making video posts in the browser, as Alice: trimming, the export on FFmpeg's
 * threaded core or, in a page that is not cross-origin isolated, its single-thread one, and a
 * post whose processing fails.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  centreX,
  dragAlong,
  expectTextClearOf,
  headerButton,
  newestPostWith,
  openCreatePost,
  pickInGallery,
  setUpCreatePostJourneys,
  video,
} from './createPostTestSupport';
import { expectNoMissingGlyphs, expectOnScreen, shot } from './onScreen';

const files = setUpCreatePostJourneys({
  video45: video('long-walk.mp4', 45),
  video5: video('short-clip.mp4', 5),
});

/** The FFmpeg cores the page fetches, in order: "multi" for the threaded one. */
function coresFetched(page: Page): string[] {
  const cores: string[] = [];
  page.on('request', (request) => {
    const core = /\/ffmpeg\/(mt\/)?ffmpeg-core\.wasm$/.exec(new URL(request.url()).pathname);
    if (core) cores.push(core[1] ? 'multi' : 'single');
  });
  return cores;
}

/** Whether a slider thumb is what the page draws at this point. */
function thumbAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => {
      // A thumb is 24 across; the track under it is 2 high.
      const box = document.elementFromPoint(px, py)?.getBoundingClientRect();
      return !!box && box.width >= 20 && box.height >= 20;
    },
    [x, y],
  );
}

test('a 45-second video is trimmed to about 20 seconds and plays so long in the feed', async ({
  page,
  backend,
}) => {
  // The page is cross-origin isolated, so the export runs on FFmpeg's threaded core.
  const cores = coresFetched(page);
  await openCreatePost(page, backend);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await page.getByTestId('post-type-video').click();
  await pickInGallery(page, [files.video45]);
  await headerButton(page).click();

  const banner = page.getByText('You must trim the video so it is 30 seconds or less.');
  await expect(banner).toBeVisible();
  await headerButton(page).click();
  await expect(banner).toBeVisible(); // Next does nothing while the range is too long

  // Each label stands centred under its thumb, the end one inside the screen at full range.
  await expectOnScreen(page.getByTestId('trim-label-start'));
  await expectOnScreen(page.getByTestId('trim-label-end'));
  await shot(page, 'trim');
  const slider = (await page.getByTestId('trim-slider').boundingBox())!;
  const thumbY = slider.y + slider.height / 2;
  const trackStart = await centreX(page.getByTestId('trim-label-start'));
  const thumbX = await centreX(page.getByTestId('trim-label-end'));
  expect(await thumbAt(page, trackStart, thumbY)).toBe(true);
  expect(await thumbAt(page, thumbX, thumbY)).toBe(true);
  // The end thumb, dragged from the slider's end to about 20 seconds of its 45.
  const targetX = trackStart + ((thumbX - trackStart) * 20) / 45;
  await dragAlong(page, thumbX, targetX, thumbY);
  await expect(banner).toHaveCount(0);
  const shown = await page.getByTestId('trim-duration').innerText();
  const [, minutes, seconds] = /(\d+):(\d+)/.exec(shown)!;
  const trimmed = Number(minutes) * 60 + Number(seconds);
  expect(trimmed).toBeGreaterThanOrEqual(18);
  expect(trimmed).toBeLessThanOrEqual(22);

  await headerButton(page).click();
  // The preview fills its square; a pasted caption's text stays clear of its counter.
  const preview = page.getByTestId('share-preview');
  await expectOnScreen(preview, { minWidth: 60, minHeight: 60 });
  // A still of the video in the browser, a paused video elsewhere: either way it covers the square.
  const fits = await preview.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))].map((node) => {
      const style = getComputedStyle(node);
      if (node.tagName === 'VIDEO') return style.objectFit;
      return style.backgroundImage !== 'none' ? style.backgroundSize : null;
    }),
  );
  expect(fits).toContain('cover');
  const field = page.getByPlaceholder('Enter a caption...');
  await field.fill(`pasted${'x'.repeat(121)}`);
  const counter = page.getByTestId('caption-counter');
  await expect(counter).toHaveText('127 / 99');
  await expectTextClearOf(field, counter);
  await expectNoMissingGlyphs(page.locator('body'));
  await shot(page, 'share-long-caption');
  await page.getByPlaceholder('Enter a caption...').fill('Trimmed walk');
  await page.getByRole('heading', { name: 'New Post' }).or(page.getByText('Caption').first());
  await headerButton(page).click(); // OK
  await headerButton(page).click(); // Share

  const item = await newestPostWith(page, 'Trimmed walk');
  expect(cores).toEqual(['multi']);
  // The mood player's video element comes first; the colour one waits beside it.
  const video = item.locator('video').first();
  await expect
    .poll(async () => video.evaluate((element: HTMLVideoElement) => element.duration), {
      timeout: 30_000,
    })
    .toBeGreaterThan(trimmed - 1.5);
  const duration = await video.evaluate((element: HTMLVideoElement) => element.duration);
  expect(duration).toBeLessThan(trimmed + 1.5);
  await expect
    .poll(async () => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);
});

test('a video whose processing fails shows "Post failed" with its remove button', async ({
  page,
  backend,
}) => {
  await backend.control.failNextProcessing();
  await openCreatePost(page, backend);
  await page.getByTestId('post-type-video').click();
  await pickInGallery(page, [files.video5]);
  await headerButton(page).click(); // to the trim screen
  await expect(page.getByTestId('trim-slider')).toBeVisible();
  await headerButton(page).click(); // to the share screen
  await expect(page.getByText(/Your video will be displayed in black and white/)).toBeVisible();
  await headerButton(page).click(); // Share

  const row = page.getByTestId('pending-posts-bar').getByTestId('pending-upload-row');
  await expect(row.getByText('Post failed')).toBeVisible({ timeout: 60_000 });
  await row.getByRole('button', { name: 'Remove' }).click();
  await expect(row).toHaveCount(0);
});

test('a page that is not cross-origin isolated exports its video on the single-thread core', async ({
  page,
  backend,
  pageErrors,
}) => {
  // As from a server that does not isolate the page: its document without the two headers.
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const headers = { ...response.headers() };
    for (const name of ['cross-origin-opener-policy', 'cross-origin-embedder-policy']) {
      delete headers[name];
    }
    // The body comes decoded.
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ response, headers });
  });
  const cores = coresFetched(page);
  await openCreatePost(page, backend);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
  await page.getByTestId('post-type-video').click();
  await pickInGallery(page, [files.video5]);
  await headerButton(page).click(); // to the trim screen
  await expect(page.getByTestId('trim-slider')).toBeVisible();
  await headerButton(page).click(); // to the share screen
  await page.getByPlaceholder('Enter a caption...').fill('Short clip');
  await headerButton(page).click(); // OK
  await headerButton(page).click(); // Share

  const item = await newestPostWith(page, 'Short clip');
  await expect(item.locator('video').first()).toHaveJSProperty('readyState', 4, {
    timeout: 30_000,
  });
  expect(cores).toEqual(['single']);
  // Chromium takes a document fulfilled by the test for a public one and refuses it the socket on
  // this machine: that refusal is the route's doing, not the app's.
  const refused = /WebSocket .*ERR_BLOCKED_BY_LOCAL_NETWORK_ACCESS_CHECKS/;
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !refused.test(error)));
});
