/**
 * Journeys of the profiles: another user's profile from a post, following and unfollowing, a private
 * account's lock, the followers sheet, reporting and blocking, the own profile tab with sign-out and
 * account deletion, and a link to a profile that does not exist. Against the seed users.
 */
import type { Locator, Page } from '@playwright/test';

import { apiCaller } from '../dev-backend/apiTestSupport';
import { nodeFetch } from '../dev-backend/testing';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen, shot } from './onScreen';

/**
 * The sign-ins as alice and eli need the seed to hold this same value; nora's works because
 * `registerAccount` registers her with it.
 */
const PASSWORD = 'Tavro_Pass1';
/**
 * Anchored at both ends and blind to case: `exactly('Follow')` matches "FOLLOW" but neither
 * "Unfollow" nor "Follow Back", which is what keeps the follow button's states apart. The text
 * goes into the pattern as it is, so pass plain words without regex characters.
 */
const exactly = (text: string) => new RegExp(`^${text}$`, 'i');
/**
 * Without `selected` the tab matches in either state, which suits a click. With `true` only the
 * selected tab matches, so waiting for it to be visible also waits for the app to have moved
 * there.
 */
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) });
/**
 * The locator is looked up anew at each use, so a test that raises several alerts tells them apart
 * by waiting for the title's text to change.
 */
const alertTitle = (page: Page) => page.getByTestId('dropdown-alert-title');
/** The header title of a profile of that user, on show. */
const titleOf = (page: Page, userName: string) =>
  page
    .getByTestId('profile-title')
    .filter({ hasText: exactly(userName) })
    .filter({ visible: true });

// The journeys change follows, blocks, reports and accounts, while their checks count on the
// seed's ids and follower numbers, so each test starts from a reset back end.
test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/**
 * Returns only once the Home tab is selected and the post list is drawn, so a caller may click in
 * the feed or on another tab straight away.
 */
async function openFeed(page: Page, backend: DevBackend, userName: string) {
  await signInPage(page, backend, userName, PASSWORD);
  await page.goto('/');
  await expect(tab(page, 'Home', true)).toBeVisible();
  await expect(page.getByTestId('post-list')).toBeVisible();
}

/** The profile on top of the stack, shown once its user has loaded. */
async function shownProfile(page: Page, userName: string): Promise<Locator> {
  // Screens lower in the stack can still be in the document, so the last one is taken. The locator
  // stays lazy: if another profile opens on top later, the one returned here resolves to that new
  // profile.
  const profile = page.getByTestId('profile-screen').last();
  await expect(titleOf(page, userName)).toBeVisible();
  // A locked profile has no "Followers" button, as `lockedProfile` asserts, so this helper suits
  // only profiles whose content the viewer may see.
  await expect(profile.getByRole('button', { name: exactly('Followers') })).toBeVisible();
  return profile;
}

/** Opens the profile of the author of the newest post of `author` in the feed. */
async function openAuthorFromFeed(page: Page, backend: DevBackend, viewer: string, author: string) {
  // The back end is asked for the viewer's feed first, because the page marks its posts by id: the
  // id found here leads to the right item on screen.
  const feed = await backend.control.posts({ feed: true, limit: 20 }, viewer);
  const post = feed.find((item) => item.user.userName === author);
  // Fails with a readable message when the seed puts no post of the author among the first 20,
  // before `post!` is relied on below.
  expect(post, `a post of ${author} in ${viewer}'s first page`).toBeDefined();
  await openFeed(page, backend, viewer);
  const item = page.getByTestId(`post-${post!.id}`);
  // A post may show its author's name on more than one button, and a click on a locator with
  // several matches throws, hence `first()`.
  await item.getByRole('button', { name: author, exact: true }).first().click();
  return shownProfile(page, author);
}

/**
 * Looked up inside the given profile, since more than one profile screen may be in the document at
 * a time.
 */
function followButton(profile: Locator): Locator {
  return profile.getByTestId('profile-follow-button');
}

/**
 * Opens the sheet itself and then picks the entry, so the sheet must be closed when this is
 * called. Entries that ask for confirmation leave their dialog open for the caller to answer.
 */
async function chooseAction(page: Page, entry: string) {
  await page.getByTestId('profile-actions-button').filter({ visible: true }).click();
  const sheet = page.getByTestId('profile-actions-sheet');
  await sheet.getByRole('button', { name: exactly(entry) }).click();
}

