/**
 * Journeys of messaging, two users in two browser contexts: a direct thread started from a post,
 * live delivery both ways, a kept draft, a post shared into a new group and into a chat, the socket
 * cut and back, and the recipient picker.
 */
import type { Browser, Page } from '@playwright/test';

import { signInTokens } from '../dev-backend/testing';
import { SEED_THREAD_IDS } from '../dev-backend/src/threads/seed';
import { expectNoSeriousA11yViolations } from './axe';
import { expectOnScreen, isOnScreen, shot } from './onScreen';
import { expect, signInPage, test, type DevBackend } from './fixtures';

const PASSWORD = 'Tavro_Pass1';

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

/** A page of its own (its own storage and socket) signed in as the user. */
async function pageOf(browser: Browser, backend: DevBackend, userName: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url });
  const page = await context.newPage();
  await signInPage(page, backend, userName, PASSWORD);
  return page;
}

/** The newest post of `author`, as `viewer` may see it. */
async function postOf(backend: DevBackend, author: string, viewer: string): Promise<number> {
  const { id } = await backend.control.user(author);
  const [post] = await backend.control.posts({ userId: id, limit: 1 }, viewer);
  return post.id;
}

/** Opens a post of `author` by its link and presses its message action. */
async function pressMessageOnPost(page: Page, backend: DevBackend, viewer: string, author: string) {
  const id = await postOf(backend, author, viewer);
  await page.goto(`/posts/${id}`);
  const detail = page.getByTestId('post-detail-screen');
  await detail.getByTestId(`post-${id}`).getByRole('button', { name: 'Message' }).click();
}

