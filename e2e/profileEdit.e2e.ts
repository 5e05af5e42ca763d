/**
 * Journeys of the profile editor: the profile's own fields and a bar entry saved with "Done", and a
 * new profile photo picked from the device, processed by the back end, or failed by it. The photos
 * are made with Debian's ffmpeg for the run and handed to the browser's file picker.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen, isOnScreen, shot } from './onScreen';

const PASSWORD = 'Tavro_Pass1';

/**
 * Both are set once in beforeAll, not at load, so they may be read only inside tests and hooks.
 * The uploads read `photo`, and afterAll removes `photoDir` with everything in it.
 */
let photoDir: string;
let photo: string;

test.beforeAll(() => {
  // mkdtempSync ends the name with random characters, so workers that run this hook at the same
  // time do not write into each other's folder.
  photoDir = mkdtempSync(path.join(tmpdir(), 'tavro-profile-photos-'));
  photo = path.join(photoDir, 'portrait.jpg');
  // The call blocks until ffmpeg ends and throws if it is missing or fails, so no test starts
  // without its photo. The test source has no end of its own; `-frames:v 1` stops it after one
  // still of 640 by 800.
  execFileSync('ffmpeg', [
    ...['-nostdin', '-y', '-v', 'error', '-f', 'lavfi'],
    ...['-i', 'testsrc2=size=640x800:rate=1', '-frames:v', '1', photo],
  ]);
});

test.afterAll(() => {
  rmSync(photoDir, { recursive: true, force: true });
});

// The tests write to the same two users. Without the reset, the Instagram entry saved for dana
// could still be there when a later test expects her socialSites to be empty.
test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/**
 * Success and failure use the same title element, so callers tell them apart by its text. The
 * locator is looked up anew at each check, and toHaveText retries until a former title has given
 * way to the new one.
 */
const alertTitle = (page: Page) => page.getByTestId('dropdown-alert-title');

/**
 * Signs in before loading the app, and returns only once the form is visible, so callers can look
 * into it straight away.
 */
async function openEditor(page: Page, backend: DevBackend, userName: string) {
  await signInPage(page, backend, userName, PASSWORD);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /edit profile/i }).click();
  await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
}

/**
 * The trigger is matched from the start of its name, so "Birth month" finds the button whatever
 * month it shows. It goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
async function chooseFromSheet(page: Page, trigger: string, option: string) {
  // A trigger is named by its field and the choice it shows ("Birth month April").
  await page.getByRole('button', { name: new RegExp(`^${trigger}\\b`) }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

/** Opens the day sheet and scrolls it to its end, where the month's last days are. */
async function openDaySheetAtEnd(page: Page) {
  await page.getByRole('button', { name: /^Birth day\b/ }).click();
  // Matches names that begin with a digit, which leaves out the trigger itself, named "Birth day".
  const days = page.getByRole('button', { name: /^\d+/ });
  // count() does not wait. Read before any row is drawn it would give 0, equal to the starting
  // count, and the loop would end without scrolling.
  await expect(days.first()).toBeVisible();
  // The list draws its rows as they scroll into view.
  let count = 0;
  // Ends when a scroll brings no further rows. With 12 rows drawn at first, 12 differs from 0 and
  // the list scrolls; if 31 are then counted it scrolls once more, finds 31 again and stops.
  while ((await days.count()) !== count) {
    count = await days.count();
    await days.last().scrollIntoViewIfNeeded();
    // Gives the list time to draw the rows just reached; counted too soon, the number would be
    // unchanged and the loop would stop short of the end.
    await page.waitForTimeout(300);
  }
}

