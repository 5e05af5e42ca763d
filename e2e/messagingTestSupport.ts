/** What the messaging journeys share: pages of their own per user, and the ways into a chat. */
import type { Browser, Page } from '@playwright/test';

import { expect, signInPage, type DevBackend } from './fixtures';

export const PASSWORD = 'Tavro_Pass1';

/** A page of its own (its own storage and socket) signed in as the user. */
export async function pageOf(
  browser: Browser,
  backend: DevBackend,
  userName: string,
): Promise<Page> {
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
export async function openNewMessageTo(
  page: Page,
  backend: DevBackend,
  viewer: string,
  author: string,
) {
  await pressMessageOnPost(page, backend, viewer, author);
  const screen = page.getByTestId('create-message-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('tag-input-chip')).toHaveText([author]);
  return screen;
}

/** From New Message with the text typed: the chat of the thread. */
export async function sendFirstMessage(page: Page, text: string) {
  const screen = page.getByTestId('create-message-screen');
  if (text) await screen.getByTestId('create-message-input').fill(text);
  await screen.getByRole('button', { name: 'Send' }).click();
  const chat = page.getByTestId('message-thread-screen');
  await expect(chat).toBeVisible();
  return chat;
}

/** With a thread between them: the post's message action opens its chat at once. */
export async function openChatWith(page: Page, backend: DevBackend, me: string, other: string) {
  await pressMessageOnPost(page, backend, me, other);
  const chat = page.getByTestId('message-thread-screen');
  await expect(chat).toBeVisible();
  await expect(page.getByTestId('chat-title')).toHaveText(other);
  return chat;
}

export const bubbles = (page: Page, text: string | RegExp) =>
  page.getByTestId('chat-bubble').filter({ hasText: text });

export async function say(page: Page, text: string) {
  const chat = page.getByTestId('message-thread-screen');
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
}
