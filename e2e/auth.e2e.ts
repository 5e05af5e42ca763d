/**
 * Journeys of sign-up and sign-in, through the screens as a new user would use them, in Chromium
 * against the dev back end. Button titles are upper-cased by style only: texts match without case.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { shot } from './onScreen';

const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) });
const exactly = (text: string) => new RegExp(`^${text}$`, 'i');

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/** A visitor opens the app, goes to the create-post tab and gets the sign-up sheet. */
async function openSignUpSheet(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'Search', true)).toBeVisible();
  await tab(page, 'Create Post').click();
  const sheet = page.getByTestId('register-modal');
  await expect(sheet.getByText('Sign up for Tavro')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the sign-up sheet');
  return sheet;
}

/** Which of the sheet's dots is lit, by its colour. */
const litDots = (page: Page) =>
  page
    .getByTestId('register-modal-dot')
    .evaluateAll((dots) =>
      dots.map((dot) => getComputedStyle(dot).backgroundColor === 'rgb(64, 181, 251)'),
    );

/** A sideways swipe of one slide on the sheet's carousel, as with a trackpad. */
async function swipeCarousel(page: Page) {
  const carousel = page.getByTestId('register-modal-carousel');
  const before = await carousel.evaluate((node) => node.scrollLeft);
  await carousel.hover();
  await page.mouse.wheel(200, 0);
  await expect.poll(() => carousel.evaluate((node) => node.scrollLeft)).toBe(before + 200);
}

