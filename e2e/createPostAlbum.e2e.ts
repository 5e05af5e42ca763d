/**
 * Journeys of making albums in the browser, as Alice: picking across folders, the positions of the
 * slides, a caption per slide, a video trimmed inside the album, and the album in the feed in its
 * order.
 */
import { expect, test } from './fixtures';
import {
  centreX,
  dragAlong,
  expectTextClearOf,
  headerButton,
  openCreatePost,
  photo,
  pickInGallery,
  setUpCreatePostJourneys,
  video,
} from './createPostTestSupport';
import { expectNoMissingGlyphs, expectOnScreen, shot } from './onScreen';

/**
 * The recipes run in this order, one after another. The paths are filled in only when the set-up's
 * `beforeAll` runs, so `files.photo` and the others may be read inside a test body but not while
 * the file is being loaded.
 */
const files = setUpCreatePostJourneys({
  photo: photo('beach.jpg', 'testsrc2'),
  photo2: photo('forest.jpg', 'smptebars'),
  photo3: photo('city.jpg', 'rgbtestsrc'),
  video40: video('river.mp4', 40),
});

test('an album of three shows its positions before sharing and in the feed', async ({
  page,
  backend,
}) => {
  await openCreatePost(page, backend);
  await page.getByTestId('post-type-album').click();
  await pickInGallery(page, [files.photo, files.photo2, files.photo3]);
  // Only tiles 1 and 2 are tapped, yet the badges below count to 3: the first tile is already
  // chosen once the files are in.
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
  // The anchored pattern takes the post itself and leaves out ids inside it such as
  // `post-media-12`. The "Open album" button then tells an album from a plain post.
  const album = page
    .getByTestId(/^post-\d+$/)
    .filter({ has: page.getByRole('button', { name: 'Open album' }) })
    .first();
  await expect(album).toBeVisible({ timeout: 60_000 });
  // Checked only after the album shows in the feed. The count is also zero when the whole bar has
  // gone, so either way of clearing it passes.
  await expect(
    page.getByTestId('pending-albums-bar').getByTestId('pending-upload-row'),
  ).toHaveCount(0);
  await album.getByRole('button', { name: 'Open album' }).click();
  // The third position is left to the longer journey below, which scrolls to each entry in turn.
  for (const badge of ['1 / 3', '2 / 3']) {
    await expect(page.getByTestId('album-position').getByText(badge, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
  }
});

// The order of choosing decides the order of the slides: the video first, then the two photos.
// That order is then followed through the captions, the share screen, the back end's records and
// the feed. Its own time limit replaces the 150 seconds given by the set-up.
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
  // Newest first, the Photos folder holds forest.jpg at place 0 and beach.jpg at place 1, the
  // reverse of the order they were given in. With the video chosen before them, the slides are
  // river, forest, beach.
  await page.getByTestId('gallery-tile-0').click();
  await page.getByTestId('gallery-tile-1').click();
  await expectNoMissingGlyphs(page.locator('body'));
  await shot(page, 'gallery');
  await headerButton(page).click();

  // The index in this array is also the slide's index, and its position less one, so the order
  // here must stay that of the choosing above.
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
  // The labels stand centred under their thumbs, so their centres give the x of each thumb, while
  // the slider's box gives only the height to drag at.
  const endLabel = (await slide(0).getByTestId('trim-label-end').boundingBox())!;
  const startLabel = (await slide(0).getByTestId('trim-label-start').boundingBox())!;
  const thumbX = endLabel.x + endLabel.width / 2;
  const trackStart = startLabel.x + startLabel.width / 2;
  const thumbY = track.y + track.height / 2;
  // The distance between the thumbs stands for 40 seconds. With centres at 20 and 340, one second
  // is 8 pixels, and the target is 20 + 320 * 29 / 40 = 252.
  const targetX = trackStart + ((thumbX - trackStart) * 29) / 40;
  await dragAlong(page, thumbX, targetX, thumbY);
  await expect(banner).toHaveCount(0);
  // Accepts 0:28, 0:29 and 0:30, since a drag lands on whole pixels and steps rather than exactly
  // on 29 seconds.
  await expect(slide(0).getByTestId('album-trim-duration')).toHaveText(/\(0:(2[89]|30)\)/);
  await shot(page, 'album-video-trimmed');

  for (const [index, caption] of captions.entries()) {
    // The first slide is already in view, so only the later ones need a swipe.
    if (index > 0) {
      // The wheel acts where the pointer is, so the mouse must be over the carousel first. The
      // dot's place is read before the turn, to have something to compare with.
      await page.getByTestId('album-carousel').hover();
      const dotBefore = await centreX(page.getByTestId('album-dot-active'));
      // A sideways turn of 390 is about one slide, whose width is checked as at least 380.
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
    // While a caption has the focus, the header button reads OK and ends the editing instead of
    // going on. Waiting for each change of its text keeps the next press from meaning the wrong
    // thing.
    await expect(headerButton(page)).toHaveText(/ok/i);
    await field.fill(caption);
    await expectTextClearOf(field, slide(index).getByTestId('caption-counter'));
    // For "River at dusk" this is 13 / 99.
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
  // The id is the number in the test id: `post-57` gives 57. The back end is then asked for the
  // entries under that parent, put in order by series number before they are compared.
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
      // Within this block the name hides the imported `video` recipe. The duration is not a number
      // until the metadata has loaded, hence the poll. The untrimmed 40 seconds would never pass,
      // and 31 leaves a second of slack over the limit of 30.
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
