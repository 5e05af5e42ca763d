/**
 * Journeys with the keyboard alone, as someone who uses no mouse (or a screen reader) would: signing
 * in and signing up, and the kit's overlays, which take the focus, are named, close on Escape and
 * give the focus back. Nothing here clicks.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test } from './fixtures';

const PASSWORD = 'Tavro_Pass1';
/**
 * Matches the whole name whatever its capitals: `exactly('Login')` accepts "LOGIN" but not "Login
 * Failed". The text goes into the pattern unescaped, so a name with characters such as "?" or "+"
 * would need escaping first.
 */
const exactly = (text: string) => new RegExp(`^${text}$`, 'i');
/**
 * With `selected` left out the option is not passed at all, so the tab matches in either state;
 * passing `false` would demand an unselected one.
 */
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) });

// Tests of one worker share its back end, so each starts from a reset: the sign-up needs the name
// `keyboarder` free, and the report test expects an empty list.
test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/**
 * Asks once, without waiting, and counts only the element itself: focus on a child of `target`
 * gives false.
 */
const hasFocus = (target: Locator) => target.evaluate((node) => node === document.activeElement);

/** Presses Tab (or `key`) until `target` has the focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, maxPresses = 60, key = 'Tab') {
  // The presses below do not wait for the page to render, so the target has to be visible before
  // the first one is spent.
  await expect(target).toBeVisible();
  // The check comes before the press, so a target that already has the focus costs none. With the
  // default of 60, the loop checks after 0 to 59 presses, and the expectation below it checks
  // after the 60th.
  for (let presses = 0; presses < maxPresses; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(key);
  }
  expect(await hasFocus(target), 'reached with the Tab key').toBe(true);
}

/** The focused element lies inside the dialog of this name. */
async function expectFocusIn(dialog: Locator) {
  // Polled because the focus may arrive a moment after the dialog does. `contains` is also true
  // for the node itself, so a dialog that holds the focus on its own container passes.
  await expect
    .poll(() => dialog.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
}

/** A visitor opens the app and goes to the create-post tab, which brings up the sign-up sheet. */
async function openSignUpSheet(page: Page) {
  await page.goto('/');
  // Waits until the app has rendered its start tab, so that the key presses reach the app.
  await expect(tab(page, 'Search', true)).toBeVisible();
  const opener = tab(page, 'Create Post');
  // The tab bar comes after the trending list, row after row of posts: reached backwards.
  await tabTo(page, opener, 60, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sign up for Tavro' });
  await expectFocusIn(sheet);
  // The opener is returned so that a test can check where the focus lands once the sheet closes.
  return { sheet, opener };
}

test('signs in with the keyboard alone', async ({ page }) => {
  const { sheet } = await openSignUpSheet(page);
  // Only the end of the name is anchored, so other words may come before "Log In"; `exactly` would
  // refuse those.
  await tabTo(page, sheet.getByRole('button', { name: /Log In$/ }));
  await page.keyboard.press('Enter');

  const form = page.getByTestId('login-screen');
  await tabTo(page, form.getByLabel('Username', { exact: true }));
  await page.keyboard.type('alice');
  // A single Tab instead of `tabTo`: the password field must be the very next stop after the
  // username.
  await page.keyboard.press('Tab');
  await expect(form.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await tabTo(page, form.getByRole('button', { name: exactly('Login') }));
  await page.keyboard.press('Enter');

  await expect(tab(page, 'Home', true)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the home feed after signing in');
});

test('signs up with the keyboard alone, the country chosen from its sheet', async ({
  page,
  backend,
}) => {
  const { sheet } = await openSignUpSheet(page);
  await tabTo(page, sheet.getByRole('button', { name: exactly('Sign up') }));
  await page.keyboard.press('Enter');

  const form = page.getByTestId('register-screen');
  // Matched by its start because the rest of the name changes with the choice: the same locator
  // must still find the button when its name contains +93.
  const country = form.getByRole('button', { name: /^Country code/ });
  await tabTo(page, country);
  await page.keyboard.press('Enter');
  const choices = page.getByRole('dialog', { name: 'Select your country code' });
  await expectFocusIn(choices);
  await tabTo(page, choices.getByRole('button', { name: /Afghanistan/ }));
  await page.keyboard.press('Enter');
  await expect(choices).toHaveCount(0);
  await expect(country).toHaveAccessibleName(/\+93/);
  // The focus has to return here for the next `tabTo` to go on from this point in the form.
  await expect(country).toBeFocused();

  await tabTo(page, form.getByLabel('Phone Number', { exact: true }));
  await page.keyboard.type('701234567');
  await tabTo(page, form.getByLabel('Desired Username', { exact: true }));
  await page.keyboard.type('keyboarder');
  await tabTo(page, form.getByLabel('Password', { exact: true }));
  await page.keyboard.type('Secret_12');
  const signUp = form.getByRole('button', { name: exactly('Sign Up') });
  // A disabled button is normally no Tab stop, so wait for the form to accept the entries before
  // tabbing on.
  await expect(signUp).toBeEnabled();
  await tabTo(page, signUp);
  await page.keyboard.press('Enter');

  const summary = page.getByRole('dialog', { name: 'Please confirm all information' });
  await expectFocusIn(summary);
  await tabTo(page, summary.getByRole('button', { name: exactly('Send') }));
  await page.keyboard.press('Enter');

  const confirmation = page.getByTestId('register-confirmation-screen');
  const codeField = confirmation.getByLabel('Verified User Code', { exact: true });
  // No Tab is pressed on this screen before typing, so the field must take the focus by itself or
  // the code would go elsewhere.
  await expect(codeField).toBeFocused();
  // The code is looked up by the full number: +93 from the chosen country, then the 701234567
  // typed above.
  await page.keyboard.type(await backend.control.verificationCode('+93701234567'));
  await tabTo(page, confirmation.getByRole('button', { name: exactly('Confirm') }));
  await page.keyboard.press('Enter');

  await expect(tab(page, 'Home', true)).toBeVisible();
  expect((await backend.control.user('keyboarder')).userName).toBe('keyboarder');
});

test('Escape closes the sign-up sheet and gives the focus back to what opened it', async ({
  page,
}) => {
  const { sheet, opener } = await openSignUpSheet(page);
  // Stricter than `expectFocusIn`: the dialog element itself must hold the focus, not something
  // inside it.
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();

  // Opened again from the tab's own button, the focus goes back there.
  const signUp = page.getByTestId('create-post-launch').getByRole('button', { name: 'Sign Up' });
  await tabTo(page, signUp);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(signUp).toBeFocused();
});

test('the post actions sheet and the report dialog: named, focused, closed with Escape', async ({
  page,
  backend,
}) => {
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');
  const actions = page.getByTestId('post-396').getByRole('button', { name: 'Post actions' });
  await tabTo(page, actions);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Post Actions' });
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(actions).toBeFocused();

  // Enter reopens the sheet without any tabbing, which works only because the focus has just
  // returned to the actions button.
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: exactly('Report') }));
  await page.keyboard.press('Enter');
  const report = page.getByRole('dialog', { name: 'Report this post' });
  await expectFocusIn(report);
  await page.keyboard.press('Escape');
  await expect(report).toHaveCount(0);
  // Leaving the dialog with Escape must send nothing, and the list was emptied before the test.
  expect(await backend.control.reports()).toEqual([]);
});

test("the sheet's carousel takes the focus and scrolls with the arrow keys", async ({ page }) => {
  const { sheet } = await openSignUpSheet(page);
  const carousel = sheet.getByRole('region', { name: 'Why sign up' });
  await tabTo(page, carousel);
  await page.keyboard.press('ArrowRight');
  // Polled because the scrolling may be animated; any movement away from the left edge is enough.
  await expect.poll(() => carousel.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
});

// Grouped so that the relaxed console check covers this test alone; the others in the file still
// fail on a logged error.
test.describe('a drop-down alert', () => {
  // The user pool's refusal is logged by the browser as a failed request.
  test.use({ failOnConsoleErrors: false });

  test('takes the focus, goes on Escape and leaves the form as it was', async ({ page }) => {
    const { sheet } = await openSignUpSheet(page);
    await tabTo(page, sheet.getByRole('button', { name: /Log In$/ }));
    await page.keyboard.press('Enter');
    const form = page.getByTestId('login-screen');
    await tabTo(page, form.getByLabel('Username', { exact: true }));
    await page.keyboard.type('alice');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Wrong_pass1');
    await tabTo(page, form.getByRole('button', { name: exactly('Login') }));
    await page.keyboard.press('Enter');

    const alert = page.getByRole('alertdialog', { name: 'Login Failed' });
    await expect(alert).toBeFocused();
    await expectNoSeriousA11yViolations(page, 'the sign-in form with its alert');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    // The sign-in was refused, yet the username typed before it must still be there for another
    // try.
    await expect(form.getByLabel('Username', { exact: true })).toHaveValue('alice');
  });
});
