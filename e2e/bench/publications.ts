// Fills a running server with many photo publications through its API.
import { DEMO_EMAIL, demoMembers } from '../../server/src/seed/members.ts';
import { photo } from './photo.ts';

export const DEMO_PASSWORD = 'plovix-demo';
const PHOTO_SIDE = 160;
const PARALLEL = 8;

export type Session = { token: string; user: { id: number } };

export async function signIn(url: string, email: string, password = DEMO_PASSWORD) {
  const response = await fetch(`${url}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (response.status !== 200) throw new Error(`login of ${email} answered ${response.status}`);
  return (await response.json()) as Session;
}

async function publish(url: string, token: string, index: number): Promise<void> {
  const form = new FormData();
  form.append(
    'image',
    new Blob([new Uint8Array(photo(index, PHOTO_SIDE))], { type: 'image/png' }),
    `${index}.png`,
  );
  form.append('sizes', JSON.stringify([{ width: PHOTO_SIDE, height: PHOTO_SIDE, type: 'image' }]));
  form.append('description', `Bench publication ${index}: a small gradient, nothing more.`);
  form.append('isObjectionable', '0');
  const response = await fetch(`${url}/api/publication/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (response.status !== 200) {
    throw new Error(`publication/create answered ${response.status}: ${await response.text()}`);
  }
}

// Publications by the demo members other than the viewer, so all of them reach its feed.
export async function addPublications(url: string, count: number): Promise<void> {
  const authors: string[] = [];
  for (const member of demoMembers) {
    if (member.email !== DEMO_EMAIL) authors.push((await signIn(url, member.email)).token);
  }
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      await publish(url, authors[index % authors.length], index);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}