async function openRegistration(page: Page) {
  const sheet = await openSignUpSheet(page);
  await sheet.getByRole('button', { name: exactly('Sign up') }).click();
  const form = page.getByTestId('register-screen');
  await expect(form.getByText('need not apply')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration form');
  return form;
}

async function openLogin(page: Page) {
  const sheet = await openSignUpSheet(page);
  await sheet.getByText('Log In', { exact: true }).click();
  const form = page.getByTestId('login-screen');
  await expect(form.getByText('Maximum Life')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the sign-in form');
  return form;
}

/** Fills the registration form with a chosen country and opens the confirmation dialog. */
async function registerUpTo(page: Page, userName: string) {
  const form = await openRegistration(page);
  await form.getByRole('button', { name: /^Country code/ }).click();
  await page.getByText('Select your country code').waitFor();
  await expectNoSeriousA11yViolations(page, 'the country-code sheet');
  await page.getByRole('button', { name: /Afghanistan/ }).click();
  await expect(form.getByText('+93', { exact: true })).toBeVisible();
  await form.getByLabel('Phone Number', { exact: true }).fill('701234567');
  await form.getByLabel('Desired Username', { exact: true }).fill(userName);
  await form.getByLabel('Password', { exact: true }).fill('Secret_12');
  const signUp = form.getByRole('button', { name: exactly('Sign Up') });
  await expect(signUp).toBeEnabled();
  await signUp.click();
  await expect(page.getByText('Please confirm all information')).toBeVisible();
  await expect(page.getByText('+93701234567')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration summary');
  // Notes whether the confirmation screen ever appears while the dialog is still drawn.
  await page.evaluate(() => {
    const seen = { overlap: false };
    (window as unknown as { dialogOverlap: typeof seen }).dialogOverlap = seen;
    new MutationObserver(() => {
      const confirmation = document.querySelector('[data-testid="register-confirmation-screen"]');
      if (confirmation && document.body.innerText.includes('Please confirm all information')) {
        seen.overlap = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: exactly('Send') }).click();
  const confirmation = page.getByTestId('register-confirmation-screen');
  await expect(confirmation.getByText('Who Dis?')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration confirmation');
  // The dialog closed before the confirmation opened.
  expect(
    await page.evaluate(
      () => (window as unknown as { dialogOverlap: { overlap: boolean } }).dialogOverlap.overlap,
    ),
  ).toBe(false);
  return confirmation;
}

test('a visitor signs up from the create-post tab and lands signed in on Home', async ({
  page,
  backend,
}) => {
  const confirmation = await registerUpTo(page, 'newbie');
  // The chosen password reaches neither the address bar nor the page's storage.
  expect(page.url()).not.toContain('Secret_12');
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('Secret_12');
  const code = await backend.control.verificationCode('+93701234567');
  // The focus waits in the code field: the texted code can be typed at once.
  const codeField = confirmation.getByLabel('Verified User Code', { exact: true });
  await expect(codeField).toBeFocused();
  await page.keyboard.type(code);
  await expect(codeField).toHaveValue(code);
  await confirmation.getByRole('button', { name: exactly('Confirm') }).click();

  await expect(tab(page, 'Home', true)).toBeVisible();
  expect((await backend.control.user('newbie')).userName).toBe('newbie');
});

test('the sheet opened again starts on the first slide, and its dot follows every swipe', async ({
  page,
}) => {
  const sheet = await openSignUpSheet(page);
  await expect.poll(() => litDots(page)).toEqual([true, false, false]);
  await swipeCarousel(page);
  await swipeCarousel(page);
  await expect.poll(() => litDots(page)).toEqual([false, false, true]);

  // A tap on the backdrop above the sheet closes it; "Sign Up" opens it again.
  await page.mouse.click(195, 20);
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: exactly('Sign Up') }).click();
  await expect(sheet.getByText('Sign up for Tavro')).toBeVisible();
  await expect(page.getByTestId('register-modal-carousel')).toHaveJSProperty('scrollLeft', 0);
  await expect.poll(() => litDots(page)).toEqual([true, false, false]);

  await swipeCarousel(page);
  await expect.poll(() => litDots(page)).toEqual([false, true, false]);
});

test('the back button out of the confirmation leaves the visitor a visitor', async ({ page }) => {
  await registerUpTo(page, 'leaver');
  // The header's back arrow is a link in the browser.
  await page.getByRole('link', { name: /back$/ }).last().click();
  await expect(page.getByTestId('register-confirmation-screen')).toHaveCount(0);
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByRole('link', { name: /back$/ }).last().click();
  // Out of the auth stack: the create-post tab still invites the visitor to sign up.
  await expect(page.getByText('Sign up to create your post')).toBeVisible();
});

test('a reserved user name asks for its release code, which "Sign Up" then needs', async ({
  page,
}) => {
  const form = await openRegistration(page);
  await form.getByLabel('Phone Number', { exact: true }).fill('5555550199');
  await form.getByLabel('Password', { exact: true }).fill('Secret_12');
  await expect(form.getByLabel('Verified User Code', { exact: true })).toHaveCount(0);
  await form.getByLabel('Desired Username', { exact: true }).fill('tavro');

  const releaseCode = form.getByLabel('Verified User Code', { exact: true });
  await expect(releaseCode).toBeVisible();
  const signUp = form.getByRole('button', { name: exactly('Sign Up') });
  await expect(signUp).toBeDisabled();
  await releaseCode.fill('TAVRO001');
  await expect(signUp).toBeEnabled();
});

test('sign-in by name and password: blanks and capitals around the name are fine', async ({
  page,
}) => {
  const form = await openLogin(page);
  await form.getByLabel('Username', { exact: true }).fill('  Alice ');
  await form.getByLabel('Password', { exact: true }).fill('Tavro_Pass1');
  await form.getByRole('button', { name: exactly('Login') }).click();
  await expect(tab(page, 'Home', true)).toBeVisible();
});

test.describe('a wrong password', () => {
  // The user pool's refusal is logged by the browser as a failed request.
  test.use({ failOnConsoleErrors: false });

  test('shows "Login Failed"; "Forgot Password" then signs the user in with a texted code', async ({
    page,
    backend,
  }) => {
    const form = await openLogin(page);
    await form.getByLabel('Username', { exact: true }).fill('alice');
    await form.getByLabel('Password', { exact: true }).fill('Wrong_pass1');
    await form.getByRole('button', { name: exactly('Login') }).click();
    await expect(page.getByText('Login Failed')).toBeVisible();
    await expect(page.getByText('The provided username or password is not correct.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the sign-in form with its alert');

    await form.getByText('Forgot Password', { exact: true }).click();
    const byCode = page.getByTestId('forgot-password-screen');
    await byCode.getByLabel('Phone Number', { exact: true }).fill('5555550101');
    await byCode.getByRole('button', { name: exactly('Send me a code') }).click();
    await expect(page.getByText(/We sent a message to the phone number provided/)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the phone-code sign-in');

    const code = await backend.control.verificationCode('+15555550101');
    await byCode.getByLabel('Verification Code', { exact: true }).fill(code);
    await byCode.getByRole('button', { name: exactly('Login') }).click();
    await expect(tab(page, 'Home', true)).toBeVisible();
  });
});

test('a password filled at once, by autofill or a paste, lifts its label clear of the dots', async ({
  page,
}) => {
  const form = await openLogin(page);
  const password = form.getByLabel('Password', { exact: true });
  const field = password.locator('xpath=..');
  const label = field.getByTestId('text-field-placeholder');
  /** The label sits above the line the dots are drawn on. */
  const labelClear = async () => {
    const [labelBox, inputBox] = [await label.boundingBox(), await password.boundingBox()];
    return labelBox!.y + labelBox!.height <= inputBox!.y + 4;
  };
  expect(await labelClear()).toBe(false);

  // A password manager writes the whole value in one input event, without focusing the field.
  await password.evaluate((input: HTMLInputElement) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, 'Tavro_Pass1');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  expect(await labelClear()).toBe(true);
  await shot(page, 'login-filled-at-once');

  // Chromium's own autofill shows the dots before the page may read them: the field matches
  // :autofill, which starts the animation the field listens for.
  await password.evaluate((input: HTMLInputElement) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect.poll(labelClear).toBe(false);
  await password.evaluate((input) =>
    input.dispatchEvent(
      new AnimationEvent('animationstart', { animationName: 'tavro-autofill-start' }),
    ),
  );
  expect(await labelClear()).toBe(true);
});
