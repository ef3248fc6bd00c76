// Chat set-up and actions through the server's API, and the steps a member takes in the app.
import type { Page } from 'playwright-core';
import { checkAccessibility } from './accessibility.ts';
import { fingerDrag } from './gestures.ts';

export type Sent = { id: number; message: string };

/** A text message from the token's member to `partnerId`, sent as JSON as the app does. */
export async function sendMessage(url: string, token: string, partnerId: number, text: string) {
  const response = await fetch(`${url}/api/chat/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ userID: partnerId, message: text }),
  });
  if (response.status !== 200) throw new Error(`chat/create answered ${response.status}`);
  return response.json() as Promise<Sent>;
}

/** The Chat tab, once its list has come. */
export async function openChats(page: Page) {
  await page.getByRole('tab', { name: /^Chat/ }).click();
  await page.getByText('Chats', { exact: true }).waitFor();
  // The list has come: its search field, or the words for no conversation at all.
  await page
    .getByLabel('Search conversations', { exact: true })
    .or(page.getByText("While you haven't talked to anyone", { exact: true }))
    .waitFor();
  await checkAccessibility(page, 'Chat');
}

/** A conversation's row on the Chat tab, by the partner's name. */
export const chatRow = (page: Page, name: string) =>
  page.getByTestId('chat-row').filter({ has: page.getByText(name, { exact: true }) });

/** The unread bubble of a conversation's row. */
export const unreadOf = (page: Page, name: string) => chatRow(page, name).getByTestId('unread');

/** The room with the partner, opened from the Chat tab. */
export async function openRoom(page: Page, name: string) {
  await chatRow(page, name)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await page.getByLabel('Your message', { exact: true }).waitFor();
  await page.getByTestId('messages').or(page.getByText('While there is no message here')).waitFor();
  await checkAccessibility(page, 'Message');
}

/** Types and sends a text in the open room, and waits for the server's answer. */
export async function write(page: Page, text: string) {
  await page.getByLabel('Your message', { exact: true }).fill(text);
  const created = page.waitForResponse((r) => r.url().endsWith('/api/chat/create'));
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const answer = await created;
  if (answer.status() !== 200) throw new Error(`chat/create answered ${answer.status()}`);
  await bubble(page, text, 'own').waitFor();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The words of a message's bubble in the open room: a tap there opens its sheet. */
export const bubble = (page: Page, text: string, side: 'own' | 'partner') =>
  page
    .getByTestId(`${side}-message`)
    .filter({
      has: page
        .getByTestId('message-text')
        .filter({ hasText: new RegExp(`^${escaped(text)}( edited)?$`) }),
    })
    .getByRole('button');

/** Drags a finger down the middle of the screen: an inverted list shows what lies above. */
export async function swipeDown(page: Page, distance = 350): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(width / 2);
  const from = Math.round(height * 0.3);
  await fingerDrag(page, { x, y: from }, { x, y: from + distance });
}

/** Drags the mouse from the middle of the target leftwards, as a member swipes a row. */
export async function dragLeft(page: Page, target: import('playwright-core').Locator, by = 160) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - (by * step) / 10, y);
  await page.mouse.up();
}
