// Publications and members set up through the server's API, for the feed flows.
export const DEMO_EMAIL = 'demo@plovix.app';
export const DEMO_PASSWORD = 'plovix-demo';

export type Session = { token: string; user: { id: number; name: string } };
/**
 * Only a compile-time shape: `api` casts the parsed JSON to it, so a field the server leaves out
 * shows up as undefined here, not as an error.
 */
export type PublicationAnswer = {
  id: number;
  description: string;
  like: number;
  images: { image: string }[];
};

/**
 * Resolves with the parsed body on status 200 alone; any other status, even another 2xx, rejects
 * with the path and the answer's text. A 200 must carry JSON, or parsing rejects.
 */
async function api<T>(url: string, path: string, init: RequestInit, token?: string): Promise<T> {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // `headers` comes after the spread so that the copy holding the token replaces `init.headers`.
  // For a FormData body no Content-Type is set, which lets fetch write the multipart one with its
  // boundary.
  const response = await fetch(`${url}/api/${path}`, { ...init, headers });
  if (response.status !== 200) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
  return response.json() as Promise<T>;
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

export const signInMember = (url: string, email: string, password = DEMO_PASSWORD) =>
  api<Session>(url, 'user/login', json({ email, password }));

export const feedPage = (url: string, token: string, page = 0) =>
  api<PublicationAnswer[]>(url, `publication/all?page=${page}`, { method: 'GET' }, token);

/**
 * Typed as a list even for a single id, so callers pick the element themselves.
 */
export const publicationById = (url: string, token: string, id: number) =>
  api<PublicationAnswer[]>(url, 'publication/get', json({ id }), token);

export const setShowObjectionable = (url: string, token: string, on: boolean) =>
  api<object>(url, 'user/objectionable', json({ showObjectionable: on ? 1 : 0 }), token);

export type Photo = { bytes: Buffer; width: number; height: number };

/** A PNG photo the demo data already holds, to post again. */
export async function seededPhoto(url: string, token: string): Promise<Photo> {
  // Looks at page 0 of the feed only, and takes the first publication there that has an image.
  const withPhoto = (await feedPage(url, token)).find((p) => p.images.length > 0);
  if (!withPhoto) throw new Error('the seeded feed holds no photo');
  // Fetched without the token and without the `/api/` prefix: the address is used just as the feed
  // gives it.
  const response = await fetch(withPhoto.images[0].image);
  if (response.status !== 200) throw new Error(`photo answered ${response.status}`);
  // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, which
  // puts the width at 16 and the height at 20. Fewer than 24 bytes make the reads throw.
  const bytes = Buffer.from(await response.arrayBuffer());
  // The PNG header's size fields.
  return { bytes, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export async function publish(
  url: string,
  token: string,
  publication: { description: string; photo: Photo | Photo[]; objectionable?: boolean },
): Promise<PublicationAnswer> {
  const { description, photo, objectionable = false } = publication;
  const photos = Array.isArray(photo) ? photo : [photo];
  // Files first: the server reads the sizes after them.
  const form = new FormData();
  for (const { bytes } of photos) {
    // `append` keeps earlier parts of the same name, so two photos give two `image` parts.
    form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'p.png');
  }
  // One entry per photo in the order of the `image` parts: a single 120 by 80 photo gives
  // `[{"width":120,"height":80,"type":"image"}]`.
  const sizes = photos.map(({ width, height }) => ({ width, height, type: 'image' }));
  form.append('sizes', JSON.stringify(sizes));
  form.append('description', description);
  form.append('isObjectionable', objectionable ? '1' : '0');
  return api<PublicationAnswer>(url, 'publication/create', { method: 'POST', body: form }, token);
}

/**
 * The page number travels in the JSON body here, not in the query as in `feedPage`.
 */
export const memberPublications = (url: string, token: string, userID: number, page = 0) =>
  api<PublicationAnswer[]>(url, 'publication/my', json({ page, userID }), token);

/** A comment notification from the signed-in member to another. */
export const sendComment = (
  url: string,
  token: string,
  to: number,
  about: PublicationAnswer,
  comment: string,
) =>
  api<object>(
    url,
    'notification/send',
    json({
      userID: to,
      message: {
        type: 'comment',
        title: 'New comment',
        text: comment,
        comment,
        id: about.id,
        image: about.images[0]?.image ?? null,
      },
    }),
    token,
  );

export type Video = { bytes: Buffer; width: number; height: number };

export async function publishVideo(
  url: string,
  token: string,
  publication: { description: string; video: Video },
): Promise<PublicationAnswer> {
  const { description, video } = publication;
  const form = new FormData();
  // A video goes under the same `image` field as photos; its part's MIME type and the `video` type
  // in `sizes` mark the difference. Width and height are the caller's, not read from the bytes.
  form.append('image', new Blob([new Uint8Array(video.bytes)], { type: 'video/mp4' }), 'v.mp4');
  const { width, height } = video;
  form.append('sizes', JSON.stringify([{ width, height, type: 'video' }]));
  form.append('description', description);
  form.append('isObjectionable', '0');
  return api<PublicationAnswer>(url, 'publication/create', { method: 'POST', body: form }, token);
}

export const removePublication = (url: string, token: string, id: number) =>
  api<object>(url, 'publication/remove', json({ id }), token);