/** With no thread between them yet: New Message, with the author picked. */
async function openNewMessageTo(page: Page, backend: DevBackend, viewer: string, author: string) {
  await pressMessageOnPost(page, backend, viewer, author);
  const screen = page.getByTestId('create-message-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('tag-input-chip')).toHaveText([author]);
  return screen;
}

/** From New Message with the text typed: the chat of the thread. */
async function sendFirstMessage(page: Page, text: string) {
  const screen = page.getByTestId('create-message-screen');
  if (text) await screen.getByTestId('create-message-input').fill(text);
  await screen.getByRole('button', { name: 'Send' }).click();
  const chat = page.getByTestId('message-thread-screen');
  await expect(chat).toBeVisible();
  return chat;
}

/** With a thread between them: the post's message action opens its chat at once. */
async function openChatWith(page: Page, backend: DevBackend, me: string, other: string) {
  await pressMessageOnPost(page, backend, me, other);
  const chat = page.getByTestId('message-thread-screen');
  await expect(chat).toBeVisible();
  await expect(page.getByTestId('chat-title')).toHaveText(other);
  return chat;
}

const bubbles = (page: Page, text: string | RegExp) =>
  page.getByTestId('chat-bubble').filter({ hasText: text });

async function say(page: Page, text: string) {
  const chat = page.getByTestId('message-thread-screen');
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
}

test('a message started from a post arrives live in the open chat, and the reply comes back live', async ({
  page,
  browser,
  backend,
}) => {
  // Alice starts the thread with Dana and keeps the chat open.
  await signInPage(page, backend, 'alice', PASSWORD);
  await openNewMessageTo(page, backend, 'alice', 'dana');
  await expectNoSeriousA11yViolations(page, 'new message');
  const aliceChat = await sendFirstMessage(page, 'Hello Dana');
  await expect(page.getByTestId('chat-title')).toHaveText('dana');
  await expect(bubbles(page, 'Hello Dana')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'a new chat');
  await expect.poll(() => backend.control.socketCount('alice')).toBe(1);

  // For Dana, Alice's post now leads to that thread: its chat opens with Alice's message.
  const dana = await pageOf(browser, backend, 'dana');
  await openChatWith(dana, backend, 'dana', 'alice');
  await expect(bubbles(dana, 'Hello Dana')).toHaveCount(1);
  await say(dana, 'Hi Alice');
  await expect(bubbles(dana, 'Hi Alice')).toHaveCount(1);

  // Alice sees it arrive live, once; her reply reaches Dana live, once on both sides.
  await expect(bubbles(page, 'Hi Alice')).toHaveCount(1);
  await expect(aliceChat.getByTestId('chat-message-other')).toHaveCount(1);
  await say(page, 'How are you?');
  await expect(bubbles(dana, 'How are you?')).toHaveCount(1);
  await expect(bubbles(page, 'How are you?')).toHaveCount(1);
  await expect(aliceChat.getByTestId('chat-message-own')).toHaveCount(2);

  const [thread] = (await backend.control.threads('dana')).filter((t) => t.users.length === 2);
  const stored = await backend.control.threadMessages(thread.id);
  expect(stored.map((m) => m.message)).toEqual(['Hello Dana', 'Hi Alice', 'How are you?']);
  await dana.context().close();
});

test('a new thread opens its chat under the one tab bar, and Back returns to the post it came from', async ({
  page,
  backend,
}) => {
  await signInPage(page, backend, 'alice', PASSWORD);
  await openNewMessageTo(page, backend, 'alice', 'dana');
  await sendFirstMessage(page, 'Hello Dana');
  await expect(page.getByTestId('create-message-screen')).toHaveCount(0);
  // One tab bar in the page, shown or not: the chat stands in the Home tab's stack.
  await expect(page.getByRole('tab', { name: 'Home', includeHidden: true })).toHaveCount(1);
  await expectOnScreen(page.getByRole('tab', { name: 'Home', selected: true }));
  await expectOnScreen(page.getByTestId('chat-title'));

  await page.getByTestId('chat-back').click();
  await expect(page.getByTestId('message-thread-screen')).toHaveCount(0);
  const detail = page.getByTestId('post-detail-screen');
  await expectOnScreen(detail.getByRole('button', { name: 'Message' }).first());
  await expect(page.getByRole('tab', { name: 'Home', includeHidden: true })).toHaveCount(1);
});

test('a paste past 512 characters keeps what fits, in the chat with the alert and in New Message', async ({
  page,
  backend,
}) => {
  await signInPage(page, backend, 'alice', PASSWORD);
  const chat = await openChatWith(page, backend, 'alice', 'bob');
  const input = chat.getByTestId('chat-input');
  await input.fill('So far, ');
  await input.press('End');
  await page.keyboard.insertText('x'.repeat(600));
  await expectOnScreen(page.getByTestId('dropdown-alert-message'));
  await expect(page.getByTestId('dropdown-alert-message')).toHaveText(
    'Your message is too long. Messages cannot be longer than 512 characters',
  );
  await expect(input).toHaveValue(`So far, ${'x'.repeat(504)}`);
  // The cut text is the draft.
  await page.reload();
  const again = await openChatWith(page, backend, 'alice', 'bob');
  await expect(again.getByTestId('chat-input')).toHaveValue(`So far, ${'x'.repeat(504)}`);

  // New Message, into an empty box.
  await openNewMessageTo(page, backend, 'alice', 'dana');
  const box = page.getByTestId('create-message-input');
  await box.click();
  await page.keyboard.insertText('y'.repeat(600));
  await expect(box).toHaveValue('y'.repeat(512));
});

test.describe('a session the back end no longer honours', () => {
  // The refused requests are logged by the browser as failed loads.
  test.use({ failOnConsoleErrors: false });

  /**
   * What a back end that forgot its sessions (a restart) does to the app: the REST API and the
   * socket refuse the ID token, and the user pool the refresh token.
   */
  async function forgetSession(page: Page, backend: DevBackend) {
    const idToken = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('.idToken'));
      return key ? localStorage.getItem(key) : null;
    });
    expect(idToken).toBeTruthy();
    await backend.control.refuseToken(idToken!);
    await page.route('**/cognito/**', async (route) => {
      if (!route.request().postData()?.includes('REFRESH_TOKEN_AUTH')) return route.continue();
      await route.fulfill({
        status: 400,
        contentType: 'application/x-amz-json-1.1',
        body: JSON.stringify({
          __type: 'NotAuthorizedException',
          message: 'Refresh Token has been revoked',
        }),
      });
    });
  }

  for (const [how, meet] of [
    [
      'a send',
      async (page: Page) => {
        await page
          .getByTestId('message-thread-screen')
          .getByRole('button', { name: 'Send' })
          .click();
      },
    ],
    [
      'the socket',
      async (page: Page, backend: DevBackend) => {
        await backend.control.cutSockets('alice');
        await page.clock.fastForward(30_000);
      },
    ],
  ] as const) {
    test(`met by ${how}: the user is told and taken to sign in, and the draft is kept`, async ({
      page,
      backend,
    }) => {
      await page.clock.install();
      await signInPage(page, backend, 'alice', PASSWORD);
      const chat = await openChatWith(page, backend, 'alice', 'bob');
      await expect.poll(() => backend.control.socketCount('alice')).toBe(1);
      await chat.getByTestId('chat-input').fill('Unsent thought');

      await forgetSession(page, backend);
      await meet(page, backend);
      const alert = page.getByTestId('dropdown-alert');
      await expect(alert.getByTestId('dropdown-alert-title')).toHaveText('Logged out');
      await expectOnScreen(alert.getByTestId('dropdown-alert-message'));
      await expect(alert.getByTestId('dropdown-alert-message')).toHaveText(
        'You have been logged out. Please sign in.',
      );
      const form = page.getByTestId('login-screen');
      await expectOnScreen(form.getByLabel('Username', { exact: true }));

      // Signed in again, the chat still holds what was typed.
      await page.unroute('**/cognito/**');
      await form.getByLabel('Username', { exact: true }).fill('alice');
      await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await form.getByRole('button', { name: /^login$/i }).click();
      await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
      const again = await openChatWith(page, backend, 'alice', 'bob');
      await expect(again.getByTestId('chat-input')).toHaveValue('Unsent thought');
    });
  }
});