test('the profile fields and an Instagram entry are saved with Done and shown on the profile', async ({
  page,
  backend,
}) => {
  await backend.control.giveProfilePicture('dana');
  await openEditor(page, backend, 'dana');
  await expect(page.getByText('You must upload a profile photo to continue.')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the profile edit form');

  const form = page.getByTestId('profile-edit-screen');
  await form.getByLabel('Display Name', { exact: true }).fill('Alice Wonder');
  await form.getByLabel('Bio', { exact: true }).fill('Curious about everything');

  // Without a month 31 days are offered; a 31st is dropped once April is chosen, which has none.
  await chooseFromSheet(page, 'Birth month', 'Not specified');
  await expect(page.getByLabel('Birth month')).toContainText('Month');
  await openDaySheetAtEnd(page);
  await expectNoSeriousA11yViolations(page, 'the birth day sheet');
  await page.getByRole('button', { name: '31', exact: true }).click();
  await expect(page.getByLabel('Birth day')).toContainText('31st');
  await chooseFromSheet(page, 'Birth month', 'April');
  // The text check is case-sensitive, so "Day" is the empty choice's own text and not part of
  // "Birth day".
  await expect(page.getByLabel('Birth day')).toContainText('Day');
  await openDaySheetAtEnd(page);
  // Seeing 30 proves that the end of the list is drawn. Only then does the missing 31 mean that it
  // is not offered, rather than not yet scrolled to.
  await expect(page.getByRole('button', { name: '30', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '31', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '30', exact: true }).click();
  await expect(page.getByLabel('Birth day')).toContainText('30th');

  await form.getByRole('button', { name: /add to bar/i }).click();
  await page.getByRole('button', { name: 'Instagram', exact: true }).click();
  // The spaces and the @ are kept in what is saved, and are dropped only from the address the bar
  // opens, as the checks on both further down show.
  await form.getByLabel('Instagram username', { exact: true }).fill(' @someone ');

  await page.getByTestId('profile-edit-done').click();
  await expect(alertTitle(page)).toHaveText('Profile Updated');

  const header = page.getByTestId('profile-user-block');
  await expect(header.getByText('Alice Wonder')).toBeVisible();
  await expect(header.getByText('Curious about everything')).toBeVisible();
  await expect(page.getByText('April 30th')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the own profile with its bar');
  // Escape takes the alert away first, then the sheet.
  await page.keyboard.press('Escape');
  await expect(alertTitle(page)).toHaveCount(0);
  await page.getByTestId('social-sites-bar').getByRole('button', { name: 'Bio' }).click();
  await expect(page.getByTestId('bio-modal')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the bio sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bio-modal')).toHaveCount(0);

  // Month and day are stored as strings, April as "04". toMatchObject passes over other fields of
  // the user, but an array must match in length, so a second bar entry would fail here.
  const saved = await backend.control.user('dana');
  expect(saved).toMatchObject({
    displayName: 'Alice Wonder',
    bio: 'Curious about everything',
    birthMonth: '04',
    birthDay: '30',
    socialSites: [
      expect.objectContaining({ socialType: 'INSTAGRAM', socialAttribute: ' @someone ' }),
    ],
  });

  // The route is set on the context because a popup is a page of its own, whose first request a
  // route on `page` would not catch. The canned answer keeps the test off the network.
  await page
    .context()
    .route('https://www.instagram.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>someone</p>' }),
    );
  // The wait starts before the click, or a popup that opens quickly could be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('social-sites-bar').getByRole('button', { name: 'Instagram' }).click();
  expect((await popup).url()).toBe('https://www.instagram.com/someone');
});

/**
 * Goes from the form through the picker and back to the form. It returns when the form is visible
 * again, not when the photo is processed, so it serves the failing and the succeeding upload
 * alike, and the caller waits for the alert.
 */
async function pickAndUpload(page: Page) {
  await page.getByTestId('profile-edit-photo').click();
  await expect(page.getByTestId('profile-edit-gallery')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the profile photo picker');
  // Listening starts before the click and is awaited after it: awaited first, it would wait for a
  // chooser that nothing has opened yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles(photo);
  // Upload stays disabled until a photo is chosen, so the picked image has to show before the
  // button is clicked.
  await expect(page.getByTestId('profile-photo-disc-image')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the picked profile photo');
  await page.getByTestId('profile-photo-upload').click();
  await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
}

test('a new photo shows on the form and the profile once processed; a failed one says so', async ({
  page,
  backend,
}) => {
  await openEditor(page, backend, 'bob');
  // Without a photo the form cannot be left.
  await expect(page.getByText('You must upload a profile photo to continue.')).toBeVisible();
  await expect(page.getByTestId('header-cancel')).toHaveCount(0);

  // Must be set before the upload it is to fail. The first upload uses it up: the second one below
  // succeeds with nothing called in between.
  await backend.control.failNextProfilePictures();
  await pickAndUpload(page);
  await expect(alertTitle(page)).toHaveText('Error');
  await expect(
    page.getByText('An error occurred while attempting to upload your photo.'),
  ).toBeVisible();
  await expect(page.getByTestId('profile-edit-avatar-placeholder')).toBeVisible();

  await pickAndUpload(page);
  await expect(page.getByTestId('profile-edit-photo-uploading')).toBeVisible();
  // The title changes only after the back end has processed the photo, hence the longer limit of
  // 20 seconds.
  await expect(alertTitle(page)).toHaveText('Profile Photo Updated', { timeout: 20_000 });
  await expect(page.getByText('You must upload a profile photo to continue.')).toHaveCount(0);
  const thumbnail = page.getByTestId('profile-edit-avatar-image');
  // The address is that of the processed thumbnail under /media/, so a local preview of the picked
  // file would not pass.
  await expect(thumbnail).toHaveAttribute('src', /\/media\/profile-.*-thumbnail\.jpg$/);

  const saved = await backend.control.user('bob');
  // The cast is for the compiler only and checks nothing at run time; with no picture saved,
  // reading the address on the next line would throw.
  const picture = saved.profilePicture as { presignedThumbnailUrl: string };
  expect(picture.presignedThumbnailUrl).toMatch(/thumbnail\.jpg$/);

  await page.getByTestId('profile-edit-done').click();
  await expect(alertTitle(page)).toHaveText('Profile Updated');
  // The profile has to draw the very address read before Done was pressed, so this also relies on
  // that address staying the same across the save.
  await expect(
    page.getByTestId('profile-user-block').locator(`img[src="${picture.presignedThumbnailUrl}"]`),
  ).toHaveCount(1);
});

test('the form scrolls to its last push switch and back', async ({ page, backend }) => {
  await backend.control.giveProfilePicture('dana');
  await openEditor(page, backend, 'dana');
  const form = page.getByTestId('profile-edit-screen');
  const lastSwitch = form.getByLabel('Birthdays push notifications');
  // Shows that the switch exists, so being off screen means out of view and not missing.
  await expect(lastSwitch).toBeAttached();
  // The push switches lie below the fold until the form is scrolled.
  expect(await isOnScreen(lastSwitch)).toBe(false);

  // Wheel events go to whatever lies under the pointer, so it is first moved over the form. Eight
  // turns of 400 add up to 3200 pixels.
  await page.mouse.move(195, 500);
  for (let step = 0; step < 8; step++) await page.mouse.wheel(0, 400);
  await expectOnScreen(form.getByLabel('Private Profile', { exact: true }));
  await expectOnScreen(lastSwitch);
  await shot(page, 'profile-edit-scrolled');

  // 4000 is more than the 3200 scrolled down, so the form ends at its top wherever the way down
  // stopped.
  await page.mouse.wheel(0, -4000);
  await expectOnScreen(form.getByLabel('Display Name', { exact: true }));
});

test('the settings draw in the app’s blue, their unchosen labels dark', async ({
  page,
  backend,
}) => {
  await backend.control.giveProfilePicture('dana');
  await openEditor(page, backend, 'dana');
  const form = page.getByTestId('profile-edit-screen');
  const mutual = form.getByText('Mutual', { exact: true });
  await expectOnScreen(mutual);
  expect(await mutual.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 0, 0)');

  const fire = form.getByLabel('Fire push notifications');
  await fire.scrollIntoViewIfNeeded();
  await expectOnScreen(fire, { mayBeCovered: true });
  // The switch's track and thumb: the primary blue when on, never the browser's teal.
  const drawn = (toggle: typeof fire) =>
    toggle.evaluate((input) =>
      Array.from(input.parentElement!.querySelectorAll('div')).map(
        (part) => getComputedStyle(part).backgroundColor,
      ),
    );
  // Order and further colours do not matter to arrayContaining, which is why the teal needs its
  // own check after this. The blue is there only while the switch is on, and nothing here turns it
  // on, so the test relies on the user's settings after the reset.
  expect(await drawn(fire)).toEqual(
    expect.arrayContaining(['rgb(64, 181, 251)', 'rgb(255, 255, 255)']),
  );
  expect(await drawn(fire)).not.toContain('rgb(0, 150, 136)');
  await shot(page, 'profile-edit-settings');
});

test('an entry the bar would not open is refused with the reason, then saved once it opens', async ({
  page,
  backend,
}) => {
  await openEditor(page, backend, 'dana');
  const form = page.getByTestId('profile-edit-screen');
  await form.getByRole('button', { name: /add to bar/i }).click();
  await page.getByRole('button', { name: 'Phone', exact: true }).click();
  // The sheet has gone (and given the focus back) before the new line is typed into.
  await expect(page.getByRole('dialog', { name: 'Add to bar' })).toHaveCount(0);
  const phone = form.getByLabel('Phone Number', { exact: true });
  await phone.fill('call me');
  const refusal = form.getByTestId('profile-edit-site-PHONE-refusal');
  // Nothing is said while the entry is being typed.
  await expect(refusal).toHaveCount(0);
  // Clicking another field takes the focus from the phone entry, and that brings up the refusal.
  await form.getByLabel('Display Name', { exact: true }).click();
  await expectOnScreen(refusal);
  await expect(refusal).toHaveText(
    'Type the number in digits, 3 to 15 of them, with a + in front if need be.',
  );
  await shot(page, 'profile-edit-refused-entry');

  await page.getByTestId('profile-edit-done').click();
  await expect(alertTitle(page)).toHaveText('This entry cannot be opened');
  await expect(page.getByTestId('profile-edit-screen')).toBeVisible();
  // Read after the alert has shown, so the press of Done has been answered and still nothing was
  // stored.
  expect((await backend.control.user('dana')).socialSites).toEqual([]);

  // fill replaces the earlier text. The number has 11 digits, within the 3 to 15 allowed, and its
  // spaces are stored as typed.
  await phone.fill('+1 555 555 0104');
  await form.getByLabel('Display Name', { exact: true }).click();
  await expect(refusal).toHaveCount(0);
  await page.getByTestId('profile-edit-done').click();
  await expect(alertTitle(page)).toHaveText('Profile Updated');
  expect((await backend.control.user('dana')).socialSites).toEqual([
    expect.objectContaining({ socialType: 'PHONE', socialAttribute: '+1 555 555 0104' }),
  ]);
});

test('the photo picker’s Upload is greyed and does nothing until a photo is chosen', async ({
  page,
  backend,
}) => {
  await openEditor(page, backend, 'bob');
  await page.getByTestId('profile-edit-photo').click();
  const upload = page.getByTestId('profile-photo-upload');
  await expectOnScreen(upload);
  // Reads the label's colour once, at each call, without retrying. The disabled or enabled state
  // is therefore awaited before each of the two readings.
  const colour = () => upload.getByText('Upload').evaluate((node) => getComputedStyle(node).color);
  await expect(upload).toBeDisabled();
  expect(await colour()).toBe('rgb(153, 153, 153)');
  await shot(page, 'profile-photo-picker-empty');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('profile-photo-disc-image')).toBeVisible();
  await expect(upload).toBeEnabled();
  expect(await colour()).toBe('rgb(20, 126, 251)');
});
