// Account set-ups and checks through the server's API, for the search, support and account flows.

async function post(url: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${url}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

async function done(response: Response, path: string) {
  if (response.status !== 200) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
}

export async function blockMember(url: string, token: string, id: number) {
  await done(await post(url, 'block/create', { blockID: id }, token), 'block/create');
}

export async function commentOn(url: string, token: string, publicationID: number, text: string) {
  await done(
    await post(url, 'comment/create', { publicationID, comment: text }, token),
    'comment/create',
  );
}

/** The status a sign-in with these credentials is answered with. */
export const signInStatus = async (url: string, email: string, password: string) =>
  (await post(url, 'user/login', { email, password })).status;