test('a draft typed and left survives a reload of the page', async ({ page, backend }) => {
  await signInPage(page, backend, 'alice', PASSWORD);
  const chat = await openChatWith(page, backend, 'alice', 'bob');
  // The seeded conversation with Bob.
  await expect(bubbles(page, 'Great, see you there')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, 'a chat');
  await chat.getByTestId('chat-input').fill('Half a tho');

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const again = await openChatWith(page, backend, 'alice', 'bob');
  await expect(again.getByTestId('chat-input')).toHaveValue('Half a tho');
});

test('a post shared from the feed into a new group is sent there; a shared post opens from its card', async ({
  page,
  browser,
  backend,
}) => {
  // Dana has her chat with Alice open.
  const dana = await pageOf(browser, backend, 'dana');
  await openNewMessageTo(dana, backend, 'dana', 'alice');
  await sendFirstMessage(dana, 'Send me something nice');
  await expect.poll(() => backend.control.socketCount('dana')).toBe(1);

  await signInPage(page, backend, 'alice', PASSWORD);
  await page.goto('/');
  await expect(page.getByTestId('post-list')).toBeVisible();
  const item = page.getByTestId(/^post-\d+$/).first();
  await expect(item).toBeVisible();
  const postId = Number((await item.getAttribute('data-testid'))!.slice('post-'.length));

  // The share sheet, then sharing inside the app, then a new group on the way.
  await item.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByTestId('post-share-sheet').getByText('Share on Tavro').click();
  const sheet = page.getByTestId('post-message-modal');
  await expect(sheet.getByTestId('share-thread-row').first()).toBeVisible();
  await sheet.getByTestId('share-message-input').fill('Look at this');
  await expectNoSeriousA11yViolations(page, 'the share-to-thread sheet');
  await sheet.getByRole('button', { name: 'New group' }).click();

  const group = page.getByTestId('create-group-screen');
  await expect(group).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'new group');
  for (const [typed, name] of [
    ['dan', 'dana'],
    ['far', 'farah'],
  ]) {
    await group.getByTestId('tag-input-field').click();
    await group.getByTestId('tag-input-field').fill(typed);
    await group.getByTestId('recipient-suggestion').filter({ hasText: name }).click();
  }
  await expect(group.getByTestId('tag-input-chip')).toHaveText(['dana', 'farah']);
  await expectOnScreen(page.getByTestId('create-group-submit').getByText('Create'));
  await shot(page, 'new-group');
  await page.getByTestId('create-group-submit').click();

  // Back in the sheet, the new group first and listed once.
  await expect(group).toHaveCount(0);
  const rows = sheet.getByTestId('share-thread-row');
  await expect(rows.first()).toContainText('dana, farah');
  await expect(rows.filter({ hasText: 'dana, farah' })).toHaveCount(1);
  await expect(sheet.getByTestId('share-message-input')).toHaveValue('Look at this');
  await rows.first().getByRole('button', { name: 'Send' }).click();
  await expect(rows.first().getByRole('button', { name: 'Sent' })).toBeDisabled();

  const newGroup = (await backend.control.threads('alice')).find(
    (t) => t.users.length === 3 && t.users.some((u) => u.userName === 'farah'),
  )!;
  const [shared] = await backend.control.threadMessages(newGroup.id);
  expect(shared).toMatchObject({ messageType: 'post', postId, message: 'Look at this' });

  // The same post into the chat Dana has open: it arrives as a card that opens the post.
  const direct = rows.filter({ hasNotText: ',' }).filter({ hasText: 'dana' });
  await direct.getByRole('button', { name: 'Send' }).click();
  await expect(direct.getByRole('button', { name: 'Sent' })).toBeDisabled();

  const card = dana.getByTestId('chat-post-card');
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(dana.getByRole('heading', { name: 'Shared' })).toBeVisible();
  await expect(dana.getByTestId(`post-${postId}`).filter({ visible: true })).toHaveCount(1);
  await expectNoSeriousA11yViolations(dana, 'a shared post');
  await dana.context().close();
});

