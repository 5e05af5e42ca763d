/**
 * Journeys of making posts in the browser, as Alice: the create tab, the start screen, the gallery
 * fed through the browser's file picker, trimming, the caption with a mention, albums, and the
 * pending bar above the feed until the post shows there. The media files are made with Debian's
 * ffmpeg when the journeys start.
 */
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectNoMissingGlyphs, expectOnScreen, shot } from './onScreen';

const PASSWORD = 'Tavro_Pass1';
const SINGLE_TAP_WAIT_MS = 400;

let dir: string;
const files: Record<string, string> = {};

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-nostdin', '-y', '-v', 'error', ...args]);
}

function makePhoto(name: string, pattern: string): string {
  const file = path.join(dir, name);
  ffmpeg(['-f', 'lavfi', '-i', `${pattern}=size=640x480:rate=1`, '-frames:v', '1', file]);
  return file;
}

function makeVideo(name: string, seconds: number): string {
  const file = path.join(dir, name);
  ffmpeg([
    ...['-f', 'lavfi', '-i', `testsrc2=size=320x240:rate=10:duration=${seconds}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file],
  ]);
  return file;
}

test.beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavro-create-post-'));
  files.photo = makePhoto('beach.jpg', 'testsrc2');
  files.photo2 = makePhoto('forest.jpg', 'smptebars');
  files.photo3 = makePhoto('city.jpg', 'rgbtestsrc');
  files.video45 = makeVideo('long-walk.mp4', 45);
  files.video5 = makeVideo('short-clip.mp4', 5);
  files.video40 = makeVideo('river.mp4', 40);
});

test.afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

// Exports, uploads and the back end's processing take their time.
test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

const headerButton = (page: Page) => page.getByTestId('create-post-next').last();
/** A picture of the screen as a person sees it, kept with the test's results to look at. */
async function openCreatePost(page: Page, backend: DevBackend) {
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Create Post' }).click();
  await expect(page.getByText('Which would you like to post?')).toBeVisible();
  // The three kinds, each a tile with its icon drawn.
  for (const kind of ['photo', 'video', 'album']) {
    await expectOnScreen(page.getByTestId(`post-type-${kind}`), { minWidth: 70, minHeight: 70 });
  }
}

/** Next on the start screen, then the files given to the browser's picker from the gallery. */
async function pickInGallery(page: Page, paths: string[]) {
  await headerButton(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-files').click();
  await (await chooser).setFiles(paths);
  await expect(page.getByTestId('gallery-tile-0')).toBeVisible();
}

/** The FFmpeg cores the page fetches, in order: "multi" for the threaded one. */
function coresFetched(page: Page): string[] {
  const cores: string[] = [];
  page.on('request', (request) => {
    const core = /\/ffmpeg\/(mt\/)?ffmpeg-core\.wasm$/.exec(new URL(request.url()).pathname);
    if (core) cores.push(core[1] ? 'multi' : 'single');
  });
  return cores;
}

async function centreX(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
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

/** The text area of a caption field ends above the counter drawn in its corner. */
async function expectTextClearOf(field: Locator, counter: Locator) {
  const textBottom = await field.evaluate(
    (element) =>
      element.getBoundingClientRect().bottom - parseFloat(getComputedStyle(element).paddingBottom),
  );
  expect(textBottom).toBeLessThanOrEqual((await counter.boundingBox())!.y + 0.5);
}

/** The newest post of the feed, once the feed shows one with this caption. */
async function newestPostWith(page: Page, caption: string) {
  const item = page
    .getByTestId(/^post-\d+$/)
    .filter({ hasText: caption })
    .first();
  await expect(item).toBeVisible({ timeout: 60_000 });
  return item;
}

test('a photo post with a caption that mentions a user goes through the bar to the feed', async ({
  page,
  backend,
}) => {
  // Each step is held a moment, so that every text of the bar can be seen.
  await page.route('**/default/posts', async (route) => {
    if (route.request().method() === 'POST') await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await page.route('**/uploads/**', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await backend.control.delayNextProcessing(2500);

  await openCreatePost(page, backend);
  await pickInGallery(page, [files.photo]);
  await headerButton(page).click();

  const caption = page.getByPlaceholder('Enter a caption...');
  await caption.click();
  await expect(page.getByText('Caption', { exact: true })).toBeVisible();
  await caption.pressSequentially('Sunny day with @bo');
  // A suggestion is named by the names it shows.
  await page.getByRole('button', { name: /^bob\b/ }).click();
  await expect(caption).toHaveValue('Sunny day with @bob ');
  await expect(page.getByTestId('caption-counter')).toHaveText('20 / 99');
  await headerButton(page).click(); // OK
  await expect(headerButton(page)).toHaveText(/share/i);
  await headerButton(page).click();

  const bar = page.getByTestId('pending-posts-bar');
  await expect(bar.getByText('Preparing for upload...')).toBeVisible();
  await expect(bar.getByText(/^Uploading \(\d+%\)\.\.\.$/)).toBeVisible();
  await expect(bar.getByText('Converting to mood...')).toBeVisible({ timeout: 30_000 });

  const item = await newestPostWith(page, 'Sunny day with @bob');
  await expect(bar.getByTestId('pending-upload-row')).toHaveCount(0);
  await expect(item.getByTestId('post-image-mood')).toBeVisible();
  await item.getByTestId(/^post-media-\d+$/).click();
  await page.waitForTimeout(SINGLE_TAP_WAIT_MS);
  await expect(item.getByTestId('post-image-color')).toBeVisible();

  const id = Number((await item.getAttribute('data-testid'))!.replace('post-', ''));
  expect((await backend.control.post(id)).mentionedUserIds).toContain(2);
});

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
  await page.mouse.move(thumbX, thumbY);
  await page.mouse.down();
  await page.mouse.move((thumbX + targetX) / 2, thumbY, { steps: 5 });
  await page.mouse.move(targetX, thumbY, { steps: 5 });
  await page.mouse.up();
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

test('an album of three shows its positions before sharing and in the feed', async ({
  page,
  backend,
}) => {
  await openCreatePost(page, backend);
  await page.getByTestId('post-type-album').click();
  await pickInGallery(page, [files.photo, files.photo2, files.photo3]);
  await page.getByTestId('gallery-tile-1').click();
  await page.getByTestId('gallery-tile-2').click();
  await headerButton(page).click();

  await expect(page.getByTestId('album-carousel')).toBeVisible();
  await headerButton(page).click();
  for (const badge of ['1 / 3', '2 / 3', '3 / 3']) {
    await expect(page.getByText(badge, { exact: true })).toBeVisible();
  }
  await headerButton(page).click();

  await expect(page.getByTestId('pending-albums-bar')).toBeVisible();
  const album = page
    .getByTestId(/^post-\d+$/)
    .filter({ has: page.getByRole('button', { name: 'Open album' }) })
    .first();
  await expect(album).toBeVisible({ timeout: 60_000 });
  await expect(
    page.getByTestId('pending-albums-bar').getByTestId('pending-upload-row'),
  ).toHaveCount(0);
  await album.getByRole('button', { name: 'Open album' }).click();
  for (const badge of ['1 / 3', '2 / 3']) {
    await expect(page.getByTestId('album-position').getByText(badge, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
  }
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

test('the back button after the gallery is named for the gallery, not for its route', async ({
  page,
  backend,
}) => {
  await openCreatePost(page, backend);
  await pickInGallery(page, [files.photo]);
  await headerButton(page).click();
  await expect(page.getByPlaceholder('Enter a caption...')).toBeVisible();
  // The header's back control is a link in the browser.
  const back = page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
  await expectOnScreen(back);
  await expect(back).toHaveAccessibleName('Gallery, back');
  await shot(page, 'create-post-share-back');
  await back.click();
  await expect(page.getByTestId('gallery-tile-0')).toBeVisible();
});

test('an album of two photos and a 40-second video, picked across folders, is captioned per slide, trimmed and shared in its order', async ({
  page,
  backend,
}) => {
  // The video's export takes about as long as the video.
  test.setTimeout(240_000);
  await openCreatePost(page, backend);
  await expectNoMissingGlyphs(page.locator('body'));
  await shot(page, 'start');
  await page.getByTestId('post-type-album').click();
  // The newest file comes first: the video, then the two photos.
  await pickInGallery(page, [files.photo, files.photo2, files.video40]);
  await expect(page.getByLabel('Video 1')).toBeVisible();
  // The video is chosen in All; the photos in Photos, where places start again from the first.
  await page.getByLabel(/^Folder /).click();
  await page.getByRole('button', { name: 'Photos', exact: true }).click();
  await expect(page.getByLabel('Folder Photos')).toBeVisible();
  await page.getByTestId('gallery-tile-0').click();
  await page.getByTestId('gallery-tile-1').click();
  await expectNoMissingGlyphs(page.locator('body'));
  await shot(page, 'gallery');
  await headerButton(page).click();

  const captions = ['River at dusk', 'Forest bars', 'Beach pattern'];
  const slide = (index: number) => page.getByTestId(`album-slide-${index}`);
  await expectOnScreen(slide(0), { minWidth: 380, minHeight: 600 });
  await expectOnScreen(slide(0).getByTestId('album-slide-video'), { minHeight: 200 });
  await expectOnScreen(slide(0).getByTestId('trim-slider'), { minWidth: 250 });
  await expectOnScreen(slide(0).getByTestId('trim-label-end'));
  const banner = slide(0).getByText('You must trim the video so it is 30 seconds or less.');
  await expectOnScreen(banner);
  await shot(page, 'album-video');

  // A video over 30 seconds keeps the album from going on.
  await headerButton(page).click();
  await expect(
    page.getByText('Please trim videos longer than 30 seconds to continue.'),
  ).toBeVisible();

  // The end thumb, under its label, dragged from 40 to about 29 seconds.
  const track = (await slide(0).getByTestId('trim-slider').boundingBox())!;
  const endLabel = (await slide(0).getByTestId('trim-label-end').boundingBox())!;
  const startLabel = (await slide(0).getByTestId('trim-label-start').boundingBox())!;
  const thumbX = endLabel.x + endLabel.width / 2;
  const trackStart = startLabel.x + startLabel.width / 2;
  const thumbY = track.y + track.height / 2;
  const targetX = trackStart + ((thumbX - trackStart) * 29) / 40;
  await page.mouse.move(thumbX, thumbY);
  await page.mouse.down();
  await page.mouse.move((thumbX + targetX) / 2, thumbY, { steps: 5 });
  await page.mouse.move(targetX, thumbY, { steps: 5 });
  await page.mouse.up();
  await expect(banner).toHaveCount(0);
  await expect(slide(0).getByTestId('album-trim-duration')).toHaveText(/\(0:(2[89]|30)\)/);
  await shot(page, 'album-video-trimmed');

  for (const [index, caption] of captions.entries()) {
    if (index > 0) {
      await page.getByTestId('album-carousel').hover();
      const dotBefore = await centreX(page.getByTestId('album-dot-active'));
      await page.mouse.wheel(390, 0);
      await expectOnScreen(slide(index), { minWidth: 380, minHeight: 600 });
      // The slide in view is the active one: its dot lights, and a crop or a caption is its own.
      await expect
        .poll(() => centreX(page.getByTestId('album-dot-active')))
        .toBeGreaterThan(dotBefore);
      await expectOnScreen(slide(index).getByTestId('album-slide-photo'), { minHeight: 200 });
      await expectOnScreen(slide(index).getByRole('button', { name: 'Crop' }));
      await expectNoMissingGlyphs(slide(index));
    }
    const field = slide(index).getByPlaceholder('Enter a caption...');
    await expectOnScreen(field);
    await field.click();
    await expect(headerButton(page)).toHaveText(/ok/i);
    await field.fill(caption);
    await expectTextClearOf(field, slide(index).getByTestId('caption-counter'));
    await expect(slide(index).getByTestId('caption-counter')).toHaveText(`${caption.length} / 99`);
    if (index === 1) await shot(page, 'album-caption');
    await headerButton(page).click(); // OK
    await expect(headerButton(page)).toHaveText(/next/i);
  }
  await shot(page, 'album-photo');

  await headerButton(page).click();
  for (const index of [0, 1, 2]) {
    await expect(page.getByTestId(`album-share-item-${index}`)).toBeVisible();
  }
  await shot(page, 'album-share');
  await headerButton(page).click(); // Share

  const album = page
    .getByTestId(/^post-\d+$/)
    .filter({ has: page.getByRole('button', { name: 'Open album' }) })
    .first();
  await expect(album).toBeVisible({ timeout: 90_000 });
  const parentId = Number((await album.getAttribute('data-testid'))!.replace('post-', ''));
  const entries = (await backend.control.posts({ parentId }, 1)).sort(
    (a, b) => (a.seriesNumber ?? 0) - (b.seriesNumber ?? 0),
  );
  expect(entries.map((entry) => [entry.description, entry.isVideo])).toEqual([
    [captions[0], true],
    [captions[1], false],
    [captions[2], false],
  ]);

  await album.getByRole('button', { name: 'Open album' }).click();
  await expect(page.getByRole('heading', { name: 'Album' })).toBeVisible();
  for (const [index, caption] of captions.entries()) {
    // The home feed stays mounted under the album: only what shows counts.
    const entry = page
      .getByTestId(/^post-\d+$/)
      .filter({ hasText: caption, visible: true })
      .first();
    await entry.scrollIntoViewIfNeeded();
    await expect(entry.getByText(`${index + 1} / 3`, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expectOnScreen(entry.getByTestId(/^post-media-\d+$/), { minHeight: 200 });
    if (index === 0) {
      const video = entry.locator('video').first();
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.duration), {
          timeout: 30_000,
        })
        .toBeLessThan(31);
      await shot(page, 'feed-album');
    }
  }
});
