// Dating members set up through the server's API, and the card drags of the dating flows.
import type { Locator, Page } from 'playwright-core';
import { fingerDrag } from './gestures.ts';
import { gradientPng } from './images.ts';

export type DatingMember = { token: string; id: number; name: string; email: string };

export const PASSWORD = 'a walk by the river';

let made = 0;

async function api(url: string, token: string, path: string, init: RequestInit = {}) {
  const response = await fetch(`${url}/api/${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...init.headers },
  });
  if (response.status !== 200) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
  return response.json() as Promise<unknown>;
}

const post = (url: string, token: string, path: string, body: unknown) =>
  api(url, token, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A new member, with a dating profile and an avatar unless `profile` is false. */
export async function datingMember(
  url: string,
  name: string,
  {
    profile = true,
    gender = 2,
    age = 30,
  }: { profile?: boolean; gender?: number; age?: number } = {},
): Promise<DatingMember> {
  made += 1;
  const tag = `${name.toLowerCase().replace(/\W+/g, '.')}.${process.pid}.${made}`;
  const email = `${tag}@example.com`;
  const response = await fetch(`${url}/api/user/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name,
      email,
      password: PASSWORD,
      username: `user_${tag.replace(/\./g, '_')}`,
    }),
  });
  if (response.status !== 200) throw new Error(`register answered ${response.status}`);
  const { token, user } = (await response.json()) as { token: string; user: { id: number } };
  if (profile) {
    const avatar = new FormData();
    avatar.append(
      'image',
      new Blob([new Uint8Array(gradientPng(120, 120))], { type: 'image/png' }),
      'ava.png',
    );
    avatar.append('action', 'update');
    await api(url, token, 'user/upload/avatar', { method: 'POST', body: avatar });
    const form = new FormData();
    // Born on the first of January: the age in whole years is this year's difference.
    form.append('birthday', `01-01-${new Date().getUTCFullYear() - age}`);
    form.append('gender', String(gender));
    form.append('city', 'Lisbon');
    form.append('about', `${name} likes long walks.`);
    await api(url, token, 'dating/save', { method: 'POST', body: form });
  }
  return { token, id: user.id, name, email };
}

export const react = (url: string, token: string, id: number, kind: 'like' | 'dislike') =>
  post(url, token, `dating/${kind}`, { userID: id });

export const reactionList = (url: string, token: string, kind: 'like' | 'dislike', page = 0) =>
  api(url, token, `dating/${kind}s/list?page=${page}`) as Promise<{ id: number; name: string }[]>;

export const notifications = (url: string, token: string) =>
  api(url, token, 'notification/list?page=0') as Promise<
    { data: { type: string; text: string } }[]
  >;

/** The card on top of the deck: the last one drawn. */
export const topCard = (page: Page) => page.getByTestId('dating-card-area').last();

async function centreOf(card: Locator) {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
}

/** Drags the card sideways with the mouse, a frame's step at a time, and lets go. */
export async function mouseDrag(page: Page, card: Locator, dx: number, steps = 20) {
  const { x, y } = await centreOf(card);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x + (dx * step) / steps, y + (10 * step) / steps);
    await page.waitForTimeout(16);
  }
  // Held still a moment: the release carries no flick.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** The same with a finger, as touch events (the page needs a context with touch). */
export async function touchDrag(page: Page, card: Locator, dx: number, steps = 20) {
  const { x, y } = await centreOf(card);
  await fingerDrag(page, { x, y }, { x: x + dx, y: y + 6 }, { steps, frameMs: 16, holdMs: 150 });
}