test('a post author’s profile: unfollow, then follow again', async ({ page, backend }) => {
  const profile = await openAuthorFromFeed(page, backend, 'alice', 'bob');
  // One locator serves the whole test: it is resolved at each check, so it follows the button from
  // "Unfollow" to "Follow Back" and back again.
  const button = followButton(profile);
  await expect(button).toHaveText(exactly('Unfollow'));
  await expectNoSeriousA11yViolations(page, 'a user profile');

  // Bob follows Alice: unfollowed, he is one to follow back.
  await button.click();
  await expect(button).toHaveText(exactly('Follow Back'));
  // Asks the back end afresh at each call and gives undefined when Alice has no follow of Bob. The
  // list can hold follows in both directions, so both names are compared.
  const alicesFollowOfBob = async () =>
    (await backend.control.follows('alice')).find(
      (follow) => follow.followerUserName === 'alice' && follow.followeeUserName === 'bob',
    );
  // The button's text shows only what the page believes; this waits until the back end has dropped
  // the follow too.
  await expect.poll(alicesFollowOfBob).toBeUndefined();

  await button.click();
  await expect(button).toHaveText(exactly('Unfollow'));
  // Following Bob takes effect at once, unlike a private account, where the follow starts as
  // PENDING.
  expect(await alicesFollowOfBob()).toMatchObject({ status: 'ACCEPTED' });
});

async function lockedProfile(page: Page, userName: string) {
  await expect(titleOf(page, userName)).toBeVisible();
  const profile = page.getByTestId('profile-screen').last();
  await expect(profile.getByTestId('profile-locked')).toBeVisible();
  await expect(
    profile.getByText('Follow this account to see their photos and videos'),
  ).toBeVisible();
  // A count of zero passes at once on a page that has not drawn yet, so this comes after the lock
  // is visible, when the absence means something.
  await expect(profile.getByRole('button', { name: exactly('Followers') })).toHaveCount(0);
  return profile;
}

test.describe('as Eli', () => {
  test('a private account not followed: the lock, "Follow", then "Pending"', async ({
    page,
    backend,
  }) => {
    await signInPage(page, backend, 'eli', PASSWORD);
    await page.goto('/users/carol');
    const carol = await lockedProfile(page, 'carol');
    await expect(followButton(carol)).toHaveText(exactly('Follow'));
    await expectNoSeriousA11yViolations(page, 'a private profile');
    await followButton(carol).click();
    await expect(followButton(carol)).toHaveText(exactly('Pending'));
    await expect(carol.getByText('This account is private')).toBeVisible();
    // Looks for Eli's request among whatever other follows Carol has, and compares only the two
    // fields named.
    expect(await backend.control.follows('carol')).toContainEqual(
      expect.objectContaining({ followerUserName: 'eli', status: 'PENDING' }),
    );
  });
});

test('"Followers" lists the people, and a row opens that profile', async ({ page, backend }) => {
  const profile = await openAuthorFromFeed(page, backend, 'alice', 'bob');
  await profile.getByRole('button', { name: exactly('Followers') }).click();
  // The number and the four names below both come from the seed's follows of Bob; a change there
  // must be made in both places.
  await expect(page.getByText('Followers (4)')).toBeVisible();
  const list = page.getByTestId('followers-modal');
  for (const name of ['alice', 'carol', 'dana', 'ivo']) {
    await expect(list.getByRole('link', { name, exact: true })).toBeVisible();
  }
  // Alice's own row reads "You".
  await expect(list.getByTestId('follow-row-alice').getByRole('button')).toHaveText(exactly('You'));
  await expectNoSeriousA11yViolations(page, 'the followers sheet');

  await list.getByRole('link', { name: 'dana', exact: true }).click();
  // `shownProfile` does not notice a sheet lying over the profile, because `toBeVisible` passes
  // for covered elements, so the sheet's closing is checked here first.
  await expect(page.getByText('Followers (4)')).toHaveCount(0);
  await shownProfile(page, 'dana');
});

