// The settings and the profile form, reached as a member does, and the record they change.
import type { Page } from 'playwright-core';
import { openRoute } from './navigation.ts';

/** Opens "Settings" over the tab bar and waits for its rows. */
export async function openSettings(page: Page) {
  await openRoute(page, 'Settings', {});
  await page.getByRole('button', { name: 'Profile settings', exact: true }).waitFor();
}

export type OwnRecord = {
  id: number;
  name: string;
  username: string;
  email?: string | null;
  phone?: string | null;
  city?: string | null;
  data: {
    about?: string | null;
    birthday?: string | null;
    gender?: number | null;
    ava?: string | null;
    image?: string | null;
    closed?: number | string;
  };
};

/** The member's own record as the server holds it. */
export async function ownRecord(url: string, token: string): Promise<OwnRecord> {
  const response = await fetch(`${url}/api/user/get`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status !== 200) throw new Error(`user/get answered ${response.status}`);
  return response.json() as Promise<OwnRecord>;
}

export const loginStatus = async (url: string, email: string, password: string) =>
  (
    await fetch(`${url}/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    })
  ).status;
