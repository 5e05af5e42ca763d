/**
 * Journeys of starting a chat, two users in two browser contexts: a direct thread started from a
 * post with live delivery both ways, the chat under the one tab bar, the recipient picker, the
 * length limit and a kept draft.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { expectOnScreen, shot } from './onScreen';
import { expect, signInPage, test } from './fixtures';
import {
  bubbles,
  openChatWith,
  openNewMessageTo,
  pageOf,
  PASSWORD,
  say,
  sendFirstMessage,
} from './messagingTestSupport';

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
});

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
