/*
 * Drives the discovery of hashtags and posts in the browser, checking both what is drawn and which
 * requests go out. The request checks rest on a recorder that hears only what is sent after it is
 * attached, so it comes before the page is opened, and its growing list is then read or polled.
 * Journeys start from the root address, from a deep link or from a sign-in, and the back end is
 * reset before each, so that a fire given in one does not reach the next. The failure journeys
 * answer chosen requests themselves, with console errors allowed.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectNoMissingGlyphs, expectOnScreen, isOnScreen, pointAt, shot } from './onScreen';

/** The Search tab as a visitor and as a signed-in user, against the seed's hashtags and posts. */

const apiPaths = (page: Page, pattern: RegExp) => {
  // The caller gets this same array while it is still empty, and the listener goes on adding to
  // it. Requests stay in the order sent, repeats included, so a test can check both order and
  // number.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Drops the leading `/default` and keeps the query: `/default/public/posts?hashtag=tavro`
    // becomes `/public/posts?hashtag=tavro`. Patterns anchored with `^` are matched against this
    // shortened form.
    const path = url.pathname.replace(/^\/default/, '') + url.search;
    // Patterns must not carry the `g` flag: `test` would then remember its place from one request
    // to the next and miss matches.
    if (pattern.test(path)) seen.push(path);
  });
  return seen;
};