test('report and block a user: the blocked user’s posts leave the feed', async ({
  page,
  backend,
}) => {
  await openAuthorFromFeed(page, backend, 'alice', 'bob');

  // Opened by hand rather than through `chooseAction`, so that the sheet can be examined while it
  // is open. It is then closed with Escape, since `chooseAction` must find it closed.
  await page.getByTestId('profile-actions-button').filter({ visible: true }).click();
  await expect(page.getByTestId('profile-actions-sheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the profile actions sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-actions-sheet')).toHaveCount(0);

  await chooseAction(page, 'Report User');
  await expect(page.getByText('Report bob', { exact: true })).toBeVisible();
  const reason = page.getByTestId('report-reason');
  // The spaces around the text are deliberate input: the stored description below is expected
  // without them.
  await reason.fill('  Posts spam  ');
  await expectNoSeriousA11yViolations(page, 'the report sheet');
  await page.getByRole('button', { name: exactly('Send') }).click();
  await expect(reason).toHaveCount(0);
  await expect(alertTitle(page)).toHaveText('User Reported');
  // An array given to `toMatchObject` must match in length as well, so this also proves that
  // exactly one report was stored. The ids are the seed's: 1 for alice, 2 for bob.
  expect(await backend.control.userReports()).toMatchObject([
    { userId: 2, reporterUserId: 1, description: 'Posts spam' },
  ]);

  await chooseAction(page, 'Block User');
  await expect(
    page.getByText('Are you sure you want to block bob? This action cannot be undone.'),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the block confirmation');
  await page
    .getByTestId('alert-dialog')
    .getByRole('button', { name: exactly('Block') })
    .click();
  await expect(alertTitle(page)).toHaveText('Blocked User');
  expect(await backend.control.blocks()).toMatchObject([{ blockerUserId: 1, blockedUserId: 2 }]);

  // A reload shows the profile's address again: a blocked user's profile is not found. The feed
  // below it is loaded anew, without his posts.
  await page.reload();
  await expect(page.getByTestId('error-not-found-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/users/bob');
  await page.getByRole('link', { name: /back/ }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('post-list')).toBeVisible();
  const shown = await page.locator('[data-testid^="post-"]').count();
  expect(shown).toBeGreaterThan(0);
  await expect(
    page.getByTestId('post-list').getByRole('button', { name: 'bob', exact: true }),
  ).toHaveCount(0);
});

test('a link to a profile nobody has shows the not-found page', async ({ page, backend }) => {
  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/users/nobody-has-this-name');
  await expect(page.getByTestId('error-not-found-screen')).toBeVisible();
  await expect(page.getByText('Tumsel is lost')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the profile not-found page');

  // The page keeps the link's address: a reload looks the name up again.
  await page.reload();
  await expect(page.getByText('Tumsel is lost')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/users/nobody-has-this-name');
});

/** Registers a new account through the back end, as the app's sign-up does, with its phone confirmed. */
async function registerAccount(backend: DevBackend, userName: string, phoneNumber: string) {
  // With null in place of a user the calls go out signed out, as they must for someone who has no
  // account yet.
  const visitor = apiCaller(backend, null);
  const registered = await visitor.request('POST', '/users/v2', {
    userName,
    phoneNumber,
    countryCode: 'US',
    password: PASSWORD,
  });
  expect(registered.status).toBe(201);
  // The back end's test control hands over the code that confirms the phone, so no message has to
  // be received.
  const code = await backend.control.verificationCode(phoneNumber);
  // The number must be encoded: a bare "+" in a query string is read as a space, whereas
  // `encodeURIComponent` turns it into "%2B".
  const verified = await nodeFetch(
    `${backend.url}/default/users/verify?phoneNumber=${encodeURIComponent(phoneNumber)}&code=${code}`,
    { method: 'POST' },
  );
  expect(verified.status).toBe(200);
}

async function availability(backend: DevBackend, userName: string): Promise<string> {
  const reply = await apiCaller(backend, null).data<{ status: string }>(
    `/users/available?userName=${encodeURIComponent(userName)}`,
  );
  return reply.status;
}

test('the own profile tab: log out, sign in again, delete the account, and its name is free', async ({
  page,
  backend,
}) => {
  await registerAccount(backend, 'nora', '+15555550190');
  // Gives the check after the deletion its meaning: the name is taken while the account exists and
  // free only afterwards.
  expect(await availability(backend, 'nora')).toBe('NOT_AVAILABLE');
  await signInPage(page, backend, 'nora', PASSWORD);
  await page.goto('/');
  await expect(tab(page, 'Home', true)).toBeVisible();

  await tab(page, 'Profile').click();
  // The own profile is a screen with a test id of its own, so `shownProfile`, which looks for
  // `profile-screen`, does not serve here.
  const own = page.getByTestId('profile-current-user-screen');
  await expect(own.getByRole('button', { name: exactly('Edit Profile') })).toBeVisible();
  await expect(titleOf(page, 'nora')).toBeVisible();
  await expect(own.getByText('Your photos and videos')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the own profile tab');

  await chooseAction(page, 'Logout');
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  // The sheet's entry and the dialog's button carry the same name, "Logout", so the search is kept
  // to the dialog to hit the confirming one.
  await page
    .getByTestId('alert-dialog')
    .getByRole('button', { name: exactly('Logout') })
    .click();
  await expect(alertTitle(page)).toHaveText('Logged out');
  await expect(tab(page, 'Search', true)).toBeVisible();

  // Signed out, the tab invites to sign up; from there the user signs in again.
  await tab(page, 'Profile').click();
  await expect(page.getByText('Sign up to get your account page')).toBeVisible();
  const sheet = page.getByTestId('register-modal');
  // The register sheet may already be open over the landing screen; if it is not, the landing's
  // own button opens it. Either way the next step starts from the open sheet. `isVisible` answers
  // at once without waiting.
  if (!(await sheet.isVisible())) {
    await page
      .getByTestId('auth-landing-screen')
      .getByRole('button', { name: exactly('Sign Up') })
      .click();
  }
  await sheet.getByText('Log In', { exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Username', { exact: true }).fill('nora');
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: exactly('Login') }).click();
  await expect(tab(page, 'Home', true)).toBeVisible();

  await tab(page, 'Profile').click();
  await expect(titleOf(page, 'nora')).toBeVisible();
  await chooseAction(page, 'Delete Account');
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await page
    .getByTestId('alert-dialog')
    .getByRole('button', { name: exactly('Delete') })
    .click();
  await expect(alertTitle(page)).toHaveText('Account Deleted');
  await expect(tab(page, 'Search', true)).toBeVisible();
  expect(await availability(backend, 'nora')).toBe('AVAILABLE');

  // The user pool's session went with the account: a reload starts signed out.
  await page.reload();
  await expect(tab(page, 'Search', true)).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(page.getByText('Sign up to get your account page')).toBeVisible();
});

test('seed users wear their photos: the own profile, its colour picture, and the activity rows', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend, 'alice');
  await tab(page, 'Profile').click();
  const block = page.getByTestId('profile-user-block').filter({ visible: true });
  const avatar = block.locator('img').first();
  await expectOnScreen(avatar, { minWidth: 100, minHeight: 100 });
  // An image that failed to load can still take up its full box and pass the check above; its
  // natural width would then be 0.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'own-profile-photo');
  await block.getByRole('button', { name: 'Profile picture' }).click();
  // Only the width is set, so the height is held to the default least size of 8 px.
  await expectOnScreen(page.getByTestId('profile-color-picture'), { minWidth: 300 });
  await shot(page, 'own-profile-colour');
  // A tap beside the picture closes it.
  await page.mouse.click(195, 80);
  await expect(page.getByTestId('profile-color-picture')).toHaveCount(0);

  await tab(page, 'Notifications').click();
  // Anchored, so that only the rows match: "activity-12" does, an id with anything after the
  // digits does not.
  const rows = page.getByTestId(/^activity-\d+$/).filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  const rowAvatar = rows
    .first()
    .getByRole('button', { name: /'s picture$/ })
    .locator('img');
  await expectOnScreen(rowAvatar, { minWidth: 40, minHeight: 40 });
  await shot(page, 'activity-avatars');
});

test('Share on a profile copies its link in a desktop browser and says so', async ({
  page,
  backend,
}) => {
  // Reading is granted for the test's own look at the clipboard at the end, writing for the page's
  // copy.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // A desktop browser without a share sheet.
  await page.addInitScript(() => {
    // An own property on `navigator` hides the one it inherits, so page code that looks for
    // `share` finds undefined. Init scripts run before the page's own scripts on every load, which
    // is why this is registered before `openFeed` navigates.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openFeed(page, backend, 'alice');
  await tab(page, 'Profile').click();
  await page
    .getByTestId('social-sites-bar')
    .filter({ visible: true })
    .getByRole('button', { name: 'Share' })
    .click();
  await expectOnScreen(alertTitle(page));
  await expect(alertTitle(page)).toHaveText('Link copied');
  await shot(page, 'profile-share-copied');
  // Only the end of the link is compared, so the host may vary with where the app is served.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/users\/alice$/);
});

test('"More Information" opens the maker’s page in a new tab, cut off from the app, and leaves the sheet open', async ({
  page,
  backend,
}) => {
  // Set on the context rather than the page, because the new tab is a page of its own and a route
  // on the first page would not answer its request. The stub also keeps the test off the real
  // site.
  await page
    .context()
    .route('https://www.tavro.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Tavro</p>' }),
    );
  await openFeed(page, backend, 'alice');
  await tab(page, 'Profile').click();
  // The wait starts before the click and is awaited after it; begun later, it could miss a popup
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await chooseAction(page, 'More Information');
  const opened = await popup;
  expect(opened.url()).toBe('https://www.tavro.app/');
  // The new page cannot reach back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  // Closing the tab stands for the user coming back to the app, whose sheet is looked at next.
  await opened.close();
  // The sheet stays, as the profile's actions keep it for a return from the page.
  await expectOnScreen(
    page.getByTestId('profile-actions-sheet').getByRole('button', { name: exactly('Cancel') }),
  );
});
