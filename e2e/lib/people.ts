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

type OwnRecord = {
  name: string;
  username: string;
  email?: string | null;
  phone?: string | null;
  city?: string | null;
  data: { about?: string | null; birthday?: string | null; gender?: number | null };
};

/** Turns the member's account private (or public again) through the profile form's endpoint. */
export async function setPrivate(url: string, member: Member, closed: 0 | 1) {
  const response = await fetch(`${url}/api/user/get`, {
    headers: { Authorization: `Bearer ${member.token}` },
  });
  const own = (await response.json()) as OwnRecord;
  await post(url, member.token, 'user/save', {
    about: own.data.about ?? '',
    name: own.name,
    username: own.username,
    email: own.email ?? '',
    phone: own.phone ?? '',
    birthday: own.data.birthday ?? '',
    gender: own.data.gender ?? 0,
    city: own.city ?? '',
    closed,
  });
}

/** A like on the publication, told to its author as the app tells it. */
export async function likeAndNotify(
  url: string,
  member: Member,
  publication: { id: number; userID: number },
) {
  await post(url, member.token, 'likes/set', { publicationID: publication.id, status: 0 });
  await post(url, member.token, 'notification/send', {
    userID: publication.userID,
    message: {
      type: 'like',
      title: 'New Like',
      text: 'likes your post',
      username: member.name,
      id: publication.id,
    },
  });
}
