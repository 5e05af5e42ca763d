/**
 * What a person sees of a post on its way up, as Alice in the browser: the files the picker could
 * not take, the stills of videos in the gallery and on the caption screen, and the pending bar's
 * thumbnail and progress while a long video exports. The media are made with Debian's ffmpeg.
 */
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen, isOnScreen } from './onScreen';

const PASSWORD = 'Tavro_Pass1';
const SHOTS = '/tmp/pipeline';

let dir: string;
const files: Record<string, string> = {};

test.beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavro-uploads-'));
  const ffmpeg = (args: string[]) =>
    execFileSync('ffmpeg', ['-nostdin', '-y', '-v', 'error', ...args]);
  files.photo = path.join(dir, 'harbour.jpg');
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=640x480:rate=1', '-frames:v', '1', files.photo]);
  // Fades in from black, as many clips do: its first frame shows nothing.
  files.video = path.join(dir, 'evening-walk.mp4');
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'testsrc2=size=640x480:rate=24:duration=28', '-vf', 'fade=in:0:12'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', files.video],
  ]);
  // Named and typed as a video, but no video at all.
  files.corrupt = path.join(dir, 'broken-clip.mp4');
  writeFileSync(files.corrupt, Buffer.alloc(4096, 7));
});

test.afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

// The browser's FFmpeg exports the long video in its own time.
test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

const headerButton = (page: Page) => page.getByTestId('create-post-next').last();

async function openGallery(page: Page, backend: DevBackend, kind: 'photo' | 'video' | 'album') {
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Create Post' }).click();
  await expect(page.getByText('Which would you like to post?')).toBeVisible();
  await page.getByTestId(`post-type-${kind}`).click();
  await headerButton(page).click();
}

async function pick(page: Page, paths: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-files').click();
  await (await chooser).setFiles(paths);
}

/**
 * How much the picture drawn in the element (an image, or a video's current frame) varies: the
 * spread of its pixels' brightness, 0 for a flat grey or black square.
 */
async function pictureSpread(element: Locator): Promise<number> {
  return element.evaluate(async (node) => {
    const source =
      node instanceof HTMLVideoElement || node instanceof HTMLImageElement
        ? node
        : (node.querySelector('video, img') as HTMLVideoElement | HTMLImageElement | null);
    if (!source) return 0;
    if (source instanceof HTMLImageElement && !source.complete) {
      await new Promise((resolve) => source.addEventListener('load', resolve, { once: true }));
    }
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d')!;
    context.drawImage(source, 0, 0, 32, 32);
    const { data } = context.getImageData(0, 0, 32, 32);
    const light: number[] = [];
    for (let at = 0; at < data.length; at += 4) {
      light.push((data[at] + data[at + 1] + data[at + 2]) / 3);
    }
    const mean = light.reduce((sum, value) => sum + value, 0) / light.length;
    return Math.sqrt(light.reduce((sum, value) => sum + (value - mean) ** 2, 0) / light.length);
  });
}

