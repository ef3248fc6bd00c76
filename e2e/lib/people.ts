// Members and their relations set up through the server's API, for the people flows.
import type { Page } from 'playwright-core';
import { registerMember } from './api.ts';

export type Member = { token: string; id: number; name: string; email: string; password: string };

async function post(url: string, token: string, path: string, body: unknown) {
  const response = await fetch(`${url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
  return response.json() as Promise<unknown>;
}

/** A new member, signed in through the API; e-mail addresses are made unique by `tag`. */
export async function newMember(url: string, name: string, tag: string): Promise<Member> {
  const email = `${tag}@example.com`;
  const password = 'a walk by the river';
  const { token, user } = await registerMember(url, { name, email, password });
  return { token, id: user.id, name, email, password };
}

export const subscribe = (url: string, token: string, id: number) =>
  post(url, token, 'subscribe/add', { subscribeID: id });

export const subscriberCount = async (url: string, token: string, id: number) =>
  Number(
    ((await post(url, token, 'subscribe/subsribers/count', { userID: id })) as { count: number })
      .count,
  );

export const blockList = (url: string, token: string) =>
  fetch(`${url}/api/block/list`, { headers: { Authorization: `Bearer ${token}` } }).then(
    (response) => response.json() as Promise<{ blockID: number }[]>,
  );

/** Signs in through the sign-in screen and waits for the tab bar. */
export async function signIn(page: Page, url: string, email: string, password: string) {
  await page.goto(url);
  await page.getByLabel('Email or phone number', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}
