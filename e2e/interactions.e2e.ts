/**
 * Journeys of interactions: building one with a title, a poll and a comparison of two photos and
 * sharing it with a photo post; and voting on a seed poll in the feed as another user.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectNoMissingGlyphs, expectOnScreen, shot } from './onScreen';

// The stack keeps the screens below in the page, each with its header's button: the top one counts.
const nextButton = (page: Page) => page.getByTestId('create-post-next').last();
/** A picture of the screen as a person sees it, kept with the test's results to look at. */
const PASSWORD = 'Tavro_Pass1';
let photoDir: string;
let photos: string[];

test.beforeAll(() => {
  photoDir = mkdtempSync(path.join(tmpdir(), 'tavro-interaction-photos-'));
  photos = ['red', 'green', 'blue'].map((color, index) => {
    const file = path.join(photoDir, `photo-${index + 1}.jpg`);
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `color=c=${color}:s=${index === 2 ? '480x640' : '640x480'}`,
      '-frames:v',
      '1',
      '-y',
      file,
    ]);
    return file;
  });
});

test.afterAll(() => rmSync(photoDir, { recursive: true, force: true }));

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

async function openFeed(page: Page, backend: DevBackend, userName: string) {
  await signInPage(page, backend, userName, PASSWORD);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByTestId('post-list')).toBeVisible();
}

test('another user opens a seed poll, votes, and sees the counts move and the choice marked', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend, 'ivo');
  const bob = (await backend.control.posts({ userId: 2 })).find((post) => post.interactionId);
  expect(bob).toBeTruthy();
  await page
    .getByTestId(`post-${bob!.id}`)
    .getByRole('button', { name: 'Open interaction' })
    .click();
  const sheet = page.getByTestId('vote-sections');
  await expect(sheet.getByText('Which one wins?')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Neither' }).click();
  await expect(sheet.getByLabel('The first: 2')).toBeVisible();
  await expect(sheet.getByLabel('The second: 1')).toBeVisible();
  await expect(sheet.getByLabel('Neither: 1, your vote')).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveCount(0);
  await page.getByTestId('vote-close').click();
  await expect(sheet).toBeHidden();

  // The vote is kept: a fresh load shows the results at once.
  await page.reload();
  await expect(page.getByTestId('post-list')).toBeVisible();
  await page
    .getByTestId(`post-${bob!.id}`)
    .getByRole('button', { name: 'Open interaction' })
    .click();
  await expect(page.getByTestId('vote-sections').getByLabel('Neither: 1, your vote')).toBeVisible();
});

async function addPhotos(page: Page, button: string, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(files);
}

