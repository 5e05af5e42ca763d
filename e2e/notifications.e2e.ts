/**
 * Journeys of the Notifications tab, two users each: a follow request answered, fire and a tag
 * seen on the Activity page, a message moving its thread up the Messages page, and a birthday today, in Chromium against the dev back end.
 */
import type { Page } from '@playwright/test';

import { SEED_THREAD_IDS } from '../dev-backend/src/threads/seed';
import { signInTokens } from '../dev-backend/testing';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test, type DevBackend } from './fixtures';
import { expectOnScreen, shot } from './onScreen';

/**
 * Serves both the browser sign-in and the tokens of apiAs, so a user named in these journeys must
 * have this password in the seed.
 */
const PASSWORD = 'Tavro_Pass1';

/** The REST API as another user, from outside the browser. */
async function apiAs(backend: DevBackend, userName: string) {
  // Signs in once; the returned function keeps the token and can be called many times as that
  // user.
  const { idToken } = await signInTokens(backend.url, userName, PASSWORD);
  // T is only a cast: nothing checks the reply's shape at run time, so the caller must name the
  // right type.
  return async <T = unknown>(method: string, route: string, data?: unknown): Promise<T> => {
    // The route is appended to `/default` as it stands, so it needs its leading slash. Data is
    // wrapped as `{ data }`: passing `{}` sends an empty object inside it, while leaving it out
    // sends no body.
    const reply = await fetch(`${backend.url}/default${route}`, {
      method,
      headers: { Authorization: idToken, 'Content-Type': 'application/json' },
      body: data === undefined ? undefined : JSON.stringify({ data }),
    });
    // fetch does not reject on an error status. Throwing here makes a refused setup call fail the
    // test even where the caller ignores the result.
    if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${await reply.text()}`);
    // A 204 has no body, and parsing it as JSON would throw, so it gives undefined instead.
    return (reply.status === 204 ? undefined : (await reply.json()).data) as T;
  };
}

/**
 * Without `selected` the option is left out altogether and the tab matches in either state;
 * passing true also asserts that it is the open one.
 */
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) });

async function openNotifications(page: Page, backend: DevBackend, userName: string) {
  await signInPage(page, backend, userName, PASSWORD);
  await page.goto('/');
  await expect(tab(page, 'Home', true)).toBeVisible();
  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
}

// The checks rest on seeded state, such as two follow requests already waiting for carol, so what
// one test changes must not reach the next.
test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

test('a follow request to a private account is accepted from the Notifications tab', async ({
  page,
  backend,
}) => {
  const gus = await apiAs(backend, 'gus');
  const carol = await backend.control.user('carol');
  // Asked before carol signs in, so her first look at the tab already counts it.
  await gus('POST', '/followers', { followeeUserId: carol.id });
  // Until the request is accepted gus gets an empty list, not an error. The same read after the
  // acceptance has to return posts.
  expect(await gus<unknown[]>('GET', `/posts?userId=${carol.id}`)).toEqual([]);

  await openNotifications(page, backend, 'carol');
  // alice and ivo asked before gus.
  const row = page.getByTestId('follow-requests-row');
  await expect(row).toContainText('Follow Requests');
  await expect(row).toContainText('3');
  await expectNoSeriousA11yViolations(page, 'the Notifications tab');
  await row.click();

  const request = page.getByTestId('follow-request-gus');
  await expect(request).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the follow requests screen');
  await request.getByRole('button', { name: /accept/i }).click();
  await expect(request).toHaveCount(0);
  // Only the answered request may leave the list.
  await expect(page.getByTestId('follow-request-alice')).toBeVisible();

  // The row can leave the screen before the back end has stored the answer, so the status is
  // polled. A missing follow gives undefined and the poll goes on.
  await expect
    .poll(
      async () =>
        (await backend.control.follows('gus')).find((f) => f.followeeUserName === 'carol')?.status,
    )
    .toBe('ACCEPTED');
  expect((await gus<unknown[]>('GET', `/posts?userId=${carol.id}`)).length).toBeGreaterThan(0);

  // Back on the tab screen the count is read again.
  await page.getByRole('link', { name: 'Go back' }).click();
  // One of the three requests is answered, so 3 becomes 2.
  await expect(page.getByTestId('follow-requests-row')).toContainText('2');
});

test('fire and a tag from another user show under "Today", and the users sheet lists them', async ({
  page,
  backend,
}) => {
  const gus = await apiAs(backend, 'gus');
  const bob = await backend.control.user('bob');
  const gusUser = await backend.control.user('gus');
  const [bobPost] = await gus<{ id: number }[]>('GET', `/posts?userId=${bob.id}&limit=1`);
  const [gusPost] = await gus<{ id: number }[]>('GET', `/posts?userId=${gusUser.id}&limit=1`);
  // Fire first, the tag second: the list shows the newest first, so the tag is expected in row 0
  // and the fire in row 1. Swapping these calls would swap the rows.
  await gus('PATCH', `/posts/${bobPost.id}/like`, {});
  await gus('PATCH', `/posts/${gusPost.id}`, { description: 'golden hour with @bob' });

  await openNotifications(page, backend, 'bob');
  const list = page.getByTestId('activity-list');
  await expect(list.getByRole('heading').first()).toHaveText('Today');
  // Ids starting with `activity-post-` share the rows' prefix and must be left out, or nth() would
  // count them as rows.
  const rows = list.locator('[data-testid^="activity-"]:not([data-testid^="activity-post-"])');
  await expect(rows.nth(0)).toContainText('gus tagged you in a post');
  await expect(rows.nth(1)).toContainText('gus');
  await expect(rows.nth(1)).toContainText('thought your post was fire');
  await expectNoSeriousA11yViolations(page, 'the Activity page');

  await rows
    .nth(1)
    .getByText(/thought your post was fire/)
    .click();
  await expect(page.getByText(/^Users \(\d+\)$/)).toBeVisible();
  await expect(page.getByTestId('activity-user-gus')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the activity users sheet');
});

test('a followed user whose birthday is today reads "Today" on the Birthdays page', async ({
  page,
  backend,
}) => {
  // The seed gives gus today's birthday; hana follows gus.
  await openNotifications(page, backend, 'hana');
  await tab(page, 'Birthdays').click();
  await expect(tab(page, 'Birthdays', true)).toBeVisible();
  // "Today" is looked for inside gus's own row, so another user's birthday cannot satisfy it.
  const row = page.getByTestId('birthday-gus');
  await expect(row).toBeVisible();
  await expect(row).toContainText('Today');
  await expect(page.getByText('Upcoming Birthdays')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the Birthdays page');
});

test('a message moves its thread to the top of the Messages page, unread, until it is opened', async ({
  page,
  browser,
  backend,
}) => {
  const { aliceFarah } = SEED_THREAD_IDS;
  // Takes the page as an argument because Alice and Farah each look at the same thread in their
  // own browser context.
  const row = (on: Page, id: string) => on.getByTestId(`thread-row-${id}`);
  const rows = (on: Page) => on.locator('[data-testid^="thread-row-"]');
  const dot = page.getByTestId('new-messages-dot');

  // Alice reads her thread with Farah, which is not the newest, and goes back to Activity.
  await openNotifications(page, backend, 'alice');
  await tab(page, 'Messages').click();
  await expect(page.getByText('Your messages')).toBeVisible();
  // If the thread were already first, finding it first at the end would not show that the message
  // moved it.
  await expect(rows(page).first()).not.toHaveAttribute('data-testid', `thread-row-${aliceFarah}`);
  await expectNoSeriousA11yViolations(page, 'the Messages page');
  await row(page, aliceFarah).getByRole('button').first().click();
  await expect(page.getByTestId('message-thread-screen')).toBeVisible();
  await page.getByTestId('chat-back').click();
  // Read and unmarked now, so a dot seen later can only come from Farah's message.
  await expect(row(page, aliceFarah).getByTestId('thread-unread-dot')).toHaveCount(0);
  await tab(page, 'Activity').click();
  await expect(tab(page, 'Activity', true)).toBeVisible();
  // Farah must not write until Alice's socket is up, since Alice's page is expected to show the
  // news without a reload.
  await expect.poll(() => backend.control.socketCount('alice')).toBe(1);

  // Farah answers from her own Messages page.
  const context = await browser.newContext({ baseURL: backend.url });
  // A separate context has its own storage, so Farah's sign-in does not replace Alice's session.
  const farah = await context.newPage();
  await openNotifications(farah, backend, 'farah');
  await tab(farah, 'Messages').click();
  await row(farah, aliceFarah).getByRole('button').first().click();
  const chat = farah.getByTestId('message-thread-screen');
  await chat.getByTestId('chat-input').fill('Are you free tonight?');
  await chat.getByRole('button', { name: 'Send' }).click();
  // Waits for the box to empty before turning to Alice's page.
  await expect(chat.getByTestId('chat-input')).toHaveValue('');

  // For Alice the tab's dot shows; on the Messages page the thread is first and unread.
  await expect(dot).toBeVisible();
  await tab(page, 'Messages').click();
  // There are two marks: the tab's dot goes once the Messages page is open, while the thread's own
  // dot stays until the chat is opened.
  await expect(dot).toHaveCount(0);
  await expect(rows(page).first()).toHaveAttribute('data-testid', `thread-row-${aliceFarah}`);
  await expect(rows(page).first()).toContainText('Are you free tonight?');
  await expect(row(page, aliceFarah).getByTestId('thread-unread-dot')).toBeVisible();

  // Opening it clears the mark.
  await row(page, aliceFarah).getByRole('button').first().click();
  await expect(
    page.getByTestId('chat-bubble').filter({ hasText: 'Are you free tonight?' }),
  ).toHaveCount(1);
  await page.getByTestId('chat-back').click();
  // Reading clears the mark but must not change the order.
  await expect(rows(page).first()).toHaveAttribute('data-testid', `thread-row-${aliceFarah}`);
  await expect(row(page, aliceFarah).getByTestId('thread-unread-dot')).toHaveCount(0);
  await expect(dot).toHaveCount(0);
  await context.close();
});

test('a group chat opened from the Messages page lists its members; one opens their profile', async ({
  page,
  backend,
}) => {
  await openNotifications(page, backend, 'alice');
  await tab(page, 'Messages').click();
  await page.getByTestId(`thread-row-${SEED_THREAD_IDS.photoWalk}`).click();
  // The visible filter keeps a hidden copy of the screen in the DOM from making the locator
  // ambiguous.
  await expect(page.getByTestId('message-thread-screen').filter({ visible: true })).toBeVisible();

  await page.getByTestId('chat-title').filter({ visible: true }).click();
  const members = page.getByTestId('thread-users-modal');
  await expect(members.getByRole('heading', { name: 'Users' })).toBeVisible();
  // An array checks number, order and text together, so it also shows that Alice is not listed
  // among the members of her own chat.
  await expect(members.getByTestId('thread-users-row')).toHaveText(['dana', 'bob']);
  await expectNoSeriousA11yViolations(page, 'a thread’s members');

  await members.getByTestId('thread-users-row').filter({ hasText: 'dana' }).click();
  await expect(page.getByTestId('profile-screen').filter({ visible: true })).toContainText(
    'Dana Reyes',
  );
});

test('the bubble counts fire given since the last look, and its birthday is the Birthdays page’s', async ({
  page,
  backend,
}) => {
  const asHana = await apiAs(backend, 'hana');
  type Summary = { likes: number; mentions: number; follows: number; birthdays: number };
  // Taken before the fire is given, so the test compares a difference and does not depend on how
  // much fire the seed holds.
  const before = await asHana<Summary>('GET', '/activity-summary');
  const [post] = await asHana<{ id: number }[]>('GET', `/posts?userId=8&limit=1&offset=0`);
  // The inner await signs bob in and yields his request function; the outer one waits for the
  // request, so the second summary is read after the fire is stored.
  await (
    await apiAs(backend, 'bob')
  )('PATCH', `/posts/${post.id}/like`, {});
  const after = await asHana<Summary>('GET', '/activity-summary');
  // With 2 likes before, only 3 likes with mentions, follows and birthdays unchanged would pass.
  expect(after).toEqual({ ...before, likes: before.likes + 1 });

  // hana signs in only now, so the bubble's number can be held against the summary just read.
  await signInPage(page, backend, 'hana', PASSWORD);
  await page.goto('/');
  const bubble = page.getByTestId('activity-summary-bubble');
  // The bubble lets touches through to the screen under it, so the page reports that screen there.
  await expectOnScreen(bubble, { mayBeCovered: true });
  await expect(bubble.getByTestId('activity-summary-likes')).toHaveAccessibleName(
    `${after.likes} new fire`,
  );
  // hana follows gus, whose birthday is today.
  await expect(bubble.getByTestId('activity-summary-birthdays')).toHaveAccessibleName('1 birthday');
  await shot(page, 'activity-bubble');

  await tab(page, 'Notifications').click();
  await tab(page, 'Birthdays').click();
  const row = page.getByTestId('birthday-gus');
  await expectOnScreen(row);
  await expect(row).toContainText('Today');
});

test('a member leaving while the Messages page shows reads as who left, and a member without a name is named', async ({
  page,
  backend,
}) => {
  const { photoWalk, aliceBob } = SEED_THREAD_IDS;
  // The back end's record of Bob comes without his name, as for an account being removed.
  await page.route('**/default/message-threads?*', async (route) => {
    // Fetches the real reply and edits it, so everything but Bob's name stays as the back end sent
    // it.
    const reply = await route.fetch();
    const body = await reply.json();
    for (const thread of body.data) {
      // Only the thread of Alice and Bob is changed; other threads that hold Bob keep his name.
      if (thread.id !== aliceBob) continue;
      for (const user of thread.users) if (user.userName === 'bob') delete user.userName;
    }
    await route.fulfill({ response: reply, json: body });
  });
  // Comes after the route is set, so the first list the app reads already lacks the name.
  await openNotifications(page, backend, 'alice');
  await tab(page, 'Messages').click();
  const row = (id: string) => page.getByTestId(`thread-row-${id}`);
  await expectOnScreen(row(aliceBob).getByTestId('thread-member-names'));
  await expect(row(aliceBob).getByTestId('thread-member-names')).toHaveText('Unknown user');
  // Dana's leaving has to reach a page that is already open, so the socket must be connected
  // first.
  await expect.poll(() => backend.control.socketCount('alice')).toBe(1);

  // Dana leaves the group from her phone.
  const dana = await apiAs(backend, 'dana');
  const { id: danaId } = await backend.control.user('dana');
  // Leaving is a member setting their own status to DENIED, hence her own id in the body. The call
  // goes out from the test process, so the page's route does not touch it.
  await dana('PATCH', `/message-threads/${photoWalk}/status`, { userId: danaId, status: 'DENIED' });

  const rows = page.locator('[data-testid^="thread-row-"]');
  // Leaving moves the thread to the top just as a new message does.
  await expect(rows.first()).toHaveAttribute('data-testid', `thread-row-${photoWalk}`);
  await expectOnScreen(row(photoWalk).getByTestId('thread-last-message'));
  await expect(row(photoWalk).getByTestId('thread-last-message')).toHaveText(
    'dana has left the conversation',
  );
});