test('a file the browser cannot read is named with why it was not taken', async ({
  page,
  backend,
}) => {
  await openGallery(page, backend, 'photo');
  await pick(page, [files.photo, files.corrupt]);
  const alert = page.getByText('broken-clip.mp4: This browser cannot play it as a video.');
  await expectOnScreen(alert);
  await expectOnScreen(page.getByText('Not added', { exact: true }));
  await expect(page.getByTestId('gallery-tile-0')).toBeVisible();
  await expect(page.getByTestId('gallery-tile-1')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/not-added.png` });
});

test('a long video shows a frame in the gallery, on the caption screen and in the pending bar while it exports', async ({
  page,
  backend,
}) => {
  await openGallery(page, backend, 'video');
  await pick(page, [files.video]);
  const tile = page.getByTestId('gallery-tile-0');
  await expectOnScreen(tile, { minWidth: 80, minHeight: 80 });
  await expect.poll(() => pictureSpread(tile)).toBeGreaterThan(20);
  await page.screenshot({ path: `${SHOTS}/gallery.png` });

  await headerButton(page).click(); // the trim screen
  await expect(page.getByTestId('trim-slider')).toBeVisible();
  await headerButton(page).click(); // the caption screen
  const preview = page.getByTestId('share-preview');
  await expectOnScreen(preview, { minWidth: 50, minHeight: 50 });
  await expect.poll(() => pictureSpread(preview), { timeout: 10_000 }).toBeGreaterThan(20);
  await page.screenshot({ path: `${SHOTS}/caption.png` });

  await page.getByPlaceholder('Enter a caption...').fill('Evening walk');
  await headerButton(page).click(); // OK
  await headerButton(page).click(); // Share

  const bar = page.getByTestId('pending-posts-bar');
  await expect(bar.getByText('Preparing for upload...')).toBeVisible();
  const thumbnail = bar.getByTestId('pending-upload-thumbnail');
  await expectOnScreen(thumbnail, { minWidth: 30, minHeight: 30 });
  await expect.poll(() => pictureSpread(thumbnail)).toBeGreaterThan(20);
  const progress = bar.getByLabel(/^Preparing, \d+%$/);
  await expectOnScreen(progress, { minWidth: 20, minHeight: 20 });
  // The export moves on.
  await expect(bar.getByLabel(/^Preparing, ([1-9]\d?)%$/)).toBeVisible({ timeout: 60_000 });
  await page.screenshot({ path: `${SHOTS}/pending-export.png` });
  await expect(bar.getByText(/^Uploading \(\d+%\)\.\.\.|Converting to mood\.\.\.$/)).toBeVisible({
    timeout: 120_000,
  });
});

test('a post whose file is refused turns "Post failed" with its remove button on top at once, and leaves nothing on the back end', async ({
  page,
  backend,
  pageErrors,
}) => {
  await backend.control.refuseNextUploads(1, { status: 403 });
  let created: number | undefined;
  page.on('response', async (response) => {
    if (response.request().method() === 'POST' && response.url().endsWith('/posts')) {
      created = ((await response.json()) as { data: { id: number } }).data.id;
    }
  });
  await openGallery(page, backend, 'photo');
  await pick(page, [files.photo]);
  await headerButton(page).click(); // the caption screen
  await headerButton(page).click(); // Share

  const row = page.getByTestId('pending-posts-bar').getByTestId('pending-upload-row');
  await expect(row.getByText('Post failed')).toBeVisible({ timeout: 30_000 });
  // While the row settles, what shows at the button's place is the button itself.
  const remove = row.getByRole('button', { name: 'Remove' });
  expect(await isOnScreen(remove, { minWidth: 20, minHeight: 20 })).toBe(true);
  await page.screenshot({ path: `${SHOTS}/post-failed.png` });
  await expect.poll(() => created).toBeDefined();
  await expect
    .poll(() =>
      backend.control.post(created!).then(
        () => 'kept',
        () => 'deleted',
      ),
    )
    .toBe('deleted');
  await remove.click();
  await expect(row).toHaveCount(0);
  // The browser logs the refused upload itself; that refusal is this journey's point.
  const refused = /status of 403 \(Forbidden\) \(http:\/\/[^/]+\/uploads\//;
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((entry) => !refused.test(entry)));
});

test("an album's video shows a frame on the album's share screen", async ({ page, backend }) => {
  await openGallery(page, backend, 'album');
  await pick(page, [files.photo, files.video]);
  // The newest pick comes first and is selected; the photo joins it.
  await page.getByTestId('gallery-tile-1').click();
  await headerButton(page).click(); // the album's edit screen
  await headerButton(page).click(); // the album's share screen
  for (const index of [0, 1]) {
    const entry = page.getByTestId(`album-share-item-${index}`);
    // The strip scrolls sideways.
    await entry.scrollIntoViewIfNeeded();
    await expectOnScreen(entry, { minWidth: 50, minHeight: 50 });
    await expect.poll(() => pictureSpread(entry), { timeout: 10_000 }).toBeGreaterThan(20);
  }
  await page.screenshot({ path: `${SHOTS}/album-share.png` });
});