async function openAsVisitor(page: Page) {
  // Without a sign-in, the root address shows the Search screen; signed in, it shows Home, which
  // is why the helper below has to tap the tab.
  await page.goto('/');
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

async function openSignedIn(page: Page, backend: DevBackend) {
  await signInPage(page, backend, 'alice', 'Tavro_Pass1');
  await page.goto('/');
  // Home being selected shows that the signed-in app is up before its tabs are used.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByTestId('search-field')).toBeVisible();
}

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

test('a visitor lands on On The Up: hashtags with their strips, and no search field', async ({
  page,
}) => {
  await openAsVisitor(page);
  const sponsored = page.getByTestId('trending-hashtag-tavro');
  await expect(sponsored.getByText('tavro', { exact: true })).toBeVisible();
  await expect(sponsored.getByLabel('Post of tavro')).toHaveCount(7);
  await expect(sponsored.getByText('View more')).toBeVisible();
  // These two checks for absence come after the row has been seen. On a page not yet drawn they
  // would pass at once and prove nothing.
  await expect(page.getByTestId('search-field')).toHaveCount(0);
  await expect(page.getByText('Cancel')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the Search tab of a visitor');
});

test('a visitor on Fire sees the gallery', async ({ page }) => {
  await openAsVisitor(page);
  await page.getByRole('tab', { name: 'Fire' }).click();
  await expect(page.getByTestId('trending-posts').getByTestId('grid-cell-0')).toBeVisible();
  await expect(page.getByTestId('trending-posts').getByTestId('grid-cell-5')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the Fire gallery');
});

test('a visitor opens a sponsored hashtag; its header, and Fire reloads the grid sorted', async ({
  page,
}) => {
  // Attached before the page opens, so that `posts[0]` below is truly the first request for this
  // tag.
  const posts = apiPaths(page, /^\/public\/posts\?hashtag=tavro/);
  await openAsVisitor(page);
  await page.getByTestId('trending-hashtag-tavro').getByTestId('trending-hashtag-head').click();

  const screen = page.getByTestId('hashtag-detail-screen');
  await expect(screen.getByText('Tavro Picks')).toBeVisible();
  await expect(screen.getByText('@dana')).toBeVisible();
  await expect(screen.getByTestId('grid-cell-0')).toBeVisible();
  // The first page is asked for without a sort. The tap on Fire below must add `sort=FIRE` and
  // start again from offset 0.
  expect(posts[0]).toBe('/public/posts?hashtag=tavro&limit=20&offset=0');
  await expectNoSeriousA11yViolations(page, 'a sponsored hashtag page');

  await screen.getByText('Fire', { exact: true }).click();
  // Polled, since the click returns before the request need have gone out, and with `toContain`,
  // as the unsorted request stays in the list.
  await expect
    .poll(() => posts)
    .toContain('/public/posts?hashtag=tavro&limit=20&offset=0&sort=FIRE');
});

test("a visitor taps a hashtag's promoted account: signed in from the sheet, that profile opens over the page", async ({
  page,
}) => {
  await openAsVisitor(page);
  await page.getByTestId('trending-hashtag-tavro').getByTestId('trending-hashtag-head').click();
  const screen = page.getByTestId('hashtag-detail-screen');
  await expectOnScreen(screen.getByText('@dana'));
  const share = page.getByTestId('hashtag-share');
  await expectOnScreen(share, { minWidth: 20, minHeight: 20 });
  await expectNoMissingGlyphs(share);
  await shot(page, 'hashtag-page');

  // A visitor cannot go straight to a profile, so the tap brings up the sheet. After the sign-in
  // the profile must open by itself, with no second tap.
  await screen.getByText('@dana').click();
  const sheet = page.getByTestId('register-modal');
  await expectOnScreen(sheet, { minWidth: 300, minHeight: 200 });
  await sheet.getByText('Log In', { exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Username', { exact: true }).fill('alice');
  await form.getByLabel('Password', { exact: true }).fill('Tavro_Pass1');
  await form.getByRole('button', { name: /^login$/i }).click();

  const profile = page.getByTestId('profile-screen');
  await expectOnScreen(profile.getByText('Dana Reyes'));
  await expectOnScreen(profile, { minWidth: 300, minHeight: 300 });
  await shot(page, 'promoted-profile-after-sign-in');
  // One step back must reach the hashtag page, so neither the sheet nor the login form may be left
  // between the two.
  await page.goBack();
  await expectOnScreen(page.getByTestId('hashtag-detail-screen').getByText('@dana'));
});

test('a trending hashtag page: the floating sort control reloads by fire', async ({ page }) => {
  const posts = apiPaths(page, /^\/public\/posts\?hashtag=mood/);
  await openAsVisitor(page);
  await page.getByTestId('trending-hashtag-mood').getByTestId('trending-hashtag-head').click();
  const screen = page.getByTestId('hashtag-detail-screen');
  await expect(screen.getByTestId('grid-cell-0')).toBeVisible();

  // On this page the sort is looked for inside the floating control, whereas the sponsored page's
  // Fire is found in the screen at large.
  await screen.getByTestId('hashtag-sort-control').getByText('Fire').click();

  await expect
    .poll(() => posts)
    .toContain('/public/posts?hashtag=mood&limit=20&offset=0&sort=FIRE');
});

test('a deep link to a hashtag opens its page for a visitor', async ({ page }) => {
  // Coming by a link, the page has no trending row to take the tag's record from, so it has to
  // look the record up by name.
  const lookups = apiPaths(page, /^\/public\/trending-hashtags\?hashtag=/);
  await page.goto('/hashtags/noir');
  const screen = page.getByTestId('hashtag-detail-screen');
  await expect(screen.getByTestId('grid-cell-0')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'noir', exact: true })).toBeVisible();
  // An exact match of the whole list: one look-up for one record, with no repeat.
  expect(lookups).toEqual(['/public/trending-hashtags?hashtag=noir&limit=1&offset=0']);
});

test('signed in: typing searches once after the pause; Tags; a tag opens its page; Cancel', async ({
  page,
  backend,
}) => {
  // Two accessibility checks of long result lists on top of the journey itself.
  test.slow();
  // The pattern needs `/users?` or `/hashtags?` right at the start, so requests to
  // `/trending-hashtags` or under `/public` are not counted.
  const searches = apiPaths(page, /^\/(users|hashtags)\?/);
  await openSignedIn(page, backend);

  await page.getByTestId('search-field').click();
  // Opening the field alone already asks for the accounts, without a search text.
  await expect.poll(() => searches).toEqual(['/users?offset=0&limit=50']);
  // The letters come 50 ms apart, closer than the pause the search waits for. The list below must
  // therefore gain one entry, for "dan"; a search per letter would also have added "d" and "da".
  await page.getByTestId('search-field').pressSequentially('dan', { delay: 50 });
  await expect
    .poll(() => searches)
    .toEqual(['/users?offset=0&limit=50', '/users?offset=0&limit=50&search=dan']);
  await expect(page.getByTestId('search-user-dana')).toBeVisible();
  // Dana alone could also come from the unfiltered list; Alice's absence shows that the search was
  // applied.
  await expect(page.getByTestId('search-user-alice')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the accounts found');

  // `fill` replaces "dan" in one go, and the tab is switched straight after, so the tags' search
  // must take up the text typed under the other tab.
  await page.getByTestId('search-field').fill('noi');
  await page.getByRole('tab', { name: 'Tags' }).click();
  const tags = page.getByTestId('search-results-hashtags');
  await expect(tags.getByLabel('#noir')).toBeVisible();
  // The accounts' search for the new text may still go out around the switch; the tags' one must.
  await expect.poll(() => searches).toContain('/hashtags?offset=0&limit=50&name=noi');
  await expectNoSeriousA11yViolations(page, 'the tags found');
  await tags.getByLabel('#noir').click();
  await expect(page.getByTestId('hashtag-detail-screen').getByTestId('grid-cell-0')).toBeVisible();

  await page.getByRole('link', { name: /back/ }).first().click();
  // Going back from the tag's page finds the search still open. Only Cancel closes it, and it
  // empties the field as well.
  await expect(page.getByText('Cancel')).toBeVisible();
  await page.getByText('Cancel').click();
  await expect(page.getByTestId('search-overlay')).toHaveCount(0);
  await expect(page.getByTestId('search-field')).toHaveValue('');
});

test('a visitor opens a Fire cell: the post view titled "Explore" shows that post first', async ({
  page,
  backend,
}) => {
  // The first gallery post according to the back end is the one expected in cell 0 of the Fire
  // grid, which gives the id to look for in the post view.
  const [first] = await backend.control.posts({ gallery: true, limit: 1 });
  await openAsVisitor(page);
  await page.getByRole('tab', { name: 'Fire' }).click();
  await page.getByTestId('trending-posts').getByTestId('grid-cell-0').click();

  const view = page.getByTestId('post-detail-screen');
  await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
  await expect(view.getByTestId(`post-${first.id}`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the post view "Explore"');
});

test('a visitor gives fire on Explore: after signing in from the sheet, that post has fire', async ({
  page,
  backend,
}) => {
  const [first] = await backend.control.posts({ gallery: true, limit: 1 }, 'alice');
  // Guards the journey's starting point: had Alice already given fire, the checks at the end could
  // pass without the tap having done anything.
  expect(first.likedByUser).toBe(false);
  await openAsVisitor(page);
  await page.getByRole('tab', { name: 'Fire' }).click();
  await page.getByTestId('trending-posts').getByTestId('grid-cell-0').click();
  const post = page.getByTestId('post-detail-screen').getByTestId(`post-${first.id}`);
  await post.getByLabel('Fire', { exact: true }).click();

  const sheet = page.getByTestId('register-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByText('Log In', { exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Username', { exact: true }).fill('alice');
  await form.getByLabel('Password', { exact: true }).fill('Tavro_Pass1');
  await form.getByRole('button', { name: /^login$/i }).click();

  const shown = page.getByTestId('post-detail-screen').getByTestId(`post-${first.id}`);
  await expect(shown).toBeVisible();
  // Asks the back end and not only the page, so a button that merely looks pressed is not enough.
  // It is polled because the page may show the post before the fire has been stored.
  await expect.poll(async () => (await backend.control.post(first.id)).likedBy).toContain(1);
  await expect(shown.getByLabel('Fire', { exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test("a caption's hashtag opens its page", async ({ page, backend }) => {
  await signInPage(page, backend, 'alice', 'Tavro_Pass1');
  await page.goto('/');
  const feed = page.getByTestId('home-screen');
  const tag = feed.getByTestId('post-caption').getByText(/^#\w/).first();
  await expect(tag).toBeVisible();
  // Takes off the leading `#`, so `#noir` is looked for as `noir`. The heading below may have the
  // sign or not, in either letter case.
  const name = (await tag.innerText()).slice(1);
  await tag.click();

  const hashtag = page.getByTestId('hashtag-detail-screen');
  await expect(hashtag.getByTestId('grid-cell-0')).toBeVisible();
  await expect(page.getByRole('heading', { name: new RegExp(`#?${name}`, 'i') })).toBeVisible();
});

/** Wheels a list down, as a person does, until `done` says so (or the steps run out). */
async function wheelDown(page: Page, list: Locator, done: () => Promise<boolean>, steps = 80) {
  // The wheel acts under the pointer, so it has to be put over the list before the first turn.
  await pointAt(page, list);
  // `done` is asked before each turn, so a target already in view causes no scrolling. The default
  // of 80 turns reaches at most 48,000 pixels. Running out is not an error here, so callers must
  // check the target themselves afterwards.
  for (let step = 0; step < steps && !(await done()); step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(80);
  }
}

test('a visitor scrolls On The Up to its last hashtag', async ({ page }) => {
  // The wait is set up before the page opens and awaited after it; started later, it could miss
  // the answer.
  const firstPage = page.waitForResponse((response) =>
    response.url().includes('/public/trending-hashtags?limit=15&offset=0'),
  );
  await openAsVisitor(page);
  const records = (await (await firstPage).json()).data as { hashTag: string | null }[];
  // A short list would hardly need scrolling, and the journey would then prove little.
  expect(records.length).toBeGreaterThan(6);
  const list = page.getByTestId('trending-hashtags');
  const last = list.getByTestId(`trending-hashtag-${records[records.length - 1].hashTag ?? ''}`);
  await wheelDown(page, list, () => isOnScreen(last));
  await expectOnScreen(last.getByTestId('trending-hashtag-head'), { minHeight: 30 });
});

test('a visitor scrolls the Fire grid past its first page, which brings the next', async ({
  page,
}) => {
  const pages = apiPaths(page, /^\/public\/posts\?gallery=true/);
  await openAsVisitor(page);
  await page.getByRole('tab', { name: 'Fire' }).click();
  const grid = page.getByTestId('trending-posts');
  // Once the page has slid in, so that the wheel turns over the grid.
  await expectOnScreen(grid.getByTestId('grid-cell-0'), { minWidth: 100, minHeight: 100 });
  // Pages hold 36 posts, so cell 35 is the last of the first page, and reaching it must bring the
  // request with offset 36.
  await wheelDown(page, grid, () => isOnScreen(grid.getByTestId('grid-cell-35')));
  await expectOnScreen(grid.getByTestId('grid-cell-35'), { minWidth: 100, minHeight: 100 });
  await expect.poll(() => pages).toContain('/public/posts?gallery=true&limit=36&offset=36');
});

test("a visitor's Follow asks to sign in; signed in, the post shows the account's own follow", async ({
  page,
  backend,
}) => {
  // Asked for as Alice, in the Fire grid's order, so an index here is also a cell's number: a
  // match at index 4 is opened through `grid-cell-4`.
  const gallery = await backend.control.posts({ gallery: true, limit: 36 }, 'alice');
  // Alice follows Bob, Dana, Eli and Farah.
  const at = gallery.findIndex((post) =>
    ['bob', 'dana', 'eli', 'farah'].includes(post.user?.userName ?? ''),
  );
  // `findIndex` gives -1 when nothing matches. Failing here with a message is clearer than
  // searching later for a cell that cannot exist.
  expect(at, 'a Fire post by someone Alice follows').toBeGreaterThanOrEqual(0);
  const { id } = gallery[at];
  await openAsVisitor(page);
  await page.getByRole('tab', { name: 'Fire' }).click();
  const cell = page.getByTestId('trending-posts').getByTestId(`grid-cell-${at}`);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();

  const post = page.getByTestId('post-detail-screen').getByTestId(`post-${id}`);
  const follow = post.getByTestId('post-follow-button');
  // The visitor is offered Follow even on this account, since nobody is signed in yet to be
  // following it.
  await expectOnScreen(follow);
  await follow.click();
  const sheet = page.getByTestId('register-modal');
  await expectOnScreen(sheet, { minWidth: 300, minHeight: 200 });
  await page.screenshot({ path: '/tmp/discovery/visitor-follow.png' });

  await sheet.getByText('Log In', { exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Username', { exact: true }).fill('alice');
  await form.getByLabel('Password', { exact: true }).fill('Tavro_Pass1');
  await form.getByRole('button', { name: /^login$/i }).click();

  const shown = page.getByTestId('post-detail-screen').getByTestId(`post-${id}`);
  // The name is waited for first, so that the missing button below is judged on a post that has
  // been drawn. Alice follows this account already, so no button may remain.
  await expectOnScreen(shown.getByText(gallery[at].user!.userName, { exact: true }).first());
  await expect(shown.getByTestId('post-follow-button')).toHaveCount(0);
});

test('a hashtag link with an encoded tag shows the tag itself as the title', async ({ page }) => {
  const lookups = apiPaths(page, /^\/public\/trending-hashtags\?hashtag=/);
  // `%6F` is the letter o, so the address stands for `noir`. The title and the look-up must both
  // use the decoded tag; encoding it a second time would send `n%256Fir`.
  await page.goto('/hashtags/n%6Fir');
  await expectOnScreen(page.getByRole('heading', { name: 'noir', exact: true }));
  await expect(page.getByTestId('hashtag-detail-screen').getByTestId('grid-cell-0')).toBeVisible();
  expect(lookups).toContain('/public/trending-hashtags?hashtag=noir&limit=1&offset=0');
});

test.describe('a hashtag page when the back end fails', () => {
  // The browser logs answers with status 500 as console errors, which would otherwise fail these
  // tests.
  test.use({ failOnConsoleErrors: false });

  test('a failed look-up is told, and the tag’s posts still load', async ({ page }) => {
    // Only the look-up is made to fail; the request for the tag's posts has another path and goes
    // through as usual.
    await page.route(/\/public\/trending-hashtags\?hashtag=/, (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    await page.goto('/hashtags/noir');
    await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Error');
    const screen = page.getByTestId('hashtag-detail-screen');
    await expectOnScreen(screen.getByTestId('grid-cell-0'), { minWidth: 100, minHeight: 100 });
    await expect(screen.getByTestId('hashtag-empty')).toHaveCount(0);
  });

  test('a failed first page keeps the posts its trending row showed', async ({ page }) => {
    await openAsVisitor(page);
    const row = page.getByTestId('trending-hashtag-mood');
    // Remembers how many posts the row showed, so that the same number can be looked for on the
    // tag's page.
    const shown = await row.getByLabel('Post of mood').count();
    expect(shown).toBeGreaterThan(0);
    // Set only once the row has loaded, and before the tap, so that the failure meets the tag's
    // page alone.
    await page.route(/\/public\/posts\?hashtag=mood/, (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    await row.getByTestId('trending-hashtag-head').click();

    const screen = page.getByTestId('hashtag-detail-screen');
    await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Error');
    // Cells count from 0, so with 7 posts in the row this is `grid-cell-6`, the last one carried
    // over. It may lie under something else on the page, which is allowed here.
    await expectOnScreen(screen.getByTestId(`grid-cell-${shown - 1}`), {
      minWidth: 100,
      minHeight: 100,
      mayBeCovered: true,
    });
    await expect(screen.getByTestId('hashtag-empty')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/discovery/hashtag-failed-page.png' });
  });

  test('a failed first page of a tag without posts of its record shows no empty text', async ({
    page,
  }) => {
    await page.route(/\/public\/posts\?hashtag=noir/, (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    // The look-up succeeds but finds no record, so the page has neither posts from a row nor posts
    // of its own. It still must not say that there are none, because the request for them failed.
    await page.route(/\/public\/trending-hashtags\?hashtag=noir/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
    );
    await page.goto('/hashtags/noir');
    await expect(page.getByTestId('dropdown-alert-title')).toHaveText('Error');
    await expect(page.getByTestId('hashtag-grid')).toBeVisible();
    await expect(page.getByText('There are no posts tagged with')).toHaveCount(0);
  });
});

test('a trending hashtag page: the floating sort control in white border, its chosen tab white on blue', async ({
  page,
}) => {
  await openAsVisitor(page);
  await page.getByTestId('trending-hashtag-mood').getByTestId('trending-hashtag-head').click();
  await expect(page.getByTestId('hashtag-detail-screen').getByTestId('grid-cell-0')).toBeVisible();
  const control = page.getByTestId('hashtag-sort-control');
  const frame = control.locator(':scope > div').first();
  await expectOnScreen(frame, { minWidth: 190, minHeight: 25 });
  // The style is read inside the page, and only two plain strings are handed back, as a live style
  // object would not survive the crossing.
  const border = await frame.evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: style.borderTopWidth, color: style.borderTopColor };
  });
  expect(border).toEqual({ width: '1px', color: 'rgb(255, 255, 255)' });

  await control.getByText('Fire').click();
  // Both tabs are checked, the chosen one in white and the other in blue, so colours that never
  // change with the choice would be caught.
  await expect(control.getByText('Fire')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(control.getByText('Recent')).toHaveCSS('color', 'rgb(64, 181, 251)');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/discovery/sort-control.png' });
});

test("a screen's title is drawn in the app's own typeface", async ({ page }) => {
  await openAsVisitor(page);
  await page.getByTestId('trending-hashtag-tavro').getByTestId('trending-hashtag-head').click();
  const title = page.getByRole('heading', { name: '#tavro' });
  await expectOnScreen(title);
  const body = page.getByTestId('hashtag-detail-screen').getByText('Tavro Picks');
  // Runs inside the page, so it may use only its own argument and the browser's globals. Title and
  // body are compared with each other, not with a font's name, so a new typeface for both keeps
  // the test valid.
  const face = (element: Element) => getComputedStyle(element).fontFamily;
  expect(await title.evaluate(face)).toBe(await body.evaluate(face));
});

test('signed in: the first tap on the search field keeps its focus, so every letter typed lands', async ({
  page,
  backend,
}) => {
  await openSignedIn(page, backend);
  const field = page.getByTestId('search-field');
  await field.click();
  await expect(page.getByTestId('search-overlay')).toBeVisible();
  // Typed on the page's keyboard and not through the field: letters go to whatever has the focus.
  // Typing through the locator would focus the field again and hide a lost focus.
  await page.keyboard.type('dan', { delay: 30 });
  await expect(field).toHaveValue('dan');
  await expect(field).toBeFocused();
  await expectOnScreen(page.getByTestId('search-user-dana'), { minHeight: 30 });
});

test('signed in: the trending pages load with the Search stack, so its first visit shows them at once', async ({
  page,
  backend,
}) => {
  const trending = apiPaths(page, /^\/(trending-hashtags\?limit=|posts\?gallery=true)/);
  await signInPage(page, backend, 'alice', 'Tavro_Pass1');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByTestId('post-list')).toBeVisible();
  // The Search tab has not been opened yet at this point, so these two requests can only come from
  // loading ahead. Their order and number are fixed by the exact match.
  await expect
    .poll(() => trending)
    .toEqual([
      '/trending-hashtags?limit=15&offset=0&includeNonTagged=true',
      '/posts?gallery=true&limit=36&offset=0',
    ]);

  await page.getByRole('tab', { name: 'Search' }).click();
  // The short limit of one second is the point of the check: the rows must already be there, not
  // begin to load with the tap.
  await expectOnScreen(
    page.getByTestId('trending-hashtag-tavro').getByTestId('trending-hashtag-head'),
    { minHeight: 30, timeout: 1000 },
  );
  // Opening the tab must not have asked for anything again.
  expect(trending).toHaveLength(2);
});

test.describe('the trending pages loaded out of sight', () => {
  test.use({ failOnConsoleErrors: false });

  test('a failure out of sight is kept quiet, and opening Search loads them again', async ({
    page,
    backend,
  }) => {
    // The route below reads this flag at each request, so one handler can fail the first load and
    // let the later one through to the back end.
    let failing = true;
    const trending = apiPaths(page, /^\/trending-hashtags\?limit=/);
    await page.route(/\/trending-hashtags\?limit=/, (route) =>
      failing ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
    );
    await signInPage(page, backend, 'alice', 'Tavro_Pass1');
    await page.goto('/');
    await expect(page.getByTestId('post-list')).toBeVisible();
    await expect.poll(() => trending).toHaveLength(1);
    // A check for absence passes at once, so the alert is first given half a second in which it
    // could have appeared.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('dropdown-alert-title')).toHaveCount(0);

    // Must change before the tab is tapped, since opening Search is what starts the second load.
    failing = false;
    await page.getByRole('tab', { name: 'Search' }).click();
    await expectOnScreen(
      page.getByTestId('trending-hashtag-tavro').getByTestId('trending-hashtag-head'),
      { minHeight: 30 },
    );
    // The failed load and one more. The recorder counts requests as they are sent, so the one
    // answered here with a 500 is included.
    expect(trending).toHaveLength(2);
  });
});
