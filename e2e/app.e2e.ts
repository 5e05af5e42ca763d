/*
 * Checks how the app starts: what a visitor sees first, what a deep link is served, where a stored
 * session leads and how the page looks before any script has run. The tests wait for elements to
 * show up, not for fixed times. The last one holds the scripts back to look at the bare page.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test } from './fixtures';
import { expectNoMissingGlyphs, expectOnScreen } from './onScreen';

test('the app loads without errors and shows the landing screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the landing screen');
});

test('a deep-link path is served the app, which starts', async ({ page }) => {
  const response = await page.goto('/posts/123');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');
  await expect(page.locator('#root > *').first()).toBeVisible();
});

test('a visitor goes on from the landing screen to the Search tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Search', selected: true })).toBeVisible();
});

test('a stored session opens the app signed in, on the Home tab', async ({ page, backend }) => {
  await signInPage(page, backend, 'alice', 'Tavro_Pass1');
  await page.goto('/');
  const home = page.getByRole('tab', { name: 'Home', selected: true });
  await expectOnScreen(home, { minWidth: 40, minHeight: 40 });
  await expectNoMissingGlyphs(page.getByRole('tablist'));
  await expectNoSeriousA11yViolations(page, 'the home feed');
});

test('before the app’s script has run, the page is already the splash’s black', async ({
  page,
}) => {
  // The promise's callback runs at once, so `release` is already the real resolver when the first
  // script request starts waiting.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Not awaited here: `goto` settles on the load event, which waits for the held scripts, so
  // awaiting it before `release` would hang.
  const loaded = page.goto('/');
  await page.waitForFunction(() => document.readyState !== 'loading');
  // An empty root shows the app has drawn nothing yet, so the colours below come from the page
  // itself.
  expect(await page.locator('#root').innerHTML()).toBe('');
  const backgrounds = await page.evaluate(() =>
    [document.documentElement, document.body].map((node) => getComputedStyle(node).backgroundColor),
  );
  expect(backgrounds).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);

  release();
  await loaded;
  await expect(page.getByTestId('landing-screen')).toBeVisible();
});
