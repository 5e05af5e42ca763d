/**
 * Journeys of making photo posts in the browser, as Alice: the create tab, the gallery fed through
 * the browser's file picker, the caption with a mention, the pending bar above the feed until the
 * post shows there, and the way back to the gallery.
 */
import { expect, test } from './fixtures';
import {
  headerButton,
  newestPostWith,
  openCreatePost,
  photo,
  pickInGallery,
  setUpCreatePostJourneys,
} from './createPostTestSupport';
import { expectOnScreen, shot } from './onScreen';

const SINGLE_TAP_WAIT_MS = 400;

const files = setUpCreatePostJourneys({ photo: photo('beach.jpg', 'testsrc2') });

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
  const suggestion = page.getByRole('button', { name: /^bob\b/ });
  await expectOnScreen(suggestion, { minWidth: 200, minHeight: 40 });
  await shot(page, 'caption-mention');
  await suggestion.click();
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
