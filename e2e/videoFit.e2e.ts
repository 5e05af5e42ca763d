/**
 * Journeys of videos as a person sees them: every screen that plays one draws the whole picture
 * inside its frame, never the video at its own pixel size cropped to the frame's corner. Signed in
 * as Alice against the seed, and with a tall clip made with Debian's ffmpeg for the post creation.
 */
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, signInPage, test } from './fixtures';
import { expectOnScreen } from './onScreen';

const PASSWORD = 'Tavro_Pass1';
const SINGLE_TAP_WAIT_MS = 400;

let dir: string;
let tallClip: string;

test.beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavro-video-fit-'));
  tallClip = path.join(dir, 'tall.mp4');
  execFileSync('ffmpeg', [
    ...['-nostdin', '-y', '-v', 'error'],
    ...['-f', 'lavfi', '-i', 'testsrc2=size=720x1280:rate=10:duration=3'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', tallClip],
  ]);
});

test.afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/**
 * The video element lies within its frame, fills it along one side at least, and shows the whole
 * picture ("contain") or fills the frame ("cover") rather than its own pixel size cut off.
 */
async function expectFitsFrame(video: Locator) {
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
  const seen = await video.evaluate((element: HTMLVideoElement) => {
    const frame = element.parentElement!.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    return {
      frame: { width: frame.width, height: frame.height },
      own: { x: own.x - frame.x, y: own.y - frame.y, width: own.width, height: own.height },
      fit: getComputedStyle(element).objectFit,
    };
  });
  expect(seen.frame.width).toBeGreaterThan(50);
  expect(seen.own.x).toBeGreaterThanOrEqual(-1);
  expect(seen.own.y).toBeGreaterThanOrEqual(-1);
  expect(seen.own.width).toBeLessThanOrEqual(seen.frame.width + 1);
  expect(seen.own.height).toBeLessThanOrEqual(seen.frame.height + 1);
  expect(seen.own.width).toBeGreaterThanOrEqual(seen.frame.width - 1);
  expect(seen.own.height).toBeGreaterThanOrEqual(seen.frame.height - 1);
  expect(['contain', 'cover']).toContain(seen.fit);
  await expectOnScreen(video, { minWidth: 100, minHeight: 100, mayBeCovered: true });
}

async function openPost(page: Page, id: number) {
  await page.goto(`/posts/${id}`);
  await expect(page.getByTestId(`post-${id}`)).toBeInViewport();
  return page.getByTestId(`post-${id}`);
}

test('a feed video fits its frame in its mood and in the colour a tap brings', async ({
  page,
  backend,
}) => {
  const feed = await backend.control.posts({ feed: true, limit: 100 }, 'alice');
  const clip = feed.find((post) => post.isVideo && !post.isAlbumPost);
  expect(clip, 'a video in Alice’s feed').toBeDefined();
  await signInPage(page, backend, 'alice', PASSWORD);
  const item = await openPost(page, clip!.id);

  await expectFitsFrame(item.locator('video').first());
  await page.screenshot({ path: '/tmp/discovery/video-mood.png' });

  await item.getByTestId(`post-media-${clip!.id}`).click();
  await page.waitForTimeout(SINGLE_TAP_WAIT_MS);
  // The colour player now has the frame; the mood one has no size.
  await expect(item.locator('video:visible')).toHaveCount(1);
  await expectFitsFrame(item.locator('video:visible'));
});

test('a video in an album fits its slide of the album view', async ({ page, backend }) => {
  const feed = await backend.control.posts({ feed: true, limit: 100 }, 'alice');
  const album = feed.find((post) => post.isAlbumPost && post.isVideo);
  expect(album, 'an album in Alice’s feed led by a video').toBeDefined();
  await signInPage(page, backend, 'alice', PASSWORD);
  const item = await openPost(page, album!.id);
  await item.getByRole('button', { name: 'Open album' }).click();
  const slide = page.getByTestId('post-detail-screen').last().getByTestId(`post-${album!.id}`);
  await expectFitsFrame(slide.locator('video').first());
  await page.screenshot({ path: '/tmp/discovery/video-album.png' });
});

test('a tall picked video fits the gallery preview and the trim screen', async ({
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Create Post' }).click();
  await page.getByTestId('post-type-video').click();
  await page.getByTestId('create-post-next').last().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-files').click();
  await (await chooser).setFiles([tallClip]);
  await expect(page.getByTestId('gallery-tile-0')).toBeVisible();

  await expectFitsFrame(page.getByTestId('gallery-preview').locator('video'));
  await page.screenshot({ path: '/tmp/discovery/video-gallery.png' });

  await page.getByTestId('create-post-next').last().click();
  await expect(page.getByTestId('trim-slider')).toBeVisible();
  await expectFitsFrame(page.locator('video').last());
  await page.screenshot({ path: '/tmp/discovery/video-trim.png' });
});
