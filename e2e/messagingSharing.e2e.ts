/**
 * Journey of sharing a post from the feed into a new group made on the way and into an open chat,
 * where it arrives as a card that opens the post.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test } from './fixtures';
import { expectOnScreen, shot } from './onScreen';
import { openNewMessageTo, pageOf, PASSWORD, sendFirstMessage } from './messagingTestSupport';

test.beforeEach(async ({ backend }) => {
  await backend.control.reset();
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
