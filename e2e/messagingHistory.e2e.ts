/**
 * Journeys of what a chat holds: what it missed while its socket was cut, a failed first page,
 * a send while scrolled up, and the older pages of a long thread.
 */
import { signInTokens } from '../dev-backend/testing';
import { SEED_THREAD_IDS } from '../dev-backend/src/threads/seed';
import { expectOnScreen, isOnScreen, shot } from './onScreen';
import { expect, signInPage, test } from './fixtures';
import { bubbles, openChatWith, pageOf, PASSWORD, say } from './messagingTestSupport';

// The journeys write into the same seeded thread between Alice and Bob and check exact bubble
// counts, so each must start from the seed and not from what an earlier one sent.
test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

test('a chat whose socket was cut gets what it missed once the socket is back', async ({
  page,
  browser,
  backend,
}) => {
  // The fake clock goes in before the app loads, so the timers the app sets are ones that
  // fastForward can move.
  await page.clock.install();
  await signInPage(page, backend, 'alice', PASSWORD);
  await openChatWith(page, backend, 'alice', 'bob');
  await expect.poll(() => backend.control.socketCount('alice')).toBe(1);

  // One socket cut, then a count of 0: Bob must write only when Alice has no socket left to
  // receive on, or the catch-up would not be tested.
  expect(await backend.control.cutSockets('alice')).toBe(1);
  await expect.poll(() => backend.control.socketCount('alice')).toBe(0);

  const bob = await pageOf(browser, backend, 'bob');
  await openChatWith(bob, backend, 'bob', 'alice');
  await say(bob, 'Did you get this?');
  await expect(bubbles(page, 'Did you get this?')).toHaveCount(0);

  // Jumps the page's clock ahead so that a waiting reconnect comes due without half a minute of
  // real waiting. The socket count is polled because connecting itself still takes real time.
  await page.clock.fastForward(30_000);
  await expect.poll(() => backend.control.socketCount('alice')).toBe(1);
  await expect(bubbles(page, 'Did you get this?')).toHaveCount(1);

  // And live again after that.
  await say(bob, 'And this?');
  await expect(bubbles(page, 'And this?')).toHaveCount(1);
  // Counted a second time because the live message must not bring a duplicate of the one that was
  // caught up.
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
    // The pattern needs a question mark after the path, so it catches reads with a query and
    // leaves a plain POST alone. The handler looks at `fail` on each request, so flipping the
    // variable is enough and the route can stay.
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

    // Must come before the click, or the retried request would get the 500 as well.
    fail = false;
    await retry.click();
    await expectOnScreen(bubbles(page, 'Great, see you there'));
    await expect(retry).toHaveCount(0);
  });
});

test('a message sent while scrolled up brings the chat down to it; the box takes typing while it goes', async ({
  page,
  browser,
  backend,
}) => {
  const bob = await pageOf(browser, backend, 'bob');
  const { idToken } = await signInTokens(backend.url, 'bob', PASSWORD);
  // Sent one at a time, each awaited, so the order is m0 to m39 and m39 is the newest. Together
  // they make the chat long enough to scroll.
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
  // The anchors ask for the whole text, where a plain string would match any bubble that contains
  // it.
  await expect(bubbles(page, /^m39$/)).toHaveCount(1);
  const list = (await chat.getByTestId('chat-list').boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to rest over the list first.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, -2500);
  // The newest bubble has to be off screen before the send. Otherwise the sent message could show
  // up without the chat having scrolled down.
  await expect.poll(() => isOnScreen(bubbles(page, /^m39$/))).toBe(false);

  // The send is slow: meanwhile Alice goes on typing.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anything can call it; the `!`
  // on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/default/messages', async (route) => {
    // Only the POST waits. After release() the promise stays resolved, so later sends pass
    // straight through.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const input = chat.getByTestId('chat-input');
  await input.fill('Scrolled up, still here');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByTestId('chat-sending')).toBeVisible();
  // Puts the caret after the text already there, so the typing is appended to it.
  await input.press('End');
  await page.keyboard.type(' and more');
  // While the send is held the box shows both parts. Once it goes through, only the sent part is
  // taken off, along with the space after it, which leaves "and more".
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
  // Awaited one by one so that n0 is the oldest of these and n129 the newest, all later than the
  // seeded messages.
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
  // The marker shows that older messages are still to be fetched; without it the scrolling below
  // would prove nothing about paging.
  await expect(chat.getByTestId('chat-load-earlier')).toHaveCount(1);

  const oldest = bubbles(page, 'Hey Alice, are you coming');
  const box = (await chat.getByTestId('chat-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Stops as soon as the seeded message is in the page, or after 80 turns of the wheel, about 12
  // seconds of pauses. The pause leaves time for older messages to load between turns.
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
  // n30 to n129 are the latest 100 of the 130, so n29 and n30 lie on either side of that cut. A
  // message lost or repeated there would change one of these counts.
  await expect(bubbles(page, /^n29$/)).toHaveCount(1);
  await expect(bubbles(page, /^n30$/)).toHaveCount(1);
  // The thread's start reached: no marker asks for more.
  await expect(chat.getByTestId('chat-load-earlier')).toHaveCount(0);
});