test('a chat whose socket was cut gets what it missed once the socket is back', async ({
  page,
  browser,
  backend,
}) => {
  await page.clock.install();
  await signInPage(page, backend, 'alice', PASSWORD);
  await openChatWith(page, backend, 'alice', 'bob');
  await expect.poll(() => backend.control.socketCount('alice')).toBe(1);

  expect(await backend.control.cutSockets('alice')).toBe(1);
  await expect.poll(() => backend.control.socketCount('alice')).toBe(0);

  const bob = await pageOf(browser, backend, 'bob');
  await openChatWith(bob, backend, 'bob', 'alice');
  await say(bob, 'Did you get this?');
  await expect(bubbles(page, 'Did you get this?')).toHaveCount(0);

  await page.clock.fastForward(30_000);
  await expect.poll(() => backend.control.socketCount('alice')).toBe(1);
  await expect(bubbles(page, 'Did you get this?')).toHaveCount(1);

  // And live again after that.
  await say(bob, 'And this?');
  await expect(bubbles(page, 'And this?')).toHaveCount(1);
  await expect(bubbles(page, 'Did you get this?')).toHaveCount(1);
  await bob.context().close();
});

test.describe('a failed first page of messages', () => {
  // The failed request is the point: the browser logs it.
  test.use({ failOnConsoleErrors: false });

  test('a chat whose messages fail to load says so and loads them on Try again', async ({
    page,
    backend,
  }) => {
    await signInPage(page, backend, 'alice', PASSWORD);
    let fail = true;
    await page.route(/\/default\/messages\?/, (route) =>
      fail ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    const chat = await openChatWith(page, backend, 'alice', 'bob');
    const retry = chat.getByRole('button', { name: 'Try again' });
    await expectOnScreen(
      chat.getByText('There was an issue getting the messages', { exact: false }),
    );
    await expectOnScreen(retry);
    await shot(page, 'chat-first-page-failed');

    fail = false;
    await retry.click();
    await expectOnScreen(bubbles(page, 'Great, see you there'));
    await expect(retry).toHaveCount(0);
  });
});

test('the recipient picker: typing a name, picking a user, removing chips', async ({
  page,
  backend,
}) => {
  await signInPage(page, backend, 'alice', PASSWORD);
  const screen = await openNewMessageTo(page, backend, 'alice', 'dana');
  const field = screen.getByTestId('tag-input-field');
  const chips = screen.getByTestId('tag-input-chip');

  await field.fill('fa');
  const suggestion = screen.getByTestId('recipient-suggestion');
  await expect(suggestion).toHaveText(['farah']);
  await suggestion.click();
  await expect(chips).toHaveText(['dana', 'farah']);

  // The fresh suggestions mark who is picked already; picking one again adds nobody.
  const row = (name: string) =>
    screen.getByTestId('tag-input-suggestions').getByRole('button', { name, exact: true });
  await expect(row('farah')).toHaveAttribute('aria-pressed', 'true');
  await expect(row('dana')).toHaveAttribute('aria-pressed', 'true');
  await expect(row('bob')).toHaveAttribute('aria-pressed', 'false');
  await expectOnScreen(row('farah').getByTestId('recipient-picked'), {
    minWidth: 10,
    minHeight: 10,
  });
  await expect(row('bob').getByTestId('recipient-picked')).toHaveCount(0);
  await shot(page, 'recipient-picker');
  await row('farah').click();
  await expect(chips).toHaveText(['dana', 'farah']);

  // A user with messaging off is never offered.
  await field.fill('han');
  await expect(screen.getByText('hana')).toHaveCount(0);
  await field.fill('');

  // A tap on a chip removes that one; Backspace in the empty field the last.
  await chips.filter({ hasText: 'dana' }).click();
  await expect(chips).toHaveText(['farah']);
  await field.press('Backspace');
  await expect(chips).toHaveCount(0);

  // With nobody picked, nothing is sent and the text stays.
  await screen.getByTestId('create-message-input').fill('Anyone?');
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('dropdown-alert-message')).toHaveText(
    'In order to send a message, you must select at least 1 user',
  );
  await expect(screen.getByTestId('create-message-input')).toHaveValue('Anyone?');
});

