/**
 * What the create-post journeys share: the media files made with Debian's ffmpeg when a file's
 * journeys start, and the way through the create tab and the gallery, as Alice.
 */
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen } from './onScreen';

const PASSWORD = 'Tavro_Pass1';

/** Makes one media file in the folder given, and answers its path. */
type MediaRecipe = (dir: string) => string;

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-nostdin', '-y', '-v', 'error', ...args]);
}

/** A 640×480 still of one of ffmpeg's test patterns. */
export const photo =
  (name: string, pattern: string): MediaRecipe =>
  (dir) => {
    const file = path.join(dir, name);
    ffmpeg(['-f', 'lavfi', '-i', `${pattern}=size=640x480:rate=1`, '-frames:v', '1', file]);
    return file;
  };

/** A 320×240 H.264 clip so many seconds long. */
export const video =
  (name: string, seconds: number): MediaRecipe =>
  (dir) => {
    const file = path.join(dir, name);
    ffmpeg([
      ...['-f', 'lavfi', '-i', `testsrc2=size=320x240:rate=10:duration=${seconds}`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file],
    ]);
    return file;
  };

/**
 * The set-up of a file of create-post journeys: its media made before them (their paths in the
 * record answered, by the recipes' names) and removed after, the back end reset before each.
 */
export function setUpCreatePostJourneys<Name extends string>(
  recipes: Record<Name, MediaRecipe>,
): Record<Name, string> {
  let dir: string;
  const files = {} as Record<Name, string>;

  test.beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tavro-create-post-'));
    for (const name of Object.keys(recipes) as Name[]) files[name] = recipes[name](dir);
  });

  test.afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Exports, uploads and the back end's processing take their time.
  test.describe.configure({ timeout: 150_000 });

  test.beforeEach(async ({ backend }) => {
    await backend.control.reset();
  });

  return files;
}

export const headerButton = (page: Page) => page.getByTestId('create-post-next').last();

/** Signed in as Alice, the create tab's start screen with its three kinds of post. */
export async function openCreatePost(page: Page, backend: DevBackend) {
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
export async function pickInGallery(page: Page, paths: string[]) {
  await headerButton(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-add-files').click();
  await (await chooser).setFiles(paths);
  await expect(page.getByTestId('gallery-tile-0')).toBeVisible();
}

/** A drag with the mouse along a line at height `y`, from `fromX` to `toX`, through a midpoint. */
export async function dragAlong(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
  await page.mouse.move(toX, y, { steps: 5 });
  await page.mouse.up();
}

export async function centreX(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

/** The text area of a caption field ends above the counter drawn in its corner. */
export async function expectTextClearOf(field: Locator, counter: Locator) {
  const textBottom = await field.evaluate(
    (element) =>
      element.getBoundingClientRect().bottom - parseFloat(getComputedStyle(element).paddingBottom),
  );
  expect(textBottom).toBeLessThanOrEqual((await counter.boundingBox())!.y + 0.5);
}

/** The newest post of the feed, once the feed shows one with this caption. */
export async function newestPostWith(page: Page, caption: string) {
  const item = page
    .getByTestId(/^post-\d+$/)
    .filter({ hasText: caption })
    .first();
  await expect(item).toBeVisible({ timeout: 60_000 });
  return item;
}