test('an interaction with a title, a poll of three options and a comparison of two photos is shared', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await openFeed(page, backend, 'alice');
  await page.getByRole('tab', { name: 'Create Post' }).click();
  await page.getByLabel('Poll', { exact: true }).click();
  await expect(page.getByTestId('template-slide-0')).toBeVisible();
  await nextButton(page).click();
  await addPhotos(page, 'gallery-add-files', photos);
  await expect(page.getByTestId('gallery-tile-2')).toBeVisible();
  await nextButton(page).click();
  await expect(page.getByTestId('share-preview')).toBeVisible();
  await nextButton(page).click();

  // The builder starts from the template.
  const sections = page.getByTestId('interaction-sections');
  await expect(sections.getByText('Which one?')).toBeVisible();
  await shot(page, 'builder');
  // The icon with its edit toggle beside it, not over it.
  const iconSection = page
    .getByTestId('icon-section')
    .filter({ has: page.getByTestId('icon-edit') });
  const icon = iconSection.getByTestId('icon-section-icon');
  const toggle = iconSection.getByTestId('icon-edit');
  await expectOnScreen(icon);
  await expectOnScreen(toggle);
  const iconBox = (await icon.boundingBox())!;
  const toggleBox = (await toggle.boundingBox())!;
  expect(toggleBox.x).toBeGreaterThanOrEqual(iconBox.x + iconBox.width);
  for (const option of ['This one', 'That one']) {
    await expectOnScreen(sections.getByRole('radio', { name: option }));
  }

  // A media section's frame lies inside the screen; this one is removed again.
  await page.getByTestId('add-section').click();
  await expectNoMissingGlyphs(page.getByTestId('add-section-panel'));
  await expectNoMissingGlyphs(iconSection);
  await shot(page, 'add-section');
  await page.getByTestId('add-section-MEDIA').click();
  const media = sections.getByTestId('media-section');
  await expectOnScreen(media.getByTestId('media-placeholder'), { minWidth: 300, minHeight: 200 });
  await shot(page, 'media-section');
  await media.getByTestId('section-edit').click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(media).toHaveCount(0);

  // A text section's editor grows with its text.
  await page.getByTestId('add-section').click();
  await page.getByTestId('add-section-TEXT').click();
  await sections.getByTestId('text-section').getByTestId('section-edit').click();
  const editor = page.getByTestId('text-input');
  await expectOnScreen(editor);
  const before = (await editor.boundingBox())!.height;
  await editor.fill(
    [
      'Bring a coat',
      'and boots',
      'and a hat',
      'and a map',
      'and a torch',
      'and tea',
      'and cake',
    ].join('\n'),
  );
  await expect.poll(async () => (await editor.boundingBox())!.height).toBeGreaterThan(before + 20);
  await shot(page, 'text-section');
  await page.getByTestId('section-done').click();
  await expect(sections.getByText('and cake')).toBeVisible();

  await page.getByTestId('add-section').click();
  await page.getByTestId('add-section-MEDIA_COMPARE').click();
  await expect(sections.getByTestId('compare-section')).toBeVisible();

  // Share with an empty comparison is refused.
  await nextButton(page).click();
  await expect(page.getByTestId('dropdown-alert-message')).toHaveText(
    'A media or media comparison section must have media attached. Please attach media to the appropriate section and try again',
  );

  // The title.
  await sections.getByTestId('title-section').getByTestId('section-edit').click();
  await page.getByTestId('title-input').fill('Red or green?');
  await page.getByTestId('section-done').click();
  await expect(sections.getByText('Red or green?')).toBeVisible();

  // A third option.
  await sections.getByTestId('options-section').getByTestId('section-edit').click();
  await page.getByTestId('add-option').click();
  await page.getByTestId('option-input-2').fill('Neither');
  await page.getByTestId('section-done').click();
  await expect(sections.getByRole('radio', { name: 'Neither' })).toBeVisible();

  // Two photos for the comparison: the first is chosen at once, the second by a tap.
  await sections.getByTestId('compare-section').getByTestId('section-edit').click();
  const picker = page.getByTestId('gallery-picker');
  await expect(picker.getByRole('button', { name: 'Photo 1', pressed: true })).toBeVisible();
  await picker.getByRole('button', { name: 'Photo 2' }).click();
  await expect(picker.getByRole('button', { name: 'Photo 2', pressed: true })).toBeVisible();
  await page.getByTestId('section-done').click();
  await expect(
    sections.getByTestId('compare-section').getByTestId('media-placeholder'),
  ).toHaveCount(0);

  await nextButton(page).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // The post and its interaction reach the back end, and another user can open it.
  let postId = 0;
  await expect(async () => {
    const mine = await backend.control.posts({ userId: 1 });
    const made = mine.find((post) => (post.interactionId ?? 0) >= 1000);
    expect(made).toBeTruthy();
    expect((await backend.control.post(made!.id)).post.status).toBe('READY');
    postId = made!.id;
  }).toPass({ timeout: 60_000 });
  const other = await page.context().browser()!.newContext();
  const viewer = await other.newPage();
  await openFeed(viewer, backend, 'bob');
  await viewer
    .getByTestId(`post-${postId}`)
    .getByRole('button', { name: 'Open interaction' })
    .click();
  const sheet = viewer.getByTestId('vote-sections');
  await expect(sheet.getByText('Red or green?')).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveCount(3);
  for (const option of ['This one', 'That one', 'Neither']) {
    await expectOnScreen(sheet.getByRole('radio', { name: option }));
  }
  await expectNoMissingGlyphs(sheet);
  await shot(viewer, 'vote-sheet');
  await expect(sheet.getByTestId('compare-section').locator('img')).toHaveCount(2);
  await other.close();
});

test('the poll’s owner has not voted, so sees the choices; once voted, the results leave out options without votes', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend, 'bob');
  const own = (await backend.control.posts({ userId: 2 })).find((post) => post.interactionId);
  await page
    .getByTestId(`post-${own!.id}`)
    .getByRole('button', { name: 'Open interaction' })
    .click();
  const sheet = page.getByTestId('vote-sections');
  // Others' votes do not show the results to someone who has not voted: the choices do.
  await expectOnScreen(sheet.getByRole('radio', { name: 'Neither' }));
  await expect(sheet.getByRole('radio')).toHaveCount(3);
  await sheet.getByRole('radio', { name: 'The first' }).click();
  await expectOnScreen(sheet.getByLabel('The first: 3, your vote'));
  await expect(sheet.getByLabel('The second: 1')).toBeVisible();
  // "Neither" has no votes: neither in the legend nor in the chart.
  await expect(sheet.getByText('Neither')).toHaveCount(0);
  await shot(page, 'poll-owner-results');
});