test('a message sent while scrolled up brings the chat down to it; the box takes typing while it goes', async ({
  page,
  browser,
  backend,
}) => {
  const bob = await pageOf(browser, backend, 'bob');
  const { idToken } = await signInTokens(backend.url, 'bob', PASSWORD);
  for (let i = 0; i < 40; i += 1) {
    const reply = await bob.request.post(`${backend.url}/default/messages`, {
      headers: { Authorization: idToken },
      data: {
        data: { threadGuid: SEED_THREAD_IDS.aliceBob, messageType: 'text', message: `m${i}` },
      },
    });
    expect(reply.status()).toBe(201);
  }
  await openChatWith(bob, backend, 'bob', 'alice');

  await signInPage(page, backend, 'alice', PASSWORD);
  const chat = await openChatWith(page, backend, 'alice', 'bob');
  await expect(bubbles(page, /^m39$/)).toHaveCount(1);
  const list = (await chat.getByTestId('chat-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, -2500);
  await expect.poll(() => isOnScreen(bubbles(page, /^m39$/))).toBe(false);

  // The send is slow: meanwhile Alice goes on typing.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/default/messages', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const input = chat.getByTestId('chat-input');
  await input.fill('Scrolled up, still here');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByTestId('chat-sending')).toBeVisible();
  await input.press('End');
  await page.keyboard.type(' and more');
  await expect(input).toHaveValue('Scrolled up, still here and more');
  release();

  await expectOnScreen(bubbles(page, 'Scrolled up, still here'));
  // What was typed after the sent text stays in the box.
  await expect(input).toHaveValue('and more');
  await expect(bubbles(bob, 'Scrolled up, still here')).toHaveCount(1);
  await bob.context().close();
});

test('scrolling up a long chat brings the older messages, each once', async ({
  page,
  backend,
  request,
}) => {
  // Bob writes 130 more messages into his seeded thread with Alice.
  const { idToken } = await signInTokens(backend.url, 'bob', PASSWORD);
  for (let i = 0; i < 130; i += 1) {
    const reply = await request.post(`${backend.url}/default/messages`, {
      headers: { Authorization: idToken },
      data: {
        data: { threadGuid: SEED_THREAD_IDS.aliceBob, messageType: 'text', message: `n${i}` },
      },
    });
    expect(reply.status()).toBe(201);
  }
  await signInPage(page, backend, 'alice', PASSWORD);
  const chat = await openChatWith(page, backend, 'alice', 'bob');
  await expect(bubbles(page, 'n129')).toHaveCount(1);
  await expect(chat.getByTestId('chat-load-earlier')).toHaveCount(1);

  const oldest = bubbles(page, 'Hey Alice, are you coming');
  const box = (await chat.getByTestId('chat-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80 && (await oldest.count()) === 0; step += 1) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(150);
  }
  await expect(oldest).toHaveCount(1);
  // Drawn above the screen as its page comes: the top of the thread is a scroll further up.
  for (let step = 0; step < 10 && !(await isOnScreen(oldest)); step += 1) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(150);
  }
  await expectOnScreen(oldest);
  await shot(page, 'chat-older-messages');
  await expect(bubbles(page, /^n29$/)).toHaveCount(1);
  await expect(bubbles(page, /^n30$/)).toHaveCount(1);
  // The thread's start reached: no marker asks for more.
  await expect(chat.getByTestId('chat-load-earlier')).toHaveCount(0);
});
